import { computed, signal } from '@angular/core';
import type { IonNav } from '@ionic/angular/standalone';
import { Observable, Subscription } from 'rxjs';

import type { LiveQuoteSmall } from '../../models/live-quote';
import type { ProfileScriptRecord } from '../../models/profile';
import { Rate } from '../../models/rate';
import type { AppLifecycle } from '../../services/app-lifecycle';
import { FirebaseService } from '../../services/firebase.service';
import { RateUtil } from '../../services/rate-util';
import { DisplayedLayoutWatcher } from '../../utilities/displayed-layout';
import { SymbolSearch } from '../../utilities/symbol-search';

/**
 * The rates of a list of scripts and their small-quote streams. Streams are open only while the screen is
 * entered, the app is not paused and the screen lies in the displayed home layout (the other layout's
 * instance of the same screen is hidden and needs none). Every rebuild closes the old streams first.
 */
export abstract class LiveRateSubscriber {
  /** The selected profile's scripts, in the profile's order; null when absent. */
  scripts: ProfileScriptRecord[] | null = [];
  /** One rate per script, in display order: the whole list, hidden ones included. */
  readonly allRates = signal<Rate[]>([]);
  readonly search = new SymbolSearch();
  /** The cards shown: the whole list, or the rates the search keeps. Worked out again after every rebuild. */
  readonly rates = computed(() => this.search.shown(this.allRates()));
  /** The small-quote streams of the current rates, by token. */
  subscriptions = new Map<number, Observable<LiveQuoteSmall | null>>();
  /** The open subscriptions that feed the rates, by token. */
  readonly subscribedRates = new Map<number, Subscription>();

  private entered = false;
  private paused = false;
  private readonly layout: DisplayedLayoutWatcher;
  private readonly stopLifecycle: Array<() => void>;

  constructor(
    protected readonly nav: IonNav,
    lifecycle: AppLifecycle,
    protected readonly firebaseService: FirebaseService,
    protected readonly host: HTMLElement,
  ) {
    this.stopLifecycle = [lifecycle.onPause(() => this.onPause()), lifecycle.onResume(() => this.onResume())];
    this.layout = new DisplayedLayoutWatcher(host, (shown) => this.layoutChanged(shown));
  }

  /** Fresh rates from the script list, with fresh streams when the screen may stream. */
  loadRates(): void {
    if (!this.scripts) return;
    this.unsubscribeAllRates();
    this.allRates.set(this.scripts.map((script) => new Rate(script)));
    if (this.canStream()) this.updateSubscriptions();
  }

  updateSubscriptions(): void {
    const rates = this.allRates();
    this.subscriptions = this.firebaseService.subscribeTokens(rates, FirebaseService.LIVE_NODE_SMALL);
    for (const rate of rates) this.subscribeScript(rate);
  }

  subscribeScript(rate: Rate): void {
    const stream = this.subscriptions.get(rate.instrumentToken);
    if (!stream) return;
    const subscription = stream.subscribe({
      next: (quote) => RateUtil.transferDataFromResponse(quote, rate),
      error: (error: unknown) => console.error(error),
    });
    // A token listed twice: both subscriptions end together.
    const held = this.subscribedRates.get(rate.instrumentToken);
    if (held) held.add(subscription);
    else this.subscribedRates.set(rate.instrumentToken, subscription);
  }

  /** Closes every open stream, those of rates the search hides included. */
  unsubscribeAllRates(): void {
    for (const subscription of this.subscribedRates.values()) subscription.unsubscribe();
    this.subscribedRates.clear();
  }

  /** The screen became the active page of its stack. */
  protected streamsEntered(): void {
    this.entered = true;
    this.layout.start();
  }

  /** The screen is left: its streams close. */
  protected streamsLeft(): void {
    this.entered = false;
    this.unsubscribeAllRates();
  }

  /** The page is unloaded. */
  protected destroySubscriber(): void {
    for (const stop of this.stopLifecycle.splice(0)) stop();
    this.layout.stop();
    this.entered = false;
    this.unsubscribeAllRates();
  }

  private canStream(): boolean {
    return this.entered && !this.paused && this.layout.isShown;
  }

  private onPause(): void {
    this.paused = true;
    this.unsubscribeAllRates();
  }

  private onResume(): void {
    this.paused = false;
    this.loadRates();
  }

  /** The home layout this instance lies in was displayed or hidden (the window's width picks it). */
  private layoutChanged(shown: boolean): void {
    if (!shown) this.unsubscribeAllRates();
    else if (this.entered && !this.paused) this.loadRates();
  }
}
