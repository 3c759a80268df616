/*
 * Builds the directive by hand around a fake Ionic input and calls selectAll directly, in place of
 * the ionFocus event.
 */
import { ElementRef } from '@angular/core';
import { afterEach, describe, expect, it } from 'vitest';

import { SelectOnFocusDirective } from './select-on-focus.directive';

/** An Ionic-like input host around a native input holding `value`. */
function field(value: string) {
  const input = document.createElement('input');
  input.value = value;
  const host = Object.assign(document.createElement('div'), { getInputElement: () => Promise.resolve(input) });
  host.appendChild(input);
  // Must be in the document, since a detached input cannot take the focus that selectAll checks.
  document.body.appendChild(host);
  return { host, input, directive: new SelectOnFocusDirective(new ElementRef(host)) };
}

afterEach(() => document.body.replaceChildren());

describe('SelectOnFocusDirective', () => {
  it.each([['1'], ['71250.5'], ['-1']])('selects the whole prefilled %s, so typing replaces it', async (value) => {
    const { input, directive } = field(value);
    input.focus();
    // Puts the caret at the end first, so a full selection can only come from selectAll: for
    // 71250.5 it goes from [7, 7] to [0, 7].
    input.setSelectionRange(value.length, value.length);
    await directive.selectAll();
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, value.length]);
  });

  it('leaves a field alone that lost the focus before its input element came', async () => {
    const { input, directive } = field('1');
    input.focus();
    input.setSelectionRange(1, 1);
    input.blur();
    await directive.selectAll();
    expect([input.selectionStart, input.selectionEnd]).toEqual([1, 1]);
  });
});
