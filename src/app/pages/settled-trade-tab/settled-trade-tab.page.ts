import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonText,
  ModalController,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';

import { CARD_COMPONENTS } from '../../components/cards';
import { ClientTabPage } from '../../components/page-activity/client-tab';
import { PagerComponent } from '../../components/pager/pager.component';
import { isUnreadableReply } from '../../models/reply';
import { SettledTrade, settledTradesFromReply, TotalBalance } from '../../models/settled-trade';
import { Slice } from '../../models/slice';
import { Events } from '../../services/events';
import { openModalPage } from '../../services/modal-page';
import { enclosingNav, NavigationUtil, NavStack } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';

/** Who sees what on the tab: one place for every rule. */
export function settledVisibility(options: {
  isAdmin: boolean;
  isPaid: boolean;
  isDesktopOrWindows: boolean;
  totals: TotalBalance;
  count: number;
}): { ledger: boolean; totals: boolean; moveToLedger: boolean; noTrades: boolean; pager: boolean; tally: boolean } {
  const { isAdmin, isPaid, isDesktopOrWindows, totals, count } = options;
  return {
    ledger: isDesktopOrWindows,
    // Compared as shown: a float remainder (500.1 - 500.09 - 0.01) would show a block of " 0" totals.
    totals: NumberFormat.twoDecimals(totals.totalProfitLoss) !== '0.00' && (!isPaid || isAdmin),
    moveToLedger: isAdmin && !isPaid,
    noTrades: count === 0,
    pager: count > 0,
    tally: isAdmin && !isPaid,
  };
}

/**
 * The "Settled" tab: the chosen client's settled trades a page at a time, untallied or tallied, with the
 * totals of the kind; admins tally one or all into the ledger. Cards open the trade's details over the tab bar.
 */
@Component({
  selector: 'page-settled-trade-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'settled-trade-tab.page.html',
  styleUrl: 'settled-trade-tab.page.scss',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonButton, IonList, IonItem, IonText, PagerComponent, ...CARD_COMPONENTS],
  // It opens the ledger as a modal; the shell provides no app-wide modal controller.
  providers: [ModalController],
})
export class SettledTradeTabPage extends ClientTabPage {
  readonly isPaid = signal(false);
  readonly settledTradeSlice = signal(new Slice<SettledTrade>());
  readonly responseTotalBalance = signal(new TotalBalance());
  readonly isAdmin: boolean;

  readonly isDesktopOrWindows: boolean;

  readonly visible = computed(() =>
    settledVisibility({
      isAdmin: this.isAdmin,
      isPaid: this.isPaid(),
      isDesktopOrWindows: this.isDesktopOrWindows,
      totals: this.responseTotalBalance(),
      count: this.settledTradeSlice().content.length,
    }),
  );
  readonly totalsView = computed(() => {
    const totals = this.responseTotalBalance();
    return {
      color: totals.totalProfitLoss < 0 ? 'danger' : 'positive',
      profitLoss: NumberFormat.moneyShort(totals.profitLoss),
      brokerage: NumberFormat.moneyShort(totals.brokerage),
      amount: NumberFormat.moneyShort(totals.totalProfitLoss),
    };
  });

  /** Client changes, segment changes and paging overlap: only the newest load shows. */
  private readonly loads = new NewestReply();
  /** The client whose totals are on screen: a failed load for another one must not leave them under his name. */
  private totalsUserId: number | null = null;

  constructor(
    private readonly nav: IonNav,
    private readonly tradeService: TradeService,
    private readonly storageUtil: StorageUtil,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly toastCtrl: ToastController,
    events: Events,
    platform: PlatformTests,
    private readonly modalCtrl: ModalController,
    private readonly navigation: NavigationUtil,
    selectedClient: SelectedClientService,
  ) {
    super(events, selectedClient);
    this.isAdmin = this.storageUtil.getIsAdmin();
    this.isDesktopOrWindows = platform.isDesktopBrowser() || platform.isWindows();
  }

  protected loadForClient(_userId: number, changed: boolean): void {
    void this.loadSettledTrades(changed ? 0 : this.settledTradeSlice().number, this.isPaid());
  }

  protected onUnload(): void {
    this.loads.close();
  }

  onSegmentChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (value !== 'true' && value !== 'false') return;
    this.isPaid.set(value === 'true');
    this.segmentChanged();
  }

  segmentChanged(): void {
    void this.loadSettledTrades(0, this.isPaid());
  }

  /**
   * One page of the client's settled trades of one kind; the list is emptied first. With `stepBack`, an empty
   * page past the first asks for the one before, so trades never hide behind an empty page without a pager.
   */
  async loadSettledTrades(pageNumber: number, paid: boolean, stepBack = false): Promise<void> {
    this.settledTradeSlice.set(new Slice<SettledTrade>());
    const userId = this.userId;
    const reply = await this.loads.take(async () => settledTradesFromReply(await this.tradeService.getSettledTrade(userId, pageNumber, paid)));
    if (!reply) return;
    if (!reply.ok) {
      console.error(reply.error);
      if (userId !== this.totalsUserId) {
        this.responseTotalBalance.set(new TotalBalance());
        this.totalsUserId = null;
      }
      return;
    }
    const { slice, totals } = reply.value;
    if (stepBack && slice.content.length === 0 && pageNumber > 0) {
      await this.loadSettledTrades(pageNumber - 1, paid, true);
      return;
    }
    this.settledTradeSlice.set(slice);
    this.responseTotalBalance.set(totals);
    this.totalsUserId = userId;
  }

  /** The page the pager asked for, of the kind shown. */
  changePage(page: number): void {
    void this.loadSettledTrades(page, this.isPaid());
  }

  /** Tallies one trade, or with "" every unpaid trade of the client ("Move to Ledger"). */
  async payTrade(tradeId: number | string): Promise<void> {
    if (!this.isAdmin) return;
    const shown = this.settledTradeSlice().number;
    try {
      await withLoading(this.loadingCtrl, 'Please Wait', () => this.tradeService.payTrade(tradeId, this.userId));
    } catch (reason) {
      // An answer that is not the broker's leaves it open whether the trades were paid: the list read again shows it.
      if (isUnreadableReply(reason)) void this.loadSettledTrades(shown, this.isPaid(), true);
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    void this.loadSettledTrades(shown, false, true);
    await AlertUtil.displayToast(this.toastCtrl, 'Paid', 1000, 'bottom');
  }

  /** Over the positions screen and its tab bar: on the stack that holds the positions screen, not the tab's. */
  async openSettledTradeDetailsPage(settledTrade: SettledTrade): Promise<void> {
    const pane = enclosingNav(this.nav) ?? (this.nav as unknown as NavStack);
    await this.navigation.push(pane, 'settled-trade-details', { userId: this.userId, settledTrade });
  }

  /** A new ledger each tap, for the client shown. */
  async onOpenTableButtonClicked(): Promise<void> {
    await openModalPage(this.navigation, this.modalCtrl, 'ledger', { userId: this.userId });
  }
}
