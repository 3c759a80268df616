import { Injectable } from '@angular/core';

/** What NavigationUtil needs of a navigation stack: Ionic's IonNav, or the ion-nav element itself. */
export interface NavStack {
  // Matches IonNav's own signature, which takes any component and any props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push(component: any, componentProps?: any): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/** The element of a stack: IonNav keeps it in `el`; an ion-nav element is its own. */
export function navElement(nav: unknown): HTMLElement | null {
  if (typeof HTMLElement !== 'undefined' && nav instanceof HTMLElement) return nav;
  const el = (nav as { el?: unknown } | null)?.el;
  return typeof HTMLElement !== 'undefined' && el instanceof HTMLElement ? el : null;
}

/** The element's own methods where there is one: Angular's IonNav does not pass every method on (getLength). */
function stackOf(nav: NavStack): NavStack {
  const element = navElement(nav) as (HTMLElement & Partial<NavStack>) | null;
  return element && typeof element.getLength === 'function' ? (element as HTMLElement & NavStack) : nav;
}

/** The stack that holds the page the given stack stands in, or null at the root. */
export function enclosingNav(nav: unknown): (HTMLElement & NavStack) | null {
  const parent = navElement(nav)?.parentElement?.closest('ion-nav');
  return (parent as (HTMLElement & NavStack) | null | undefined) ?? null;
}

/** Moves to a page that becomes the only page of its stack. */
@Injectable({ providedIn: 'root' })
export class NavigationUtil {
  /** Pushes the page; once it is shown, removes every view below it. A failed push or removal is ignored. */
  async goToPageRemovingPrevious(page: unknown, nav: NavStack, navData?: object): Promise<void> {
    const stack = stackOf(nav);
    try {
      await stack.push(page, navData);
      const length = await stack.getLength();
      if (length > 1) await stack.removeIndex(0, length - 1);
    } catch (error) {
      console.error(error);
    }
  }

  /**
   * The same on the stack two levels above the given one: from a tab's stack, the root stack. Where fewer
   * levels exist, the outermost stack is used.
   */
  async goToParentPageRemovingPrevious(page: unknown, nav: NavStack, navData?: object): Promise<void> {
    let target: NavStack = nav;
    for (let level = 0; level < 2; level++) {
      const parent = enclosingNav(target);
      if (!parent) break;
      target = parent;
    }
    await this.goToPageRemovingPrevious(page, target, navData);
  }
}
