import { computed, signal } from '@angular/core';
import { type IonNav } from '../../ionic-shell';
import { Observable, Subscription } from 'rxjs';

import { Held, PageActivity } from '../../components/page-activity/page-activity';
import type { LiveQuoteSmall } from '../../models/live-quote';
import type { ProfileScriptRecord } from '../../models/profile';
import { Rate } from '../../models/rate';
import type { AppLifecycle } from '../../services/app-lifecycle';
import { FirebaseService } from '../../services/firebase.service';
import { RateUtil } from '../../services/rate-util';
import { RowSlices } from '../../utilities/row-slices';
import { SymbolSearch } from '../../utilities/symbol-search';

/**
 * The rates of a list of scripts and their small-quote streams. Streams are open only while the screen is
 * active: entered, the app not paused, and in the displayed home layout (the other layout's instance of the
 * same screen is hidden and needs none). Every rebuild closes the old streams first.
 */
export abstract class LiveRateSubscriber {
  /** Rows made or moved per task: a screenful and more, well under 300 ms of work even on a slow machine. */
  static readonly ROWS_PER_SLICE = 100;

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

  /** Entered, not paused, in the displayed layout: the page calls enter, leave and unload from its hooks. */
  protected readonly activity: PageActivity;
  /**
   * The rows the list builds: every shown rate, a slice at a time so that a long list never freezes the screen,
   * and none while the screen lies in the hidden home layout.
   */
  readonly rows: RowSlices<Rate>;
  private readonly streams: Held;

  constructor(
    protected readonly nav: IonNav,
    lifecycle: AppLifecycle,
    protected readonly firebaseService: FirebaseService,
    protected readonly host: HTMLElement,
  ) {
    this.activity = new PageActivity({ pauseRule: lifecycle, layoutRule: host });
    this.rows = new RowSlices(this.rates, this.activity.displayed, (rate) => rate.instrumentToken, { slice: LiveRateSubscriber.ROWS_PER_SLICE });
    this.streams = this.activity.hold(() => {
      this.updateSubscriptions();
      return () => this.unsubscribeAllRates();
    });
    // Streams closed by a pause or by the layout hiding leave rates that missed quotes: while the screen stays
    // entered nobody sees it, so they start afresh now and the next opening streams into fresh rates.
    this.activity.onChange((active) => {
      if (!active && this.activity.isEntered) this.rebuildRates();
    });
  }

  /** Fresh rates from the script list, with fresh streams when the screen is active. */
  loadRates(): void {
    if (!this.scripts) return;
    this.streams.close();
    this.rebuildRates();
    this.streams.reopen();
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

  private rebuildRates(): void {
    if (this.scripts) this.allRates.set(this.scripts.map((script) => new Rate(script)));
  }
}
