/*
 * Shows one account to an admin and saves changes to it. A profile read fills the userPrefs
 * signal, inputs and toggles replace it with edited copies, and the two save methods send it after
 * switching off their own edit mode. Both saves end in saved() or saveFailed(), which may read the
 * profile again to bring back the server's record. A table of rows, each behind a configuration
 * flag, decides which permissions are listed. userId has to be set before ngOnInit runs, because
 * that is where the first read starts.
 */
import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonTitle,
  IonToggle,
  IonToolbar,
  ToastController,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { checkmark, pencil } from 'ionicons/icons';

import { AllowedScriptsPageNavParams } from '../../models/allowed-scripts-nav-params';
import { DONE_UNREAD, isUnreadableReply } from '../../models/reply';
import { ClientPrefs, defaultPrefs, clientPrefsFromReply, savedUserFromReply } from '../../models/user-prefs';
import { NavigationUtil } from '../../services/navigation-util';
import { UserService } from '../../services/user.service';
import { VorlixConfigService } from '../../services/vorlix-config.service';
import { AlertUtil } from '../../utilities/alert-util';
import { AppConstants } from '../../utilities/app-constants';
import { NewestReply } from '../../utilities/newest-reply';
import { sendNewPassword, showPasswordDialog } from '../../utilities/password-change';
import { reasonText } from '../../utilities/reason-text';

addIcons({ pencil, checkmark });

export type PrefsNumber = 'lossLimit' | 'maxLots' | 'maxLotsPerScript' | 'm2mLossLimit' | 'brokerage';
export type PrefsToggle = 'carryForwardMargin' | 'allowMidBid' | 'allowSpreadBid' | 'autoSquareOff';
export type UserField = 'fullName' | 'phone' | 'email';

/** "Brokerage " + "%" while the typed value lies above 0 and below 1, else "Fixed" (0, 1 and above, negative, empty). */
export function brokerageLabel(value: unknown): string {
  // The text is trimmed first, so " 0.5 " counts as 0.5 and gives "Brokerage %". Text that is no
  // number becomes NaN, which fails both comparisons and falls to "Fixed".
  const text = typeof value === 'string' ? value.trim() : value;
  const number = text === '' || text === null || text === undefined ? NaN : Number(text);
  return 'Brokerage ' + (number > 0 && number < 1 ? '%' : 'Fixed');
}

/** One row of "User Permissions", in its order, behind its flag. */
export interface PermissionRow {
  label: string;
  /**
   * Limiting the type to these members lets the page look the flag up on the service by name and
   * call it; a misspelt flag in the table fails to compile.
   */
  flag: keyof Pick<
    VorlixConfigService,
    | 'isLossLimit'
    | 'isMaxLots'
    | 'isMaxLotsPerScrip'
    | 'isContractMaxLots'
    | 'isMTMLoss'
    | 'isBrokerage'
    | 'isContractBrokerage'
    | 'isContractBidBuffer'
    | 'isCFMargin'
    | 'isMidBid'
    | 'isBidInSpread'
    | 'isAutoSquareOff'
    | 'isScrips'
    | 'isChangePassword'
  >;
  /**
   * Decides which optional member counts: "number" and "toggle" rows need field, "page" rows need
   * page, "password" rows use neither. The type does not enforce this, so a new row has to follow
   * it.
   */
  kind: 'number' | 'toggle' | 'page' | 'password';
  field?: PrefsNumber | PrefsToggle;
  /** The segment of the page a row button opens. */
  page?: string;
}

/**
 * The array order is the display order. Two rows share isCFMargin, the toggle and the page with
 * the margins per contract, so that flag shows or hides both together.
 */
export const PERMISSION_ROWS: readonly PermissionRow[] = [
  { label: 'Loss Limit', flag: 'isLossLimit', kind: 'number', field: 'lossLimit' },
  { label: 'Max Lots', flag: 'isMaxLots', kind: 'number', field: 'maxLots' },
  { label: 'Max Lots per Scrip', flag: 'isMaxLotsPerScrip', kind: 'number', field: 'maxLotsPerScript' },
  { label: 'Contract Max Lots', flag: 'isContractMaxLots', kind: 'page', page: 'contract-lots' },
  { label: 'M2M Loss', flag: 'isMTMLoss', kind: 'number', field: 'm2mLossLimit' },
  { label: 'Brokerage', flag: 'isBrokerage', kind: 'number', field: 'brokerage' },
  { label: 'Contract Brokerage', flag: 'isContractBrokerage', kind: 'page', page: 'contract-brokerage' },
  { label: 'Contract Bid Buffer', flag: 'isContractBidBuffer', kind: 'page', page: 'contract-bid-buffer' },
  { label: 'CF Margin', flag: 'isCFMargin', kind: 'toggle', field: 'carryForwardMargin' },
  { label: 'Carry Forward Margin', flag: 'isCFMargin', kind: 'page', page: 'carry-forward-margin' },
  { label: 'Allow Mid Bid', flag: 'isMidBid', kind: 'toggle', field: 'allowMidBid' },
  { label: 'Bid In Spread', flag: 'isBidInSpread', kind: 'toggle', field: 'allowSpreadBid' },
  { label: 'Auto Square Off', flag: 'isAutoSquareOff', kind: 'toggle', field: 'autoSquareOff' },
  { label: 'Scripts', flag: 'isScrips', kind: 'page', page: 'allow-scripts' },
  { label: 'Change Password', flag: 'isChangePassword', kind: 'password' },
];

/** One account as an admin sees it: profile, blocked state, limits and permissions, password. */
@Component({
  selector: 'page-client-detail',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'client-detail.page.html',
  styleUrl: 'client-detail.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonList, IonListHeader, IonItem, IonLabel, IonButton, IonIcon, IonToggle],
})
export class ClientDetailPage implements OnInit, OnDestroy {
  static readonly SAVED = 'User info updated';

  /** The user's id: the navigation data; none when opened by its address. */
  userId: number | null | undefined = undefined;
  /**
   * Starts with defaults so there is something to show before the first reply. Every change puts
   * in a new object instead of altering the old one; without that the signal would not notify the
   * computed values or the OnPush view.
   */
  readonly userPrefs = signal<ClientPrefs>(defaultPrefs());
  readonly editModeUserInfo = signal(false);
  readonly editModeUserPrefs = signal(false);
  readonly rows = computed(() => PERMISSION_ROWS.filter((row) => this.vorlixConfigService[row.flag]()));
  /**
   * A missing user or name gives an empty badge, since charAt(0) of an empty text is empty; "Anna"
   * gives "A".
   */
  readonly badge = computed(() => String(this.userPrefs().user?.fullName ?? '').charAt(0));
  readonly brokerageLabel = computed(() => brokerageLabel(this.userPrefs().brokerage));

  /**
   * Every profile read goes through this one object, including the rereads after a save, and it is
   * closed when the page is destroyed.
   */
  private readonly loads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    readonly vorlixConfigService: VorlixConfigService,
    private readonly navigationUtil: NavigationUtil,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {
    this.vorlixConfigService.initConfig(AppConstants.APP_NAME_SIX_CHARS);
  }

  /** Read once per page instance; later entries (back from a page it opened) keep what is on screen. */
  ngOnInit(): void {
    void this.loadUserProfile();
  }

  ngOnDestroy(): void {
    this.loads.close();
  }

  /**
   * Only null and undefined stop the read, so an id of 0 is still requested. A failed read is
   * logged and not shown to the admin, and the values on screen stay.
   */
  async loadUserProfile(): Promise<void> {
    if (this.userId === null || this.userId === undefined) return;
    const reply = await this.loads.take(() => this.userService.getUserProfileById(this.userId, true));
    if (!reply) return;
    try {
      if (!reply.ok) throw reply.error;
      // The reply is converted before set() is called, so a reply that makes the conversion throw
      // leaves the present record untouched.
      this.userPrefs.set(clientPrefsFromReply(reply.value, this.userPrefs()));
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * Only flips the flag: leaving edit mode this way neither sends nor undoes what was typed.
   */
  toggleEditInfoMode(): void {
    this.editModeUserInfo.update((on) => !on);
  }

  toggleEditPrefMode(): void {
    this.editModeUserPrefs.update((on) => !on);
  }

  /**
   * Spreading a missing user yields an empty object, so a field can be set before any user was
   * loaded. Null and undefined are stored as empty text.
   */
  setUserField(field: UserField, value: unknown): void {
    this.userPrefs.update((prefs) => ({ ...prefs, user: { ...prefs.user, [field]: String(value ?? '') } }));
  }

  /** A number input's text as typed; the service turns it into a number ("" is 0) when saving. */
  setNumber(field: PrefsNumber, value: unknown): void {
    this.userPrefs.update((prefs) => ({ ...prefs, [field]: String(value ?? '') }));
  }

  /**
   * Sends nothing by itself. It turns on edit mode for the user info, because the new blocked
   * state is pending until updateUserInfo() runs.
   */
  blockedUserChanged(checked: boolean): void {
    this.userPrefs.update((prefs) => ({ ...prefs, user: { ...prefs.user, blocked: checked } }));
    if (!this.editModeUserInfo()) this.editModeUserInfo.set(true);
  }

  /** A tap on one of the permission toggles: the new value, held until "Save". */
  enableEditMode(field: PrefsToggle, checked: boolean): void {
    this.userPrefs.update((prefs) => ({ ...prefs, [field]: checked }));
    if (!this.editModeUserPrefs()) this.editModeUserPrefs.set(true);
  }

  /**
   * Edit mode ends before the request and stays off if the save fails. The catch covers the
   * request alone, so trouble with reading the answer is left to saved().
   */
  async updateUserInfo(): Promise<void> {
    this.editModeUserInfo.set(false);
    let text: string;
    try {
      text = await this.userService.updateUserInfo(this.userPrefs());
    } catch (error) {
      this.saveFailed(error);
      return;
    }
    // Only the user part is replaced, merged into the preferences as they are at that moment, so
    // permission edits not yet saved survive a save of the user info.
    this.saved(text, savedUserFromReply, (user) => this.userPrefs.update((prefs) => ({ ...prefs, user })));
  }

  /**
   * Works like updateUserInfo(), except that the whole record is replaced by the one read from the
   * answer.
   */
  async updateUserPrefs(): Promise<void> {
    this.editModeUserPrefs.set(false);
    let text: string;
    try {
      text = await this.userService.updateUserPrefs(this.userPrefs());
    } catch (error) {
      this.saveFailed(error);
      return;
    }
    const sent = this.userPrefs();
    this.saved(text, (reply) => clientPrefsFromReply(reply, sent), (prefs) => this.userPrefs.set(prefs));
  }

  /**
   * The scripts page expects its own parameter object, hence the separate branch; the other pages
   * take a plain clientId. A row without a page does nothing.
   */
  openRowPage(row: PermissionRow): void {
    if (row.page === 'allow-scripts') this.openAllowedScriptsPage();
    else if (row.page) void this.navigationUtil.push(this.nav, row.page, { clientId: this.userId });
  }

  /** The record's own user id: before the first reply that is 0, which loads nothing. */
  openAllowedScriptsPage(): void {
    const userId = Number(this.userPrefs().user?.id ?? 0);
    void this.navigationUtil.push(this.nav, 'allow-scripts', { navParams: new AllowedScriptsPageNavParams(false, userId) });
  }

  /**
   * The handler is started without being awaited, so the dialog's promise says nothing about the
   * outcome, and changePasswordHandler() has to report its own failures.
   */
  changePassword(): Promise<void> {
    return showPasswordDialog(this.alertCtrl, (newPassword) => void this.changePasswordHandler(newPassword));
  }

  async changePasswordHandler(newPassword: string): Promise<void> {
    try {
      await sendNewPassword(this.loadingCtrl, this.userService, this.userId, newPassword);
    } catch (error) {
      // The reason becomes the alert's title, and the return keeps the success message below from
      // following it.
      this.showAlert(reasonText(error));
      return;
    }
    this.showAlert('Password Changed', 'User Should now Re-Login into their account');
  }

  /**
   * Only null and undefined become empty text; a limit of 0 is shown as "0".
   */
  numberText(field: PrefsNumber): string {
    const value = this.userPrefs()[field];
    return value === null || value === undefined ? '' : String(value);
  }

  /**
   * The strict comparison shows a missing value, or a text such as "true", as off.
   */
  toggleValue(field: PrefsToggle): boolean {
    return this.userPrefs()[field] === true;
  }

  /**
   * A save the server took (status 200): the saved record replaces the one shown. An answer that cannot be read
   * (no user, nulls) keeps what was sent, says so, and reads the record again rather than blanking the fields.
   */
  private saved<T>(text: string, read: (text: string) => T, take: (saved: T) => void): void {
    // Reading and taking are separate callbacks so that only errors from reading the answer are
    // caught here. T is the user alone for updateUserInfo() and the full preferences for
    // updateUserPrefs().
    let record: T;
    try {
      record = read(text);
    } catch (error) {
      // Other errors go on to the caller, which calls this outside its own try block, so they
      // reject the save's promise and are not reported as a refused save.
      if (!isUnreadableReply(error)) throw error;
      this.toast(ClientDetailPage.SAVED);
      this.showAlert(DONE_UNREAD);
      void this.loadUserProfile();
      return;
    }
    take(record);
    this.toast(ClientDetailPage.SAVED);
  }

  /** A failed save: the message, and the record read again, which discards the unsaved edits. */
  private saveFailed(error: unknown): void {
    this.showAlert(reasonText(error));
    void this.loadUserProfile();
  }

  /**
   * Callers do not wait for the overlay; the catch keeps a failure to display it from becoming an
   * unhandled rejection. showAlert() does the same.
   */
  private toast(message: string): void {
    AlertUtil.displayToast(this.toastCtrl, message, 2500, 'bottom').catch((error) => console.error(error));
  }

  private showAlert(title: string, subTitle?: string): void {
    AlertUtil.displayAlert(this.alertCtrl, title, subTitle).catch((error) => console.error(error));
  }
}
