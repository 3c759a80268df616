import { Injectable } from '@angular/core';

type Direction = 'up' | 'down' | 'left' | 'right';

const KEYS: Record<string, Direction> = { ArrowUp: 'up', ArrowDown: 'down', ArrowLeft: 'left', ArrowRight: 'right' };

/** Text fields keep left and right for the caret until it reaches their edge. */
const CARET_TYPES = new Set(['', 'text', 'tel', 'password', 'search', 'email', 'url', 'number']);

/** Where a page stack keeps the pages it does not show. */
const HIDDEN_PAGE = '[aria-hidden="true"], .ion-page-hidden, [inert]';

function isTextField(element: Element | null): boolean {
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) return CARET_TYPES.has(element.type);
  return element instanceof HTMLElement && element.isContentEditable;
}

/**
 * Arrow-key focus navigation over input fields, segment buttons and elements of class "focusable":
 * an arrow moves the focus to the nearest such element that is shown in that direction.
 * It also sweeps away the caret that a removed or covered text field leaves behind (see `clearStrayCaret`).
 */
@Injectable({ providedIn: 'root' })
export class FocusNavigation {
  static readonly SELECTOR = 'input, textarea, ion-segment-button, .focusable';

  private root: Document | null = null;
  private observer: MutationObserver | null = null;
  private pendingScan: ReturnType<typeof setTimeout> | null = null;
  private readonly onKeyDown = (event: KeyboardEvent) => this.handleKey(event);
  private readonly onNavChanged = () => this.clearStrayCaret();

  start(root: Document = document): void {
    if (this.root) return;
    this.root = root;
    this.makeFocusable(root.body);
    if (typeof MutationObserver !== 'undefined' && root.body) {
      // Screens change often (live rates): look for new elements at most every 100 ms.
      this.observer = new MutationObserver(() => {
        this.pendingScan ??= setTimeout(() => {
          this.pendingScan = null;
          this.makeFocusable(root.body);
          this.clearStrayCaret();
        }, 100);
      });
      this.observer.observe(root.body, { childList: true, subtree: true });
    }
    root.addEventListener('keydown', this.onKeyDown, true);
    // A page pushed, popped or removed: the field that held the caret may be gone or covered.
    root.addEventListener('ionNavDidChange', this.onNavChanged, true);
  }

  stop(): void {
    this.root?.removeEventListener('keydown', this.onKeyDown, true);
    this.root?.removeEventListener('ionNavDidChange', this.onNavChanged, true);
    this.observer?.disconnect();
    this.observer = null;
    if (this.pendingScan) clearTimeout(this.pendingScan);
    this.pendingScan = null;
    this.root = null;
  }

  /** Gives segment buttons and ".focusable" elements a place in the focus order. */
  makeFocusable(container: ParentNode | null): void {
    container?.querySelectorAll<HTMLElement>('ion-segment-button, .focusable').forEach((element) => {
      if (!element.hasAttribute('tabindex')) element.setAttribute('tabindex', '0');
    });
  }

  /**
   * When a focused text field is removed (the login page once the home screen replaces it) or covered by
   * another page, the document keeps a collapsed caret where it stood, and Chromium then looks for that
   * caret's place over the whole page on every frame: a third of the main thread under live ticks. This
   * blurs an element left focused in a hidden page and drops a collapsed caret that no focused text field
   * holds. A range the user selected stays.
   */
  clearStrayCaret(): void {
    const root = this.root;
    if (!root) return;
    const active = root.activeElement;
    if (active instanceof HTMLElement && active !== root.body && (!active.isConnected || active.closest(HIDDEN_PAGE))) active.blur();
    if (isTextField(root.activeElement)) return;
    const selection = root.getSelection?.();
    if (selection && selection.rangeCount > 0 && selection.isCollapsed) selection.removeAllRanges();
  }

  /** The shown candidates, in document order. */
  candidates(): HTMLElement[] {
    if (!this.root) return [];
    return [...this.root.querySelectorAll<HTMLElement>(FocusNavigation.SELECTOR)].filter((element) => this.isShown(element));
  }

  /** Moves the focus; false when the key is left to the element (or there is nowhere to go). */
  move(direction: Direction, from: Element | null): boolean {
    const candidates = this.candidates();
    if (candidates.length === 0) return false;
    const current = from ? candidates.find((c) => c === from || c.contains(from)) : undefined;
    if (!current) {
      this.focus(candidates[0]);
      return true;
    }
    const next = this.nearest(current, candidates, direction);
    if (!next) return false;
    this.focus(next);
    return true;
  }

  private handleKey(event: KeyboardEvent): void {
    const direction = KEYS[event.key];
    if (!direction || event.altKey || event.ctrlKey || event.metaKey || event.shiftKey || event.defaultPrevented) return;
    this.makeFocusable(this.root?.body ?? null);
    const active = this.root?.activeElement ?? null;
    if (this.keepsKey(active, direction)) return;
    if (this.move(direction, active)) event.preventDefault();
  }

  private keepsKey(active: Element | null, direction: Direction): boolean {
    if (active instanceof HTMLTextAreaElement) return true;
    if (!(active instanceof HTMLInputElement) || !CARET_TYPES.has(active.type)) return false;
    if (direction === 'up' || direction === 'down') return false;
    let start: number | null = null;
    let end: number | null = null;
    try {
      start = active.selectionStart;
      end = active.selectionEnd;
    } catch {
      return false; // Inputs without a caret API (number) give up the key.
    }
    if (start === null || end === null) return false;
    if (start !== end) return true;
    return direction === 'left' ? start > 0 : end < active.value.length;
  }

  private nearest(from: HTMLElement, candidates: HTMLElement[], direction: Direction): HTMLElement | null {
    const origin = from.getBoundingClientRect();
    const ox = origin.left + origin.width / 2;
    const oy = origin.top + origin.height / 2;
    let best: HTMLElement | null = null;
    let bestScore = Infinity;
    for (const candidate of candidates) {
      if (candidate === from || candidate.contains(from) || from.contains(candidate)) continue;
      const rect = candidate.getBoundingClientRect();
      const cx = rect.left + rect.width / 2;
      const cy = rect.top + rect.height / 2;
      const along = { up: oy - cy, down: cy - oy, left: ox - cx, right: cx - ox }[direction];
      const across = direction === 'up' || direction === 'down' ? Math.abs(cx - ox) : Math.abs(cy - oy);
      if (along <= 0) continue;
      // Straight ahead wins over diagonal.
      const score = along + across * 2;
      if (score < bestScore) {
        bestScore = score;
        best = candidate;
      }
    }
    if (best) return best;
    // Nothing laid out in that direction: fall back to document order.
    const index = candidates.indexOf(from);
    const step = direction === 'up' || direction === 'left' ? -1 : 1;
    return candidates[index + step] ?? null;
  }

  private focus(element: HTMLElement): void {
    element.focus();
  }

  private isShown(element: HTMLElement): boolean {
    if ((element as HTMLInputElement).disabled || element.getAttribute('type') === 'hidden') return false;
    if (element.closest('[aria-hidden="true"], .ion-page-hidden, [inert]')) return false;
    return element.getClientRects().length > 0;
  }
}
