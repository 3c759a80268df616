import { type AlertController, type LoadingController } from '../ionic-shell';

import type { UserService } from '../services/user.service';
import { showPrompt } from './alert-dialogs';
import { withLoading } from './loading';
import { ValidationUtil } from './validation-util';

/** The password dialog every account screen shows; `change` gets the typed text. */
export async function showPasswordDialog(alertCtrl: AlertController, change: (newPassword: string) => void): Promise<void> {
  await showPrompt(alertCtrl, {
    header: 'Change Password',
    subHeader: 'Enter new password',
    input: { name: 'newPassword', type: 'password', placeholder: 'Minimum length 4' },
    confirmText: 'Change',
    onConfirm: change,
  });
}

/**
 * A password the login would refuse would lock the account out: the login's own rule is checked first, then
 * the text goes as typed under "Changing Password". Resolves with the server's reply; rejects with the reason.
 */
export function sendNewPassword(loadingCtrl: LoadingController, userService: UserService, userId: number | null | undefined, newPassword: string): Promise<string> {
  try {
    ValidationUtil.verifyPassword(newPassword);
  } catch (error) {
    return Promise.reject(error);
  }
  return withLoading(loadingCtrl, 'Changing Password', () => userService.changePassword(userId, newPassword));
}

