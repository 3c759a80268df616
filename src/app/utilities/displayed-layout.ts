/** The element that holds one of the home screen's two layouts; the hidden one has display: none. */
export const LAYOUT_SELECTOR = '[data-home-layout]';

/** True unless the element sits inside a home layout that is not displayed. */
export function isInDisplayedLayout(element: HTMLElement): boolean {
  const layout = element.closest<HTMLElement>(LAYOUT_SELECTOR);
  if (!layout) return true;
  const view = layout.ownerDocument.defaultView;
  return !!view && view.getComputedStyle(layout).display !== 'none';
}

/**
 * Follows whether an element lies in the displayed home layout. The window's width picks the layout, so a
 * resize across it tells the instance in each layout; a screen streams quotes only in the displayed one.
 */
export class DisplayedLayoutWatcher {
  private observer: ResizeObserver | null = null;
  private shown: boolean;

  constructor(
    private readonly element: HTMLElement,
    private readonly onChange: (shown: boolean) => void,
  ) {
    this.shown = isInDisplayedLayout(element);
  }

  get isShown(): boolean {
    return this.shown;
  }

  /** Reads the state afresh and, on first call, starts following the layout's changes. */
  start(): void {
    this.shown = isInDisplayedLayout(this.element);
    if (this.observer || typeof ResizeObserver === 'undefined') return;
    const layout = this.element.closest(LAYOUT_SELECTOR);
    if (!layout) return;
    this.observer = new ResizeObserver(() => {
      const shown = isInDisplayedLayout(this.element);
      if (shown === this.shown) return;
      this.shown = shown;
      this.onChange(shown);
    });
    this.observer.observe(layout);
  }

  stop(): void {
    this.observer?.disconnect();
    this.observer = null;
  }
}
