import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonContent,
  IonItem,
  IonLabel,
  IonList,
  IonSegment,
  IonSegmentButton,
  ModalController,
} from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';

import { ClientTabPage } from '../../components/page-activity/client-tab';
import { PagerComponent } from '../../components/pager/pager.component';
import { TradeLogViewComponent } from '../../components/trade-log-view/trade-log-view.component';
import { Slice } from '../../models/slice';
import { TradeReply, tradeLogFromReply, tradeLogPageFromReply } from '../../models/trade-reply';
import { Events } from '../../services/events';
import { openModalPage } from '../../services/modal-page';
import { NavigationUtil } from '../../services/navigation-util';
import { SelectedClientService } from '../../services/selected-client.service';
import { TradeService } from '../../services/trade.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply, Reply } from '../../utilities/newest-reply';
import { TradeDate } from '../../utilities/trade-date';

/**
 * The "History" tab: the chosen client's trade requests with their outcome, page by page ("All") or for a
 * range of days ("Date"), and the trade-history table ("Table") for the same client.
 */
@Component({
  selector: 'page-trade-logs-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'trade-logs-tab.page.html',
  styleUrl: 'trade-logs-tab.page.scss',
  imports: [IonContent, IonSegment, IonSegmentButton, IonLabel, IonButton, IonList, IonItem, TradeLogViewComponent, PagerComponent],
  // It opens the trade-history table as a modal wherever it is hosted.
  providers: [ModalController],
})
export class TradeLogsTabPage extends ClientTabPage {
  static readonly PLEASE_WAIT = 'Please Wait';

  readonly logSlice = signal<Slice<TradeReply>>(new Slice<TradeReply>());
  readonly isDateSegment = signal(false);
  readonly dateWiseLog = signal<TradeReply[]>([]);
  readonly inputFromDate = signal(TradeDate.dayText());
  readonly inputToDate = signal(TradeDate.dayText());
  protected readonly pickerText = TradeDate.pickerText;

  /** Page loads and date-wise queries overlap on their own: one newest-reply rule for each list. */
  private readonly pageLoads = new NewestReply();
  private readonly dateLoads = new NewestReply();
  /** Whose records each list holds; undefined while it holds nothing loaded. */
  private pageUserId: number | null | undefined = undefined;
  private dateUserId: number | null | undefined = undefined;

  constructor(
    private readonly tradeService: TradeService,
    events: Events,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
    private readonly modalCtrl: ModalController,
    private readonly navigationUtil: NavigationUtil,
    selectedClient: SelectedClientService,
  ) {
    super(events, selectedClient);
  }

  protected loadForClient(_userId: number, changed: boolean): void {
    if (this.isDateSegment()) void this.loadLogsWithDateTime();
    else void this.loadLogs(changed ? 0 : this.logSlice().number);
  }

  protected onUnload(): void {
    this.pageLoads.close();
    this.dateLoads.close();
  }

  /** From the segment buttons: "date" queries the range; back to "all" shows the page held and sends nothing. */
  onSegmentChanged(value: unknown): void {
    const date = value === 'date';
    if (date === this.isDateSegment()) return;
    this.isDateSegment.set(date);
    if (date) void this.loadLogsWithDateTime();
  }

  /** A picker changed by the user: the range is queried at once. */
  onDateChanged(which: 'from' | 'to', value: string): void {
    (which === 'from' ? this.inputFromDate : this.inputToDate).set(value);
    void this.loadLogsWithDateTime();
  }

  /** A tap anywhere on a picker opens the calendar where the browser can; otherwise the field takes typing. */
  protected openPicker(event: Event): void {
    const input = event.target as HTMLInputElement & { showPicker?: () => void };
    try {
      input.showPicker?.();
    } catch {
      // Refused without a user gesture or unsupported: the field still works.
    }
  }

  /** The page the pager asked for. */
  changePage(page: number): void {
    void this.loadLogs(page);
  }

  async loadLogs(page: number): Promise<void> {
    const userId = this.userId;
    if (userId === null || userId === undefined) return;
    const reply = await this.pageLoads.take(() => this.tradeService.getLogs(userId, page));
    if (!reply || userId !== this.userId) return;
    const slice = this.read(reply, tradeLogPageFromReply);
    if (slice) {
      this.logSlice.set(slice);
      this.pageUserId = userId;
      return;
    }
    // Silent, as the list has always been; but another client's page never stays under this one.
    if (this.pageUserId !== userId) {
      this.logSlice.set(new Slice<TradeReply>());
      this.pageUserId = userId;
    }
  }

  async loadLogsWithDateTime(): Promise<void> {
    const userId = this.userId;
    const [from, to] = [this.inputFromDate(), this.inputToDate()];
    const reply = await this.dateLoads.take(() =>
      withLoading(this.loadingCtrl, TradeLogsTabPage.PLEASE_WAIT, () => this.tradeService.getLogsByDate(userId, from, to)),
    );
    if (!reply || userId !== this.userId) return;
    let failure: unknown = reply.ok ? null : reply.error;
    if (reply.ok) {
      try {
        this.dateWiseLog.set(tradeLogFromReply(reply.value));
        this.dateUserId = userId;
        return;
      } catch (error) {
        failure = error;
      }
    }
    if (this.dateUserId !== userId) {
      this.dateWiseLog.set([]);
      this.dateUserId = userId;
    }
    await AlertUtil.displayAlert(this.alertCtrl, failure);
  }

  async onOpenTableButtonClicked(): Promise<void> {
    await openModalPage(this.navigationUtil, this.modalCtrl, 'logs-table', { userId: this.userId }, () => !this.activity.isUnloaded);
  }

  /** The records of a successful reply; null (logged) for a failure or an unreadable reply. */
  private read<T>(reply: Reply<string>, parse: (text: string) => T): T | null {
    if (!reply.ok) {
      console.error(reply.error);
      return null;
    }
    try {
      return parse(reply.value);
    } catch (error) {
      console.error(error);
      return null;
    }
  }
}
