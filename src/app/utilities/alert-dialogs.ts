import type { AlertOptions } from '@ionic/angular/standalone';

import type { AlertCreator } from './alert-util';

/** The words a dialog shows above its buttons; each is plain text. */
export interface DialogTexts {
  header: string;
  subHeader?: string;
  message?: string;
}

/** A question with two answers: the one that goes ahead, and the one that declines ("Cancel" unless named). */
export interface ConfirmOptions extends DialogTexts {
  confirmText: string;
  onConfirm: () => void;
  declineText?: string;
  /**
   * What declining does, when it does more than close the dialog. Only a tap on the button runs it: a tap
   * beside the dialog just closes it.
   */
  onDecline?: () => void;
}

/** The one field a prompt asks for. */
export interface PromptInput {
  name: string;
  type: 'text' | 'number' | 'password';
  placeholder?: string;
  value?: string | number;
}

/** A dialog that asks for one value: the typed text goes to `onConfirm` as text. */
export interface PromptOptions extends DialogTexts {
  input: PromptInput;
  confirmText: string;
  onConfirm: (typed: string) => void;
  /** The button that only closes the dialog; "Cancel" unless named. */
  cancelText?: string;
}

const CANCEL = 'Cancel';

function texts({ header, subHeader, message }: DialogTexts): AlertOptions {
  const options: AlertOptions = { header };
  if (subHeader !== undefined) options.subHeader = subHeader;
  if (message !== undefined) options.message = message;
  return options;
}

/**
 * What the field holds when the dialog closes, as text: Ionic hands back a field the user did not touch with
 * the value it was given (a number stays a number), and no value at all when there was none.
 */
export function typedText(data: unknown, name: string): string {
  const value = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)[name] : undefined;
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

/** Shows a question; the decline button comes first, as on every dialog of the app. */
export async function showConfirm(alertCtrl: AlertCreator, options: ConfirmOptions): Promise<void> {
  const { onDecline } = options;
  const declineText = options.declineText ?? CANCEL;
  const decline = onDecline
    ? {
        text: declineText,
        handler: () => {
          onDecline();
        },
      }
    : { text: declineText, role: 'cancel' };
  const confirm = {
    text: options.confirmText,
    handler: () => {
      options.onConfirm();
    },
  };
  const alert = await alertCtrl.create({ ...texts(options), buttons: [decline, confirm] });
  await alert.present();
}

/** Shows a prompt for one value; "Cancel" (or its own name) closes it, the other button hands on the text. */
export async function showPrompt(alertCtrl: AlertCreator, options: PromptOptions): Promise<void> {
  const { input } = options;
  const field: NonNullable<AlertOptions['inputs']>[number] = { name: input.name, type: input.type };
  if (input.placeholder !== undefined) field.placeholder = input.placeholder;
  if (input.value !== undefined) field.value = input.value;
  const alert = await alertCtrl.create({
    ...texts(options),
    inputs: [field],
    buttons: [
      { text: options.cancelText ?? CANCEL, role: 'cancel' },
      {
        text: options.confirmText,
        handler: (data: unknown) => {
          options.onConfirm(typedText(data, input.name));
        },
      },
    ],
  });
  await alert.present();
}
