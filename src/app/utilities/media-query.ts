import { Signal, signal } from '@angular/core';

const NEVER: Signal<boolean> = signal(false).asReadonly();
const watched = new WeakMap<object, Map<string, Signal<boolean>>>();

/**
 * Whether the window matches a media query, as a signal that follows it: one listener per window and query,
 * however many views read it. False where the window cannot answer.
 */
export function matchesMedia(query: string, view: Window | undefined = globalThis.window): Signal<boolean> {
  if (!view || typeof view.matchMedia !== 'function') return NEVER;
  let byQuery = watched.get(view);
  if (!byQuery) watched.set(view, (byQuery = new Map()));
  let matches = byQuery.get(query);
  if (!matches) {
    const list = view.matchMedia(query);
    const state = signal(list.matches);
    list.addEventListener('change', (event) => state.set(event.matches));
    matches = state.asReadonly();
    byQuery.set(query, matches);
  }
  return matches;
}
