import { ChangeDetectionStrategy, Component, input, OnDestroy, output, signal } from '@angular/core';
import { IonButton, IonIcon, ToastController } from '@ionic/angular/standalone';
import { AlertController, LoadingController } from '../../ionic-shell';
import { addIcons } from 'ionicons';
import { closeCircleOutline, pencil } from 'ionicons/icons';

import { Profile, ProfileScript, ProfileScriptRecord } from '../../models/profile';
import { ProfileService } from '../../services/profile.service';
import { ProfileScriptChangedListener, ScriptService } from '../../services/script.service';
import { showPrompt } from '../../utilities/alert-dialogs';
import { AlertUtil } from '../../utilities/alert-util';
import { withLoading } from '../../utilities/loading';
import { NewestReply } from '../../utilities/newest-reply';
import { reasonText } from '../../utilities/reason-text';

addIcons({ pencil, 'close-circle-outline': closeCircleOutline });

const TOAST_MS = 3000;

/**
 * The live-rate screen's watch lists: the strip of profile buttons, the selection rule, and the dialogs to
 * create, rename and remove a profile. The hosting screen hears of a selected profile's scripts through
 * `profileSelected` (then rebuilds its rates) and of a reload of the selected profile through `scriptsChanged`.
 */
@Component({
  selector: 'profile-strip',
  templateUrl: 'profile-strip.component.html',
  styleUrl: 'profile-strip.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class ProfileStripComponent implements ProfileScriptChangedListener, OnDestroy {
  /** In edit mode each profile shows its rename and delete buttons. */
  readonly isEditMode = input(false, { transform: (value: boolean | null | undefined) => value === true });

  /** A profile's scripts loaded and the profile selected: the host takes the scripts and rebuilds its rates. */
  readonly profileSelected = output<ProfileScript>();
  /** A fresh list of the selected profile's scripts; the host takes it without rebuilding. */
  readonly scriptsChanged = output<ProfileScriptRecord[]>();

  readonly userProfiles = signal<Profile[]>([]);
  readonly selectedProfileId = signal<number | null>(null);
  readonly selectedProfile = signal<Profile | null>(null);

  // Taps on profiles can overlap; only the reply of the latest one may change the selection.
  private readonly selections = new NewestReply();

  constructor(
    private readonly profileService: ProfileService,
    private readonly scriptService: ScriptService,
    private readonly alertCtrl: AlertController,
    private readonly toastCtrl: ToastController,
    private readonly loadingCtrl: LoadingController,
  ) {}

  ngOnDestroy(): void {
    this.selections.close();
  }

  /** Run on every entry of the screen and after each create, rename and delete. */
  async loadAllProfiles(): Promise<void> {
    let profiles: Profile[];
    try {
      profiles = await this.profileService.updateFromServer();
    } catch (reason) {
      await this.showError(reason);
      return;
    }
    this.userProfiles.set(profiles);
    await this.setDefaultSelection();
  }

  /** The selected profile again if the list still holds it, else the first; nothing for an empty list. */
  async setDefaultSelection(): Promise<void> {
    const profiles = this.userProfiles();
    if (profiles.length === 0) return;
    const selectedId = this.selectedProfileId();
    const again = selectedId === null ? undefined : profiles.find((p) => p.id === selectedId);
    await this.profileChanged(again ?? profiles[0]);
  }

  /** Selects a profile once its scripts have loaded; until then the strip keeps marking the previous one. */
  async profileChanged(profile: Profile): Promise<void> {
    this.scriptService.setProfileScriptChangedListener(profile.id, this);
    const reply = await this.selections.take(() => this.scriptService.updateScriptsOfProfile(profile));
    if (!reply) return;
    if (!reply.ok) {
      await this.showError(reply.error);
      return;
    }
    this.selectedProfileId.set(profile.id);
    this.selectedProfile.set(profile);
    this.profileSelected.emit(reply.value);
  }

  /** Selects the selected profile again, which reloads its scripts (after an instrument was removed). */
  async reloadSelectedProfile(): Promise<void> {
    const profile = this.selectedProfile();
    if (profile) await this.profileChanged(profile);
  }

  profileScriptChanged(holder: ProfileScript): void {
    if (holder.getProfile().id === this.selectedProfileId()) this.scriptsChanged.emit(holder.getScripts() ?? []);
  }

  async onAddProfileButtonClicked(): Promise<void> {
    await showPrompt(this.alertCtrl, {
      header: 'Create Profile',
      input: { name: 'name', type: 'text', placeholder: 'Profile name' },
      confirmText: 'Add',
      onConfirm: (name) => void this.createNewProfile(name),
    });
  }

  /** The name goes as typed, an empty one included; the new profile is not selected. */
  async createNewProfile(name: string): Promise<void> {
    try {
      // The indicator stays up while the list loads again.
      await withLoading(this.loadingCtrl, 'Creating new profile', async () => {
        await this.profileService.createProfile(name);
        await this.loadAllProfiles();
      });
    } catch (reason) {
      await this.showError(reason);
    }
  }

  async onRenameButtonClicked(profile: Profile): Promise<void> {
    await showPrompt(this.alertCtrl, {
      header: 'Rename',
      input: { name: 'name', type: 'text', placeholder: 'New name', value: profile.name },
      confirmText: 'Rename',
      onConfirm: (name) => void this.handleResponseForRenameConfirmation(profile.id, name),
    });
  }

  async handleResponseForRenameConfirmation(profileId: number, name: string): Promise<void> {
    if (!name) {
      await this.showToast(ProfileService.EMPTY_NAME);
      return;
    }
    let reply: string;
    try {
      reply = await withLoading(this.loadingCtrl, 'Renaming', () => this.profileService.renameProfile(profileId, name));
    } catch (reason) {
      console.log(reason);
      await this.showToast(reasonText(reason));
      return;
    }
    await this.showToast(reply);
    await this.loadAllProfiles();
  }

  async onRemoveProfileButtonClicked(profileId: number): Promise<void> {
    await AlertUtil.displayAlert(this.alertCtrl, 'Remove Profile', 'Are you sure to remove this profile?', [
      { text: 'Cancel', role: 'cancel' },
      { text: 'Confirm', handler: () => void this.handleResponseForRemoveProfileConfirmation(profileId) },
    ]);
  }

  async handleResponseForRemoveProfileConfirmation(profileId: number): Promise<void> {
    let reply: string;
    try {
      reply = await withLoading(this.loadingCtrl, 'Removing', () => this.profileService.deleteProfile(profileId));
    } catch (reason) {
      await this.showToast(reasonText(reason));
      return;
    }
    await this.showToast(reply);
    await this.loadAllProfiles();
  }

  private showError(reason: unknown): Promise<void> {
    return AlertUtil.displayAlert(this.alertCtrl, 'Error', reasonText(reason));
  }

  private showToast(message: string): Promise<void> {
    return AlertUtil.displayToast(this.toastCtrl, message, TOAST_MS, 'bottom');
  }
}
