/** Ionic's page events; its binding calls the page method of the same name. */
export const VIEW_DID_ENTER = 'ionViewDidEnter';
export const VIEW_DID_LEAVE = 'ionViewDidLeave';

/** What we use of an `ion-nav` element. */
export interface NavElement extends HTMLElement {
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** The page element that holds the element: the nearest ancestor standing directly in an ion-nav. */
export function hostPageOf(element: Element): HTMLElement | null {
  let node = element.parentElement;
  while (node && node.parentElement?.tagName !== 'ION-NAV') node = node.parentElement;
  return node;
}

/**
 * Ionic fires entered/left on push and pop only. This keeps the active page of one stack entered exactly
 * while the stack is shown (its tab is selected) and the page holding the stack is entered, by dispatching
 * the page events itself when either of those changes. It tracks which pages are entered from the events,
 * so it never fires twice what Ionic fired already (a stack's first page is entered by Ionic), and it keeps
 * out of a running transition, whose events Ionic fires at its end.
 */
export class StackLifecycle {
  private shown: boolean;
  private hostEntered = true;
  private transitioning = false;
  private destroyed = false;
  private readonly entered = new WeakSet<EventTarget>();
  private readonly cleanups: Array<() => void> = [];

  constructor(
    private readonly nav: NavElement,
    shown = true,
    private readonly doc: Document = nav.ownerDocument,
  ) {
    this.shown = shown;

    // Page events do not bubble, but a capture listener on an ancestor still sees them.
    const onPageEvent = (event: Event) => {
      const page = event.target as Element | null;
      if (page?.parentElement !== this.nav) return;
      if (event.type === VIEW_DID_ENTER) this.entered.add(page);
      else this.entered.delete(page);
    };
    this.listen(nav, VIEW_DID_ENTER, onPageEvent, true);
    this.listen(nav, VIEW_DID_LEAVE, onPageEvent, true);

    // Nav change events bubble out of nested stacks: only our own count.
    this.listen(nav, 'ionNavWillChange', (event) => {
      if (event.target === this.nav) this.transitioning = true;
    });
    this.listen(nav, 'ionNavDidChange', (event) => {
      if (event.target !== this.nav) return;
      this.transitioning = false;
      void this.sync();
    });

    // The page that holds this stack is entered or left: pass it on to our active page.
    const onHostEvent = (event: Event) => {
      const target = event.target as Element | null;
      if (!target || !target.contains(this.nav) || hostPageOf(this.nav) !== target) return;
      this.hostEntered = event.type === VIEW_DID_ENTER;
      void this.sync();
    };
    this.listen(this.doc, VIEW_DID_ENTER, onHostEvent, true);
    this.listen(this.doc, VIEW_DID_LEAVE, onHostEvent, true);
  }

  /** The stack's tab was chosen (true) or another one was (false). */
  setShown(shown: boolean): Promise<void> {
    this.shown = shown;
    return this.sync();
  }

  isShown(): boolean {
    return this.shown;
  }

  destroy(): void {
    this.destroyed = true;
    for (const cleanup of this.cleanups.splice(0)) cleanup();
  }

  private async sync(): Promise<void> {
    if (this.transitioning || this.destroyed) return;
    const view = await this.nav.getActive();
    const page = view?.element;
    // Checked again after the wait: state may have moved on meanwhile.
    if (!page || this.transitioning || this.destroyed || page.parentElement !== this.nav) return;
    const wanted = this.shown && this.hostEntered;
    if (wanted && !this.entered.has(page)) page.dispatchEvent(new CustomEvent(VIEW_DID_ENTER));
    else if (!wanted && this.entered.has(page)) page.dispatchEvent(new CustomEvent(VIEW_DID_LEAVE));
  }

  private listen(target: EventTarget, type: string, handler: (event: Event) => void, capture = false): void {
    target.addEventListener(type, handler, capture);
    this.cleanups.push(() => target.removeEventListener(type, handler, capture));
  }
}
