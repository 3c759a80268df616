import { ChangeDetectionStrategy, Component, Inject, OnDestroy, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { arrowBack, call, lockClosed, mail, person } from 'ionicons/icons';

import { LoginCredentials } from '../../models/login-response';
import { editedUserData, UserData } from '../../models/user-data';
import { isRefusedHere, refuseLogin } from '../../services/desktop-rule';
import { NavigationUtil, NavStack } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { SMS_GATEWAY, SmsClient, SmsGateway } from '../../services/sms-gateway';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { AppConstants } from '../../utilities/app-constants';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { ValidationUtil } from '../../utilities/validation-util';
import { generateOtp, RandomSource } from './otp';

addIcons({ arrowBack, call, lockClosed, mail, person });

export type RegisterStep = 0 | 1 | 2;

/**
 * A new client's own account: his phone proved by a code sent by SMS (step 0 phone, 1 code), then his name,
 * e-mail and password (step 2); the account is created and logged in, ending on the home screen. The code
 * lives in this page's memory alone.
 */
@Component({
  selector: 'page-register',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'register.page.html',
  styleUrl: 'register.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonItem, IonIcon, IonInput, IonButton],
})
export class RegisterPage implements OnDestroy {
  static readonly OTP_LENGTH = 4;
  static readonly OTP_MESSAGE = 'Hi there, your OTP is {0}. Please enter this to verify your number. Thank you for choosing ' + AppConstants.APP_NAME + '.';
  static readonly SMS_ROUTE = '4';
  static readonly RESEND_SECONDS = 30;

  readonly OTP_LENGTH = RegisterPage.OTP_LENGTH;
  readonly userData = signal(new UserData());
  readonly activeStep = signal<RegisterStep>(0);
  readonly enteredOtp = signal('');
  readonly remainingTime = signal(0);

  readonly msg: SmsClient;
  lastGeneratedOtp: string | null = null;
  interval: ReturnType<typeof setInterval> | null = null;

  /** One send, creation or login at a time: a second press before the indicator covers the screen does nothing. */
  private busy = false;
  /** Each send, creation and login counts only while the page is still there. */
  private readonly requests = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly loadingCtrl: LoadingController,
    private readonly alertCtrl: AlertController,
    private readonly navigationUtil: NavigationUtil,
    private readonly platformTests: PlatformTests,
    private readonly storageUtil: StorageUtil,
    @Inject(SMS_GATEWAY) smsGateway: SmsGateway,
  ) {
    this.msg = smsGateway.client(AppConstants.APP_NAME_SIX_CHARS, RegisterPage.SMS_ROUTE);
  }

  ngOnDestroy(): void {
    this.requests.close();
    this.stopResendTimeout();
  }

  /** A code of `length` digits that never begins with 0. */
  static generateOtp(length: number, random?: RandomSource): string {
    return generateOtp(length, random);
  }

  async sendOtp(): Promise<void> {
    if (this.busy) return;
    const phone = this.userData().phone;
    try {
      ValidationUtil.verifyPhoneNumber(phone);
    } catch (error) {
      this.showAlert(error);
      return;
    }
    // From here on only this code is accepted, whatever the gateway answers.
    this.lastGeneratedOtp = RegisterPage.generateOtp(RegisterPage.OTP_LENGTH);
    const text = RegisterPage.OTP_MESSAGE.replace('{0}', this.lastGeneratedOtp);
    this.busy = true;
    const wanted = this.requests.next();
    await withLoading(this.loadingCtrl, 'Sending OTP', async () => {
      try {
        await this.msg.send(phone, text);
      } finally {
        // Free as soon as the send settles: the indicator may still be fading while the next press lands.
        this.busy = false;
      }
      if (!wanted()) return;
      this.activeStep.set(1);
      this.startResendTimeout();
    });
  }

  verifyOtp(): void {
    try {
      ValidationUtil.verifyOtp(this.lastGeneratedOtp, this.enteredOtp(), RegisterPage.OTP_LENGTH);
    } catch (error) {
      this.showAlert(error);
      return;
    }
    this.stopResendTimeout();
    this.activeStep.set(2);
  }

  /** Back to the phone; the typed code, the last code sent and the countdown stay as they are. */
  changeNumber(): void {
    this.activeStep.set(0);
  }

  startResendTimeout(): void {
    this.stopResendTimeout();
    this.remainingTime.set(RegisterPage.RESEND_SECONDS);
    this.interval = setInterval(() => {
      this.remainingTime.update((seconds) => seconds - 1);
      if (this.remainingTime() <= 0) this.stopResendTimeout();
    }, 1000);
  }

  stopResendTimeout(): void {
    if (this.interval !== null) clearInterval(this.interval);
    this.interval = null;
  }

  async registerUser(): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    const userData = this.userData();
    const reply = await this.requests.take(() =>
      withLoading(this.loadingCtrl, 'Creating account', async () => {
        try {
          // A password the login would refuse makes an account nobody can log into: refused before it is sent.
          UserService.verifyUserData(userData);
          ValidationUtil.verifyPassword(userData.password);
          return await this.userService.addUser(userData, true);
        } catch (error) {
          this.busy = false;
          throw error;
        }
      }),
    );
    // The user went back meanwhile: no login is made behind his back (the account exists; he can log in).
    if (!reply) return;
    if (!reply.ok) {
      this.showAlert(reply.error);
      return;
    }
    await this.loginUser();
  }

  /** Logs the new account in; only a login that leads to the home screen keeps further presses away. */
  async loginUser(): Promise<void> {
    this.busy = true;
    const { phone, password } = this.userData();
    const wanted = this.requests.next();
    try {
      await withLoading(this.loadingCtrl, 'Logging In', async () => {
        try {
          return await this.userService.tryLoginWithCredentials(new LoginCredentials(phone, password));
        } catch (error) {
          this.busy = false;
          throw error;
        }
      });
    } catch (error) {
      if (wanted()) this.showAlert(error, '');
      return;
    }
    if (isRefusedHere(this.platformTests, this.storageUtil)) {
      this.busy = false;
      await refuseLogin(this.storageUtil, this.alertCtrl);
      return;
    }
    if (!wanted()) return;
    await this.navigationUtil.goToPageRemovingPrevious(this.navigationUtil.homePage, this.nav as unknown as NavStack);
  }

  onPhoneInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { phone: value ?? '' }));
  }

  onOtpInput(value: string | null | undefined): void {
    this.enteredOtp.set(value ?? '');
  }

  onNameInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { fullName: value ?? '' }));
  }

  onEmailInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { email: value ?? '' }));
  }

  onPasswordInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { password: value ?? '' }));
  }

  private showAlert(title: unknown, subTitle?: string): void {
    AlertUtil.displayAlert(this.alertCtrl, title, subTitle).catch((error) => console.error(error));
  }
}
