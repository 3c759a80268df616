import { Signal, signal } from '@angular/core';
import type { Subscription } from 'rxjs';

import type { AppLifecycle } from '../../services/app-lifecycle';
import { DisplayedLayoutWatcher } from '../../utilities/displayed-layout';

/** What a held resource hands back to be closed: a function, a subscription, or several. */
export type Release = (() => void) | Pick<Subscription, 'unsubscribe'> | ReadonlyArray<(() => void) | Pick<Subscription, 'unsubscribe'>> | void;

/** The rules a page may add to "entered". */
export interface PageActivityOptions {
  /** Inactive while the app is paused (in the background), active again on resume. */
  pauseRule?: AppLifecycle;
  /** Inactive while the page lies in the home layout that is not displayed (the window's width picks it). */
  layoutRule?: HTMLElement;
}

/** A resource opened while the page is active and closed when it is not. */
export interface Held {
  /** Closes and opens it again, when active (after the data it is built from changed). */
  reopen(): void;
  /** Closes it for now; it opens again at the next change to active. */
  close(): void;
  readonly isOpen: boolean;
}

function release(handle: Release): void {
  if (!handle) return;
  if (typeof handle === 'function') handle();
  else if (Array.isArray(handle)) for (const item of handle) release(item as Release);
  else (handle as Pick<Subscription, 'unsubscribe'>).unsubscribe();
}

/**
 * Whether a page is active: entered, and — by its options — the app not paused and the page inside the
 * displayed home layout. Streams, reads and timers held through `hold` exist only while it is active, so a
 * page never keeps a listener open behind another page, in the background or in the hidden layout.
 * The page calls `enter`, `leave` and `unload` from its own life-cycle hooks.
 */
export class PageActivity {
  private readonly state = signal(false);
  readonly active: Signal<boolean> = this.state.asReadonly();
  private readonly displayedState = signal(true);
  /**
   * False while the layout rule applies and the page lies in the hidden home layout. The page stays alive and
   * keeps its data, but its lists build no rows until it is displayed: nobody would see them.
   */
  readonly displayed: Signal<boolean> = this.displayedState.asReadonly();

  private entered = false;
  private paused = false;
  private unloaded = false;
  private readonly layout: DisplayedLayoutWatcher | null;
  private readonly stops: Array<() => void> = [];
  private readonly held = new Set<HeldResource>();
  private readonly changeHandlers = new Set<(active: boolean) => void>();

  constructor(options: PageActivityOptions = {}) {
    const { pauseRule, layoutRule } = options;
    if (pauseRule) {
      this.stops.push(
        pauseRule.onPause(() => {
          this.paused = true;
          this.update();
        }),
        pauseRule.onResume(() => {
          this.paused = false;
          this.update();
        }),
      );
    }
    this.layout = layoutRule ? new DisplayedLayoutWatcher(layoutRule, () => this.update()) : null;
  }

  get isUnloaded(): boolean {
    return this.unloaded;
  }

  /** True while the page is entered, whatever the other rules say. */
  get isEntered(): boolean {
    return this.entered;
  }

  /** True unless the layout rule applies and the page lies in the hidden home layout. */
  get isInDisplayedLayout(): boolean {
    return this.layout?.isShown ?? true;
  }

  enter(): void {
    if (this.unloaded) return;
    this.entered = true;
    this.layout?.start();
    this.update();
  }

  leave(): void {
    this.entered = false;
    this.update();
  }

  /** The page left its stack for good: everything held closes and nothing opens again. */
  unload(): void {
    if (this.unloaded) return;
    this.unloaded = true;
    this.entered = false;
    for (const stop of this.stops.splice(0)) stop();
    this.layout?.stop();
    this.update();
    this.held.clear();
    this.changeHandlers.clear();
  }

  /**
   * Holds a resource while active: `open` runs each time the page becomes active (now, if it is) and hands
   * back what closes it; that runs when the page turns inactive and on unload.
   */
  hold(open: () => Release): Held {
    const resource = new HeldResource(open, () => this.state() && !this.unloaded);
    if (this.unloaded) return resource;
    this.held.add(resource);
    if (this.state()) resource.open();
    return resource;
  }

  /** Calls the handler after every change to active; returns the function that stops it. */
  onChange(handler: (active: boolean) => void): () => void {
    this.changeHandlers.add(handler);
    return () => this.changeHandlers.delete(handler);
  }

  private update(): void {
    this.displayedState.set(this.isInDisplayedLayout);
    const active = !this.unloaded && this.entered && !this.paused && this.isInDisplayedLayout;
    if (active === this.state()) return;
    this.state.set(active);
    for (const resource of this.held) {
      if (active) resource.open();
      else resource.close();
    }
    for (const handler of [...this.changeHandlers]) handler(active);
  }
}

class HeldResource implements Held {
  private handle: Release | null = null;
  private open_ = false;

  constructor(
    private readonly opener: () => Release,
    private readonly mayOpen: () => boolean,
  ) {}

  get isOpen(): boolean {
    return this.open_;
  }

  open(): void {
    if (this.open_) return;
    this.open_ = true;
    this.handle = this.opener();
  }

  close(): void {
    if (!this.open_) return;
    this.open_ = false;
    const handle = this.handle;
    this.handle = null;
    release(handle as Release);
  }

  reopen(): void {
    this.close();
    if (this.mayOpen()) this.open();
  }
}
