import { ChangeDetectionStrategy, Component, computed, ElementRef, Inject, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonCheckbox,
  IonContent,
  IonHeader,
  IonIcon,
  IonText,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { Client } from '../../models/client';
import { TradeReply, tradeLogFromReply } from '../../models/trade-reply';
import { FILE_DOWNLOAD, FileDownload } from '../../services/file-download';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { CSV_MEDIA_TYPE, CsvValue, csvFileName, csvText } from '../../utilities/csv';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';
import { TradeDate } from '../../utilities/trade-date';
import { doneBy, tradeHistoryRows } from './trade-history-csv';

addIcons({ close });

let instances = 0;

/** Whose rows over which days the table holds: what an export is named after. */
interface HeldRows {
  client: string;
  from: string;
  to: string;
}

/**
 * The "Trade History" modal: one client's trade requests over a range of days as a table, rejected ones on
 * demand, another client by his exact full name, and the records as a CSV file.
 */
@Component({
  selector: 'page-logs-table',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'logs-table.page.html',
  styleUrl: 'logs-table.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonCheckbox, IonText],
})
export class LogsTablePage implements OnInit, OnDestroy {
  static readonly PLEASE_WAIT = 'Please Wait';

  /** Navigation data: the client asked for (0 when none was chosen); none when opened without data. */
  userId: number | null | undefined = undefined;
  readonly clients = signal<Client[]>([]);
  /** The client whose records show; null once the asked-for id matched nobody. */
  readonly selectedClient = signal<Client | null>(new Client());
  readonly inputClientName = signal('');
  readonly inputFromDate = signal(TradeDate.dayText());
  readonly inputToDate = signal(TradeDate.dayText());
  readonly dateWiseLog = signal<TradeReply[]>([]);
  readonly isShowRejected = signal(false);

  readonly isAdmin: boolean;
  /** The completion list is the modal's own: the positions screen lives twice, and its ids with it. */
  readonly clientDatalistId = 'LogsTableClientDatalist-' + ++instances;
  /** The completions offered: the clients' names for an admin, none for a client (as on the positions screen). */
  readonly completions = computed(() => (this.isAdmin ? this.clients().map((client) => client.fullName) : []));
  readonly rows = computed(() =>
    this.dateWiseLog()
      .filter((trade) => trade.accepted === true || this.isShowRejected())
      .map((trade) => {
        const color = trade.accepted === true ? 'shadeThree' : 'danger';
        const sell = trade.sell === true;
        return {
          color,
          time: trade.time,
          symbol: trade.tradingSymbol,
          side: sell ? 'Sell' : 'Buy',
          sideColor: sell ? 'positive' : 'danger',
          price: NumberFormat.money(trade.lockedRate),
          quantity: trade.quantity,
          status: trade.systemRemark,
          doneBy: doneBy(trade),
        };
      }),
  );

  private readonly loads = new NewestReply();
  private readonly clientLoads = new NewestReply();
  /** Whose rows the table holds; none before the first query. */
  private shownClientId: number | null = null;
  private held: HeldRows;
  private lastCommittedName = '';

  constructor(
    private readonly nav: IonNav,
    private readonly elementRef: ElementRef<HTMLElement>,
    private readonly userService: UserService,
    private readonly tradeService: TradeService,
    storageUtil: StorageUtil,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    @Inject(FILE_DOWNLOAD) private readonly download: FileDownload,
  ) {
    this.isAdmin = storageUtil.getIsAdmin();
    this.held = { client: '', from: this.inputFromDate(), to: this.inputToDate() };
  }

  /** Opened by its address the table is a page of its stack, with no data: it stays empty and sends nothing. */
  get isModal(): boolean {
    return this.elementRef.nativeElement.closest('ion-modal') !== null;
  }

  ngOnInit(): void {
    if (this.isModal) void this.loadClients();
  }

  ngOnDestroy(): void {
    this.clientLoads.close();
    this.loads.close();
  }

  /** The users list; a failure is silent: no name then finds a client. */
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

  /** The asked-for id (0 included) picks its client or nobody; only a missing id picks the first client. */
  selectAptClient(): void {
    const clients = this.clients();
    if (this.userId !== null && this.userId !== undefined) {
      const client = UserService.getClientById(this.userId, clients);
      this.selectedClient.set(client);
      if (!client) return;
      this.setClientName(client.fullName);
      void this.loadLogsWithDateTime();
      return;
    }
    if (this.inputClientName() === '' && clients.length > 0) {
      this.setClientName(clients[0].fullName);
      this.changeClient();
    }
  }

  /** The exact full name in the Client input picks its client and queries; a name that matches nobody changes nothing. */
  changeClient(): void {
    const client = UserService.getClientByName(this.inputClientName(), this.clients());
    if (!client) return;
    this.selectedClient.set(client);
    void this.loadLogsWithDateTime();
  }

  /** The Client input, committed: left after a change, or a completion picked. */
  onClientCommitted(value: string): void {
    this.inputClientName.set(value);
    if (value === this.lastCommittedName) return;
    this.lastCommittedName = value;
    this.changeClient();
  }

  /** Picking a completion replaces the text in one step; typing does not commit. */
  onClientInput(event: Event): void {
    const input = event.target as HTMLInputElement;
    this.inputClientName.set(input.value);
    const inputType = (event as InputEvent).inputType;
    if (inputType === undefined || inputType === 'insertReplacementText') this.onClientCommitted(input.value);
  }

  onDateChanged(which: 'from' | 'to', value: string): void {
    (which === 'from' ? this.inputFromDate : this.inputToDate).set(value);
    this.changeClient();
  }

  async loadLogsWithDateTime(): Promise<void> {
    const client = this.selectedClient();
    if (!client) return;
    const asked: HeldRows = { client: this.inputClientName(), from: this.inputFromDate(), to: this.inputToDate() };
    const reply = await this.loads.take(() =>
      withLoading(this.loadingCtrl, LogsTablePage.PLEASE_WAIT, () => this.tradeService.getLogsByDate(client.id, asked.from, asked.to)),
    );
    if (!reply) return;
    let failure: unknown = reply.ok ? null : reply.error;
    if (reply.ok) {
      try {
        this.dateWiseLog.set(tradeLogFromReply(reply.value));
        this.shownClientId = client.id;
        this.held = asked;
        return;
      } catch (error) {
        failure = error;
      }
    }
    // Another client's rows never stay under this one's name (nor go into his file).
    if (this.shownClientId !== client.id) {
      this.dateWiseLog.set([]);
      this.shownClientId = client.id;
      this.held = asked;
    }
    await AlertUtil.displayAlert(this.alertCtrl, failure);
  }

  getExportRows(): CsvValue[][] {
    return tradeHistoryRows(this.dateWiseLog());
  }

  /** The file of every record held, named after the client and the range they were asked for. */
  async onExportButtonClicked(): Promise<void> {
    const { client, from, to } = this.held;
    try {
      await this.download.save(csvFileName(client, from, to), csvText(this.getExportRows()), CSV_MEDIA_TYPE);
    } catch (error) {
      await AlertUtil.displayAlert(this.alertCtrl, error);
    }
  }

  /** Dismisses the modal; opened by its address it goes back instead. */
  async closeModal(): Promise<void> {
    const modal = this.elementRef.nativeElement.closest('ion-modal');
    try {
      if (modal) await modal.dismiss();
      else await this.nav.pop();
    } catch (error) {
      console.error(error);
    }
  }

  private setClientName(name: string): void {
    this.inputClientName.set(name);
    this.lastCommittedName = name;
  }
}
