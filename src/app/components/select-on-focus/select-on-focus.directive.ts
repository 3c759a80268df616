import { Directive, ElementRef } from '@angular/core';

/** What the directive needs of Ionic's input element: its native input. */
interface InputHost {
  getInputElement(): Promise<HTMLInputElement>;
}

/**
 * Selects an input's whole text when it takes the focus, so typing replaces a prefilled value
 * (a tap on lots "1" and a typed 5 must order 5 lots, not 15).
 */
@Directive({
  selector: 'ion-input[selectOnFocus]',
  host: { '(ionFocus)': 'selectAll()' },
})
export class SelectOnFocusDirective {
  constructor(private readonly host: ElementRef<HTMLElement>) {}

  async selectAll(): Promise<void> {
    const input = await (this.host.nativeElement as unknown as InputHost).getInputElement();
    // Still focused: a quick tab onwards must not select the text of a field already left.
    if (input.ownerDocument.activeElement === input) input.select();
  }
}
