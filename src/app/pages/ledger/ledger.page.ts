import { ChangeDetectionStrategy, Component, computed, ElementRef, Inject, OnDestroy, OnInit, Optional, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { isUnreadableReply } from '../../models/reply';
import { Client } from '../../models/client';
import { Ledger, ledgerFromReply } from '../../models/ledger';
import { FILE_DOWNLOAD, FileDownload } from '../../services/file-download';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { CSV_MEDIA_TYPE, CsvValue, csvFileName, csvText } from '../../utilities/csv';
import { DateUtil } from '../../utilities/date-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';
import { reasonText } from '../../utilities/reason-text';
import { TradeDate } from '../../utilities/trade-date';
import { ledgerExportRows } from './ledger-export';

addIcons({ close });

/** The range the ledger opens with: the local day 30 × DAY_IN_MILLS before now, to today. */
export function defaultLedgerRange(now: Date = new Date()): { from: string; to: string } {
  return { from: TradeDate.dayText(DateUtil.getDateBefore(30, now)), to: TradeDate.dayText(now) };
}

/** A number field's value as the payment: a number, or null for an emptied or unreadable field (the server refuses it). */
export function paymentAmount(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string' || value.trim() === '') return null;
  const number = Number(value);
  return Number.isFinite(number) ? number : null;
}

/** What the ledger shown was loaded for: the export is named after it, not after what the fields hold now. */
interface LedgerHeld {
  clientId: number;
  name: string;
  from: string;
  to: string;
}

/**
 * One client's ledger over a range of days as a modal: deposits, withdrawals and paid-in trades with their
 * totals and the final balance; the CSV export of it; admins record a payment or clear the ledger.
 */
@Component({
  selector: 'page-ledger',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'ledger.page.html',
  styleUrl: 'ledger.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
})
export class LedgerPage implements OnInit, OnDestroy {
  /** Modal data: the client chosen where the ledger was opened. */
  userId: number | null | undefined = undefined;

  readonly selectedClient = signal(new Client());
  readonly clients = signal<Client[]>([]);
  readonly inputClientName = signal('');
  readonly inputFromDate = signal('');
  readonly inputToDate = signal('');
  readonly inputPaymentAmount = signal<string>('');
  readonly responseLedger = signal(new Ledger());
  /** Admins keep the ledgers: Payment, Add and Clear are theirs alone (the server checks too). */
  readonly isAdmin: boolean;
  readonly datalistId: string;

  readonly rows = computed(() => {
    const ledger = this.responseLedger();
    return ledger.ledger.map((entry) => {
      const trade = entry.settledTrade;
      return trade
        ? {
            date: trade.settleTime,
            type: entry.type,
            symbol: trade.tradingSymbol,
            buy: NumberFormat.money(trade.averageBuyPrice),
            sell: NumberFormat.money(trade.averageSellPrice),
            quantity: String(trade.quantity),
            profitLoss: NumberFormat.money(trade.profitLoss),
            brokerage: NumberFormat.money(trade.brokerage),
            net: NumberFormat.money(trade.totalPayment),
            netColor: trade.totalPayment > 0 ? 'positive' : 'danger',
            depWith: '',
          }
        : { date: entry.date, type: entry.type, symbol: '', buy: '', sell: '', quantity: '', profitLoss: '', brokerage: '', net: '', netColor: '', depWith: NumberFormat.money(entry.depWith) };
    });
  });
  readonly totals = computed(() => {
    const ledger = this.responseLedger();
    return {
      profitLoss: NumberFormat.money(ledger.totalProfitLoss),
      brokerage: NumberFormat.money(ledger.totalBrokerage),
      net: NumberFormat.money(ledger.totalPayment),
      depWith: NumberFormat.money(ledger.totalDepWith),
      account: NumberFormat.money(ledger.account),
    };
  });

  /** Quick date or client changes overlap: only the newest reply shows. */
  private readonly loads = new NewestReply();
  private held: LedgerHeld | null = null;
  /** A suggestion picked is committed by its input event; the change event that may follow is the same commit. */
  private committedName: string | null = null;
  private readonly clientLoads = new NewestReply();
  private static instances = 0;

  constructor(
    // A modal stands in no stack: there is one only when the ledger was opened by its address.
    @Optional() private readonly nav: IonNav | null,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly tradeService: TradeService,
    private readonly userService: UserService,
    storageUtil: StorageUtil,
    @Inject(FILE_DOWNLOAD) private readonly download: FileDownload,
  ) {
    this.isAdmin = storageUtil.getIsAdmin();
    this.datalistId = 'LedgerClients-' + ++LedgerPage.instances;
    this.setDefaultDates();
  }

  /**
   * Opened by its address the ledger has no data: it stays empty and sends nothing (Add and Clear act on id 0,
   * which the service refuses with "Select User"); its close button goes back.
   */
  ngOnInit(): void {
    this.selectedClient.set(new Client(this.userId ?? 0));
    if (this.userId !== null && this.userId !== undefined) void this.loadClients();
  }

  ngOnDestroy(): void {
    this.clientLoads.close();
    this.loads.close();
  }

  setDefaultDates(): void {
    const { from, to } = defaultLedgerRange();
    this.inputFromDate.set(from);
    this.inputToDate.set(to);
  }

  /** The clients the Client field offers (a client's list holds himself alone). */
  async loadClients(): Promise<void> {
    const reply = await this.clientLoads.take(() => this.userService.getClients());
    if (!reply) return;
    if (!reply.ok) {
      console.error(reply.error);
      return;
    }
    this.clients.set(reply.value);
    this.selectAptClient();
  }

  selectAptClient(): void {
    const id = this.userId;
    const clients = this.clients();
    if (id !== null && id !== undefined) {
      const client = UserService.getClientById(id, clients);
      if (!client) return;
      this.selectedClient.set(client);
      this.inputClientName.set(client.fullName);
      void this.loadLedger();
      return;
    }
    if (this.inputClientName() === '' && clients.length > 0) {
      this.inputClientName.set(clients[0].fullName);
      this.changeClient();
    }
  }

  /** The exact full name (case and blanks count); a name of nobody changes nothing. */
  changeClient(): void {
    const client = UserService.getClientByName(this.inputClientName(), this.clients());
    if (!client) return;
    this.selectedClient.set(client);
    void this.loadLedger();
  }

  async loadLedger(): Promise<void> {
    const client = this.selectedClient();
    const name = this.inputClientName();
    const from = this.inputFromDate();
    const to = this.inputToDate();
    const reply = await this.loads.take(() =>
      withLoading(this.loadingCtrl, 'Loading', async () => ledgerFromReply(await this.tradeService.getledger(client.id, from, to))),
    );
    if (!reply) return;
    if (reply.ok) {
      this.responseLedger.set(reply.value);
      this.held = { clientId: client.id, name, from, to };
      return;
    }
    console.error(reply.error);
    // Another client's ledger must not stay on screen under this one's name.
    if (this.held && this.held.clientId !== client.id) {
      this.responseLedger.set(new Ledger());
      this.held = null;
    }
  }

  async addPayment(): Promise<void> {
    if (!this.isAdmin) return;
    const amount = paymentAmount(this.inputPaymentAmount());
    await this.changeLedger('Please wait', () => this.tradeService.updateLedger(this.selectedClient().id, amount));
  }

  async onClearButtonClicked(): Promise<void> {
    if (!this.isAdmin) return;
    await AlertUtil.displayAlert(this.alertCtrl, 'Are you sure to clear ledger?', undefined, [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Yes', handler: () => void this.handleClearLedger() },
    ]);
  }

  async handleClearLedger(): Promise<void> {
    if (!this.isAdmin) return;
    await this.changeLedger('Clearing', () => this.tradeService.clearLedger(this.selectedClient().id));
  }

  getExportRows(): CsvValue[][] {
    return ledgerExportRows(this.responseLedger());
  }

  /** The ledger shown, as a file named after the client and range it was loaded for. */
  async onExportButtonClicked(): Promise<void> {
    const held = this.held;
    const name = held ? csvFileName(held.name, held.from, held.to) : csvFileName(this.inputClientName(), this.inputFromDate(), this.inputToDate());
    try {
      await this.download.save(name, csvText(this.getExportRows()), CSV_MEDIA_TYPE);
    } catch (reason) {
      console.error(reason);
      await AlertUtil.displayAlert(this.alertCtrl, reasonText(reason) || 'The file could not be saved.');
    }
  }

  /** Dismisses the modal; opened by its address the ledger is a page of its stack, and goes back instead. */
  async closeModal(): Promise<void> {
    const modal = this.elementRef.nativeElement.closest('ion-modal');
    try {
      if (modal) await modal.dismiss();
      else await this.nav?.pop();
    } catch (error) {
      console.error(error);
    }
  }

  onClientInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    this.inputClientName.set(input.value);
    // Chromium marks a picked suggestion this way; typed text is committed by the change event.
    if ((event as InputEvent).inputType === 'insertReplacementText' || !(event instanceof InputEvent)) this.commitClientName(input.value);
    else this.committedName = null;
  }

  onClientChange(event: Event): void {
    this.commitClientName((event.target as HTMLInputElement).value);
  }

  /** Typing into the field again first clears the old text: the whole text is selected on focus. */
  onClientFocus(event: Event): void {
    (event.target as HTMLInputElement).select();
  }

  onDateChange(which: 'from' | 'to', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    (which === 'from' ? this.inputFromDate : this.inputToDate).set(value);
    void this.loadLedger();
  }

  onPaymentInput(event: Event): void {
    this.inputPaymentAmount.set((event.target as HTMLInputElement).value);
  }

  private commitClientName(name: string): void {
    this.inputClientName.set(name);
    if (name === this.committedName) return;
    this.committedName = name;
    this.changeClient();
  }

  /** Add and Clear: the server's answer as an alert title and a reload; a failure as an alert; the Payment field emptied either way. */
  private async changeLedger(message: string, send: () => Promise<string>): Promise<void> {
    let answer: string;
    try {
      answer = await withLoading(this.loadingCtrl, message, send);
    } catch (reason) {
      this.inputPaymentAmount.set('');
      // An answer that is not the broker's leaves it open whether the ledger changed: it is read again.
      if (isUnreadableReply(reason)) void this.loadLedger();
      await AlertUtil.displayAlert(this.alertCtrl, reason);
      return;
    }
    await AlertUtil.displayAlert(this.alertCtrl, answer);
    void this.loadLedger();
    this.inputPaymentAmount.set('');
  }
}
