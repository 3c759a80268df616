/*
 * Shows the user's own record and lets him change his password or log out, with extra settings for
 * admins and super admins. The roles and the record are read once in ngOnInit, while the admins
 * list and the bid flag are read again on each entry of the tab. Both of those reads pass through
 * a NewestReply, and a load that gets nothing back from it leaves the signals alone. The bid flag
 * is held twice, as the toggle shows it and as the server last gave it, so that a failed flip can
 * be undone. Failed reads are only logged; failed user actions raise an alert.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonItemDivider,
  IonLabel,
  IonList,
  IonTitle,
  IonToggle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { calendarOutline, leafOutline } from 'ionicons/icons';

import { AllowedScriptsPageNavParams } from '../../models/allowed-scripts-nav-params';
import { bidsAllowedFromReply } from '../../models/bid';
import { Client, clientsFromReply } from '../../models/client';
import { User } from '../../models/user';
import { NavigationUtil } from '../../services/navigation-util';
import { StorageUtil } from '../../services/storage-util';
import { TradeService } from '../../services/trade.service';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { NumberFormat } from '../../utilities/number-format';
import { sendNewPassword, showPasswordDialog } from '../../utilities/password-change';

addIcons({ 'calendar-outline': calendarOutline, 'leaf-outline': leafOutline });

/** The settings tab: the own card, password and logout; for admins the schedule, scripts and allow-bids; for super admins the admins. */
@Component({
  selector: 'page-admin-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'settings.page.html',
  styleUrl: 'settings.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonItemDivider, IonLabel, IonToggle, IonIcon],
})
export class SettingsPage implements OnInit, OnDestroy {
  /**
   * Starts as an empty record, so the template has something to read before the reply arrives and
   * after a failed read.
   */
  readonly user = signal<User>(new User());
  readonly isAdmin = signal(false);
  readonly isSuperAdmin = signal(false);
  readonly isBidAllowed = signal(false);
  readonly admins = signal<Client[]>([]);
  readonly isShowAdmin = signal(false);
  readonly isShowBlocked = signal(false);
  /** The Schedule tile's page, by its segment. */
  readonly schedulePage = 'schedule';
  readonly money = NumberFormat.money;

  /** The flag as the server last stated it: a failed flip puts the toggle back there. */
  private serverBidFlag = false;
  /**
   * Each list of reads has its own guard, so dropping bid flag reads during a flip does not touch
   * a running load of the admins.
   */
  private readonly adminLoads = new NewestReply();
  private readonly bidFlagLoads = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly navigationUtil: NavigationUtil,
    private readonly storageUtil: StorageUtil,
    private readonly tradeService: TradeService,
    private readonly alertCtrl: AlertController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  /**
   * The roles must be set here, before the first ionViewDidEnter, which decides by them what to
   * request.
   */
  ngOnInit(): void {
    this.isAdmin.set(this.storageUtil.getIsAdmin());
    this.isSuperAdmin.set(this.storageUtil.getIsSuperAdmin());
    void this.loadUserDetails();
  }

  ionViewDidEnter(): void {
    if (!this.isAdmin()) return;
    // Only super admins see the admins list, so only they ask for it.
    if (this.isSuperAdmin()) void this.loadAdmins(this.isShowBlocked());
    void this.getIsBidAllowed();
  }

  /**
   * Closes both guards, so that reads still under way do not write to a page that is gone.
   */
  ngOnDestroy(): void {
    this.adminLoads.close();
    this.bidFlagLoads.close();
  }

  async loadUserDetails(): Promise<void> {
    try {
      this.user.set(await this.userService.getUserDetails());
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * A failed request is rethrown inside the try so that it shares one path with a reply that
   * cannot be parsed: both are logged and the list shown before stays.
   */
  async loadAdmins(allowBlocked: boolean): Promise<void> {
    const reply = await this.adminLoads.take(() => this.userService.getUsersList(true, allowBlocked, false));
    if (!reply) return;
    try {
      if (!reply.ok) throw reply.error;
      this.admins.set(clientsFromReply(reply.value));
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * The flag changes only after the reply has been parsed, so a reply that is no flag leaves both
   * the toggle and the stored server flag as they were.
   */
  async getIsBidAllowed(): Promise<void> {
    const reply = await this.bidFlagLoads.take(() => this.tradeService.getIsBidAllowed());
    if (!reply) return;
    try {
      if (!reply.ok) throw reply.error;
      this.takeServerFlag(bidsAllowedFromReply(reply.value));
    } catch (error) {
      console.error(error);
    }
  }

  /** A change by the user: the toggle already shows it; one flip goes out under "Wait". */
  async toggleAllowBids(checked: boolean): Promise<void> {
    // The signal has to follow the toggle for the undo to work. With a server flag of true and a
    // switch to false, the signal goes to false, and setting it back to true is a real change that
    // reaches the template. Had it stayed true, the reset would change nothing and the toggle
    // would keep showing false.
    this.isBidAllowed.set(checked);
    // An answer to an earlier read must not overturn what the flip brings.
    this.bidFlagLoads.drop();
    let text: string;
    try {
      // The request carries no target value, so the outcome is known only from the reply.
      text = await withLoading(this.loadingCtrl, 'Wait', () => this.tradeService.toggleAllowBid());
    } catch (error) {
      this.isBidAllowed.set(this.serverBidFlag);
      this.showAlert(error);
      return;
    }
    // The request itself succeeded by this point, so trouble in reading its answer is logged
    // without an alert, and the toggle stays where the user put it.
    try {
      this.takeServerFlag(bidsAllowedFromReply(text));
    } catch (error) {
      console.error(error);
    }
  }

  toggleShowAdmin(): void {
    this.isShowAdmin.update((shown) => !shown);
  }

  /**
   * The choice is stored as well as passed on, because the next entry of the tab reloads the list
   * with the stored value.
   */
  showBlockedToggled(checked: boolean): void {
    this.isShowBlocked.set(checked);
    void this.loadAdmins(checked);
  }

  openSchedulePage(): void {
    void this.navigationUtil.push(this.nav, this.schedulePage);
  }

  openAllowedScriptsPage(): void {
    void this.navigationUtil.push(this.nav, 'allow-scripts', { navParams: new AllowedScriptsPageNavParams(true, null) });
  }

  openUserProfilePage(id: number): void {
    void this.navigationUtil.push(this.nav, 'client-detail', { userId: id });
  }

  /**
   * Asks the storage again at the moment of the click instead of relying on the role read when the
   * page was created.
   */
  addAdminClicked(): void {
    if (!this.storageUtil.getIsSuperAdmin()) return;
    void this.navigationUtil.push(this.nav, 'add-new-user-modal', { isAdmin: true });
  }

  /**
   * The change runs detached from the dialog's callback, so the returned promise does not tell
   * when the password has been changed. The handler therefore deals with its own errors.
   */
  changePassword(): Promise<void> {
    return showPasswordDialog(this.alertCtrl, (newPassword) => void this.changePasswordHandler(newPassword));
  }

  /**
   * Any failure ends in an alert and an early return, so the user is logged out only after the new
   * password was accepted.
   */
  async changePasswordHandler(newPassword: string): Promise<void> {
    try {
      await sendNewPassword(this.loadingCtrl, this.userService, this.storageUtil.getLoginResponse()?.id, newPassword);
    } catch (error) {
      this.showAlert(error);
      return;
    }
    // The alert and the logout together: the login page shows it over itself.
    AlertUtil.displayAlert(this.alertCtrl, 'Password Changed', 'Kindly login again with new password').catch((error) => console.error(error));
    await this.onLogoutButtonClicked();
  }

  /** Ends on the login page also when the server cannot be reached. */
  async onLogoutButtonClicked(): Promise<void> {
    try {
      await this.userService.logout();
    } catch (error) {
      console.error(error);
    }
    await this.navigationUtil.goToParentPageRemovingPrevious('login', this.nav);
  }

  /**
   * The only place that updates the stored server flag. Setting it together with the toggle keeps
   * the undo value equal to the last answer that could be read.
   */
  private takeServerFlag(flag: boolean): void {
    this.serverBidFlag = flag;
    this.isBidAllowed.set(flag);
  }

  /**
   * Not awaited by its callers, so a failure to show the alert is caught here and would otherwise
   * be an unhandled rejection.
   */
  private showAlert(error: unknown): void {
    AlertUtil.displayAlert(this.alertCtrl, error).catch((failure) => console.error(failure));
  }
}
