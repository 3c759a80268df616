import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonDatetime,
  IonDatetimeButton,
  IonHeader,
  IonPopover,
  IonTitle,
  IonToolbar,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';

import { TimeFieldComponent } from '../../components/time-field/time-field.component';
import { isUnreadableReply } from '../../models/reply';
import { CalendarConstants, defaultSchedule, getDateString, monthScheduleFromReply, readScheduleDate, Schedule, scheduleFromReply } from '../../models/schedule';
import { NavigationUtil } from '../../services/navigation-util';
import { SchedulePart, ScheduleService } from '../../services/schedule.service';
import { AlertUtil } from '../../utilities/alert-util';
import { pad } from '../../utilities/date-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { TradeDate } from '../../utilities/trade-date';

/** The master times the screen edits. */
export type MasterTime = 'mcxOp' | 'mcxCl' | 'nseOp' | 'nseCl';


/** A local ISO text of a moment, built from its numbers: toISOString() is UTC and may name another day or year. */
export function localIsoText(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Blank cells before the 1st: the weekday of the first record's day; none when it cannot be read. */
export function blankDaysBefore(records: readonly Schedule[]): number {
  const first = records.length ? readScheduleDate(records[0]?.date) : null;
  return first ? TradeDate.localMidnight(first.year, first.month, first.day).getDay() : 0;
}

let pickers = 0;

/** The exchanges' calendar: a month of days with holidays and today marked, and the master trading hours. */
@Component({
  selector: 'page-schedule',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'schedule.page.html',
  styleUrl: 'schedule.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton, IonDatetimeButton, IonPopover, IonDatetime, TimeFieldComponent],
})
export class SchedulePage implements OnInit, OnDestroy {
  static readonly UPDATING_MASTER = 'Updating master schedule';
  static readonly MASTER_UPDATED = 'Master schedule updated';
  static readonly FIRST_YEAR = 2018;

  readonly days = CalendarConstants.DAYS;
  readonly currentDate = new Date();
  readonly monthSchedule = signal<Schedule[]>([]);
  readonly masterSchedule = signal<Schedule>(defaultSchedule());
  readonly numberOfBlankDays = signal<null[]>([]);
  readonly pickerData = signal(localIsoText(this.currentDate));
  readonly isChanged = signal(false);
  /** Computed once: a page left open past midnight keeps marking the earlier day. */
  readonly currentDateString = getDateString(this.currentDate);
  readonly pickerId = `schedule-month-${++pickers}`;
  readonly pickerMin = `${SchedulePage.FIRST_YEAR}-01`;
  readonly pickerMax = `${this.currentDate.getFullYear() + 2}-12`;
  readonly dayLetters = computed(() => this.days.map((name) => name[0]));

  /** The month asked for last, in the form it was asked (plain numbers first, the picker's texts after). */
  private lastMonth: [SchedulePart, SchedulePart] = [this.currentDate.getFullYear(), this.currentDate.getMonth() + 1];
  private readonly monthLoads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    readonly scheduleService: ScheduleService,
    private readonly navigationUtil: NavigationUtil,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  ngOnInit(): void {
    void this.loadScheduleForMonth(this.currentDate.getFullYear(), this.currentDate.getMonth() + 1);
    void this.loadMasterSchedule();
  }

  /** Back from the day editor: it changed the very records shown, so the cells are drawn again from them. */
  ionViewDidEnter(): void {
    this.monthSchedule.update((records) => [...records]);
  }

  ngOnDestroy(): void {
    this.monthLoads.close();
  }

  async loadScheduleForMonth(year: SchedulePart, month: SchedulePart): Promise<void> {
    this.lastMonth = [year, month];
    this.monthSchedule.set([]);
    this.numberOfBlankDays.set([]);
    const reply = await this.monthLoads.take(() => this.scheduleService.getSchedule(year, month, ''));
    if (!reply) return;
    try {
      if (!reply.ok) throw reply.error;
      this.monthSchedule.set(monthScheduleFromReply(reply.value));
      this.calculateBanks();
    } catch (error) {
      console.error(error);
    }
  }

  calculateBanks(): void {
    if (!this.monthSchedule().length) return;
    this.numberOfBlankDays.set(new Array<null>(blankDaysBefore(this.monthSchedule())).fill(null));
  }

  /** The picker's value is a local ISO text: its year and month are taken as the texts they are. */
  monthChanged(value: unknown): void {
    const text = Array.isArray(value) ? value[0] : value;
    if (typeof text !== 'string') return;
    this.pickerData.set(text);
    const [year, month] = text.split('-');
    if (year === undefined || month === undefined) return;
    void this.loadScheduleForMonth(year, month.slice(0, 2));
  }

  async loadMasterSchedule(): Promise<void> {
    try {
      this.masterSchedule.set(scheduleFromReply(await this.scheduleService.getSchedule('', '', '')));
    } catch (error) {
      this.showAlert(error);
    }
  }

  /** A tap on a time field counts as a change, whether or not a time is then picked. */
  touchMasterTime(): void {
    this.isChanged.set(true);
  }

  setMasterTime(field: MasterTime, time: string): void {
    this.masterSchedule.update((master) => ({ ...master, [field]: time }));
  }

  async saveMasterSchedule(): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, SchedulePage.UPDATING_MASTER, () => this.scheduleService.updateSchedule('', '', '', this.masterSchedule()));
    } catch (error) {
      // An answer that is not the broker's leaves it open whether the times were saved: the calendar is read
      // again, the typed times stay for another try.
      if (isUnreadableReply(error)) void this.loadScheduleForMonth(...this.lastMonth);
      this.showAlert(error);
      return;
    }
    this.isChanged.set(false);
    void this.loadScheduleForMonth(...this.lastMonth);
    AlertUtil.displayToast(this.toastCtrl, SchedulePage.MASTER_UPDATED, 2000, 'bottom').catch((error) => console.error(error));
  }

  getDateString(date: Date): string {
    return getDateString(date);
  }

  /** The editor gets the calendar's record itself, not a copy. */
  openEditSchedulePage(record: Schedule): void {
    void this.navigationUtil.push(this.nav, 'edit-schedule', { schedule: record });
  }

  cellLabel(record: Schedule): string {
    return typeof record?.date === 'string' ? record.date.slice(0, 2) : '';
  }

  private showAlert(error: unknown): void {
    AlertUtil.displayAlert(this.alertCtrl, error).catch((failure) => console.error(failure));
  }
}
