import type { AlertOptions, ToastOptions } from '@ionic/angular/standalone';

import { readableText, reasonText } from './reason-text';

/** One button of an alert. role "cancel" only closes it; a handler runs, then the alert closes. */
export interface AlertButton {
  text: string;
  role?: string;
  handler?: () => void;
}

interface Presentable {
  present(): Promise<void> | void;
}

/** What AlertUtil needs of Ionic's AlertController (which fits it); a test can pass a small fake. */
export interface AlertCreator {
  create(opts: AlertOptions): Promise<Presentable> | Presentable;
}

/** What AlertUtil needs of Ionic's ToastController (which fits it). */
export interface ToastCreator {
  create(opts: ToastOptions): Promise<Presentable> | Presentable;
}

export type ToastPosition = 'top' | 'bottom' | 'middle';

/**
 * Starts the overlay's entrance and goes on: once created it holds its place above the overlays made before
 * it, so what follows (the next alert, a reload, a navigation) need not wait for its animation.
 */
function showWithoutWaiting(overlay: Presentable): void {
  try {
    Promise.resolve(overlay.present()).catch((error: unknown) => console.error(error));
  } catch (error) {
    console.error(error);
  }
}

export class AlertUtil {
  /**
   * Shows an alert at once and resolves when it is on its way in, not after its animation. The title may be a failure value: an Error (AppError included)
   * shows its message, a text shows unchanged unless it is a JSON record or list (see `readableText`).
   * Title and sub-title go into header/subHeader, which are rendered as plain text, so a server's
   * reply can never inject markup.
   */
  static async displayAlert(
    alertCtrl: AlertCreator,
    title: unknown,
    subTitle?: string,
    buttons?: AlertButton[],
  ): Promise<void> {
    const opts: AlertOptions = {
      header: reasonText(title),
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK', role: 'cancel' }],
    };
    if (subTitle) {
      opts.subHeader = readableText(subTitle);
    }
    showWithoutWaiting(await alertCtrl.create(opts));
  }

  static async displayToast(
    toastCtrl: ToastCreator,
    message: string,
    duration: number,
    position: ToastPosition,
  ): Promise<void> {
    showWithoutWaiting(await toastCtrl.create({ message: typeof message === 'string' ? readableText(message) : message, duration, position }));
  }
}
