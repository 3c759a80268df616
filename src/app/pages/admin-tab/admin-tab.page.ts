import { ChangeDetectionStrategy, Component, computed, ElementRef, OnDestroy, signal, Type } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonText,
  IonToggle,
  IonToolbar,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { chevronForward, ellipsisVertical } from 'ionicons/icons';

import { CARD_COMPONENTS } from '../../components/cards';
import { PageActivity } from '../../components/page-activity/page-activity';
import { pageAfter, PagerComponent } from '../../components/pager/pager.component';
import { StackLifecycleDirective } from '../../components/tab-stacks/stack-lifecycle.directive';
import type { Client } from '../../models/client';
import { isUnreadableReply } from '../../models/reply';
import { SettledTrade, settledTradeSliceFromReply } from '../../models/settled-trade';
import { Slice } from '../../models/slice';
import type { HoldingRecord, Standing } from '../../models/standing';
import { bookTradeLogPageFromReply, TradeReply } from '../../models/trade-reply';
import { Events } from '../../services/events';
import { FirebaseService } from '../../services/firebase.service';
import { KeyboardService } from '../../services/keyboard.service';
import { NavigationUtil, NavStack } from '../../services/navigation-util';
import { SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';
import { BookRefresh, BookStandingScript, PriceSource } from './book-refresh';

addIcons({ chevronForward, ellipsisVertical });

type TimerHandleName = 'refreshInterval' | 'settledRefreshInterval' | 'logsRefreshInterval';
type Timer = ReturnType<typeof setInterval>;

const SLIDE_KEYS: Readonly<Record<string, number>> = { KeyU: 0, KeyI: 1, KeyO: 2, KeyP: 3 };

const colorOf = (value: number): string => (value < 0 ? 'danger' : 'positive');

/** The fields a holding card shows change: a row with new prices needs a new object for its card. */
function sameCard(a: HoldingRecord, b: HoldingRecord): boolean {
  return (
    a.bidPrice === b.bidPrice &&
    a.askPrice === b.askPrice &&
    a.netProfitLoss === b.netProfitLoss &&
    a.quantity === b.quantity &&
    a.isSell === b.isSell &&
    a.bidPriceColor === b.bidPriceColor &&
    a.askPriceColor === b.askPriceColor
  );
}

/**
 * The admins' view over the whole book: every client with his money, every open position by symbol or by
 * client, every settled trade, every trade and every client's bids, above them the book's totals. It refreshes
 * itself on timers while it is active; only the instance in the displayed home layout loads and runs them.
 */
@Component({
  selector: 'page-admin-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'admin-tab.page.html',
  styleUrl: 'admin-tab.page.scss',
  imports: [
    PagerComponent,
    IonHeader,
    IonToolbar,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonList,
    IonItem,
    IonButton,
    IonIcon,
    IonText,
    IonToggle,
    IonNav,
    StackLifecycleDirective,
    ...CARD_COMPONENTS,
  ],
})
export class AdminTabPage implements OnDestroy {
  static readonly SLIDE_CLIENTS = 0;
  static readonly SLIDE_HOLDINGS = 1;
  static readonly SLIDE_SETTLED = 2;
  static readonly SLIDE_LOGS = 3;
  static readonly SLIDE_BIDS = 4;
  /** Published with a client's full name when one is tapped; the positions screen selects him. */
  static readonly EVENT_SELECT_CLIENT = SelectedClientService.EVENT_SELECT_CLIENT;
  static readonly REFRESH_INTERVAL_TIME = 15000;
  static readonly SEGMENT_NOT_FOUND = 'Segment not found';

  readonly selectedSegment = signal(AdminTabPage.SLIDE_CLIENTS);
  readonly briefMode = signal(false);
  readonly isHoldingsUserWise = signal(false);
  readonly showBlockClients = signal(false);
  readonly settledTradesSlice = signal(new Slice<SettledTrade>());
  readonly logSlice = signal(new Slice<TradeReply>());
  /** Root page of the bids slide, once its code is there. */
  readonly bidPage = signal<Type<unknown> | null>(null);
  /** Navigation data of the bids slide's root: every client's bids. */
  readonly bidPageParams = { isUserWise: false };

  readonly clients = signal<Client<Standing>[]>([]);
  readonly bookStandingScripts = signal<BookStandingScript[]>([]);
  readonly allStandings = signal<Standing[]>([]);
  readonly bookProfitLoss = signal(0);
  readonly totalUnpaid = signal(0);

  /** Requests out now (users list, settled page, logs page): the banner shows while any is. */
  private readonly requestsOut = signal(0);
  readonly isRefreshing = computed(() => this.requestsOut() > 0);

  readonly summary = computed(() => {
    const booked = this.totalUnpaid();
    const holding = this.bookProfitLoss();
    const total = booked + holding;
    return {
      selectorColor: colorOf(holding),
      rows: [
        { label: 'Booked', text: NumberFormat.money(booked), color: colorOf(booked) },
        { label: 'Holding', text: NumberFormat.money(holding), color: colorOf(holding) },
        { label: 'Total', text: NumberFormat.money(total), color: colorOf(total) },
      ],
    };
  });

  readonly activity: PageActivity;
  private readonly refresh = new BookRefresh();
  /** One refresh counts at a time: a newer one drops the older one's users list and reads. */
  private readonly refreshes = new NewestReply();
  private readonly settledLoads = new NewestReply();
  private readonly logsLoads = new NewestReply();
  /** The refresh whose users list or reads are still out; `waited` once a tick has let it run on. */
  private inFlight: { waited: boolean } | null = null;
  /** Timers this instance started: the other home layout's instance shares the handles. */
  private readonly ownTimers = new Set<Timer>();
  private readonly snapshots = new WeakMap<object, HoldingRecord>();
  private publishQueued = false;
  private readonly stopKeys: () => void;
  private readonly readPrices: PriceSource;

  constructor(
    private readonly nav: IonNav,
    readonly userService: UserService,
    readonly tradeService: TradeService,
    readonly firebaseService: FirebaseService,
    private readonly storageUtil: StorageUtil,
    private readonly events: Events,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
    private readonly navigationUtil: NavigationUtil,
    keyboard: KeyboardService,
    elementRef: ElementRef<HTMLElement>,
  ) {
    this.readPrices = (holders) => this.firebaseService.snapshotTokensStanding(holders);
    // Both home layouts may hold a dashboard: only the one on screen loads and runs the timers.
    this.activity = new PageActivity({ layoutRule: elementRef.nativeElement });
    this.activity.onChange((active) => {
      if (active) this.startClients();
      else this.clearAllIntervals();
    });
    this.stopKeys = keyboard.listen(elementRef.nativeElement, (event) => this.handleKeyPressEvent(event));
    void this.navigationUtil.pageOf('bids-tab').then((page) => this.bidPage.set(page));
  }

  ionViewDidEnter(): void {
    const wasActive = this.activity.active();
    this.activity.enter();
    // Turning active starts the clients through the change handler; an entry while active starts them here.
    if (wasActive) this.startClients();
  }

  ionViewDidLeave(): void {
    this.activity.leave();
  }

  ngOnDestroy(): void {
    this.activity.unload();
    this.refreshes.close();
    this.settledLoads.close();
    this.logsLoads.close();
    this.stopKeys();
  }

  // ---- slides and timers ----

  /** From the selector or a shortcut: the slide change runs only when the slide really changes. */
  selectSlide(value: unknown): void {
    const slide = Number(value);
    if (slide === this.selectedSegment()) return;
    if (!Number.isInteger(slide) || slide < AdminTabPage.SLIDE_CLIENTS || slide > AdminTabPage.SLIDE_BIDS) {
      void AlertUtil.displayAlert(this.alertCtrl, AdminTabPage.SEGMENT_NOT_FOUND);
      return;
    }
    this.selectedSegment.set(slide);
    this.segmentChanged();
  }

  segmentChanged(): void {
    // The hidden layout's instance leaves the shared timers alone.
    if (!this.activity.active()) return;
    switch (this.selectedSegment()) {
      case AdminTabPage.SLIDE_CLIENTS:
      case AdminTabPage.SLIDE_HOLDINGS:
        this.clearAllIntervals();
        this.setRefreshInterval();
        break;
      case AdminTabPage.SLIDE_SETTLED:
        this.clearAllIntervals();
        this.setSettledTradeRefreshInterval();
        break;
      case AdminTabPage.SLIDE_LOGS:
        this.clearAllIntervals();
        this.setLogsRefreshInterval();
        break;
      case AdminTabPage.SLIDE_BIDS:
        break;
      default:
        void AlertUtil.displayAlert(this.alertCtrl, AdminTabPage.SEGMENT_NOT_FOUND);
    }
  }

  setRefreshInterval(): void {
    this.startTimer('refreshInterval', () => this.onClientsTick());
  }

  setSettledTradeRefreshInterval(): void {
    void this.loadSettledTrades(0);
    this.startTimer('settledRefreshInterval', () => {
      if (this.settledTradesSlice().number === 0) void this.loadSettledTrades(0);
    });
  }

  setLogsRefreshInterval(): void {
    void this.loadBookLogs(this.logSlice().number);
    this.startTimer('logsRefreshInterval', () => void this.loadBookLogs(this.logSlice().number));
  }

  /** Stops the timers this instance started; the handles of the other layout's instance stay. */
  clearAllIntervals(): void {
    for (const name of ['refreshInterval', 'settledRefreshInterval', 'logsRefreshInterval'] as const) {
      const handle = this.userService[name] as Timer | null;
      if (handle !== null && this.ownTimers.has(handle)) {
        clearInterval(handle);
        this.userService[name] = null;
      }
    }
    for (const timer of this.ownTimers) clearInterval(timer);
    this.ownTimers.clear();
  }

  handleKeyPressEvent(event: KeyboardEvent): void {
    if (!event.altKey) return;
    const slide = SLIDE_KEYS[event.code];
    if (slide !== undefined) this.selectSlide(slide);
  }

  // ---- the clients and the book ----

  /** The whole refresh, at once; any refresh still out no longer counts. */
  loadClients(showBlocked: boolean = this.showBlockClients()): void {
    void this.runRefresh(showBlocked);
  }

  showBlockedToggled(value: unknown): void {
    const show = value === true;
    if (show === this.showBlockClients()) return;
    this.showBlockClients.set(show);
    if (this.activity.active()) this.loadClients(show);
  }

  /** The users list, then one read per price holder; each landing shows at once. */
  private async runRefresh(showBlocked: boolean): Promise<void> {
    if (!this.mayApply()) return;
    const ticket = this.refreshes.next();
    const wanted = () => ticket() && this.mayApply();
    const run = { waited: false };
    this.inFlight = run;
    try {
      const text = await this.counted(this.userService.getUsersList(false, showBlocked, true));
      if (!wanted()) return;
      this.refresh.applyUsersList(text);
      this.publish();
      await this.refresh.readPrices(this.readPrices, wanted, () => this.queuePublish());
    } catch (error) {
      // The lists and totals stay as they were.
      if (wanted()) console.error(error);
    } finally {
      if (this.inFlight === run) this.inFlight = null;
    }
  }

  /**
   * One refresh at a time: the first tick that finds the last one still out starts nothing; the next one (a
   * full period later) replaces a refresh that never finished.
   */
  private onClientsTick(): void {
    if (this.inFlight && !this.inFlight.waited) {
      this.inFlight.waited = true;
      return;
    }
    this.loadClients(this.showBlockClients());
  }

  private startClients(): void {
    this.setRefreshInterval();
    this.loadClients(this.showBlockClients());
  }

  // ---- settled trades and logs ----

  async loadSettledTrades(page: number): Promise<void> {
    if (!this.mayApply()) return;
    const reply = await this.settledLoads.take(async () => settledTradeSliceFromReply(await this.counted(this.tradeService.getAllSettledTrades(page))));
    if (!reply || !this.mayApply()) return;
    if (!reply.ok) {
      console.error(reply.error);
      return;
    }
    // A page without a content list leaves the shown one.
    if (reply.value) this.settledTradesSlice.set(reply.value);
  }

  changePageSettled(forward: boolean): void {
    void this.loadSettledTrades(pageAfter(this.settledTradesSlice(), forward));
  }

  async loadBookLogs(page: number): Promise<void> {
    if (!this.mayApply()) return;
    const reply = await this.logsLoads.take(async () => bookTradeLogPageFromReply(await this.counted(this.tradeService.getBookLogs(page))));
    if (!reply || !this.mayApply()) return;
    if (reply.ok) this.logSlice.set(reply.value);
    else await AlertUtil.displayAlert(this.alertCtrl, reply.error);
  }

  changePage(forward: boolean): void {
    void this.loadBookLogs(pageAfter(this.logSlice(), forward));
  }

  /** "Tally": pays one settled trade for the client it belongs to. */
  async payTrade(tradeId: number, userId: number): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, 'Wait', () => this.tradeService.payTrade(tradeId, userId));
    } catch (reason) {
      if (isUnreadableReply(reason)) void this.loadSettledTrades(this.settledTradesSlice().number);
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    void this.loadSettledTrades(this.settledTradesSlice().number);
    await AlertUtil.displayToast(this.toastCtrl, 'Paid', 1000, 'bottom');
  }

  // ---- pages and events ----

  openSettledTradeDetailsPage(settledTrade: SettledTrade): void {
    void this.navigationUtil.push(this.stack, 'settled-trade-details', { userId: settledTrade.userId, settledTrade });
  }

  openUserProfilePage(userId: number): void {
    void this.navigationUtil.push(this.stack, 'client-detail', { userId });
  }

  addUserButtonClicked(): void {
    void this.navigationUtil.push(this.stack, 'add-new-user-modal', { isAdmin: false });
  }

  emitSelectClientEvent(fullName: string): void {
    this.events.publish(AdminTabPage.EVENT_SELECT_CLIENT, fullName);
  }

  // ---- what the template reads ----

  /** Money text and colour of an amount. */
  amount(value: number): { text: string; color: string } {
    return { text: NumberFormat.money(value), color: colorOf(value) };
  }

  /** The card's record of a row: the same object while nothing it shows changed, so its card is not redrawn. */
  card<T extends HoldingRecord>(row: T): T {
    const last = this.snapshots.get(row) as T | undefined;
    if (last && sameCard(last, row)) return last;
    const snapshot = { ...row };
    this.snapshots.set(row, snapshot);
    return snapshot;
  }

  private get stack(): NavStack {
    return this.nav as unknown as NavStack;
  }

  /** Answers apply while the page lives and its login does; a page merely left keeps applying them. */
  private mayApply(): boolean {
    return !this.activity.isUnloaded && !!this.storageUtil.getAuthToken();
  }

  private startTimer(name: TimerHandleName, tick: () => void): void {
    const old = this.userService[name];
    if (old !== null && old !== undefined) clearInterval(old);
    this.ownTimers.delete(old as Timer);
    const timer = setInterval(tick, AdminTabPage.REFRESH_INTERVAL_TIME);
    this.ownTimers.add(timer);
    this.userService[name] = timer;
  }

  private async counted<T>(request: Promise<T>): Promise<T> {
    this.requestsOut.update((n) => n + 1);
    try {
      return await request;
    } finally {
      this.requestsOut.update((n) => n - 1);
    }
  }

  private publish(): void {
    this.clients.set([...this.refresh.clients]);
    this.bookStandingScripts.set([...this.refresh.bookStandingScripts]);
    this.allStandings.set([...this.refresh.allStandings]);
    this.bookProfitLoss.set(this.refresh.bookProfitLoss);
    this.totalUnpaid.set(this.refresh.totalUnpaid);
  }

  /** Landings that come together show together. */
  private queuePublish(): void {
    if (this.publishQueued) return;
    this.publishQueued = true;
    queueMicrotask(() => {
      this.publishQueued = false;
      if (!this.activity.isUnloaded) this.publish();
    });
  }
}
