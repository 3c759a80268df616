/*
 * Checks how alerts and toasts are built from what the caller passes, and how they are started.
 * Most tests hand in a fake controller and read the options that reached `create`; the last group
 * of concerns is timing and failure, where a `present` that never settles or that rejects must
 * neither hold up nor break the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import type { AlertOptions, ToastController, ToastOptions } from '@ionic/angular/standalone';
import { type AlertController } from '../ionic-shell';
import { AlertCreator, AlertUtil, ToastCreator } from './alert-util';
import { UNREADABLE_REPLY } from '../models/reply';
import { AppError } from './app-error';

/**
 * All overlays of one fake share a single `present` spy, so its count covers them together; the
 * options of call n are in `create.mock.calls[n][0]`.
 */
function fakeCtrl<T>() {
  const present = vi.fn(async () => {});
  const create = vi.fn(async (_opts: T) => ({ present }));
  return { create, present };
}

describe('AlertUtil', () => {
  it("accepts Ionic's own controllers", () => {
    // Type-level: fails to compile if the controllers stop fitting.
    const a: AlertCreator = {} as AlertController;
    const t: ToastCreator = {} as ToastController;
    // This holds whatever the types are; it puts both variables to use, while the compiler does
    // the real check.
    expect([a, t]).toHaveLength(2);
  });

  it.each<[string, unknown, string]>([
    ['an AppError shows its message', new AppError('Select User'), 'Select User'],
    ['any Error shows its message', new TypeError('bad'), 'bad'],
    ['a reply text shows unchanged', '<b>Not allowed</b>', '<b>Not allowed</b>'],
    ['an empty text stays empty', '', ''],
    ['another value as text', 404, '404'],
  ])('%s, as plain-text header', async (_name, title, header) => {
    const ctrl = fakeCtrl<AlertOptions>();
    await AlertUtil.displayAlert(ctrl, title);
    const opts = ctrl.create.mock.calls[0][0];
    expect(opts.header).toBe(header);
    // A failure text belongs in `header` alone: Ionic can be set up to render `message` as HTML,
    // which would matter for the '<b>Not allowed</b>' row.
    expect(opts.message).toBeUndefined();
    expect(ctrl.present).toHaveBeenCalledOnce();
  });

  it('puts the sub-title in subHeader, and leaves it out when ""', async () => {
    const ctrl = fakeCtrl<AlertOptions>();
    await AlertUtil.displayAlert(ctrl, 'Error', 'Profile exists');
    await AlertUtil.displayAlert(ctrl, new AppError('x'), '');
    expect(ctrl.create.mock.calls[0][0].subHeader).toBe('Profile exists');
    // An empty sub-title is falsy, so the field is never set, rather than set to "".
    expect(ctrl.create.mock.calls[1][0].subHeader).toBeUndefined();
  });

  // Both rows need the default: an empty list is truthy, so testing only for a missing list would
  // leave the alert without a button.
  it.each([
    ['undefined', undefined],
    ['empty', []],
  ])('offers an OK button when buttons are %s', async (_name, buttons) => {
    const ctrl = fakeCtrl<AlertOptions>();
    await AlertUtil.displayAlert(ctrl, 'Logging Out', 'Bye', buttons);
    expect(ctrl.create.mock.calls[0][0].buttons).toEqual([{ text: 'OK', role: 'cancel' }]);
  });

  it('never shows a JSON record or list as the title, the sub-title or a toast', async () => {
    const record = '{"authToken":"tk11.secret","id":11}';
    const ctrl = fakeCtrl<AlertOptions>();
    await AlertUtil.displayAlert(ctrl, record, '[1,2]');
    // `toMatchObject` looks at the named fields only, so the default OK button need not be listed.
    expect(ctrl.create.mock.calls[0][0]).toMatchObject({ header: UNREADABLE_REPLY, subHeader: UNREADABLE_REPLY });
    const toasts = fakeCtrl<ToastOptions>();
    await AlertUtil.displayToast(toasts, record, 1000, 'bottom');
    expect(toasts.create.mock.calls[0][0].message).toBe(UNREADABLE_REPLY);
  });

  it('passes given buttons through', async () => {
    const ctrl = fakeCtrl<AlertOptions>();
    const handler = vi.fn();
    const buttons = [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm', handler }];
    await AlertUtil.displayAlert(ctrl, 'Remove Profile', 'Sure?', buttons);
    expect(ctrl.create.mock.calls[0][0].buttons).toEqual(buttons);
  });

  it('goes on once an alert or toast is made, without waiting for it to appear, so later ones stack over it in order', async () => {
    const made: string[] = [];
    // A promise that never settles stands for an endless entrance animation: if the display calls
    // awaited `present`, the first of them would hang until the test timed out.
    const never = () => new Promise<void>(() => undefined);
    const ctrl = {
      create: async (opts: AlertOptions | ToastOptions) => {
        // The `header` key tells the two kinds apart: an alert is created with one, while a toast
        // carries its text in `message`.
        made.push(String('header' in opts ? opts.header : opts.message));
        return { present: never };
      },
    };
    await AlertUtil.displayAlert(ctrl, 'Update required', 'Kindly update to keep using Vantrel');
    await AlertUtil.displayAlert(ctrl, new AppError('Update Required'));
    await AlertUtil.displayToast(ctrl, 'Saved', 1000, 'bottom');
    expect(made).toEqual(['Update required', 'Update Required', 'Saved']);
  });

  it('an overlay that fails to appear is logged, not thrown at the caller', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const failing = { create: async () => ({ present: async () => Promise.reject(new Error('no overlay')) }) };
    await expect(AlertUtil.displayAlert(failing, 'Title')).resolves.toBeUndefined();
    await expect(AlertUtil.displayToast(failing, 'Saved', 1000, 'bottom')).resolves.toBeUndefined();
    // The rejections are caught in promise callbacks that nobody awaits. A zero timeout runs after
    // the pending ones, so both errors are logged before they are counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // One for the alert and one for the toast.
    expect(logged).toHaveBeenCalledTimes(2);
    logged.mockRestore();
  });

  it('presents a toast with message, duration and position', async () => {
    const ctrl = fakeCtrl<ToastOptions>();
    await AlertUtil.displayToast(ctrl, 'Saved', 2000, 'bottom');
    expect(ctrl.create).toHaveBeenCalledWith({ message: 'Saved', duration: 2000, position: 'bottom' });
    expect(ctrl.present).toHaveBeenCalledOnce();
  });
});
