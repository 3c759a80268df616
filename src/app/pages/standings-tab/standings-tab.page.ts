import { ChangeDetectionStrategy, Component, computed, ElementRef, signal } from '@angular/core';
import { IonButton, IonContent, IonItem, IonList, IonText, ToastController } from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';
import { Subscription, take } from 'rxjs';

import { HoldingViewComponent, SettleClick } from '../../components/holding-view/holding-view.component';
import { ClientTabPage } from '../../components/page-activity/client-tab';
import { Held } from '../../components/page-activity/page-activity';
import { isUnreadableReply } from '../../models/reply';
import type { LiveQuote, LiveQuoteSmall } from '../../models/live-quote';
import { Rate } from '../../models/rate';
import { RequestTradeData } from '../../models/request-trade-data';
import { Script } from '../../models/script';
import { Standing, standingsFromReply } from '../../models/standing';
import { User } from '../../models/user';
import { Events } from '../../services/events';
import { FirebaseService } from '../../services/firebase.service';
import { hasClient, SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { showConfirm, showPrompt } from '../../utilities/alert-dialogs';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { reasonText } from '../../utilities/reason-text';
import { holdingTotals, sumProfitLoss } from './holding-totals';

type Timer = ReturnType<typeof setInterval>;

/**
 * What the list on screen is: nothing asked yet, the shown client's first load still out, his reply, or a failed
 * load (the list then is his last one, or empty for a newly chosen client). Only a reply may say "NO STANDINGS".
 */
export type ListState = 'idle' | 'loading' | 'loaded' | 'failed';

/** Lots typed into the settle dialog: present, above 0 and at most the lots held; otherwise null. */
export function parseLots(text: unknown, quantity: number): number | null {
  if (text === null || text === undefined) return null;
  if (typeof text === 'string' && text.trim() === '') return null;
  const lots = Number(text);
  if (!Number.isFinite(lots) || lots <= 0 || lots > quantity) return null;
  return lots;
}

/** The closing price as plain decimal text; empty when the instrument has no full quote or no closing price. */
export function closingPriceText(quote: Partial<LiveQuote> | null | undefined): string {
  const price = quote?.closePrice;
  return typeof price === 'number' && Number.isFinite(price) ? String(price) : '';
}

/**
 * The "Holdings" tab: the selected client's open positions priced live, his totals, and settling and carrying
 * positions forward. It holds one small-quote stream per listed position, and none while it is not on screen
 * or lies in the hidden home layout (the hidden instance still loads its list).
 */
@Component({
  selector: 'page-standings-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'standings-tab.page.html',
  styleUrl: 'standings-tab.page.scss',
  imports: [IonContent, IonButton, IonList, IonItem, IonText, HoldingViewComponent],
})
export class StandingsTabPage extends ClientTabPage {
  static readonly SETTLE_ALL_PERIOD_MS = 1000;
  static readonly INVALID_LOTS = 'Please enter valid number of lots';
  static readonly LOADING = 'Loading positions...';
  static readonly LOAD_FAILED = 'The positions could not be loaded.';

  readonly standings = signal<Standing[]>([]);
  readonly totalProfitLoss = signal(0);
  readonly user = signal<User>(new User());
  subscribedScripts: Subscription[] = [];
  readonly listState = signal<ListState>('idle');
  readonly loadingText = StandingsTabPage.LOADING;
  readonly loadFailedText = StandingsTabPage.LOAD_FAILED;
  /** The client whose details `user` holds; null while the shown client's have not loaded. */
  readonly detailsFor = signal<number | null>(null);

  /** Settled, Margin and Total stay blank until the shown client's details are in: zeros would be made-up money. */
  readonly totals = computed(() =>
    holdingTotals(this.totalProfitLoss(), this.detailsFor() === null ? null : this.user().clientPosition),
  );

  /** The cards the list builds: none in the hidden home layout, where the tab keeps its list all the same. */
  protected readonly shownStandings = computed(() => (this.activity.displayed() ? this.standings() : []));

  /** The client whose list is on screen: the one a settle or carry forward is for, whatever is chosen since. */
  private listUserId: number | null = null;
  private readonly settleAllTimers = new Set<Timer>();
  private closingPriceRead: Subscription | null = null;
  /** One small-quote stream per position of `streamedList`. */
  private readonly quotes: Held;
  /** The list the quote streams are for; none while a reload is out, so a stale list is not streamed. */
  private streamedList: Standing[] | null = null;
  private readonly standingsLoads = new NewestReply();
  private readonly detailsLoads = new NewestReply();

  constructor(
    private readonly tradeService: TradeService,
    private readonly userService: UserService,
    readonly firebaseSerivce: FirebaseService,
    private readonly storageUtil: StorageUtil,
    events: Events,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
    elementRef: ElementRef<HTMLElement>,
    private readonly selectedClient: SelectedClientService,
  ) {
    // Entered and in the displayed home layout: only then are quotes streamed. The other home layout's
    // instance of this tab is hidden: it loads, but streams no quotes. It loads at every entry, and at a
    // change of client from the entry until the tab is left.
    super(events, selectedClient, { activity: { layoutRule: elementRef.nativeElement }, rereadsOnEntry: true });
    this.quotes = this.activity.hold(() => this.openQuoteStreams());
  }

  override ionViewDidEnter(): void {
    // A client is chosen: the list is reloaded, so the one on screen is not streamed meanwhile.
    if (hasClient(this.selectedClient.id())) this.streamedList = null;
    super.ionViewDidEnter();
  }

  override ionViewDidLeave(): void {
    super.ionViewDidLeave();
    this.releaseClosingPriceRead();
  }

  protected override loadsOnChange(): boolean {
    return this.activity.isEntered;
  }

  protected loadForClient(): void {
    void this.loadStandings();
    void this.fetchUserDetails();
  }

  protected onUnload(): void {
    this.standingsLoads.close();
    this.detailsLoads.close();
    this.releaseClosingPriceRead();
    // The home screen is gone (logout among others): no settle may go out for it any more.
    for (const timer of [...this.settleAllTimers]) this.stopSettleAll(timer);
  }

  async loadStandings(): Promise<void> {
    this.unsubscribeAll();
    const userId = this.userId;
    if (this.activity.isUnloaded || !hasClient(userId)) return;
    if (userId !== this.listUserId) {
      // A newly chosen client: the previous client's positions must not show under his name meanwhile.
      this.standings.set([]);
      this.listUserId = null;
      this.totalProfitLoss.set(0);
      this.listState.set('loading');
    }
    // Only the newest request counts: a late reply for a client no longer chosen would show his positions under another name.
    const reply = await this.standingsLoads.take(async () => standingsFromReply(await this.tradeService.getStandings(userId)));
    if (!reply) return;
    if (!reply.ok) {
      console.error(reply.error);
      this.listState.set('failed');
      return;
    }
    this.listState.set('loaded');
    if (reply.value === null) return;
    this.standings.set(reply.value);
    this.listUserId = userId;
    this.totalProfitLoss.set(0);
    // A reply that lands after the tab was left opens nothing; the next entry reloads.
    this.subscribeRates();
  }

  async fetchUserDetails(): Promise<void> {
    const userId = this.userId;
    if (!hasClient(userId)) return;
    if (this.detailsFor() !== userId) this.detailsFor.set(null);
    const reply = await this.detailsLoads.take(() => this.userService.getUserDetails(userId));
    if (!reply) return;
    if (reply.ok) {
      this.user.set(reply.value);
      this.detailsFor.set(userId);
    } else {
      console.error(reply.error);
    }
  }

  /** One small-quote stream per listed position, releasing whatever was held; none while the tab is inactive. */
  subscribeRates(): void {
    this.streamedList = this.standings();
    this.quotes.reopen();
  }

  calculateTotalProfitLoss(): void {
    this.totalProfitLoss.set(sumProfitLoss(this.standings()));
  }

  /** Releases every quote stream; they open again for the next list. */
  unsubscribeAll(): void {
    this.streamedList = null;
    this.quotes.close();
  }

  private openQuoteStreams(): () => void {
    const list = this.streamedList;
    for (const [token, stream] of list ? this.firebaseSerivce.subscribeTokensStanding(list) : []) {
      this.subscribedScripts.push(
        stream.subscribe({
          next: (quote) => this.onQuote(token, quote),
          error: (error: unknown) => console.error(error),
        }),
      );
    }
    return () => {
      for (const subscription of this.subscribedScripts.splice(0)) subscription.unsubscribe();
    };
  }

  /** From the card's "Settle"; the card's price is not sent: a settle is asked at price 0. */
  async settleTradeClicked(standing: Standing, price?: number): Promise<void> {
    void price;
    const clientId = this.listUserId;
    await showPrompt(this.alertCtrl, {
      header: 'Settle Trade',
      subHeader: 'Are you sure you want to settle this trade at current price?',
      message: 'Enter number of lots to settle',
      input: { name: 'lots', type: 'number', placeholder: 'Lots', value: standing.quantity },
      confirmText: 'Settle',
      onConfirm: (lots) => void this.onLotsEntered(standing, lots, clientId),
    });
  }

  onSettleClick(click: SettleClick<Standing>): void {
    void this.settleTradeClicked(click.standing, click.price);
  }

  /** Closes `lots` of the position at the live rate, for the client whose list holds it. */
  async settleTrade(standing: Standing, lots: number, clientId: number | null = this.listUserId): Promise<void> {
    const request = new RequestTradeData(standing.instrumentToken, lots, !standing.isSell, 0, clientId ?? 0, new Date());
    try {
      // The request goes out at once, not after the indicator's animation (a settle-all request goes on its second).
      await withLoading(this.loadingCtrl, 'Settling Trade', () => this.tradeService.requestTrade(request, false));
    } catch (reason) {
      // An answer that is not the broker's leaves it open whether the position closed: the list read again shows it.
      if (isUnreadableReply(reason)) this.reloadAfterChange();
      await this.toast(reasonText(reason), 1000);
      return;
    }
    this.reloadAfterChange();
    await this.toast('Trade Settled', 1000);
  }

  async settleAllTrade(): Promise<void> {
    await showConfirm(this.alertCtrl, {
      header: 'Settle All Trades ?',
      message: 'Are you sure you want to settle all trades at current price',
      confirmText: 'Settle',
      onConfirm: () => this.startSettleAll(this.standings(), this.listUserId),
    });
  }

  /**
   * Settles the positions of this moment one per period, each whole, without waiting for answers. The timer
   * survives a tab change; it ends after the last one, when the page is unloaded, or once the login it was
   * started under has ended.
   */
  startSettleAll(positions: readonly Standing[], clientId: number | null): void {
    const fixed = [...positions];
    const loginId = this.storageUtil.getLoginResponse()?.id;
    let next = 0;
    const timer: Timer = setInterval(() => {
      const loggedIn = !!this.storageUtil.getAuthToken() && this.storageUtil.getLoginResponse()?.id === loginId;
      if (next >= fixed.length || !loggedIn || this.activity.isUnloaded) {
        this.stopSettleAll(timer);
        return;
      }
      const standing = fixed[next++];
      void this.settleTrade(standing, standing.quantity, clientId);
    }, StandingsTabPage.SETTLE_ALL_PERIOD_MS);
    this.settleAllTimers.add(timer);
  }

  /** From the card's "CF" (admins): reads the full quote once for the closing price, then asks for the price. */
  onCarryForwardButtonClicked(standing: Standing): void {
    const clientId = this.listUserId;
    this.releaseClosingPriceRead();
    const rate = new Rate(new Script(0, standing.instrumentToken, standing.tradingSymbol));
    this.closingPriceRead = this.firebaseSerivce
      .subscribeToken<LiveQuote>(rate, FirebaseService.LIVE_NODE)
      .pipe(take(1))
      .subscribe({
        next: (quote) => void this.showCarryForwardDialog(standing, closingPriceText(quote), clientId),
        // The stream is closed by its failure; nothing is shown.
        error: (error: unknown) => console.error(error),
      });
  }

  async carryForwardTrade(standing: Standing, price: string, clientId: number | null = this.listUserId): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, 'Carry Forwarding', () => this.tradeService.carryForwardTrade(clientId, standing.instrumentToken, price));
    } catch (reason) {
      if (isUnreadableReply(reason)) this.reloadAfterChange();
      await AlertUtil.displayAlert(this.alertCtrl, reason ?? '');
      return;
    }
    this.reloadAfterChange();
    await this.toast('Carry Forwarded', 1000);
  }

  private async showCarryForwardDialog(standing: Standing, closingPrice: string, clientId: number | null): Promise<void> {
    if (this.activity.isUnloaded) return;
    await showPrompt(this.alertCtrl, {
      header: 'Carry Forward',
      subHeader: 'Enter Closing price below',
      input: { name: 'ClosingPrice', type: 'number', placeholder: 'Closing Price', value: closingPrice },
      confirmText: 'Done',
      onConfirm: (price) => void this.carryForwardTrade(standing, price, clientId),
    });
  }

  private async onLotsEntered(standing: Standing, text: unknown, clientId: number | null): Promise<void> {
    const lots = parseLots(text, standing.quantity);
    if (lots === null) {
      await this.toast(StandingsTabPage.INVALID_LOTS, 2500);
      return;
    }
    await this.settleTrade(standing, lots, clientId);
  }

  private onQuote(token: number, quote: LiveQuoteSmall | null): void {
    if (!quote || !Number.isFinite(quote.bidPrice) || !Number.isFinite(quote.askPrice)) return;
    this.standings.update((list) =>
      list.map((standing) => {
        if (standing.instrumentToken !== token) return standing;
        const priced = standing.copy();
        priced.setPrices(quote.bidPrice, quote.askPrice);
        return priced;
      }),
    );
    this.calculateTotalProfitLoss();
  }

  /** A settled or carried position moves its profit or loss from the M2M into Settled: both are read again. */
  private reloadAfterChange(): void {
    void this.loadStandings();
    void this.fetchUserDetails();
  }

  private stopSettleAll(timer: Timer): void {
    clearInterval(timer);
    this.settleAllTimers.delete(timer);
  }

  private releaseClosingPriceRead(): void {
    this.closingPriceRead?.unsubscribe();
    this.closingPriceRead = null;
  }

  private toast(message: string, duration: number): Promise<void> {
    return AlertUtil.displayToast(this.toastCtrl, message, duration, 'bottom');
  }
}
