import { Inject, Injectable, InjectionToken, Type } from '@angular/core';

/** What NavigationUtil needs of a navigation stack: Ionic's IonNav, or the ion-nav element itself. */
export interface NavStack {
  // Matches IonNav's own signature, which takes any component and any props.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  push(component: any, componentProps?: any): Promise<boolean>;
  getLength(): Promise<number>;
  removeIndex(startIndex: number, removeCount?: number): Promise<boolean>;
}

/** A page whose code is fetched when it is first asked for. */
export interface LazyPage {
  /** The page's screen tag (its selector), known before its code has arrived. */
  readonly tag: string;
  /** Fetches the page's code; absent while the app has no such page. */
  readonly load?: () => Promise<Type<unknown>>;
}

/** One page reachable by the address "#/segment". */
export interface DeepLink extends LazyPage {
  readonly segment: string;
  /** Opened by its address only for admins. */
  readonly adminOnly: boolean;
  /** Shown in the address but never opened by it (the login screen and the home panes show by themselves). */
  readonly addressOnly?: boolean;
}

/** Where pages are found: the deep-link table and, beside it, the home screen, which has no segment. */
export interface PageTable {
  readonly links: readonly DeepLink[];
  readonly home: LazyPage;
}

/**
 * Provided by the app's configuration. Pages reach the table only through NavigationUtil, so no page imports
 * the table (which imports every page).
 */
export const PAGE_TABLE = new InjectionToken<PageTable>('PAGE_TABLE');

/** A page as pages name it: its segment in the table, or a row (or the home screen's loader). */
export type PageRef = string | LazyPage;

const arrived = new WeakMap<LazyPage, Type<unknown>>();
const fetching = new WeakMap<LazyPage, Promise<Type<unknown> | null>>();
/** Fetches a screen asked for (a tap, an address, a pane): the prefetch starts nothing new while one runs. */
const asked = new Set<Promise<unknown>>();

/** How many pages the prefetch fetches at once: the rest of the browser's connections stay free for a tap. */
export const PREFETCH_AT_ONCE = 3;

/** The page's class if its code has arrived, else null. */
export function loadedPage(page: LazyPage): Type<unknown> | null {
  return arrived.get(page) ?? null;
}

/**
 * The page's class once its code has arrived; one fetch however often it is asked for. Null for a page that
 * is not built yet, or when the code could not be fetched (the next ask tries again).
 */
export function loadPage(page: LazyPage): Promise<Type<unknown> | null> {
  return fetchPage(page, true);
}

function fetchPage(page: LazyPage, byScreen: boolean): Promise<Type<unknown> | null> {
  const done = arrived.get(page);
  if (done) return Promise.resolve(done);
  const running = fetching.get(page);
  if (running) {
    if (byScreen) asked.add(running);
    return running;
  }
  if (!page.load) return Promise.resolve(null);
  const fetch: Promise<Type<unknown> | null> = page.load().then(
    (type) => {
      arrived.set(page, type);
      fetching.delete(page);
      asked.delete(fetch);
      return type;
    },
    (error: unknown) => {
      fetching.delete(page);
      asked.delete(fetch);
      console.error(error);
      return null;
    },
  );
  fetching.set(page, fetch);
  if (byScreen) asked.add(fetch);
  return fetch;
}

/** Resolves once no screen waits for its code (fetches never reject: a failure gives null). */
async function screensServed(): Promise<void> {
  while (asked.size > 0) await Promise.race(asked);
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

/**
 * Opens pages by their segment in the deep-link table, fetching a page's code when it has not arrived yet:
 * a page asked for early opens as soon as its code is there. An unknown segment, or a page not built yet,
 * opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class NavigationUtil {
  constructor(@Inject(PAGE_TABLE) private readonly table: PageTable) {}

  /** The home screen's loader (it has no segment). */
  get homePage(): LazyPage {
    return this.table.home;
  }

  /** The row of a segment, or null when the table has none. */
  link(segment: string): DeepLink | null {
    return this.table.links.find((link) => link.segment === segment) ?? null;
  }

  /** The page's class once its code is there; null for an unknown segment or a page not built yet. */
  pageOf(page: PageRef | null | undefined): Promise<Type<unknown> | null> {
    const lazy = this.lazy(page);
    return lazy ? loadPage(lazy) : Promise.resolve(null);
  }

  /** Fetches the home screen's code: a login opens it, so on a slow network it must not share the line. */
  async preloadHome(): Promise<void> {
    await fetchPage(this.table.home, false);
  }

  /**
   * Fetches every other page's code that has not arrived, in the table's order, a few at a time. A page that a
   * screen asks for meanwhile is fetched at once and the prefetch waits for it, so a tap never queues behind it.
   */
  async preloadPages(): Promise<void> {
    const queue = this.table.links.filter((link) => link.load && !arrived.has(link));
    const worker = async () => {
      for (let next = queue.shift(); next; next = queue.shift()) {
        await screensServed();
        await fetchPage(next, false);
      }
    };
    await Promise.all(Array.from({ length: PREFETCH_AT_ONCE }, worker));
  }

  /** Pushes the page on the stack once its code is there; false when nothing was pushed. */
  async push(nav: NavStack, page: PageRef | null | undefined, navData?: object): Promise<boolean> {
    const type = await this.pageOf(page);
    if (!type) return false;
    try {
      return await nav.push(type, navData);
    } catch (error) {
      console.error(error);
      return false;
    }
  }

  /** Pushes the page; once it is shown, removes every view below it. A failed push or removal is ignored. */
  async goToPageRemovingPrevious(page: PageRef, nav: NavStack, navData?: object): Promise<void> {
    const type = await this.pageOf(page);
    if (!type) return;
    const stack = stackOf(nav);
    try {
      await stack.push(type, navData);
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
  async goToParentPageRemovingPrevious(page: PageRef, nav: NavStack, navData?: object): Promise<void> {
    let target: NavStack = nav;
    for (let level = 0; level < 2; level++) {
      const parent = enclosingNav(target);
      if (!parent) break;
      target = parent;
    }
    await this.goToPageRemovingPrevious(page, target, navData);
  }

  private lazy(page: PageRef | null | undefined): LazyPage | null {
    if (page === null || page === undefined) return null;
    return typeof page === 'string' ? this.link(page) : page;
  }
}
