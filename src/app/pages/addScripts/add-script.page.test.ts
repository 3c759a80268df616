/*
 * Drives the add-script page through a `PageHarness`: one group covers loading and filtering the
 * user's list, the other adding to and removing from the watch list. `log` collects loading
 * indicators and alerts as text lines in the order they happen, so a single comparison checks both
 * wording and sequence. Requests are checked separately in `h.rest.sent`. Cases about late or
 * overtaken replies hold the answers back and release them by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Profile, ProfileScript } from '../../models/profile';
import { DONE_UNREAD, UNREADABLE_REPLY } from '../../models/reply';
import { FakeAnswer } from '../../testing/fake-rest';
import { overlayLog } from '../../testing/overlay-log';
import { PageHarness } from '../../testing/page-harness';
import { profileScriptRecord } from '../../testing/watch-list-records';
import { AddScriptPage } from './add-script.page';

let h: PageHarness;
let log: string[];

/**
 * Token 53004 alone is not allowed by the admin, so a list that hid such scripts would come out
 * one row short.
 */
const userScript = (instrumentToken: number, tradingSymbol: string, exchange = 'MCX') => ({
  instrumentToken,
  tradingSymbol,
  exchange,
  expiryDate: '2027-01-31T00:00:00.000Z',
  allowedByAdmin: instrumentToken !== 53004,
});
/**
 * Two of the three symbols contain "AU", which gives the search for 'au' something to keep and
 * something to drop.
 */
const USER_SCRIPTS = [userScript(53002, 'GOLD27JANFUT'), userScript(53004, 'AUCOPPER'), userScript(61001, 'AUTONIFTY', 'NFO')];
const inProfile = profileScriptRecord;

/**
 * The login must be stored before the page is built, because its constructor reads the user id
 * once. A null `userId` leaves that id at 0.
 */
function makePage(userId: number | null, nav: ProfileScript | null) {
  h.storage.login = userId === null ? null : { id: userId };
  return h.build(AddScriptPage, { data: { profileScript: nav } });
}
/**
 * Each shown row as its symbol and whether it is marked as added.
 */
const rows = (page: AddScriptPage) => page.scripts().map((s) => [s.tradingSymbol, page.isScriptInProfile(s.instrumentToken)]);

beforeEach(() => {
  h = new PageHarness();
  log = overlayLog(h);
  h.rest.routes = { 'GET /v1/user/11/scripts': JSON.stringify(USER_SCRIPTS) };
  // A failed load is reported through `console.log` alone; silencing it keeps the test output
  // readable.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => h.destroy());

describe('loading on entry', () => {
  it("lists every script of the user's list, allowed or not, and marks the watch list's ones", async () => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), [inProfile(53002, 'GOLD27JANFUT')]));
    // The hook returns nothing to await, so `settle` has to let the load finish.
    page.ionViewDidEnter();
    await h.settle();
    expect(log).toEqual(['loading Fetching Scripts', 'loading closed']);
    expect(rows(page)).toEqual([
      ['GOLD27JANFUT', true],
      ['AUCOPPER', false],
      ['AUTONIFTY', false],
    ]);
  });

  it.each<[string, FakeAnswer]>([
    ['a refused request', { fail: 'Session expired. Please login again.' }],
    ['a reply that is no JSON', '<html>'],
    ['a reply that is no list', '{"a":1}'],
  ])('%s leaves the list empty and shows nothing', async (_label, answer) => {
    h.rest.routes['GET /v1/user/11/scripts'] = answer;
    const page = makePage(11, null);
    await page.loadUserScripts(11);
    expect(page.scripts()).toEqual([]);
    // No alert line may follow: a failed load is silent, unlike a failed add.
    expect(log).toEqual(['loading Fetching Scripts', 'loading closed']);
  });

  // Leaving drops the load and unloading closes `loads` for good; either way the reply must be
  // ignored.
  it.each<[string, (page: AddScriptPage) => void]>([
    ['left', (page) => page.ionViewDidLeave()],
    ['unloaded', (page) => page.ngOnDestroy()],
  ])('a list landing after the page was %s is not shown; the indicator still closes', async (_label, away) => {
    const replies: Array<(text: string) => void> = [];
    h.rest.routes['GET /v1/user/11/scripts'] = () => new Promise<string>((resolve) => replies.push(resolve));
    const page = makePage(11, null);
    page.ionViewDidEnter();
    away(page);
    // Called with no `settle` after entering, so the request has to go out during
    // `ionViewDidEnter` itself, not once the indicator has appeared.
    replies[0](JSON.stringify(USER_SCRIPTS));
    await h.settle();
    expect(page.scripts()).toEqual([]);
    expect(log).toEqual(['loading Fetching Scripts', 'loading closed']);
  });

  it('loads afresh on every entry, and only the newest list is shown', async () => {
    const replies: Array<(text: string) => void> = [];
    h.rest.routes['GET /v1/user/11/scripts'] = () => new Promise<string>((resolve) => replies.push(resolve));
    const page = makePage(11, null);
    page.ionViewDidEnter();
    page.ionViewDidLeave();
    page.ionViewDidEnter();
    // A third load beside the one the second entry started, so two compete while the page is open
    // and one is left over from the first entry.
    void page.loadUserScripts(11);
    await h.settle();
    expect(h.rest.sent).toEqual(['GET /v1/user/11/scripts', 'GET /v1/user/11/scripts', 'GET /v1/user/11/scripts']);
    // The newest load answers first, with one row. The older replies carry three rows and arrive
    // later, so either of them winning would show in the final list.
    replies[2](JSON.stringify(USER_SCRIPTS.slice(0, 1)));
    replies[1](JSON.stringify(USER_SCRIPTS));
    replies[0](JSON.stringify(USER_SCRIPTS));
    await h.settle();
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['GOLD27JANFUT']);
    // Overtaken loads must close their own indicators too, or one would stay over the page.
    expect(h.loading.indicators.map((i) => i.dismissed)).toEqual([true, true, true]);
  });

  // With no login the id is 0, and the load returns before it opens an indicator or sends
  // anything.
  it('asks nothing without an own id', async () => {
    const page = makePage(null, null);
    page.ionViewDidEnter();
    await h.settle();
    expect(h.rest.sent).toEqual([]);
  });

  it('filters by symbol and shows the whole list again when cleared', async () => {
    const page = makePage(11, null);
    await page.loadUserScripts(11);
    // The lower-case text matches upper-case symbols, so the search ignores case.
    page.onSearchInput('au');
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['AUCOPPER', 'AUTONIFTY']);
    // A reload while the text stands is shown filtered too.
    await page.loadUserScripts(11);
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['AUCOPPER', 'AUTONIFTY']);
    // Clearing only lifts the filter: the full list is still held in `allScripts`.
    page.onSearchInput('');
    expect(page.scripts()).toHaveLength(3);
  });
});

describe('adding and removing', () => {
  it('adds, then removes, each turning the row without reloading the list', async () => {
    const nav = new ProfileScript(new Profile(3, ''), [inProfile(53002, 'GOLD27JANFUT')]);
    const page = makePage(11, nav);
    await page.loadUserScripts(11);
    // The server answers each change with the complete watch list, not just the changed script,
    // and the page replaces its tokens with that list.
    h.rest.routes['POST /v1/user/11/profile/3/script'] = JSON.stringify([inProfile(53002, 'GOLD27JANFUT'), inProfile(61001, 'AUTONIFTY')]);
    h.rest.routes['DELETE /v1/user/11/profile/3/script'] = JSON.stringify([inProfile(61001, 'AUTONIFTY')]);
    // Emptied in place, because the overlay log keeps writing to this same array; assigning a new
    // one would lose later lines.
    log.length = 0;
    h.rest.sent.length = 0;

    await page.addScript(61001);
    expect(page.isScriptInProfile(61001)).toBe(true);
    // The navigation object itself is updated, so whoever passed it in sees the new scripts as
    // well.
    expect(nav.scripts?.map((s) => s.instrumentToken)).toEqual([53002, 61001]);
    await page.removeScript(53002);
    expect(page.isScriptInProfile(53002)).toBe(false);
    expect(nav.scripts?.map((s) => s.instrumentToken)).toEqual([61001]);

    // No GET among them: the marks come from the replies to the changes.
    expect(h.rest.sent).toEqual(['POST /v1/user/11/profile/3/script 61001', 'DELETE /v1/user/11/profile/3/script 53002']);
    expect(log).toEqual(['loading Adding script', 'loading closed', 'loading Removing script', 'loading closed']);
  });

  it("shows the server's text when an add fails, and the row keeps its plus", async () => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), []));
    h.rest.routes['POST /v1/user/11/profile/3/script'] = { fail: 'Script not allowed' };
    await page.addScript(61001);
    expect(log).toEqual(['loading Adding script', 'loading closed', 'alert Script not allowed']);
    // The page returns before it touches the tokens, so a failed add leaves the old marks
    // standing.
    expect(page.isScriptInProfile(61001)).toBe(false);
  });

  // An HTML page must already fail in the request. If it got as far as the page's list reading,
  // the alert would be `DONE_UNREAD` and the watch list would be read again.
  it.each(['<html>Bad Gateway</html>', '<!doctype HTML><title>Portal</title>'])("an add answered with an HTML page %j is a failure that says so; the row keeps its plus", async (reply) => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), []));
    h.rest.routes['POST /v1/user/11/profile/3/script'] = reply;
    await page.addScript(61001);
    expect(log).toEqual(['loading Adding script', 'loading closed', `alert ${UNREADABLE_REPLY}`]);
    expect(page.isScriptInProfile(61001)).toBe(false);
  });

  // Neither reply is a JSON list: the first is valid JSON of another shape, the second is plain
  // text.
  it.each(['{"scripts":[]}', 'Script added'])('an add answered 200 with %j was done: the watch list is read again and the answer said unreadable', async (reply) => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), []));
    h.rest.routes['POST /v1/user/11/profile/3/script'] = reply;
    // The list as read again. It holds 61001, so the row's mark can come only from this second
    // request.
    h.rest.routes['GET /v1/user/11/profile/3/script'] = JSON.stringify([{ id: 9, instrumentToken: 61001, tradingSymbol: 'NIFTY', expirationDate: 'x', expired: false, lotSize: 50 }]);
    await page.addScript(61001);
    // The page starts the re-read without awaiting it, so `addScript` can finish before the new
    // list is in.
    await h.settle();
    expect(log).toEqual(['loading Adding script', 'loading closed', `alert ${DONE_UNREAD}`]);
    expect(page.isScriptInProfile(61001)).toBe(true);
  });

  // Without a watch list the token set is empty and the profile id undefined, which is refused
  // before any request leaves.
  it('without navigation data nothing counts as added and an add is refused before sending', async () => {
    const page = makePage(11, null);
    expect(page.isScriptInProfile(53002)).toBe(false);
    await page.addScript(53002);
    expect(h.rest.sent).toEqual([]);
    expect(log.at(-1)).toBe('alert Invalid Data');
  });
});
