import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, signal } from '@angular/core';
import { addIcons } from 'ionicons';

import { LoginCredentials } from '../../models/login-response';
import { ADMIN_ACCESS_ONLY, isRefusedHere, refuseLogin } from '../../services/desktop-rule';
import { DeepLink, NavigationUtil, NavStack } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { VorlixConfigService } from '../../services/vorlix-config.service';
import { AlertCreator, AlertUtil } from '../../utilities/alert-util';
import { AppConstants } from '../../utilities/app-constants';
import { AlertController, IonNav, LoadingController, SHELL_ELEMENTS } from '../../ionic-shell';
import { withLoading } from '../../utilities/loading';
import { checkmarkCircle, lockClosed, person } from './login-icons';

@Component({
  selector: 'page-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  schemas: SHELL_ELEMENTS,
})
export class LoginPage implements OnInit, OnDestroy {
  static readonly ADMIN_ACCESS_ONLY = ADMIN_ACCESS_ONLY;

  readonly loginCredentials = signal(new LoginCredentials());
  readonly isSavePassword = signal(true);
  /** The row of the page the Register button pushes on the root stack; it opens nothing while that page is not built. */
  registerPage: DeepLink | null;

  private destroyed = false;
  private leaving = false;
  /** The user has typed into a field: a remembered pair read later must not overwrite it. */
  private edited = false;

  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly navigationUtil: NavigationUtil,
    private readonly storageUtil: StorageUtil,
    readonly vorlixConfigService: VorlixConfigService,
    private readonly platformTests: PlatformTests,
  ) {
    this.registerPage = this.navigationUtil.link('register');
    addIcons({ person, lockClosed, checkmarkCircle });
    this.vorlixConfigService.initConfig(AppConstants.APP_NAME_SIX_CHARS);
  }

  ngOnInit(): void {
    void this.fillSavedCredentials();
    void this.startAutoLogin();
  }

  ngOnDestroy(): void {
    this.destroyed = true;
  }

  async fillSavedCredentials(): Promise<void> {
    try {
      const saved = await this.storageUtil.getSavedCredentials();
      if (saved && !this.destroyed && !this.edited) this.loginCredentials.set(saved);
    } catch {
      // Nothing remembered that can be read: the inputs stay as they are.
    }
  }

  /** With a stored login, logs in again by its token; without one, nothing happens. */
  async startAutoLogin(): Promise<void> {
    try {
      await this.storageUtil.getLoginResponseFromStorage();
    } catch {
      return;
    }
    await this.tryAutoAuth();
  }

  async tryAutoAuth(): Promise<void> {
    if (this.destroyed || this.leaving) return;
    if (isRefusedHere(this.platformTests, this.storageUtil)) {
      await refuseLogin(this.storageUtil, this.alertCtrl as AlertCreator);
      return;
    }
    try {
      await this.userService.tryLoginViaAuthToken();
    } catch {
      return; // A failed automatic login leaves the login screen as it is.
    }
    await this.goHome();
  }

  async onLoginButtonClick(): Promise<void> {
    try {
      await withLoading(this.loadingCtrl, 'Logging In', () => {
        this.saveCredentials();
        return this.userService.tryLoginWithCredentials(this.loginCredentials());
      });
    } catch (error) {
      this.showAlert(error);
      return;
    }
    if (isRefusedHere(this.platformTests, this.storageUtil)) {
      await refuseLogin(this.storageUtil, this.alertCtrl as AlertCreator);
      return;
    }
    await this.goHome();
  }

  toggleIsSavePassword(): void {
    this.isSavePassword.update((on) => !on);
  }

  /** Remembers the typed pair, or the empty pair when remembering is off; runs before every attempt. */
  saveCredentials(): void {
    const typed = this.loginCredentials();
    const pair = this.isSavePassword() ? new LoginCredentials(typed.phone, typed.password) : new LoginCredentials();
    void this.storageUtil.saveCredentials(pair);
  }

  onRegisterClick(): void {
    void this.navigationUtil.push(this.nav as unknown as NavStack, this.registerPage);
  }

  onPhoneInput(value: string | null | undefined): void {
    this.edited = true;
    this.loginCredentials.update((c) => new LoginCredentials(value ?? '', c.password));
  }

  onPasswordInput(value: string | null | undefined): void {
    this.edited = true;
    this.loginCredentials.update((c) => new LoginCredentials(c.phone, value ?? ''));
  }

  private async goHome(): Promise<void> {
    // Both roads of login may finish; the home screen opens once.
    if (this.destroyed || this.leaving) return;
    this.leaving = true;
    await this.navigationUtil.goToPageRemovingPrevious(this.navigationUtil.homePage, this.nav as unknown as NavStack);
  }

  private showAlert(title: unknown): void {
    AlertUtil.displayAlert(this.alertCtrl as AlertCreator, title, '').catch((error) => console.error(error));
  }
}
