/*
 * Checks the confirm and prompt dialogs without drawing anything: a fake controller keeps the
 * options of each alert in `shown`, and the tests read the texts and buttons back from there. They
 * then call the button handlers by hand, as a tap would, and look at which callback ran and with
 * what. Turning a field's value into text is tested alone first, since the prompt's confirm button
 * sends its data through that step.
 */
import type { AlertOptions } from '@ionic/angular/standalone';
import { describe, expect, it, vi } from 'vitest';

import { FakeAlertController } from '../testing/fake-overlays';
import { showConfirm, showPrompt, typedText } from './alert-dialogs';

type Button = { text: string; role?: string; handler?: (data?: unknown) => unknown };
/**
 * The cast is needed because Ionic also allows plain strings as buttons; these dialogs build
 * objects only, so `text`, `role` and `handler` can be read.
 */
const buttons = (alert: AlertOptions) => alert.buttons as Button[];

describe('typedText', () => {
  it.each<[string, unknown, string]>([
    ['typed text', { lots: '2' }, '2'],
    ['an untouched number field', { lots: 3 }, '3'],
    ['an empty field', { lots: '' }, ''],
    ['no value for the field', {}, ''],
    ['a null value', { lots: null }, ''],
    ['no data at all', undefined, ''],
  ])('%s reads as %j', (_label, data, expected) => {
    expect(typedText(data, 'lots')).toBe(expected);
  });
});

describe('showConfirm', () => {
  it('a plain decline only closes (a tap beside the dialog does the same); the other button goes ahead', async () => {
    const alerts = new FakeAlertController();
    const onConfirm = vi.fn();
    await showConfirm(alerts, { header: 'Settle All Trades ?', message: 'Sure?', confirmText: 'Settle', onConfirm });
    const [alert] = alerts.shown;
    expect([alert.header, alert.message, alert.subHeader, buttons(alert).map((b) => [b.text, b.role])]).toEqual([
      'Settle All Trades ?',
      'Sure?',
      undefined,
      [
        ['Cancel', 'cancel'],
        ['Settle', undefined],
      ],
    ]);
    expect(buttons(alert)[0].handler).toBeUndefined();
    expect(buttons(alert)[1].handler?.()).toBeUndefined();
    // Creating the dialog must not run the callback: the single call comes from the handler run
    // just above.
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  it('a decline that acts is no cancel role, so only its own button runs it', async () => {
    const alerts = new FakeAlertController();
    const [onDecline, onConfirm] = [vi.fn(), vi.fn()];
    await showConfirm(alerts, { header: 'Update Schedule ?', declineText: 'Discard', onDecline, confirmText: 'Yes', onConfirm });
    const [discard, yes] = buttons(alerts.shown[0]);
    // Ionic runs a cancel button's handler on a tap beside the dialog too, so giving this button
    // the cancel role would discard on a stray tap.
    expect([discard.text, discard.role, yes.text]).toEqual(['Discard', undefined, 'Yes']);
    discard.handler?.();
    expect([onDecline.mock.calls.length, onConfirm.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('showPrompt', () => {
  it('shows its one field as given and hands on what it holds as text', async () => {
    const alerts = new FakeAlertController();
    const onConfirm = vi.fn();
    await showPrompt(alerts, {
      header: 'Settle Trade',
      subHeader: 'Sure?',
      message: 'Enter number of lots to settle',
      input: { name: 'lots', type: 'number', placeholder: 'Lots', value: 4 },
      confirmText: 'Settle',
      onConfirm,
    });
    const [alert] = alerts.shown;
    expect([alert.header, alert.subHeader, alert.message, alert.inputs]).toEqual([
      'Settle Trade',
      'Sure?',
      'Enter number of lots to settle',
      [{ name: 'lots', type: 'number', placeholder: 'Lots', value: 4 }],
    ]);
    const [cancel, settle] = buttons(alert);
    expect([cancel.text, cancel.role, cancel.handler, settle.text]).toEqual(['Cancel', 'cancel', undefined, 'Settle']);
    // Ionic keeps an alert open when a handler returns false: this one always closes.
    expect(settle.handler?.({ lots: 4 })).toBeUndefined();
    // The same handler runs twice: the untouched number 4 arrives as '4', while the typed '2'
    // passes unchanged.
    settle.handler?.({ lots: '2' });
    expect(onConfirm.mock.calls).toEqual([['4'], ['2']]);
  });

  it('names its own cancel button and leaves out what it was not given', async () => {
    const alerts = new FakeAlertController();
    await showPrompt(alerts, { header: 'Reason for holiday', input: { name: 'reason', type: 'text' }, cancelText: 'Back', confirmText: 'Confrim', onConfirm: vi.fn() });
    const [alert] = alerts.shown;
    // The keys are compared because `toEqual` ignores properties set to undefined: a `subHeader:
    // undefined` would slip through it but shows up in the key list.
    expect([Object.keys(alert).sort(), alert.inputs, buttons(alert).map((b) => b.text)]).toEqual([
      ['buttons', 'header', 'inputs'],
      [{ name: 'reason', type: 'text' }],
      ['Back', 'Confrim'],
    ]);
  });
});
