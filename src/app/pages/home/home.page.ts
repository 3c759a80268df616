import { ChangeDetectionStrategy, Component, computed, ElementRef, OnDestroy, OnInit, signal } from '@angular/core';
import { AlertController, IonNav } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { briefcase, person, pulseOutline, settings } from 'ionicons/icons';

import { StackLifecycleDirective } from '../../components/tab-stacks/stack-lifecycle.directive';
import { StackTab, TabStacksComponent } from '../../components/tab-stacks/tab-stacks.component';
import { FcmService, PushMessage } from '../../services/fcm.service';
import { KeyboardService } from '../../services/keyboard.service';
import { NavigationUtil, NavStack } from '../../services/navigation-util';
import { SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { ServerConstants } from '../../utilities/server-constants';
import { ServerUtil } from '../../utilities/server-util';
import { AdminTabPage } from '../admin-tab/admin-tab.page';
import { LiveRatePage } from '../live-rate/live-rate.page';
import { PositionsPage } from '../positions/positions.page';
import { SettingsPage } from '../settings/settings.page';

/** The keep-alive period in milliseconds. */
export const LOGIN_CHECK = 30000;

type Timer = ReturnType<typeof setInterval>;

addIcons({ pulseOutline, briefcase, person, settings });

/**
 * The home screen: the four working areas twice, as a tab bar below 900 px and as a grid from 900 px
 * (CSS decides which one shows, so resizing reloads nothing). It keeps the login alive, registers the
 * push token and toggles the shortcuts chart.
 */
@Component({
  selector: 'page-home',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  imports: [IonNav, StackLifecycleDirective, TabStacksComponent],
})
export class HomePage implements OnInit, OnDestroy {
  readonly liveRatesPage = LiveRatePage;
  readonly openPositionsPage = PositionsPage;
  readonly adminTab = AdminTabPage;
  readonly adminSettingsPage = SettingsPage;

  readonly isAdmin = signal(false);
  readonly isShowKeyChart = signal(false);

  /** The phone tabs; the dashboard tab keeps its place while hidden so the others keep their stacks. */
  readonly phoneTabs = computed<StackTab[]>(() => [
    { root: this.liveRatesPage, title: 'Live Rates', icon: 'pulse-outline' },
    { root: this.openPositionsPage, title: 'Positions', icon: 'briefcase' },
    { root: this.adminTab, title: 'Dashboard', icon: 'person', hidden: !this.isAdmin() },
    { root: this.adminSettingsPage, title: 'Settings', icon: 'settings' },
  ]);

  /** The grid's last column. */
  readonly gridTabs: StackTab[] = [
    { root: this.openPositionsPage, title: 'Positions', icon: 'pulse-outline' },
    { root: this.adminSettingsPage, title: 'Settings', icon: 'settings' },
  ];

  private keepAlive: Timer | null = null;
  private unloaded = false;
  private readonly pushSubscriptions: Array<{ unsubscribe(): void }> = [];
  private stopKeys: (() => void) | null = null;

  constructor(
    private readonly nav: IonNav,
    private readonly storageUtil: StorageUtil,
    private readonly fcmService: FcmService,
    private readonly alertCtrl: AlertController,
    private readonly userService: UserService,
    private readonly navigationUtil: NavigationUtil,
    private readonly keyboard: KeyboardService,
    private readonly elementRef: ElementRef<HTMLElement>,
    selectedClient: SelectedClientService,
  ) {
    // A new home screen (a login after a logout among others) starts with no client chosen.
    selectedClient.clear();
    void this.listenToFcm();
  }

  ngOnInit(): void {
    this.storageUtil.getLoginResponseFromStorage().then(
      () => {
        if (!this.unloaded) this.isAdmin.set(this.storageUtil.getIsAdmin());
      },
      () => undefined, // shown as a client
    );
    this.setAuthLoginInterval();
    this.stopKeys = this.keyboard.listen(this.elementRef.nativeElement, (event) => this.handleKeyPressEvent(event));
  }

  ngOnDestroy(): void {
    this.unloaded = true;
    this.stopKeepAlive();
    // Otherwise every later login would add its own alert for each push message.
    for (const subscription of this.pushSubscriptions.splice(0)) subscription.unsubscribe();
    this.stopKeys?.();
    this.stopKeys = null;
  }

  /** Starts the keep-alive, stopping the one whose handle UserService held. */
  setAuthLoginInterval(): void {
    const previous = this.userService.logincheckInterval;
    if (previous !== null && previous !== undefined) clearInterval(previous);
    const handle: Timer = setInterval(() => this.runLoginCheck(handle), LOGIN_CHECK);
    this.keepAlive = handle;
    this.userService.logincheckInterval = handle;
  }

  /** One token login; succeeds with nothing, fails with the reason. */
  checkLoginStatus(): Promise<void> {
    return this.userService.tryLoginViaAuthToken().then(() => undefined);
  }

  async listenToFcm(): Promise<void> {
    let token: string | null | undefined;
    try {
      token = await this.fcmService.getToken();
    } catch (error) {
      console.error(error);
      return;
    }
    if (this.unloaded) return;
    this.updateTokenOnServer(token);
    this.pushSubscriptions.push(
      this.fcmService.listenToNotifications().subscribe((message: PushMessage) =>
        AlertUtil.displayAlert(this.alertCtrl, message?.title ?? '', message?.body ?? ''),
      ),
      this.fcmService.onTokenRefresh().subscribe((newToken: string) => this.updateTokenOnServer(newToken)),
    );
  }

  /** Sends the push token as the raw body; the reply is not read and a failure is not reported. */
  updateTokenOnServer(token: string | null | undefined): void {
    if (token === null || token === undefined || token === '') return;
    ServerUtil.callServer(ServerConstants.NODE_FCM_TOKEN, token, ServerConstants.POST, true, this.storageUtil.getAuthToken()).catch(
      () => undefined,
    );
  }

  handleKeyPressEvent(event: KeyboardEvent): void {
    if (event.code === 'Space' && event.ctrlKey) this.isShowKeyChart.update((shown) => !shown);
  }

  private runLoginCheck(handle: Timer): void {
    this.checkLoginStatus().catch((reason: unknown) => {
      // An answer for a keep-alive that has ended since (logout, unload, a newer start) changes nothing.
      if (!this.isRunning(handle)) return;
      if (reason === null || reason === undefined || reason === '') return; // no answer: try again later
      void this.forceLogout();
    });
  }

  private isRunning(handle: Timer): boolean {
    return !this.unloaded && this.keepAlive === handle && this.userService.logincheckInterval === handle;
  }

  private async forceLogout(): Promise<void> {
    this.stopKeepAlive();
    void AlertUtil.displayAlert(this.alertCtrl, 'Logging Out', 'Same login credentials used on other device.');
    try {
      await this.userService.logout();
    } catch (error) {
      console.error(error);
    }
    await this.navigationUtil.goToPageRemovingPrevious('login', this.nav as unknown as NavStack);
  }

  private stopKeepAlive(): void {
    if (this.keepAlive === null) return;
    clearInterval(this.keepAlive);
    if (this.userService.logincheckInterval === this.keepAlive) this.userService.logincheckInterval = null;
    this.keepAlive = null;
  }
}
