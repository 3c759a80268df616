import { Injectable } from '@angular/core';

// Each event carries its own payload; subscribers type their own parameters.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventHandler = (...args: any[]) => void;

/**
 * The app-wide publish/subscribe bus ("eventRefresh", "eventSelectClient", ...).
 * Delivery is synchronous, to every handler subscribed at the moment of publishing, in subscription order.
 * Pages unsubscribe the handlers they subscribed when they are unloaded.
 */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly handlers = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): void {
    const list = this.handlers.get(topic) ?? [];
    this.handlers.set(topic, [...list, handler]);
  }

  /** Removes one handler, or every handler of the topic when none is named. */
  unsubscribe(topic: string, handler?: EventHandler): void {
    if (!handler) {
      this.handlers.delete(topic);
      return;
    }
    const list = (this.handlers.get(topic) ?? []).filter((h) => h !== handler);
    if (list.length) this.handlers.set(topic, list);
    else this.handlers.delete(topic);
  }

  publish(topic: string, ...args: unknown[]): void {
    // A copy, so a handler that unsubscribes (or subscribes) while being called changes no delivery in progress.
    for (const handler of [...(this.handlers.get(topic) ?? [])]) handler(...args);
  }

  subscriberCount(topic: string): number {
    return this.handlers.get(topic)?.length ?? 0;
  }
}
