/*
 * Drives `ClientTab` with the real event bus, selection service and page activity; only the load
 * is replaced, by one that records its arguments. Each entry in `loads` is the client id and
 * whether the load came from a change of client. The tests call the life cycle methods in the
 * order a page would and compare the whole list, so an extra load fails as well as a missing one.
 */
import { describe, expect, it } from 'vitest';

import { Client } from '../../models/client';
import { Events } from '../../services/events';
import { SelectedClientService } from '../../services/selected-client.service';
import { ClientTab, type ClientTabRules } from './client-tab';
import { PageActivity } from './page-activity';

function setUp(rules: Omit<ClientTabRules, 'load'> = {}, initialId: number | null = null) {
  const events = new Events();
  const selected = new SelectedClientService();
  const activity = new PageActivity();
  const loads: Array<[number, boolean]> = [];
  const tab = new ClientTab(events, selected, activity, { ...rules, load: (id, changed) => loads.push([id, changed]) }, initialId);
  // Selecting must come before publishing, because the tab's handler reads the client from the
  // service and not from the event.
  const choose = (id: number) => {
    selected.select(new Client(id, 'someone'));
    events.publish(SelectedClientService.EVENT_CLIENT_CHANGED);
  };
  return { tab, activity, loads, choose, selected };
}

describe('ClientTab', () => {
  it('takes the client at start, loads the shown page at entry and the first page at a change while active', () => {
    const { tab, loads, choose, selected } = setUp();
    // Nothing is published here, so `start` alone must pick up 11; the page is not active yet, so
    // nothing loads.
    selected.select(new Client(11, 'Kiran Rao'));
    tab.start();
    expect([tab.userId, loads]).toEqual([11, []]);
    tab.enter();
    choose(12);
    tab.leave();
    // After `leave` the tab still takes the new id but does not load it; the next `enter` loads 13
    // with `changed` false.
    choose(13);
    expect([tab.userId, loads]).toEqual([
      13,
      [
        [11, false],
        [12, true],
      ],
    ]);
    tab.enter();
    tab.unload();
    // `unload` has unsubscribed the tab, so 14 never reaches it, and the following `enter` returns
    // early. The only new load is the one made before `unload`.
    choose(14);
    tab.enter();
    expect([tab.userId, loads.slice(2)]).toEqual([13, [[13, false]]]);
  });

  it('loads nothing while no client is chosen (id 0)', () => {
    const { tab, loads, choose } = setUp();
    tab.start();
    tab.enter();
    choose(0);
    expect([tab.userId, loads]).toEqual([0, []]);
  });

  it('a tab that does not follow keeps its own id through every change', () => {
    // -1 counts as a client although 0 does not, so the entry loads it, and the later choice of 12
    // is ignored.
    const { tab, loads, choose } = setUp({ follows: () => false }, -1);
    tab.start();
    tab.enter();
    choose(12);
    expect([tab.userId, loads]).toEqual([-1, [[-1, false]]]);
  });

  it('a tab that rereads at entry takes the client then, and loads at changes while entered by its own rule', () => {
    const { tab, loads, choose, selected } = setUp({ rereadsOnEntry: true, loadsOnChange: () => true });
    selected.select(new Client(11, 'Kiran Rao'));
    // `start` is not called, so the id is still null until this entry takes 11. It loads once,
    // with `changed` true, instead of the usual entry load.
    tab.enter();
    choose(12);
    expect(loads).toEqual([
      [11, true],
      [12, true],
    ]);
  });
});
