import { Injectable } from '@angular/core';

import { DeepLink, loadPage, NavStack } from './navigation-util';
import { StorageUtil } from './storage-util';

type NavElement = HTMLElement & NavStack;

/**
 * Keeps the address in step with the front page as "#/segment", and opens the page an address names.
 * An address is only a wish: it opens a registered page once a login is in memory, admin pages only for
 * admins, always without navigation data.
 */
@Injectable({ providedIn: 'root' })
export class DeepLinkService {
  private table: readonly DeepLink[] = [];
  private byTag = new Map<string, DeepLink>();
  private root: NavElement | null = null;
  private pending: string | null = null;
  private win: Window | null = null;
  private updateScheduled = false;
  private readonly onNavChange = (event: Event) => this.navChanged(event);
  private readonly onPageEnter = () => this.scheduleAddressUpdate();
  private readonly onHashChange = () => this.hashChanged();

  constructor(private readonly storageUtil: StorageUtil) {}

  /** The segment an address names: "#/ledger" gives "ledger"; anything after the segment is ignored. */
  static segmentOfHash(hash: string | null | undefined): string | null {
    const match = /^#\/([a-z0-9-]+)(?:[/?].*)?$/.exec(hash ?? '');
    return match ? match[1] : null;
  }

  /** Remembers the page the address names at start, before the first page replaces the address. */
  capture(win: Window = window): void {
    this.pending = DeepLinkService.segmentOfHash(win.location.hash);
  }

  start(rootNav: HTMLElement, table: readonly DeepLink[], win: Window = window): void {
    this.stop();
    this.root = rootNav as NavElement;
    this.table = table;
    this.byTag = new Map();
    // By the rows' tags: the address follows a page whose code has not been asked for.
    for (const link of table) this.byTag.set(link.tag.toLowerCase(), link);
    this.win = win;
    win.document.addEventListener('ionNavDidChange', this.onNavChange);
    // Page entries (pushes, pops and tab changes) do not bubble; catch them on the way down.
    win.document.addEventListener('ionViewDidEnter', this.onPageEnter, true);
    win.addEventListener('hashchange', this.onHashChange);
  }

  stop(): void {
    this.win?.document.removeEventListener('ionNavDidChange', this.onNavChange);
    this.win?.document.removeEventListener('ionViewDidEnter', this.onPageEnter, true);
    this.win?.removeEventListener('hashchange', this.onHashChange);
    this.win = null;
    this.root = null;
  }

  /** The segment of the front page: the deepest registered page along the shown stacks. */
  frontSegment(): string | null {
    let nav: HTMLElement | null = this.root;
    let segment: string | null = null;
    while (nav) {
      const page = DeepLinkService.activePage(nav);
      if (!page) break;
      const link = this.byTag.get(page.tagName.toLowerCase());
      if (link) segment = link.segment;
      const current: HTMLElement = nav;
      const inner = [...page.querySelectorAll<HTMLElement>('ion-nav')].filter(
        (candidate) => candidate.parentElement?.closest('ion-nav') === current && DeepLinkService.isShown(candidate),
      );
      nav = inner[inner.length - 1] ?? null;
    }
    return segment;
  }

  /** Opens the remembered page when it may be opened now; a refused link is dropped. */
  async openPending(): Promise<void> {
    const segment = this.pending;
    if (!segment || !this.root || !this.storageUtil.getAuthToken()) return;
    const length = await this.root.getLength();
    const front = DeepLinkService.activePage(this.root);
    // Wait until the home screen stands alone on the root stack.
    if (length !== 1 || !front || this.isLoginPage(front)) return;
    this.pending = null;
    const link = this.table.find((entry) => entry.segment === segment);
    const refused = !link?.load || link.addressOnly || (link.adminOnly && !this.storageUtil.getIsAdmin());
    const page = refused ? null : await loadPage(link);
    const root = this.root;
    // A logout while the code was on its way drops the link.
    if (!page || !root || !this.storageUtil.getAuthToken()) {
      this.updateAddress();
      return;
    }
    try {
      await root.push(page);
    } catch (error) {
      console.error(error);
    }
  }

  private navChanged(event: Event): void {
    this.scheduleAddressUpdate();
    if (event.target === this.root) void this.openPending();
  }

  private hashChanged(): void {
    const segment = DeepLinkService.segmentOfHash(this.win?.location.hash);
    if (!segment) return;
    if (segment === this.frontSegment()) return;
    this.pending = segment;
    void this.openPending();
    // Until it can be opened, the address shows the page that is in front.
    this.scheduleAddressUpdate();
  }

  private scheduleAddressUpdate(): void {
    if (this.updateScheduled) return;
    this.updateScheduled = true;
    setTimeout(() => {
      this.updateScheduled = false;
      this.updateAddress();
    });
  }

  private updateAddress(): void {
    const win = this.win;
    if (!win || !this.root) return;
    const segment = this.frontSegment();
    const address = segment ? '#/' + segment : '';
    if (win.location.hash === address || (address === '' && win.location.hash === '')) return;
    const { pathname, search } = win.location;
    win.history.replaceState(win.history.state, '', pathname + search + address);
  }

  private isLoginPage(page: HTMLElement): boolean {
    return this.byTag.get(page.tagName.toLowerCase())?.segment === 'login';
  }

  private static activePage(nav: HTMLElement): HTMLElement | null {
    const pages = [...nav.children].filter(
      (child): child is HTMLElement => child.classList.contains('ion-page') && !child.classList.contains('ion-page-hidden'),
    );
    return pages[pages.length - 1] ?? null;
  }

  private static isShown(element: HTMLElement): boolean {
    return element.getClientRects().length > 0;
  }
}
