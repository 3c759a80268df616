import { ChangeDetectionStrategy, Component, computed, OnDestroy, OnInit, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonList,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { AlertController, IonNav } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

import { editedUserData, UserData } from '../../models/user-data';
import { UserService } from '../../services/user.service';
import { AlertUtil } from '../../utilities/alert-util';
import { NewestReply } from '../../utilities/newest-reply';

addIcons({ close });

/**
 * An admin's form for a new account: a client from the dashboard, an admin from the settings tab (navigation
 * data `isAdmin`). The account gets no password of its own choosing. Opened by its address it has no
 * `isAdmin`, and the server is never asked: the record is refused with "Invalid Data".
 */
@Component({
  selector: 'page-add-new-user-modal',
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: 'add-new-user-modal.page.html',
  styleUrl: 'add-new-user-modal.page.scss',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, IonList, IonItem, IonInput],
})
export class AddNewUserModalPage implements OnInit, OnDestroy {
  /** Navigation data: true makes an admin, false a client. */
  isAdmin: unknown = undefined;

  readonly userData = signal(new UserData());
  readonly title = computed(() => (this.userData().admin === true ? 'Add New Admin' : 'Add New Client'));

  /** An add is out: further presses send nothing (each would create the same person again). */
  private adding = false;
  private readonly adds = new NewestReply();

  constructor(
    private readonly nav: IonNav,
    private readonly userService: UserService,
    private readonly alertCtrl: AlertController,
  ) {}

  ngOnInit(): void {
    const userData = new UserData();
    userData.admin = this.isAdmin as boolean;
    this.userData.set(userData);
  }

  ngOnDestroy(): void {
    this.adds.close();
  }

  async onAddButtonClicked(): Promise<void> {
    if (this.adding) return;
    this.adding = true;
    const reply = await this.adds.take(() => this.userService.addUser(this.userData()));
    if (reply && !reply.ok) {
      this.adding = false;
      await AlertUtil.displayAlert(this.alertCtrl, reply.error).catch((error) => console.error(error));
      return;
    }
    // Still "adding" while the page closes: the person exists now.
    if (reply) await this.close();
  }

  async onCancelClicked(): Promise<void> {
    await this.close();
  }

  onNameInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { fullName: value ?? '' }));
  }

  onPhoneInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { phone: value ?? '' }));
  }

  onEmailInput(value: string | null | undefined): void {
    this.userData.update((d) => editedUserData(d, { email: value ?? '' }));
  }

  private async close(): Promise<void> {
    try {
      await this.nav.pop();
    } catch (error) {
      console.error(error);
    }
  }
}
