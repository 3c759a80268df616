import { ChangeDetectionStrategy, Component, computed, OnDestroy, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToggle,
  IonToolbar,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import { readScheduleDate, Schedule, ScheduleDay, scheduleFromReply } from '../../models/schedule';
import { ScheduleService } from '../../services/schedule.service';
import { showConfirm, showPrompt } from '../../utilities/alert-dialogs';
import { AlertUtil } from '../../utilities/alert-util';
import { AppError } from '../../utilities/app-error';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';

addIcons({ 'arrow-back': arrowBack });

type Timer = ReturnType<typeof setTimeout>;

/** One exchange's hours on the day edited; null times: closed. */
export interface ExchangeSchedule {
  exchangeName: 'MCX' | 'NSE';
  opening: string | null;
  closing: string | null;
  masterOpening: string;
  masterClosing: string;
}

export const isOpen = (row: ExchangeSchedule) => row.opening !== null && row.opening !== undefined && row.closing !== null && row.closing !== undefined;
const opened = (row: ExchangeSchedule): ExchangeSchedule => ({ ...row, opening: row.masterOpening, closing: row.masterClosing });
const closed = (row: ExchangeSchedule): ExchangeSchedule => ({ ...row, opening: null, closing: null });

/** The status line: "All Open", or "Closed" with the reason when one is stored. */
export function statusText(allOpen: boolean, reason: unknown): string {
  if (allOpen) return 'All Open';
  return typeof reason === 'string' && reason !== '' ? 'Closed due to ' + reason : 'Closed';
}

/** One day of the exchanges' calendar: holiday or not, its reason, and the MCX and NSE hours. */
@Component({
  selector: 'page-edit-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'edit-schedule.page.html',
  styleUrl: 'edit-schedule.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonTitle, IonContent, IonToggle, TimeFieldComponent],
})
export class EditSchedulePage implements OnDestroy {
  static readonly DAY_TOGGLE_DELAY_MS = 200;
  static readonly SAVING = 'Saving';
  static readonly SAVED = 'Schedule Update';
  static readonly INVALID_DAY = 'Invalid Data';

  /** The calendar's record itself: the navigation data; none when opened by its address. */
  schedule: Schedule | null | undefined = undefined;
  readonly title = signal('Edit Schedule');
  readonly exchangeSchedule = signal<ExchangeSchedule[]>([]);
  readonly toogleIsAllOpen = signal(false);
  readonly isChanged = signal(false);
  /** The record's reason, followed here so the status line shows what "Confrim" stored. */
  readonly closedReason = signal('');
  currentDate: ScheduleDay | null = null;
  masterSchedule: Schedule | null = null;
  readonly status = computed(() => statusText(this.toogleIsAllOpen(), this.closedReason()));
  readonly isOpen = isOpen;

  private dayToggleTimer: Timer | null = null;
  private readonly masterLoads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    readonly scheduleService: ScheduleService,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  /** Every entry starts from the record again; `isChanged` keeps its value. */
  ionViewDidEnter(): void {
    const record = this.schedule;
    if (!record) return;
    this.toogleIsAllOpen.set(record.closed !== true);
    this.closedReason.set(typeof record.closedReason === 'string' ? record.closedReason : '');
    this.currentDate = readScheduleDate(record.date);
    this.title.set(String(record.date ?? ''));
    void this.loadMasterSchedule();
  }

  ionViewDidLeave(): void {
    this.stopDayToggleTimer();
  }

  ngOnDestroy(): void {
    this.stopDayToggleTimer();
    this.masterLoads.close();
  }

  /** Only the newest entry's read counts, its failure included: a late one of an earlier entry shows nothing. */
  async loadMasterSchedule(): Promise<void> {
    const reply = await this.masterLoads.take(async () => scheduleFromReply(await this.scheduleService.getSchedule('', '', '')));
    if (!reply) return;
    if (!reply.ok) {
      this.showAlert(reply.error);
      return;
    }
    this.masterSchedule = reply.value;
    this.loadExchangeSchedule();
  }

  loadExchangeSchedule(): void {
    const day = this.schedule;
    const master = this.masterSchedule;
    if (!day || !master) return;
    this.exchangeSchedule.set([
      { exchangeName: 'MCX', opening: day.mcxOp, closing: day.mcxCl, masterOpening: master.mcxOp as string, masterClosing: master.mcxCl as string },
      { exchangeName: 'NSE', opening: day.nseOp, closing: day.nseCl, masterOpening: master.nseOp as string, masterClosing: master.nseCl as string },
    ]);
  }

  /** The day toggle, changed by the user: acts 200 ms later by its position then. */
  masterClosedChanged(checked: boolean): void {
    this.isChanged.set(true);
    this.toogleIsAllOpen.set(checked);
    this.stopDayToggleTimer();
    this.dayToggleTimer = setTimeout(() => {
      this.dayToggleTimer = null;
      if (this.toogleIsAllOpen()) this.openAllExchanges();
      else this.closeAllExchanges();
    }, EditSchedulePage.DAY_TOGGLE_DELAY_MS);
  }

  /** A row's toggle, changed by the user. */
  exchangeToggled(checked: boolean, row: ExchangeSchedule, toggle?: { checked: boolean } | null): void {
    this.isChanged.set(true);
    if (checked) {
      this.openExchange(row);
      if (this.isAllOpen()) this.toogleIsAllOpen.set(true);
      return;
    }
    if (this.toogleIsAllOpen()) {
      this.toogleIsAllOpen.set(false);
      // The row stays open until a reason is confirmed: its toggle springs back on.
      if (toggle) toggle.checked = true;
      void this.askforClosedReason(row);
    } else {
      this.closeExchange(row);
    }
  }

  openExchange(row: ExchangeSchedule): void {
    this.replaceRow(row, opened);
  }

  closeExchange(row: ExchangeSchedule): void {
    this.replaceRow(row, closed);
  }

  openAllExchanges(): void {
    this.exchangeSchedule.update((rows) => rows.map(opened));
  }

  closeAllExchanges(): void {
    this.exchangeSchedule.update((rows) => rows.map(closed));
  }

  isAllOpen(): boolean {
    return this.exchangeSchedule().every(isOpen);
  }

  async askforClosedReason(row: ExchangeSchedule): Promise<void> {
    await showPrompt(this.alertCtrl, {
      header: 'Reason for holiday',
      input: { name: 'reason', type: 'text', value: '' },
      cancelText: 'Back',
      confirmText: 'Confrim',
      onConfirm: (reason) => {
        // Written into the calendar's record at once, as a confirmed reason stays even after "Discard".
        if (this.schedule) this.schedule.closedReason = reason;
        this.closedReason.set(reason);
        this.closeExchange(this.rowNamed(row.exchangeName) ?? row);
      },
    });
  }

  /** A tap on a time field counts as a change, whether or not a time is then picked. */
  touchTime(): void {
    this.isChanged.set(true);
  }

  setTime(row: ExchangeSchedule, field: 'opening' | 'closing', time: string): void {
    this.replaceRow(row, (current) => ({ ...current, [field]: time }));
  }

  backButtonClicked(): void {
    if (this.schedule && this.isChanged()) void this.openSaveChangesAlert();
    else this.leave();
  }

  async openSaveChangesAlert(): Promise<void> {
    await showConfirm(this.alertCtrl, {
      header: 'Update Schedule ?',
      declineText: 'Discard',
      onDecline: () => this.leave(),
      confirmText: 'Yes',
      onConfirm: () => void this.saveChanges(),
    });
  }

  /**
   * Sends a copy with the edited members written; the calendar's record takes them only once the server has
   * them, so a failed save leaves the calendar as it was. Without rows (no master read) the times stay as read.
   */
  async saveChanges(): Promise<void> {
    const record = this.schedule;
    if (!record) return;
    const day = this.currentDate;
    if (!day) {
      this.showAlert(new AppError(EditSchedulePage.INVALID_DAY));
      return;
    }
    const edited: Partial<Schedule> = { closed: !this.toogleIsAllOpen() };
    const [mcx, nse] = [this.rowNamed('MCX'), this.rowNamed('NSE')];
    if (mcx) Object.assign(edited, { mcxOp: mcx.opening, mcxCl: mcx.closing });
    if (nse) Object.assign(edited, { nseOp: nse.opening, nseCl: nse.closing });
    try {
      await withLoading(this.loadingCtrl, EditSchedulePage.SAVING, () =>
        this.scheduleService.updateSchedule(day.year, day.month, day.day, { ...record, ...edited } as Schedule),
      );
    } catch (error) {
      this.showAlert(error);
      return;
    }
    Object.assign(record, edited);
    AlertUtil.displayToast(this.toastCtrl, EditSchedulePage.SAVED, 2000, 'bottom').catch((error) => console.error(error));
    this.leave();
  }

  private rowNamed(name: 'MCX' | 'NSE'): ExchangeSchedule | undefined {
    return this.exchangeSchedule().find((row) => row.exchangeName === name);
  }

  private replaceRow(row: ExchangeSchedule, change: (row: ExchangeSchedule) => ExchangeSchedule): void {
    this.exchangeSchedule.update((rows) => rows.map((current) => (current.exchangeName === row.exchangeName ? change(current) : current)));
  }

  private leave(): void {
    this.stopDayToggleTimer();
    this.nav.pop().catch((error: unknown) => console.error(error));
  }

  private stopDayToggleTimer(): void {
    if (this.dayToggleTimer !== null) clearTimeout(this.dayToggleTimer);
    this.dayToggleTimer = null;
  }

  private showAlert(error: unknown): void {
    AlertUtil.displayAlert(this.alertCtrl, error).catch((failure) => console.error(failure));
  }
}
