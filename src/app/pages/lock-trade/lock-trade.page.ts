import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import { IonBackButton, IonButton, IonButtons, IonContent, IonHeader, IonToolbar, ToastController } from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';

import type { RequestTradeData } from '../../models/request-trade-data';
import { lockedTradeFromReply, TradeReply } from '../../models/trade-reply';
import { TradeService } from '../../services/trade.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { reasonText } from '../../utilities/reason-text';
import { TradeText } from '../../utilities/trade-text';

type Timer = ReturnType<typeof setTimeout>;

/**
 * Places the trade it is given, then gives the user until 3000 ms after the page's start to lock it in.
 * Only "Accept" inside that window confirms it; "Reject" and the window's end leave and send nothing.
 */
@Component({
  selector: 'page-lock-trade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'lock-trade.page.html',
  styleUrl: 'lock-trade.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent, IonButton],
})
export class LockTradePage implements OnInit, OnDestroy {
  static readonly TIMEOUT = 'Lock Trade Timeout';
  static readonly REJECTED = 'Trade Rajected';
  static readonly LOCKING = 'Locking Trade';
  static readonly CONFIRMED = 'Trade Confirmed';
  static readonly CANCELED = 'Trade Canceled';
  static readonly TOAST_MS = 3000;

  /** The trade to place: the navigation data; none when the page was opened by its address. */
  requestTradeData: RequestTradeData | null | undefined = undefined;
  readonly requestTradeReply = signal<TradeReply | null>(null);
  readonly showLockTradeModal = signal(false);
  lockTradeTime = 3000;
  lockTradetimeOut: Timer | null = null;

  /** Opened by its address, the page holds no trade: only then it offers a way back. */
  readonly hasTrade = signal(false);
  readonly heading = computed(() => {
    const reply = this.requestTradeReply();
    if (!reply) return '';
    return (reply.sell === true ? 'Sell' : 'Buy') + ' ' + TradeText.plainNumber(reply.quantity) + ' ' + TradeText.plainNumber(reply.tradingSymbol) + ' @';
  });
  readonly plain = TradeText.plainNumber;

  private exited = false;

  constructor(
    private readonly nav: IonNav,
    private readonly tradeService: TradeService,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  ngOnInit(): void {
    if (!this.requestTradeData) return;
    this.hasTrade.set(true);
    // Together: the window counts from the page's start, the reply's time included.
    void this.requestTrade();
    this.setAcceptTimeOut();
  }

  ngOnDestroy(): void {
    this.exited = true;
    this.stopTimer();
  }

  async requestTrade(): Promise<void> {
    const request = this.requestTradeData;
    if (!request) return;
    let reply: TradeReply;
    try {
      reply = lockedTradeFromReply(await this.tradeService.requestTrade(request, false));
    } catch (error) {
      console.error(error);
      return;
    }
    // A reply after the window ended finds the page gone.
    if (this.exited) return;
    this.requestTradeReply.set(reply);
    this.showLockTradeModal.set(true);
  }

  setAcceptTimeOut(): void {
    this.stopTimer();
    this.lockTradetimeOut = setTimeout(() => this.exit(LockTradePage.TIMEOUT), this.lockTradeTime);
  }

  /** Leaves once: a second Reject, Accept or the timer would pop the page below or confirm twice. */
  exit(message?: string): void {
    if (this.exited) return;
    this.exited = true;
    this.showLockTradeModal.set(false);
    this.stopTimer();
    this.nav.pop().catch((error: unknown) => console.error(error));
    if (message) AlertUtil.displayToast(this.toastCtrl, message, LockTradePage.TOAST_MS, 'bottom').catch((error) => console.error(error));
  }

  async acceptTrade(): Promise<void> {
    const reply = this.requestTradeReply();
    if (!this.showLockTradeModal() || this.exited || !reply) return;
    this.exit();
    let title: string;
    let subTitle: string;
    try {
      subTitle = await withLoading(this.loadingCtrl, LockTradePage.LOCKING, () => this.tradeService.replyRequestedTrade(reply.id, true));
      title = LockTradePage.CONFIRMED;
    } catch (error) {
      title = LockTradePage.CANCELED;
      subTitle = reasonText(error);
    }
    AlertUtil.displayAlert(this.alertCtrl, title, subTitle).catch((error) => console.error(error));
  }

  onRejectButtonClicked(): void {
    this.exit(LockTradePage.REJECTED);
  }

  private stopTimer(): void {
    if (this.lockTradetimeOut !== null) clearTimeout(this.lockTradetimeOut);
    this.lockTradetimeOut = null;
  }
}
