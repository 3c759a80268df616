import { Directive, ElementRef, input, OnDestroy } from '@angular/core';

import { NavElement, StackLifecycle } from './stack-lifecycle';

/**
 * Put on an `ion-nav` to give its pages the full life cycle: its active page is left when the page holding
 * the stack is left and entered again when that page is (a pane of the home grid). Inside a tab bar,
 * TabStacksComponent also switches it on and off as its tab is chosen.
 */
@Directive({ selector: 'ion-nav[appStackLifecycle]' })
export class StackLifecycleDirective implements OnDestroy {
  /** The tab index when the stack belongs to a tab bar; unused otherwise. */
  readonly index = input<number | '' | undefined>(undefined, { alias: 'appStackLifecycle' });

  readonly lifecycle: StackLifecycle;

  constructor(elementRef: ElementRef<HTMLElement>) {
    this.lifecycle = new StackLifecycle(elementRef.nativeElement as NavElement);
  }

  ngOnDestroy(): void {
    this.lifecycle.destroy();
  }
}
