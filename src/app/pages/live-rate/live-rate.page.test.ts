/*
 * Drives the live-rate screen through a harness that fakes the server, the database, the app
 * lifecycle and the overlays, and checks what it shows, streams, sends and opens. A profile strip
 * is wired to the page by hand, so the lists fetched from the fake server reach the page through
 * the strip's outputs. State declared at module level is renewed before each test; the routes and
 * fakes read it when called, so a test can change it midway. Replies land when the harness
 * settles, so whatever a test does before settling happens while a request is still out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ProfileStripComponent } from '../../components/profile-strip/profile-strip.component';
import { Profile, ProfileScript } from '../../models/profile';
import { UNREADABLE_REPLY } from '../../models/reply';
import { NotificationService } from '../../services/notification.service';
import { PlatformTests } from '../../services/platform-tests';
import { FakePlatformTests } from '../../testing/fake-platform-tests';
import { FakeAnswer } from '../../testing/fake-rest';
import { installManualResizeObserver, resizeTo, twoHomeLayouts } from '../../testing/manual-resize-observer';
import { overlayLog } from '../../testing/overlay-log';
import { PageHarness, setViewChild } from '../../testing/page-harness';
import { profileScriptRecord } from '../../testing/watch-list-records';
import { AddScriptPage } from '../addScripts/add-script.page';
import { ClosingPage } from '../closing/closing.page';
import { ScriptDetailsPage } from '../script-details/script-details.page';
import { LiveRatePage, ORDER_NOT_SAVED } from './live-rate.page';

// Runs while the module loads, so the observer is in place before a test builds its first page.
installManualResizeObserver();

let h: PageHarness;
let log: string[];
/**
 * Counts how often the page asks the notification service to set its polling interval; no real
 * timer runs.
 */
let polls: number;
let storedMiniMode: boolean | null;

const record = profileScriptRecord;
// Profile 3 "Metals" in its server order.
let metals = [record(53002, 'GOLD'), record(53003, 'SILVER'), record(53004, 'COPPER'), record(53001, 'CRUDEOIL'), record(53006, 'ZINC')];
/**
 * Answers a reorder as the server would: the full records in the order of the tokens sent. It
 * searches the current metals, so a token outside that list would give undefined.
 */
const byTokens = (tokens: number[]) => tokens.map((t) => metals.find((m) => m.instrumentToken === t)!);

/** The screen in `container`, its profile strip wired in as its template does. */
function page(container: HTMLElement = document.body): LiveRatePage {
  // The host is attached before the page is built, because whether the page counts as displayed
  // depends on the layout element around its host.
  const host = document.createElement('page-live-rate');
  container.appendChild(host);
  const made = h.build(LiveRatePage, { host, load: false });
  const strip = h.build(ProfileStripComponent);
  // Both outputs are connected before ngOnInit runs, so nothing the strip emits from then on is
  // missed.
  strip.profileSelected.subscribe((holder: ProfileScript) => made.onProfileSelected(holder));
  strip.scriptsChanged.subscribe((scripts) => made.onScriptsChanged(scripts));
  setViewChild(made, 'profileStrip', strip);
  made.ngOnInit();
  return made;
}

/**
 * Enters and waits until the pending replies have landed. Tests that need the moment before the
 * reply call ionViewDidEnter themselves.
 */
async function enter(page: LiveRatePage): Promise<void> {
  page.ionViewDidEnter();
  await h.settle();
}

/**
 * The names that pass the search, in display order. These come from rates, not from the rows built
 * on screen, so they are there even when the layout is hidden.
 */
const shown = (page: LiveRatePage) => page.rates().map((r) => r.tradingSymbol);
/**
 * Counts open listeners on the small-quote paths; the full quotes under /live/ are not included.
 */
const streams = () => h.db.listenerCount('/live-small/');
/**
 * A quote where every price equals the bid except the ask, which is one higher: quote(100) has an
 * ask of 101.
 */
const quote = (bidPrice: number) => ({ askPrice: bidPrice + 1, bidPrice, lastTradedPrice: bidPrice, highPrice: bidPrice, lowPrice: bidPrice, netChange: 1 });
/**
 * The shortcuts are sent as keyup events on the window; a modifier left out counts as not pressed.
 */
const key = (code: string, mods: { altKey?: boolean; ctrlKey?: boolean }) => window.dispatchEvent(new KeyboardEvent('keyup', { code, ...mods }));

beforeEach(() => {
  // Made anew for each test because the removal test replaces the list with a shorter one.
  metals = [record(53002, 'GOLD'), record(53003, 'SILVER'), record(53004, 'COPPER'), record(53001, 'CRUDEOIL'), record(53006, 'ZINC')];
  polls = 0;
  storedMiniMode = false;
  h = new PageHarness([[NotificationService, { setLoadNotificationIntereval: () => polls++ }]]);
  // Reads the variable at the time of the call, so a test may change the stored flag after this
  // setup.
  Object.assign(h.storage, { getMiniMode: async () => storedMiniMode });
  log = overlayLog(h);
  // The profile list is a fixed text, while the scripts route is a function and so serves metals
  // as it stands at each request. The reorder route echoes the order it was sent.
  h.rest.routes = {
    'GET /v1/user/11/profile/': JSON.stringify([new Profile(3, 'Metals'), new Profile(4, 'Index')]),
    'GET /v1/user/11/profile/3/script': () => JSON.stringify(metals),
    'PUT /v1/user/11/profile/3/reorder': (body) => JSON.stringify(byTokens(JSON.parse(body!))),
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // The page is destroyed before its elements are removed, so its listeners end with the test and
  // cannot react in the next one.
  h.destroy();
  document.body.innerHTML = '';
});

/**
 * Each sent entry is one text of method, path and body, so the order of the tokens can be compared
 * directly.
 */
const reorders = () => h.rest.sent.filter((s) => s.startsWith('PUT') && s.includes('/reorder'));

describe('entering and leaving', () => {
  it('loads the first profile with one small-quote stream per card, starts the poll, and closes every stream on leave', async () => {
    const p = page();
    await enter(p);
    expect(shown(p)).toEqual(['GOLD', 'SILVER', 'COPPER', 'CRUDEOIL', 'ZINC']);
    expect(streams()).toBe(5);
    expect(h.db.listenerCount('/live/')).toBe(0);
    expect(polls).toBe(1);
    h.db.emit('/live-small/53002', quote(100));
    expect(p.rates()[0].bidPriceString).toBe('100.00');

    p.ionViewDidLeave();
    expect(streams()).toBe(0);
    await enter(p);
    expect(polls).toBe(2);
    expect(streams()).toBe(5);
    // Each entry brings fresh rates.
    expect(p.rates()[0].bidPriceString).toBe('100.00');
    // The fake database repeats its last value to a new listener, which is why the fresh rate
    // already showed 100.00. The bid of 90 is lower than that, and the fall sets the colour.
    h.db.emit('/live-small/53002', quote(90));
    expect(p.rates()[0].bidPriceColor).toBe('#f53d3d');
  });

  it('a reply that lands after leaving opens no stream', async () => {
    const p = page();
    p.ionViewDidEnter();
    // Leaving comes before the settle, so the scripts arrive at a screen no longer active: the
    // rates are built, but the streams must stay closed.
    p.ionViewDidLeave();
    await h.settle();
    expect(shown(p)).toHaveLength(5);
    expect(streams()).toBe(0);
  });

  it('pause releases every stream, hidden cards included; resume rebuilds from the last list with fresh rates', async () => {
    const p = page();
    await enter(p);
    h.db.emit('/live-small/53003', quote(100));
    // Of the five names only GOLD passes this search; the other four streams belong to hidden
    // cards and must close on the pause too.
    p.onSearchInput('g');
    h.lifecycle.pause();
    expect(streams()).toBe(0);
    // Without stored values a reopened stream has nothing to repeat, so a price of 100.00 after
    // the resume could only come from an old rate object that was kept.
    h.db.values.clear();
    h.lifecycle.resume();
    expect(streams()).toBe(5);
    expect(p.allRates().find((r) => r.instrumentToken === 53003)!.bidPriceString).toBe('');
    // The search text still stands, and the rebuilt list follows it.
    expect(shown(p)).toEqual(['GOLD']);
    // The two requests are the profile list and the profile's scripts from the first entry; the
    // resume adds none.
    expect(h.rest.sent.filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });

  it('the instance in the hidden home layout opens no streams', async () => {
    const hidden = document.createElement('div');
    // The page finds its home layout through this attribute on an element around its host, and the
    // layout is hidden before the page is built.
    hidden.setAttribute('data-home-layout', 'grid');
    hidden.style.display = 'none';
    document.body.appendChild(hidden);
    const p = page(hidden);
    await enter(p);
    // Its data is loaded, but its list builds no rows.
    expect([shown(p).length, p.rows.rows().length]).toEqual([5, 0]);
    expect(streams()).toBe(0);
    // A resume alone must not open streams: being entered and not paused is not enough while the
    // layout is hidden.
    h.lifecycle.pause();
    h.lifecycle.resume();
    expect(streams()).toBe(0);
  });

  it('a resume while the screen is left rebuilds without opening streams', async () => {
    const p = page();
    await enter(p);
    p.ionViewDidLeave();
    h.lifecycle.pause();
    h.lifecycle.resume();
    expect(streams()).toBe(0);
  });

  it('stops following pause and resume once unloaded', async () => {
    const p = page();
    // The page follows the lifecycle from the moment it is built, before any entry, so a page that
    // was never entered must also let go when destroyed.
    expect(h.lifecycle.listening()).toBe(2);
    p.ngOnDestroy();
    expect(h.lifecycle.listening()).toBe(0);
  });

  it('reads the stored mini-mode flag but the cards keep the mini layouts', async () => {
    const p = page();
    await enter(p);
    // The stored flag is false in this test, yet the signal reads true.
    expect(p.miniMode()).toBe(true);
  });
});

describe('when the screen streams', () => {
  type Step = 'enter' | 'leave' | 'pause' | 'resume' | 'hide' | 'show' | 'unload';
  let layouts: ReturnType<typeof twoHomeLayouts>;
  beforeEach(() => (layouts = twoHomeLayouts()));
  afterEach(() => layouts.remove());

  // Only entering waits for replies; the other steps must take effect at once, since the streams
  // are counted straight after them. The page lies in the tabs layout, so bringing the grid
  // forward hides it and bringing the tabs forward shows it.
  async function run(p: LiveRatePage, step: Step): Promise<void> {
    if (step === 'enter') await enter(p);
    else if (step === 'leave') p.ionViewDidLeave();
    else if (step === 'pause') h.lifecycle.pause();
    else if (step === 'resume') h.lifecycle.resume();
    else if (step === 'hide') resizeTo(layouts.grid, layouts.tabs);
    else if (step === 'show') resizeTo(layouts.tabs, layouts.grid);
    else p.ngOnDestroy();
  }

  // Each row: the steps, then the small-quote streams open after each (five cards in the profile).
  it.each<[string, Step[], number[]]>([
    ['enter, leave and enter again', ['enter', 'leave', 'enter'], [5, 0, 5]],
    ['pause and resume', ['enter', 'pause', 'resume', 'leave'], [5, 0, 5, 0]],
    ['a resume while left opens nothing', ['enter', 'leave', 'pause', 'resume'], [5, 0, 0, 0]],
    ['entered while paused, it opens on the resume', ['pause', 'enter', 'resume'], [0, 0, 5]],
    ['its layout hidden and shown again', ['enter', 'hide', 'show'], [5, 0, 5]],
    ['its layout shown while left opens nothing', ['enter', 'leave', 'hide', 'show'], [5, 0, 0, 0]],
    ['hidden and paused: open once both are undone', ['enter', 'hide', 'pause', 'show', 'resume'], [5, 0, 0, 0, 5]],
    ['unloaded: closed, and nothing opens after it', ['enter', 'unload', 'resume', 'show'], [5, 0, 0, 0]],
  ])('%s', async (_label, steps, expected) => {
    const p = page(layouts.tabs);
    const seen: number[] = [];
    // Counting after each step catches a stream opened too early, not just a wrong final state. In
    // the row with both hidden and paused, the show step still counts 0 because the pause holds,
    // and only the resume brings the 5 back.
    for (const step of steps) {
      await run(p, step);
      seen.push(streams());
    }
    expect(seen).toEqual(expected);
  });

  it('builds the rows only while its layout shows: hidden they go, shown again they come back without asking the server', async () => {
    const p = page(layouts.tabs);
    await enter(p);
    // Reads the rows the list really builds. Five is below ROWS_PER_SLICE, so slicing leaves
    // nothing out here.
    const rows = () => p.rows.rows().map((r) => r.tradingSymbol);
    const all = ['GOLD', 'SILVER', 'COPPER', 'CRUDEOIL', 'ZINC'];
    expect(rows()).toEqual(all);
    await run(p, 'hide');
    // Hiding empties the rows only; the rates behind them stay, which is why showing again needs
    // no request.
    expect([rows(), shown(p)]).toEqual([[], all]);
    await run(p, 'show');
    expect(rows()).toEqual(all);
    expect(h.rest.sent.filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });

  it.each<[string, Step, Step]>([
    ['a resume', 'pause', 'resume'],
    ['the layout shown again', 'hide', 'show'],
  ])('%s streams into fresh rates, without asking the server', async (_label, off, on) => {
    const p = page(layouts.tabs);
    await enter(p);
    h.db.emit('/live-small/53003', quote(100));
    await run(p, off);
    // Cleared between the two steps: the rates are rebuilt when the streams close, and the
    // reopened streams must not refill them with the old quote.
    h.db.values.clear();
    await run(p, on);
    expect(p.allRates().find((r) => r.instrumentToken === 53003)!.bidPriceString).toBe('');
    expect(h.rest.sent.filter((s) => s.startsWith('GET'))).toHaveLength(2);
  });
});

describe('search', () => {
  it('only hides cards: streams stay open, and a rebuild on entry shows the same filter', async () => {
    const p = page();
    await enter(p);
    // ZINC contains a c but is not kept, so the search is not a plain match anywhere in the name.
    p.onSearchInput('c');
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    expect(streams()).toBe(5);
    // GOLD is hidden by the search but still takes its quote, so its card is up to date as soon as
    // the search is cleared.
    h.db.emit('/live-small/53002', quote(100));
    expect(p.allRates()[0].bidPriceString).toBe('100.00');
    // Entered a second time without leaving: the list is rebuilt and the search text still applies
    // to it.
    await enter(p);
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    p.onSearchInput('');
    expect(shown(p)).toHaveLength(5);
  });
});

describe('edit mode and the order', () => {
  it.each<[string, (p: LiveRatePage) => void]>([
    ['entering and leaving', () => undefined],
    ['a drop in place', (p) => p.reorderItems(2, 2)],
  ])('%s sends nothing', async (_label, during) => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    expect(p.isEditMode()).toBe(true);
    // Runs the row's action inside edit mode. A drop from place 2 to place 2 leaves the order as
    // it was and must not mark it as changed.
    during(p);
    p.toggleEdit();
    await h.settle();
    expect(p.isEditMode()).toBe(false);
    expect(reorders()).toEqual([]);
  });

  it('sends the tokens in the new order once, when edit mode ends', async () => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    // GOLD moves from the first place to the fourth, giving 53003, 53004, 53001, 53002, 53006; the
    // next move then brings 53006 from last to first. Both moves go out as one request.
    p.reorderItems(0, 3);
    p.reorderItems(4, 0);
    expect(reorders()).toEqual([]);
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53006,53003,53004,53001,53002]']);
    expect(log).toEqual(expect.arrayContaining(['loading Please Wait', 'loading closed']));
    expect(p.isScriptsReordered).toBe(false);
    // The saved order is the list a resume rebuilds from.
    h.lifecycle.pause();
    h.lifecycle.resume();
    expect(shown(p)).toEqual(['ZINC', 'SILVER', 'COPPER', 'CRUDEOIL', 'GOLD']);
    // With the order saved, going through edit mode again without a move must not send it a second
    // time.
    p.toggleEdit();
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toHaveLength(1);
  });

  it('ending edit mode again while the save is out sends nothing more; a change made meanwhile is sent', async () => {
    const answers: Array<() => void> = [];
    // Each reply waits until the test releases it, so edit mode can end several times while the
    // first save is still out.
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = (body) =>
      new Promise<string>((resolve) => answers.push(() => resolve(JSON.stringify(byTokens(JSON.parse(body!))))));
    const p = page();
    await enter(p);
    p.toggleEdit();
    p.reorderItems(0, 1);
    p.toggleEdit();
    await h.settle();
    // Alt+D twice while the indicator is up.
    p.toggleEdit();
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53003,53002,53004,53001,53006]']);
    p.toggleEdit();
    // Applied on top of the order still being saved: ZINC goes to the front, which is a real
    // change and so needs a second request.
    p.reorderItems(4, 0);
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toHaveLength(2);
    // The replies are released in the order sent. Once both have landed nothing is pending, and
    // the next pass through edit mode adds no third request.
    for (const answer of answers) answer();
    await h.settle();
    expect(p.isScriptsReordered).toBe(false);
    p.toggleEdit();
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toHaveLength(2);
  });

  it('a save whose reply cannot be read counts as saved, with the order sent as the list; no message shows', async () => {
    // A plain text that is not JSON. The request did succeed, so the order sent is taken as the
    // saved one instead of the records a reply would normally bring.
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = 'Order saved';
    const p = page();
    await enter(p);
    p.toggleEdit();
    p.reorderItems(0, 4);
    p.toggleEdit();
    await h.settle();
    expect(p.isScriptsReordered).toBe(false);
    expect(log.filter((line) => !line.startsWith('loading'))).toEqual([]);
    expect(log.join()).not.toContain(UNREADABLE_REPLY);
    // A resume rebuilds the rates from the stored script list, so it shows whether that list took
    // the new order or only the cards did.
    h.lifecycle.pause();
    h.lifecycle.resume();
    expect(shown(p)).toEqual(['SILVER', 'COPPER', 'CRUDEOIL', 'ZINC', 'GOLD']);
  });

  it("an HTML page in the broker's place is no save: it says so, stays pending, and the list is read again", async () => {
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = '<!DOCTYPE html><html><body>Sign in</body></html>';
    const loads = () => h.rest.sent.filter((s) => s === 'GET /v1/user/11/profile/3/script').length;
    const p = page();
    await enter(p);
    // Counted after the entry, so the one extra load can only come from the failed save.
    const before = loads();
    p.toggleEdit();
    p.reorderItems(0, 4);
    p.toggleEdit();
    await h.settle();
    expect(p.isScriptsReordered).toBe(true);
    expect(log.filter((line) => line.startsWith('toast'))).toEqual([expect.stringContaining('toast ' + UNREADABLE_REPLY)]);
    expect(loads()).toBe(before + 1);
  });

  it('a move while a search hides cards sends the whole profile, the shown cards moved among their own places', async () => {
    const p = page();
    await enter(p);
    p.onSearchInput('c');
    p.toggleEdit();
    // COPPER and CRUDEOIL hold places 2 and 3 of the whole list. Moving the second shown card to
    // the front swaps those two places, and GOLD, SILVER and ZINC stay where they are.
    p.reorderItems(1, 0);
    expect(shown(p)).toEqual(['CRUDEOIL', 'COPPER']);
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53002,53003,53001,53004,53006]']);
  });

  it('sorting saves at once and stays in edit mode; with a search, hidden cards keep their places', async () => {
    const p = page();
    await enter(p);
    p.toggleEdit();
    // Puts CRUDEOIL ahead of COPPER so that the sort has something to change. Sorting the two
    // shown cards brings back the order first loaded, and it is sent all the same.
    p.reorderItems(3, 2);
    p.onSearchInput('c');
    expect(shown(p)).toEqual(['CRUDEOIL', 'COPPER']);
    await p.sortScripsAlphabetically();
    expect(p.isEditMode()).toBe(true);
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL']);
    expect(reorders()).toEqual(['PUT /v1/user/11/profile/3/reorder [53002,53003,53004,53001,53006]']);
    p.onSearchInput('');
    // With no search the sort covers all five: COPPER, CRUDEOIL, GOLD, SILVER, ZINC.
    await p.sortScripsAlphabetically();
    expect(shown(p)).toEqual(['COPPER', 'CRUDEOIL', 'GOLD', 'SILVER', 'ZINC']);
    expect(reorders().at(-1)).toBe('PUT /v1/user/11/profile/3/reorder [53004,53001,53002,53003,53006]');
  });

  it.each<[string, FakeAnswer, string]>([
    ["the server's text", { fail: 'Profile not found' }, 'toast Profile not found 3000 bottom'],
    ['a plain text when no answer came', { fail: '' }, `toast ${ORDER_NOT_SAVED} 3000 bottom`],
  ])('a failed save shows %s and is sent again at the next end of edit mode', async (_label, failure, toast) => {
    const p = page();
    await enter(p);
    // The working route is kept so that it can be put back for the second attempt.
    const ok = h.rest.routes['PUT /v1/user/11/profile/3/reorder'];
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = failure;
    p.toggleEdit();
    p.reorderItems(0, 1);
    p.toggleEdit();
    await h.settle();
    expect(log.at(-1)).toBe(toast);
    expect(p.isScriptsReordered).toBe(true);
    // The failure does not undo the move: the cards keep the user's order, and the pending flag
    // makes the next end of edit mode send it again.
    expect(shown(p)).toEqual(['SILVER', 'GOLD', 'COPPER', 'CRUDEOIL', 'ZINC']);

    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = ok;
    p.toggleEdit();
    p.toggleEdit();
    await h.settle();
    expect(reorders()).toHaveLength(2);
    expect(reorders()[1]).toBe('PUT /v1/user/11/profile/3/reorder [53003,53002,53004,53001,53006]');
    expect(p.isScriptsReordered).toBe(false);
  });
});

describe('a failed save and its toast', () => {
  it('the order goes again at the next end of edit mode while the toast still shows', async () => {
    const ok = h.rest.routes['PUT /v1/user/11/profile/3/reorder'];
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = { fail: 'Profile is being changed' };
    const shownToasts: string[] = [];
    // A toast that stays up.
    h.toasts.create = async (options) => ({ present: () => (shownToasts.push(options.message!), new Promise<void>(() => {})) });
    const p = page();
    await enter(p);
    // Not awaited, because the toast it leads to never finishes and waiting could hang the test.
    void p.sortScripsAlphabetically();
    await h.settle();
    expect(shownToasts).toEqual(['Profile is being changed']);
    h.rest.routes['PUT /v1/user/11/profile/3/reorder'] = ok;
    p.toggleEdit();
    p.toggleEdit();
    await h.settle();
    // The same order twice: the second request proves that a save does not count as still running
    // while its toast is up.
    expect(reorders()).toEqual(Array(2).fill('PUT /v1/user/11/profile/3/reorder [53004,53001,53002,53003,53006]'));
  });
});

describe('removing a card', () => {
  it('removes, reloads the profile and shows "Script Removed"', async () => {
    const p = page();
    await enter(p);
    // Removing also shortens metals, so the reload that follows gets four scripts from the scripts
    // route.
    h.rest.routes['DELETE /v1/user/11/profile/3/script'] = () => {
      metals = metals.filter((m) => m.instrumentToken !== 53004);
      return JSON.stringify(metals);
    };
    await p.removeScript(p.rates()[2]);
    await h.settle();
    expect(h.rest.sent).toContain('DELETE /v1/user/11/profile/3/script 53004');
    expect(log).toContain('toast Script Removed 2000 bottom');
    expect(shown(p)).toEqual(['GOLD', 'SILVER', 'CRUDEOIL', 'ZINC']);
    // The removed card's stream is gone as well: four cards, four streams.
    expect(streams()).toBe(4);
  });

  it("shows the server's text as an alert's title when removing fails; the list stays", async () => {
    const p = page();
    await enter(p);
    h.rest.routes['DELETE /v1/user/11/profile/3/script'] = { fail: 'Script not in profile' };
    await p.removeScript(p.rates()[0]);
    // The loading indicator must close before the alert opens, so the order of these three entries
    // matters.
    expect(log.slice(-3)).toEqual(['loading Removing script', 'loading closed', 'alert Script not in profile']);
    expect(shown(p)).toHaveLength(5);
  });
});

describe('opening other screens', () => {
  it('a tap opens trade entry with the rate and no side; nothing while editing', async () => {
    const p = page();
    await enter(p);
    const gold = p.rates()[0];
    p.openScriptDetailsPage(gold);
    await h.settle();
    expect(h.nav.pushed).toEqual([[ScriptDetailsPage, { rate: gold }]]);
    // In edit mode a tap must not leave the screen, so the count of pushed pages stays at 1.
    p.toggleEdit();
    p.openScriptDetailsPage(gold);
    await h.settle();
    expect(h.nav.pushed).toHaveLength(1);
  });

  // The last two columns are the page expected and its data. A null page means nothing is opened,
  // while undefined data means the page is opened without any.
  it.each<[string, string, { altKey?: boolean; ctrlKey?: boolean; admin?: boolean }, unknown, Record<string, unknown> | null | undefined]>([
    ['Ctrl+Equal', 'Equal', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: false }],
    ['Ctrl+Plus', 'Plus', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: false }],
    ['Ctrl+Minus', 'Minus', { ctrlKey: true }, ScriptDetailsPage, { rate: null, isSell: true }],
    ['Equal without Ctrl', 'Equal', {}, null, null],
    ['Alt+F for a client', 'KeyF', { altKey: true }, null, null],
    ['Alt+F for an admin', 'KeyF', { altKey: true, admin: true }, ClosingPage, undefined],
  ])('%s', async (_label, code, { admin: asAdmin = false, ...mods }, expectedPage, data) => {
    // The role is set before the page is built, so it holds from construction on.
    h.storage.admin = asAdmin;
    const p = page();
    await enter(p);
    key(code, mods);
    await h.settle();
    expect(h.nav.pushed).toEqual(expectedPage ? [[expectedPage, data]] : []);
  });

  // Both conditions are needed: each of the last two rows meets just one of them, and the button
  // stays away.
  it.each<[string, boolean, Array<'desktop' | 'mobile' | 'ios'>, boolean]>([
    ['an admin on a desktop', true, ['desktop'], true],
    ['an admin on a phone', true, ['mobile', 'ios'], false],
    ['a client', false, ['desktop'], false],
  ])('the closing-price button for %s', (_label, asAdmin, names, shown) => {
    h.storage.admin = asAdmin;
    // Provided before the page is built, since the page gets its platform checks by injection.
    h.provide(PlatformTests, new FakePlatformTests(names));
    expect(page().showClosingButton()).toBe(shown);
  });

  it('Alt+A opens adding with the selected profile and its scripts, in and out of edit mode; Alt+D toggles edit mode', async () => {
    const p = page();
    await enter(p);
    key('KeyA', { altKey: true });
    key('KeyD', { altKey: true });
    expect(p.isEditMode()).toBe(true);
    key('KeyA', { altKey: true });
    // Pressed in edit mode, where trade entry must not open: only the two pages from Alt+A are
    // expected below.
    key('Equal', { ctrlKey: true });
    await h.settle();
    expect(h.nav.pushed.map(([pg]) => pg)).toEqual([AddScriptPage, AddScriptPage]);
    const holder = h.nav.pushed[0][1]!['profileScript'] as ProfileScript;
    expect(holder.getProfile()).toEqual(new Profile(3, ''));
    // The scripts are handed over in the profile's order, not sorted by token.
    expect(holder.getScripts()!.map((s) => s.instrumentToken)).toEqual([53002, 53003, 53004, 53001, 53006]);
    key('KeyD', { altKey: true });
    expect(p.isEditMode()).toBe(false);
  });

  it('no key acts once the page is unloaded', async () => {
    const p = page();
    // The key listener sits on the window, which outlives the page, so destroying the page has to
    // remove it.
    p.ngOnDestroy();
    key('Minus', { ctrlKey: true });
    await h.settle();
    expect(h.nav.pushed).toEqual([]);
  });
});
