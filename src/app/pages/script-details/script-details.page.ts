import { ChangeDetectionStrategy, Component, computed, ElementRef, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  IonSelect,
  IonSelectOption,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { add, arrowDown, arrowUp, remove } from 'ionicons/icons';
import { Held, PageActivity } from '../../components/page-activity/page-activity';
import { SelectOnFocusDirective } from '../../components/select-on-focus/select-on-focus.directive';
import { Client, clientsFromReply } from '../../models/client';
import { isJsonRecord } from '../../models/json-record';
import type { LiveQuote } from '../../models/live-quote';
import { Rate } from '../../models/rate';
import { RequestTradeData } from '../../models/request-trade-data';
import { DONE_UNREAD, UNREADABLE_REPLY } from '../../models/reply';
import { MasterScriptRecord, masterScriptsFromReply, Script } from '../../models/script';
import { tradeAlertFromReply } from '../../models/trade-reply';
import { FirebaseService } from '../../services/firebase.service';
import { KeyboardService } from '../../services/keyboard.service';
import { RateUtil } from '../../services/rate-util';
import { ScriptService } from '../../services/script.service';
import { StorageUtil } from '../../services/storage-util';
import { fieldNumber, TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { isInDisplayedLayout } from '../../utilities/displayed-layout';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { TradeDate } from '../../utilities/trade-date';
import { TradeAlertReply, TradeText } from '../../utilities/trade-text';

addIcons({ 'arrow-round-up': arrowUp, 'arrow-round-down': arrowDown, add, remove });

/** The lots stepper; the value is what the field holds, which is "" or null once it has been emptied. */
export interface LotInput {
  name: string;
  value: number | string | null;
}

/** What the live-rate screen hands over: the tapped card's rate, or a side for the keyboard road. */
export interface ScriptDetailsNavData {
  rate?: Rate | null;
  isSell?: boolean | null;
}

export type { MasterScriptRecord } from '../../models/script';

type TradeType = 0 | 1 | 2;

let instances = 0;

/**
 * The trade-entry screen: one instrument's full quote, and a regular trade or a bid on it. An admin trades
 * for a client he picks, may pick any contract of the master list, and books manual trades with a day.
 */
@Component({
  selector: 'page-script-details',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'script-details.page.html',
  styleUrl: 'script-details.page.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonIcon,
    IonButton,
    IonInput,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
    SelectOnFocusDirective,
  ],
})
export class ScriptDetailsPage implements OnInit, OnDestroy {
  static readonly TRADE_TYPE_REGULAR = 0;
  static readonly TRADE_TYPE_BID = 1;
  static readonly TRADE_TYPE_MANUAL = 2;

  static readonly SELECT_SCRIPT = 'Select Script';
  static readonly NO_CLIENT = 'Enter Valid Client Name';
  static readonly TRADE_SUCCESS = 'Trade Success';
  static readonly BID_PLACED = 'Bid Placed';
  static readonly PROCESSING = 'Processing';
  static readonly UNREADABLE_REPLY = UNREADABLE_REPLY;

  protected readonly REGULAR = ScriptDetailsPage.TRADE_TYPE_REGULAR;
  protected readonly BID = ScriptDetailsPage.TRADE_TYPE_BID;
  protected readonly MANUAL = ScriptDetailsPage.TRADE_TYPE_MANUAL;

  /** The side of the keyboard road; Ionic sets it from the navigation data. */
  isSell: boolean | null | undefined = undefined;

  readonly selectedTradeType = signal<TradeType>(ScriptDetailsPage.TRADE_TYPE_REGULAR);
  readonly lotInput = signal<LotInput>({ name: 'Lots', value: 1 });
  readonly inputPrice = signal<number | string | null>(0);
  readonly inputDate = signal(TradeDate.dayText());
  readonly inputTradingSymbol = signal('');
  readonly inputClient = signal<Client | null>(null);
  readonly clients = signal<Client[]>([]);
  readonly scripts = signal<MasterScriptRecord[]>([]);
  readonly isExpiredScrips = signal(false);
  readonly isAdmin = signal(false);

  /** Ids of elements that exist once per page instance (a page may stand in both home layouts). */
  readonly datalistId = 'DatalistTradingSymbol-' + ++instances;

  private readonly rateState = signal<Rate | null>(null);
  /** The same Rate after every quote: never "equal", so each quote reaches the template. */
  protected readonly view = computed(
    () => {
      const rate = this.rateState();
      if (rate) RateUtil.version(rate)();
      return rate;
    },
    { equal: () => false },
  );
  protected readonly title = computed(() => this.rateState()?.tradingSymbol ?? 'Add Trade');
  /** The panels' background follows the last tick of the bid price; undefined before the first quote. */
  protected readonly panelColor = computed(() => {
    const rate = this.view();
    return rate ? this.rateUtil.getColorHex(rate.bidPriceColor) : undefined;
  });

  /** Entered, whatever the layout: a resize across the home layouts must not close the quote stream. */
  private readonly activity = new PageActivity();
  /** The full-quote stream of the instrument shown, open while the page is entered. */
  private readonly quote: Held = this.activity.hold(() => this.openQuoteStream());
  private manualTradeOut = false;
  private readonly clientLoads = new NewestReply();
  private readonly scriptLoads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly tradeService: TradeService,
    private readonly firebaseService: FirebaseService,
    private readonly rateUtil: RateUtil,
    private readonly storageUtil: StorageUtil,
    private readonly userService: UserService,
    private readonly scriptService: ScriptService,
    keyboard: KeyboardService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.activity.hold(() => keyboard.holdKeyUpSlot((event) => this.handleKeyPressEvent(event)));
  }

  /** The instrument shown and traded; Ionic sets it from the navigation data before the page loads. */
  get rate(): Rate | null {
    return this.rateState();
  }
  set rate(value: Rate | null | undefined) {
    this.rateState.set(isJsonRecord(value) ? (value as Rate) : null);
  }

  ngOnInit(): void {
    this.isAdmin.set(this.storageUtil.getIsAdmin());
    this.setData({ rate: this.rate, isSell: this.isSell });
  }

  ionViewDidEnter(): void {
    this.inputDate.set(TradeDate.dayText());
    this.isAdmin.set(this.storageUtil.getIsAdmin());
    if (this.isAdmin()) {
      void this.loadClients();
      void this.loadMasterScripts();
    }
    this.activity.enter();
  }

  ionViewDidLeave(): void {
    this.activity.leave();
  }

  ngOnDestroy(): void {
    this.activity.unload();
    this.clientLoads.close();
    this.scriptLoads.close();
  }

  /** Without navigation data (an address, a page made by hand) there is no instrument and the side is buy. */
  setData(data: ScriptDetailsNavData | null | undefined): void {
    const rate = isJsonRecord(data?.rate) ? (data.rate as Rate) : null;
    const isSell = data?.isSell === true;
    this.rate = rate;
    if (rate) {
      this.inputTradingSymbol.set(rate.tradingSymbol ?? '');
      this.inputPrice.set(isSell ? rate.askPrice : rate.bidPrice);
    } else {
      this.lotInput.update((lot) => ({ ...lot, value: isSell ? -1 : 1 }));
    }
  }

  // ---- the quote ----

  /** (Re)opens the full-quote stream of the instrument shown, while the page is entered. */
  subscribe(): void {
    this.quote.reopen();
  }

  unsubscribeRate(): void {
    this.quote.close();
  }

  private openQuoteStream() {
    const rate = this.rate;
    if (!rate) return;
    return this.firebaseService.subscribeToken<LiveQuote>(rate, FirebaseService.LIVE_NODE).subscribe({
      next: (quote) => {
        // A late value of an instrument the admin has since replaced changes nothing.
        if (this.rate !== rate) return;
        RateUtil.transferDataFromResponse(quote, rate);
        RateUtil.transferLargerData(quote, rate);
      },
      // A failed stream leaves the last values on screen.
      error: (error: unknown) => console.error(error),
    });
  }

  // ---- the fields ----

  /** No bound: the lots may go to 0 and below; the side comes from the button alone. */
  changeNumber(lotInput: LotInput, up: boolean): void {
    this.lotInput.set({ ...lotInput, value: fieldNumber(lotInput.value) + (up ? 1 : -1) });
  }

  onLotsTyped(value: number | string | null | undefined): void {
    this.lotInput.update((lot) => ({ ...lot, value: value ?? null }));
  }

  selectTradeType(value: unknown): void {
    const type = Number(value);
    if (type === ScriptDetailsPage.TRADE_TYPE_REGULAR || type === ScriptDetailsPage.TRADE_TYPE_BID) {
      this.selectedTradeType.set(type);
    } else if (type === ScriptDetailsPage.TRADE_TYPE_MANUAL && this.storageUtil.getIsAdmin()) {
      this.selectedTradeType.set(type);
    }
  }

  onClientChosen(client: Client | null | undefined): void {
    this.inputClient.set(client ?? null);
  }

  /** Clients of the picker are the same person when their ids are: a reloaded list keeps the choice shown. */
  readonly compareClients = (a: Client | null | undefined, b: Client | null | undefined): boolean =>
    !!a && !!b ? a.id === b.id : a === b;

  onSymbolTyped(text: string | null | undefined): void {
    this.inputTradingSymbol.set(text ?? '');
    this.onTradingSymbolChanged();
  }

  /** The instrument switches at every exact match while typing; anything else leaves the one shown. */
  onTradingSymbolChanged(): void {
    const script = this.getScriptByTradingSymbol(this.inputTradingSymbol());
    if (!script) return;
    this.unsubscribeRate();
    this.rate = new Rate(Script.fromMasterRecord(script));
    this.subscribe();
  }

  getScriptByTradingSymbol(symbol: string | null | undefined): MasterScriptRecord | undefined {
    return this.scripts().find((script) => script.tradingSymbol === symbol);
  }

  onIsExpiredScripsToogled(): void {
    this.isExpiredScrips.update((expired) => !expired);
    void this.loadMasterScripts();
  }

  // ---- the admin's lists ----

  async loadClients(): Promise<void> {
    const reply = await this.clientLoads.take(async () => clientsFromReply(await this.userService.getUsersList(false, false, false)));
    if (!reply) return;
    if (reply.ok) this.clients.set(reply.value);
    else this.showAlert(reply.error);
  }

  /** Empty at once, so no suggestion of the other list stays while the new one is on its way. */
  async loadMasterScripts(): Promise<void> {
    this.scripts.set([]);
    const reply = await this.scriptLoads.take(async () => {
      const text = await this.scriptService.getMasterScripts(false, this.isExpiredScrips());
      return text === null || text === undefined ? null : masterScriptsFromReply(text);
    });
    if (!reply) return;
    if (!reply.ok) this.showAlert(reply.error);
    else if (reply.value) this.scripts.set(reply.value);
  }

  // ---- orders ----

  async onAddTradeClicked(sell: boolean): Promise<void> {
    const admin = this.storageUtil.getIsAdmin();
    if (admin && !this.inputClient()?.id) {
      this.showAlert(ScriptDetailsPage.NO_CLIENT);
      return;
    }
    if (!this.rate) {
      this.showAlert(ScriptDetailsPage.SELECT_SCRIPT);
      return;
    }
    const type = this.selectedTradeType();
    if (type === ScriptDetailsPage.TRADE_TYPE_MANUAL && admin) return this.addManualTrade(sell);
    if (type === ScriptDetailsPage.TRADE_TYPE_BID && admin) return this.addBidOnAdminBehalf(sell);
    return this.addRegularTradeAndBid(sell);
  }

  getRequestTradeData(sell: boolean): RequestTradeData {
    const userId = this.storageUtil.getIsAdmin() ? this.inputClient()?.id : this.storageUtil.getLoginResponse()?.id;
    return new RequestTradeData(
      this.rate ? this.rate.instrumentToken : 0,
      Math.abs(fieldNumber(this.lotInput().value)),
      sell === true,
      fieldNumber(this.inputPrice()),
      userId ?? 0,
      TradeDate.fromDayText(this.inputDate()),
    );
  }

  /** A regular trade of anyone, or a client's own bid; the service picks the endpoint by role. */
  async addRegularTradeAndBid(sell: boolean): Promise<void> {
    const isBid = this.selectedTradeType() === ScriptDetailsPage.TRADE_TYPE_BID;
    const request = this.getRequestTradeData(sell);
    await this.underLoading(() => this.tradeService.requestTrade(request, isBid), isBid);
  }

  async addBidOnAdminBehalf(sell: boolean): Promise<void> {
    const request = this.getRequestTradeData(sell);
    const clientId = this.inputClient()?.id;
    await this.underLoading(() => this.tradeService.requestBidOnAdminBehalf(request, clientId), true);
  }

  /** It shows no indicator and the server books it unchecked: a second press while one is out would book twice. */
  async addManualTrade(sell: boolean): Promise<void> {
    if (this.manualTradeOut) return;
    this.manualTradeOut = true;
    const request = this.getRequestTradeData(sell);
    const symbol = this.inputTradingSymbol();
    try {
      this.handleResponseOnTradeSuccess(await this.tradeService.requestManualTrade(request), false, symbol);
    } catch (error) {
      this.showAlert(error);
    } finally {
      this.manualTradeOut = false;
    }
  }

  /** isBid and the symbol are those of the order sent, even if the type or instrument changed meanwhile. */
  handleResponseOnTradeSuccess(
    text: string,
    isBid: boolean = this.selectedTradeType() === ScriptDetailsPage.TRADE_TYPE_BID,
    tradingSymbol: string = this.rate?.tradingSymbol ?? '',
  ): void {
    const title = isBid ? ScriptDetailsPage.BID_PLACED : ScriptDetailsPage.TRADE_SUCCESS;
    let reply: TradeAlertReply;
    try {
      reply = tradeAlertFromReply(text, isBid);
    } catch {
      // Status 200: the order was taken, only its answer is unreadable; saying it failed would invite a second one.
      this.showAlert(title, DONE_UNREAD);
      return;
    }
    this.showAlert(title, this.getAlertMessage(reply, isBid, tradingSymbol));
  }

  getAlertMessage(
    reply: TradeAlertReply,
    isBid: boolean = this.selectedTradeType() === ScriptDetailsPage.TRADE_TYPE_BID,
    tradingSymbol: string = this.rate?.tradingSymbol ?? '',
  ): string {
    return TradeText.alertMessage(reply, isBid, tradingSymbol);
  }

  // ---- keys ----

  handleKeyPressEvent(event: KeyboardEvent): void {
    // The copy of this page in the hidden home layout keeps still.
    if (!isInDisplayedLayout(this.elementRef.nativeElement)) return;
    if (event.key === 'Escape' || event.keyCode === 27) {
      void this.nav.pop();
      return;
    }
    if (!event.altKey) return;
    if (event.code === 'KeyQ') this.selectTradeType(ScriptDetailsPage.TRADE_TYPE_REGULAR);
    else if (event.code === 'KeyW') this.selectTradeType(ScriptDetailsPage.TRADE_TYPE_BID);
    else if (event.code === 'KeyE') this.selectTradeType(ScriptDetailsPage.TRADE_TYPE_MANUAL);
  }

  // ---- helpers ----

  /** The info grid, three to a row in this order. */
  protected infoCells(rate: Rate): Array<{ label: string; value: string | number }> {
    const expiry = rate.expirationDate instanceof Date ? TradeDate.dayText(rate.expirationDate) : (rate.expirationDate ?? '');
    return [
      { label: 'High', value: rate.highPriceString },
      { label: 'Low', value: rate.lowPriceString },
      { label: 'Last Trading Price', value: rate.lastTradedPriceString },
      { label: 'Average Trading price', value: rate.atp },
      { label: 'volume', value: rate.volume },
      { label: 'Lot Size', value: rate.lotSize },
      { label: 'close price', value: rate.closePrice },
      { label: 'open price', value: rate.openPrice },
      { label: 'Open Interest', value: rate.openInterest },
      { label: 'total buy quantity', value: rate.totBuyQt },
      { label: 'total sell quantity', value: rate.totSellQt },
      { label: 'Percentage Change', value: rate.percentageChangeString },
      { label: 'last updated time', value: rate.lut ?? '' },
      { label: 'Expiry', value: expiry },
    ];
  }

  private async underLoading(request: () => Promise<string>, isBid: boolean): Promise<void> {
    const symbol = this.rate?.tradingSymbol ?? '';
    let text: string;
    try {
      text = await withLoading(this.loadingCtrl, ScriptDetailsPage.PROCESSING, request);
    } catch (error) {
      this.showAlert(error);
      return;
    }
    this.handleResponseOnTradeSuccess(text, isBid, symbol);
  }

  private showAlert(title: unknown, subTitle?: string): void {
    AlertUtil.displayAlert(this.alertCtrl, title, subTitle).catch((error) => console.error(error));
  }
}
