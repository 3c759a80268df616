import { beforeEach, describe, expect, it, vi } from 'vitest';

import { Profile, ProfileScript } from '../../models/profile';
import { UNREADABLE_REPLY } from '../../models/reply';
import { ScriptService } from '../../services/script.service';
import type { StorageUtil } from '../../services/storage-util';
import { answerRequests, FakeAnswer, FakeRoutes } from '../../testing/fake-rest';
import { AddScriptPage } from './add-script.page';

/** Records what the screen shows, in order. */
class Screen {
  readonly log: string[] = [];
  readonly alertCtrl = {
    create: async (opts: { header?: string }) => ({ present: async () => void this.log.push(`alert ${opts.header}`) }),
  };
  readonly loadingCtrl = {
    create: async (opts: { message: string }) => ({
      present: async () => void this.log.push(`loading ${opts.message}`),
      dismiss: async () => (this.log.push('loading closed'), true),
    }),
  };
}

let routes: FakeRoutes;
let sent: string[];
let screen: Screen;

const userScript = (instrumentToken: number, tradingSymbol: string, exchange = 'MCX') => ({
  instrumentToken,
  tradingSymbol,
  exchange,
  expiryDate: '2027-01-31T00:00:00.000Z',
  allowedByAdmin: instrumentToken !== 53004,
});
const USER_SCRIPTS = [userScript(53002, 'GOLD27JANFUT'), userScript(53004, 'AUCOPPER'), userScript(61001, 'AUTONIFTY', 'NFO')];
const inProfile = (instrumentToken: number, tradingSymbol: string) => ({
  id: instrumentToken,
  instrumentToken,
  tradingSymbol,
  expirationDate: '2027-01-31T00:00:00.000Z',
  expired: false,
  lotSize: 1,
});

function makePage(userId: number | null, nav: ProfileScript | null) {
  const storage = { getAuthToken: () => 'tok', getLoginResponse: () => (userId === null ? null : { id: userId }) } as unknown as StorageUtil;
  const page = new AddScriptPage(new ScriptService(storage), storage, screen.alertCtrl as never, screen.loadingCtrl as never);
  page.profileScript = nav;
  page.ngOnInit();
  return page;
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const rows = (page: AddScriptPage) => page.scripts().map((s) => [s.tradingSymbol, page.isScriptInProfile(s.instrumentToken)]);

beforeEach(() => {
  sent = [];
  screen = new Screen();
  routes = { 'GET /v1/user/11/scripts': JSON.stringify(USER_SCRIPTS) };
  answerRequests(() => routes, sent);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('loading on entry', () => {
  it("lists every script of the user's list, allowed or not, and marks the watch list's ones", async () => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), [inProfile(53002, 'GOLD27JANFUT')]));
    page.ionViewDidEnter();
    await settle();
    expect(screen.log).toEqual(['loading Fetching Scripts', 'loading closed']);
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
    routes['GET /v1/user/11/scripts'] = answer;
    const page = makePage(11, null);
    await page.loadUserScripts(11);
    expect(page.scripts()).toEqual([]);
    expect(screen.log).toEqual(['loading Fetching Scripts', 'loading closed']);
  });

  it('asks nothing without an own id', async () => {
    const page = makePage(null, null);
    page.ionViewDidEnter();
    await settle();
    expect(sent).toEqual([]);
  });

  it('filters by symbol and shows the whole list again when cleared', async () => {
    const page = makePage(11, null);
    await page.loadUserScripts(11);
    page.onSearchInput('au');
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['AUCOPPER', 'AUTONIFTY']);
    // A reload while the text stands is shown filtered too.
    await page.loadUserScripts(11);
    expect(page.scripts().map((s) => s.tradingSymbol)).toEqual(['AUCOPPER', 'AUTONIFTY']);
    page.onSearchInput('');
    expect(page.scripts()).toHaveLength(3);
  });
});

describe('adding and removing', () => {
  it('adds, then removes, each turning the row without reloading the list', async () => {
    const nav = new ProfileScript(new Profile(3, ''), [inProfile(53002, 'GOLD27JANFUT')]);
    const page = makePage(11, nav);
    await page.loadUserScripts(11);
    routes['POST /v1/user/11/profile/3/script'] = JSON.stringify([inProfile(53002, 'GOLD27JANFUT'), inProfile(61001, 'AUTONIFTY')]);
    routes['DELETE /v1/user/11/profile/3/script'] = JSON.stringify([inProfile(61001, 'AUTONIFTY')]);
    screen.log.length = 0;
    sent.length = 0;

    await page.addScript(61001);
    expect(page.isScriptInProfile(61001)).toBe(true);
    expect(nav.scripts?.map((s) => s.instrumentToken)).toEqual([53002, 61001]);
    await page.removeScript(53002);
    expect(page.isScriptInProfile(53002)).toBe(false);
    expect(nav.scripts?.map((s) => s.instrumentToken)).toEqual([61001]);

    expect(sent).toEqual(['POST /v1/user/11/profile/3/script 61001', 'DELETE /v1/user/11/profile/3/script 53002']);
    expect(screen.log).toEqual(['loading Adding script', 'loading closed', 'loading Removing script', 'loading closed']);
  });

  it("shows the server's text when an add fails, and the row keeps its plus", async () => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), []));
    routes['POST /v1/user/11/profile/3/script'] = { fail: 'Script not allowed' };
    await page.addScript(61001);
    expect(screen.log).toEqual(['loading Adding script', 'loading closed', 'alert Script not allowed']);
    expect(page.isScriptInProfile(61001)).toBe(false);
  });

  it.each(['<html>Bad Gateway</html>', '{"scripts":[]}'])('an add whose reply %j cannot be read shows the one readable message; the row keeps its plus', async (reply) => {
    const page = makePage(11, new ProfileScript(new Profile(3, ''), []));
    routes['POST /v1/user/11/profile/3/script'] = reply;
    await page.addScript(61001);
    expect(screen.log).toEqual(['loading Adding script', 'loading closed', `alert ${UNREADABLE_REPLY}`]);
    expect(page.isScriptInProfile(61001)).toBe(false);
  });

  it('without navigation data nothing counts as added and an add is refused before sending', async () => {
    const page = makePage(11, null);
    expect(page.isScriptInProfile(53002)).toBe(false);
    await page.addScript(53002);
    expect(sent).toEqual([]);
    expect(screen.log.at(-1)).toBe('alert Invalid Data');
  });
});
