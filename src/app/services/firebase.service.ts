import { Inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';

import type { LiveQuote, LiveQuoteSmall } from '../models/live-quote';
import { REALTIME_DATABASE, RealtimeDatabase } from './realtime-database';

/** Anything keyed by an instrument: a Rate, a standing, a script record. */
export interface TokenItem {
  instrumentToken: number;
}

/**
 * The app's road to the quote nodes. Streams are cold: nothing is opened on the database until
 * someone subscribes, and each subscriber's unsubscribe closes its own listen. No cache.
 */
@Injectable({ providedIn: 'root' })
export class FirebaseService {
  static readonly LIVE_NODE = '/live/';
  static readonly LIVE_NODE_SMALL = '/live-small/';

  constructor(@Inject(REALTIME_DATABASE) private readonly database: RealtimeDatabase) {}

  getNode(node: string, item: TokenItem): string {
    return node + item.instrumentToken;
  }

  /** The node's value now and at every change; null while the node has none. */
  subscribeToken<T extends LiveQuoteSmall = LiveQuoteSmall | LiveQuote>(item: TokenItem, node: string): Observable<T | null> {
    return this.stream<T>(this.getNode(node, item));
  }

  /** One stream per token, in list order; a later item with the same token replaces the earlier entry. */
  subscribeTokens<T extends LiveQuoteSmall = LiveQuoteSmall>(rates: TokenItem[], node: string): Map<number, Observable<T | null>> {
    const streams = new Map<number, Observable<T | null>>();
    for (const rate of rates) streams.set(rate.instrumentToken, this.subscribeToken<T>(rate, node));
    return streams;
  }

  subscribeTokensStanding(standings: TokenItem[]): Map<number, Observable<LiveQuoteSmall | null>> {
    return this.subscribeTokens<LiveQuoteSmall>(standings, FirebaseService.LIVE_NODE_SMALL);
  }

  /** One read per token, each started at once. */
  snapshotTokensStanding(standings: TokenItem[]): Map<number, Promise<LiveQuoteSmall | null>> {
    const reads = new Map<number, Promise<LiveQuoteSmall | null>>();
    for (const standing of standings) {
      const path = this.getNode(FirebaseService.LIVE_NODE_SMALL, standing);
      reads.set(standing.instrumentToken, this.database.readOnce(path) as Promise<LiveQuoteSmall | null>);
    }
    return reads;
  }

  private stream<T>(path: string): Observable<T | null> {
    return new Observable<T | null>((subscriber) =>
      this.database.listen(
        path,
        (value) => subscriber.next((value ?? null) as T | null),
        (error) => subscriber.error(error),
      ),
    );
  }
}
