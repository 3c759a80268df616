/*
 * Drives AllowScriptsPage through a page harness with scripted REST answers, to pin down how
 * allowed flags are loaded, flipped, filtered, saved or dropped. A test builds the page for the
 * master list or for one client's list, enters it to start the load, acts as a user would, and
 * compares the rows shown, the requests sent and the overlays logged. Replies arrive while the
 * harness settles, so a settle has to come between an action that sends something and its check.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { AllowedScriptsPageNavParams } from '../../models/allowed-scripts-nav-params';
import { UNREADABLE_REPLY } from '../../models/reply';
import { FakeAnswer } from '../../testing/fake-rest';
import { overlayLog } from '../../testing/overlay-log';
import { PageHarness } from '../../testing/page-harness';
import { AllowScriptsPage, NOT_UPDATED, SAVE_CHANGES } from './allow-scripts.page';

let h: PageHarness;
/**
 * Overlay events in the order they happened, such as "loading Updating", "loading closed" or
 * "alert" with its title. It is emptied in place, because new events go to this same array.
 */
let log: string[];

const script = (instrumentToken: number, tradingSymbol: string, allowedByAdmin: boolean) => ({
  instrumentToken,
  tradingSymbol,
  exchange: 'MCX',
  expiryDate: '2027-01-31',
  allowedByAdmin,
});
/**
 * Tokens 1 and 4 are allowed; 1, 2 and 4 contain "gold", so that filter hides only token 3. The
 * list is in token order, which the check on the body's order relies on.
 */
const ALL = [script(1, 'GOLD27JANFUT', true), script(2, 'GOLDM27JANFUT', false), script(3, 'SILVER27JANFUT', false), script(4, 'GOLD.X', true)];
const ALLOWED = ALL.filter((s) => s.allowedByAdmin);

/**
 * These strings serve twice: as keys of the fake's routes and as the entries expected in
 * h.rest.sent, where a PUT is followed by a space and its JSON body.
 */
const GET_ALLOWED = 'GET /v1/script/master?allowBlocked=false&isExpired=false';
const GET_ALL = 'GET /v1/script/master?allowBlocked=true&isExpired=false';
const PUT_MASTER = 'PUT /v1/script/master?allowBlocked=&isExpired=';
const GET_CLIENT = 'GET /v1/user/5/scripts';
const PUT_CLIENT = 'PUT /v1/user/5/scripts';

const master = () => h.build(AllowScriptsPage, { data: { navParams: new AllowedScriptsPageNavParams(true, null) } });
const client = (userId: number | null = 5) => h.build(AllowScriptsPage, { data: { navParams: new AllowedScriptsPageNavParams(false, userId) } });
const rows = (page: AllowScriptsPage) => page.scripts().map((s) => `${s.tradingSymbol}:${page.isAllowed(s) ? '+' : '-'}`);
/**
 * Searches the full list, so a script hidden by the filter is found too.
 */
const byToken = (page: AllowScriptsPage, token: number) => page.allScripts().find((s) => s.instrumentToken === token)!;
const flip = (page: AllowScriptsPage, token: number) => page.toggleChanged(token, byToken(page, token));
const buttons = (index = -1) => h.alerts.shown.at(index)!.buttons as Array<{ text: string; handler?: () => void }>;
const press = async (text: string) => {
  buttons().find((b) => b.text === text)!.handler?.();
  await h.settle();
};

async function entered(page: AllowScriptsPage): Promise<AllowScriptsPage> {
  page.ionViewDidEnter();
  await h.settle();
  return page;
}

beforeEach(() => {
  h = new PageHarness();
  log = overlayLog(h);
  // A test makes a request fail by replacing its entry; rebuilding the routes here keeps that
  // failure within its test.
  h.rest.routes = {
    [GET_ALLOWED]: () => JSON.stringify(ALLOWED),
    [GET_ALL]: () => JSON.stringify(ALL),
    [PUT_MASTER]: 'Scripts updated',
    [GET_CLIENT]: () => JSON.stringify(ALL),
    [PUT_CLIENT]: 'Scripts updated',
  };
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => h.destroy());

describe('taps on rows', () => {
  it('flip the record the row was pressed on while it is in the list shown; one of a replaced list acts on nothing', async () => {
    const page = await entered(master());
    // This record is used again after the switch to "All". Its token is also in the new list, yet
    // the tap must be ignored: what counts is the record itself, not its token.
    const pressedOnAllowed = byToken(page, 1);
    page.onRowTapped(pressedOnAllowed);
    expect([rows(page), page.scriptsChanged]).toEqual([['GOLD27JANFUT:-', 'GOLD.X:+'], [1]]);
    page.onRowTapped(pressedOnAllowed);

    // "All" replaces the list (saving the two flips first); a tap pressed on the "Allowed" rows lands on nothing.
    page.onSegmentInput('true');
    await h.settle();
    page.onRowTapped(pressedOnAllowed);
    expect([rows(page), page.isAnyChange()]).toEqual([['GOLD27JANFUT:+', 'GOLDM27JANFUT:-', 'SILVER27JANFUT:-', 'GOLD.X:+'], false]);
    page.onRowTapped(byToken(page, 3));
    expect([rows(page)[2], page.isAnyChange()]).toEqual(['SILVER27JANFUT:+', true]);

    // Under a filter the tap still acts on its own record, which stays in the list.
    const silver = byToken(page, 3);
    page.onSearchInput('gold');
    // The tap before the filter turned token 3 on, so this one turns it off again, and it goes out
    // with false although its row is hidden.
    page.onRowTapped(silver);
    expect(page.getScriptsToSend()).toEqual([{ instrumentToken: 1, allowedByAdmin: true }, { instrumentToken: 3, allowedByAdmin: false }]);
  });
});

describe('flips', () => {
  it('a flip shows at once and counts; a second flip puts the flag back but still counts and is still sent', async () => {
    const page = await entered(master());
    expect([page.status(), rows(page)]).toEqual(['', ['GOLD27JANFUT:+', 'GOLD.X:+']]);
    flip(page, 1);
    expect([rows(page)[0], page.isAnyChange(), page.scriptsChanged]).toEqual(['GOLD27JANFUT:-', true, [1]]);
    flip(page, 1);
    // The token is listed once, not twice; after true, false, true the body carries true, the
    // value that was loaded.
    expect([rows(page)[0], page.isAnyChange(), page.scriptsChanged]).toEqual(['GOLD27JANFUT:+', true, [1]]);
    expect(page.getScriptsToSend()).toEqual([{ instrumentToken: 1, allowedByAdmin: true }]);
  });

  // The last column holds the tokens whose flag really changes: Choose All alters only 2, as 1 and
  // 4 are already on, and Remove All alters 1 and 4, as 2 is already off.
  it.each<[string, 'chooseAll' | 'removeAll', string[], number[]]>([
    ['Choose All', 'chooseAll', ['GOLD27JANFUT:+', 'GOLDM27JANFUT:+', 'GOLD.X:+'], [2]],
    ['Remove All', 'removeAll', ['GOLD27JANFUT:-', 'GOLDM27JANFUT:-', 'GOLD.X:-'], [1, 4]],
  ])('%s under a filter touches only the rows shown; the body lists the full list\'s order with the filter undone', async (_label, action, shown, changed) => {
    const page = await entered(master());
    page.onSegmentInput('true');
    await h.settle();
    flip(page, 3);
    page.onSearchInput('gold');
    page[action]();
    expect(rows(page)).toEqual(shown);
    expect(byToken(page, 3).allowedByAdmin).toBe(true);
    expect(page.scriptsChanged).toEqual([3, ...changed]);
    const body = page.getScriptsToSend();
    // scriptsChanged starts with 3, the first change made, but the body follows the list: 2, 3 for
    // Choose All and 1, 3, 4 for Remove All.
    expect(body.map((c) => c.instrumentToken)).toEqual([...changed, 3].sort());
    // The filter is undone with the bar: the full list shows, and typing the query again filters again.
    expect([page.inputSearch(), page.lastSearchedquery, page.scripts().length]).toEqual(['', '', 4]);
    page.onSearchInput('gold');
    expect(page.scripts()).toHaveLength(3);
  });
});

describe('the master list', () => {
  it('keeps each view as a separate copy: going back needs no request; a save empties both', async () => {
    const page = await entered(master());
    page.onSegmentInput('true');
    await h.settle();
    page.onSegmentInput('false');
    await h.settle();
    expect(h.rest.sent).toEqual([GET_ALLOWED, GET_ALL]);
    expect(rows(page)).toEqual(['GOLD27JANFUT:+', 'GOLD.X:+']);
    flip(page, 1);
    // The kept copy still has the loaded flag, because the flip changed a separate record.
    expect(page.tempMasterAllowedScripts[0].allowedByAdmin).toBe(true);
    expect(await page.onSaveButtonClicked()).toBe(true);
    await h.settle();
    // After the PUT the view on screen is loaded again. The other view's copy is dropped, as its
    // flags may be out of date, so the next switch to "All" has to send a request.
    expect(h.rest.sent.slice(2)).toEqual([`${PUT_MASTER} [{"instrumentToken":1,"allowedByAdmin":false}]`, GET_ALLOWED]);
    expect(page.tempMasterAllScripts).toEqual([]);
    expect(page.isAnyChange()).toBe(false);
    page.onSegmentInput('true');
    await h.settle();
    expect(h.rest.sent.at(-1)).toBe(GET_ALL);
    // Four loads ran in this test and left no entry; only the save shows an overlay.
    expect(log).toEqual(['loading Updating', 'loading closed']);
  });

  it('a switch with changes saves them first, then loads the new view', async () => {
    const page = await entered(master());
    flip(page, 4);
    page.onSegmentInput('true');
    await h.settle();
    expect(h.rest.sent).toEqual([GET_ALLOWED, `${PUT_MASTER} [{"instrumentToken":4,"allowedByAdmin":false}]`, GET_ALL]);
    expect(page.isAllowBlocked()).toBe(true);
  });

  it('a failed save during a switch keeps the flips and sets the switch back, sending nothing more', async () => {
    h.rest.routes[PUT_MASTER] = { fail: 'Server down' };
    const page = await entered(master());
    flip(page, 4);
    page.onSegmentInput('true');
    await h.settle();
    expect([page.isAllowBlocked(), page.isAnyChange(), rows(page)]).toEqual([false, true, ['GOLD27JANFUT:+', 'GOLD.X:-']]);
    expect(log).toEqual(['loading Updating', 'loading closed', `alert ${NOT_UPDATED}`]);
    // The switch shown again as "Allowed" is no change of the user's.
    page.onSegmentInput('false');
    await h.settle();
    // Still one PUT: if the switch going back were taken for a tap, the kept flip would be saved a
    // second time.
    expect(h.rest.sent).toEqual([GET_ALLOWED, `${PUT_MASTER} [{"instrumentToken":4,"allowedByAdmin":false}]`]);
  });

  it('an entry with unsaved flips keeps them on screen; an entry without reloads', async () => {
    const page = await entered(master());
    flip(page, 1);
    page.ionViewDidLeave();
    await entered(page);
    // The single GET shows that the second entry asked for nothing; a reload would have put the
    // loaded true over the flip.
    expect([rows(page)[0], page.isAnyChange(), h.rest.sent]).toEqual(['GOLD27JANFUT:-', true, [GET_ALLOWED]]);
  });

  // A refusal's own text becomes the title, while a reply that cannot be parsed gets the fixed
  // UNREADABLE_REPLY text.
  it.each<[string, FakeAnswer, string]>([
    ['a refusal', { fail: 'Admin Access only' }, 'Admin Access only'],
    ['a reply that is no JSON', '<html>', UNREADABLE_REPLY],
  ])('a load failing by %s: an alert titled with the reason, an empty list', async (_label, answer, title) => {
    h.rest.routes[GET_ALLOWED] = answer;
    const page = await entered(master());
    expect([log, page.scripts()]).toEqual([[`alert ${title}`], []]);
  });
});

describe('leaving', () => {
  it('without changes pops at once; with changes asks, and "Discard" pops sending nothing', async () => {
    const page = await entered(master());
    await page.onBackButtonClicked();
    expect(h.nav.pops).toBe(1);
    flip(page, 1);
    await page.onBackButtonClicked();
    expect(h.alerts.shown.at(-1)!.header).toBe(SAVE_CHANGES);
    expect(buttons().map((b) => b.text)).toEqual(['Discard', 'Yes']);
    await press('Discard');
    expect([h.nav.pops, h.rest.sent]).toEqual([2, [GET_ALLOWED]]);
  });

  it.each<[string, () => AllowScriptsPage, string, string]>([
    ['master list', master, PUT_MASTER, `${PUT_MASTER} [{"instrumentToken":1,"allowedByAdmin":false}]`],
    ["client's list", () => client(5), PUT_CLIENT, `${PUT_CLIENT} [{"instrumentToken":1,"allowedByAdmin":false}]`],
  ])('%s: "Yes" saves under "Updating" and pops on success; on failure stays with the flips and says so', async (_label, build, put, sent) => {
    const page = await entered(build());
    flip(page, 1);
    await page.onBackButtonClicked();
    await press('Yes');
    expect([h.rest.sent.filter((s) => s.startsWith('PUT')), h.nav.pops]).toEqual([[sent], 1]);

    h.rest.routes[put] = { fail: 'Server down' };
    // The second page shares the harness, so the pop count must stay at the first page's 1, and
    // the log is emptied to leave only this page's overlays.
    const other = await entered(build());
    flip(other, 1);
    log.length = 0;
    await other.onBackButtonClicked();
    await press('Yes');
    expect([h.nav.pops, other.isAnyChange(), rows(other)[0]]).toEqual([1, true, 'GOLD27JANFUT:-']);
    expect(log).toEqual([`alert ${SAVE_CHANGES}`, 'loading Updating', 'loading closed', `alert ${NOT_UPDATED}`]);
  });
});

describe("a client's list", () => {
  it('reloads on every entry, undoing the filter with the bar', async () => {
    const page = await entered(client());
    page.onSearchInput('SIL');
    flip(page, 3);
    page.ionViewDidLeave();
    await entered(page);
    // Two loads and no PUT: unlike the master list, a client's list is reloaded over unsaved
    // flips, so token 3 is off again.
    expect(h.rest.sent).toEqual([GET_CLIENT, GET_CLIENT]);
    expect([page.isAnyChange(), page.inputSearch(), page.scripts().length, byToken(page, 3).allowedByAdmin]).toEqual([false, '', 4, false]);
  });

  it.each<[string, AllowedScriptsPageNavParams | undefined]>([
    ['user id 0', new AllowedScriptsPageNavParams(false, 0)],
    ['no navigation data', undefined],
  ])('%s loads nothing and shows "Loading"', async (_label, navParams) => {
    // An id of 0 is treated like no id: no request goes out and the page stays in its loading
    // state.
    const page = await entered(h.build(AllowScriptsPage, { data: { navParams } }));
    expect([h.rest.sent, page.status()]).toEqual([[], 'Loading']);
  });

  it('a failed load shows nothing and stays "Loading"', async () => {
    h.rest.routes[GET_CLIENT] = { fail: 'Server down' };
    const page = await entered(client());
    // The empty log means no alert opened; a client's failed load shows only in the status,
    // whereas the master list raises an alert.
    expect([log, page.status(), page.scripts()]).toEqual([[], 'Loading', []]);
  });
});
