/*
 * Checks the bus that `Events` keeps in memory: order of delivery, passing of arguments, removal
 * of one handler, and removal during delivery. Each test builds its own `Events`, so no
 * subscription carries over from one test to the next. Because `publish` calls the handlers before
 * it returns, the expectations can follow it directly, with no awaiting.
 */
import { describe, expect, it, vi } from 'vitest';

import { Events } from './events';

describe('Events', () => {
  it('delivers synchronously to every subscriber in order, with the arguments', () => {
    const events = new Events();
    const calls: string[] = [];
    events.subscribe('eventSelectClient', (name: string) => calls.push(`a:${name}`));
    events.subscribe('eventSelectClient', (name: string) => calls.push(`b:${name}`));
    events.publish('eventSelectClient', 'Kiran Rao');
    expect(calls).toEqual(['a:Kiran Rao', 'b:Kiran Rao']);
  });

  it('stops delivering to an unsubscribed handler and leaves the others', () => {
    const events = new Events();
    const first = vi.fn();
    const second = vi.fn();
    events.subscribe('eventRefresh', first);
    events.subscribe('eventRefresh', second);
    events.unsubscribe('eventRefresh', first);
    events.publish('eventRefresh');
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledOnce();
    expect(events.subscriberCount('eventRefresh')).toBe(1);
  });

  it('lets a handler unsubscribe itself during delivery without skipping the next one', () => {
    const events = new Events();
    const second = vi.fn();
    // Unsubscribing goes by function identity, so the handler has to name itself. If the list were
    // shortened in place during delivery, `second` would slide from index 1 to 0 and be missed.
    const first = () => events.unsubscribe('eventRefresh', first);
    events.subscribe('eventRefresh', first);
    events.subscribe('eventRefresh', second);
    events.publish('eventRefresh');
    expect(second).toHaveBeenCalledOnce();
    expect(events.subscriberCount('eventRefresh')).toBe(1);
  });
});
