import { LAYOUT_SELECTOR } from '../utilities/displayed-layout';

const callbacks = new Set<() => void>();

/** A ResizeObserver the test drives by hand: `resizeTo` shows one home layout and tells every observer. */
class ManualResizeObserver {
  private readonly notify = () => this.callback();

  constructor(private readonly callback: () => void) {}

  observe(): void {
    callbacks.add(this.notify);
  }

  disconnect(): void {
    callbacks.delete(this.notify);
  }
}

/** Puts the manual observer in place of the browser's (jsdom has none). */
export function installManualResizeObserver(): void {
  (globalThis as { ResizeObserver?: unknown }).ResizeObserver = ManualResizeObserver;
  // jsdom's first computed style takes about half a second (more on a busy machine): paid here, outside any test's time limit.
  getComputedStyle(document.body);
}

/** Two home layouts in the document, the first shown; returns a host element inside each. */
export function twoHomeLayouts(): { tabs: HTMLElement; grid: HTMLElement; remove(): void } {
  const attribute = LAYOUT_SELECTOR.slice(1, -1);
  const make = (name: string, shown: boolean) => {
    const layout = document.createElement('div');
    layout.setAttribute(attribute, name);
    layout.style.display = shown ? '' : 'none';
    const host = document.createElement('div');
    layout.appendChild(host);
    document.body.appendChild(layout);
    return host;
  };
  const tabs = make('tabs', true);
  const grid = make('grid', false);
  return { tabs, grid, remove: () => [tabs, grid].forEach((host) => host.parentElement?.remove()) };
}

/** A resize across the layouts' width: the one holding `shown` displays, the other hides; observers are told. */
export function resizeTo(shown: HTMLElement, hidden: HTMLElement): void {
  (shown.parentElement as HTMLElement).style.display = '';
  (hidden.parentElement as HTMLElement).style.display = 'none';
  for (const notify of [...callbacks]) notify();
}
