/*
 * Runs the profile strip against scripted REST replies and checks the requests it sends, its
 * selection, its outputs and the overlays it shows. beforeEach builds the component but loads
 * nothing, so a test first calls loadAllProfiles and then taps, creates, renames or removes. Tests
 * change a reply by replacing its route before the request is made. Alerts, loading indicators and
 * toasts end up as text in log, in the order they appear, and press answers the latest alert.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Profile, ProfileScript } from '../../models/profile';
import { UNREADABLE_REPLY } from '../../models/reply';
import { ScriptService } from '../../services/script.service';
import { overlayLog } from '../../testing/overlay-log';
import { PageHarness } from '../../testing/page-harness';
import { ProfileStripComponent } from './profile-strip.component';

let h: PageHarness;
let log: string[];

/** Presses a button of the last alert, with what was typed into its input. */
async function press(text: string, typed?: string): Promise<void> {
  // The newest alert is taken, so the call that opens it must have been awaited before.
  const buttons = h.alerts.shown.at(-1)!.buttons as Array<{ text: string; handler?: (data?: unknown) => unknown }>;
  // The typed text is passed under the key name, the name of the alert's input. Without typed the
  // handler gets undefined, and a button without a handler does nothing.
  buttons.find((b) => b.text === text)!.handler?.(typed === undefined ? undefined : { name: typed });
  // The handler starts requests and overlays that finish later; the checks after press rely on
  // them being done.
  await h.settle();
}

const METALS = new Profile(3, 'Metals');
const INDEX = new Profile(4, 'Index');
const ENERGY = new Profile(5, 'Energy');
/**
 * The two instrument tokens, 53002 and 61001, are how the tests tell in selected and changed whose
 * scripts arrived.
 */
const GOLD = { id: 2, instrumentToken: 53002, tradingSymbol: 'GOLD27JANFUT', expirationDate: '2027-01-31', expired: false, lotSize: 1 };
const NIFTY = { id: 7, instrumentToken: 61001, tradingSymbol: 'NIFTY27JANFUT', expirationDate: '2027-01-28', expired: false, lotSize: 50 };
const list = (...profiles: Profile[]) => JSON.stringify(profiles);

let strip: ProfileStripComponent;
let scriptService: ScriptService;
let selected: Array<[string, number | undefined]>;
let changed: number[][];

beforeEach(() => {
  h = new PageHarness();
  log = overlayLog(h);
  // The list holds profiles 3 and 4, while profile 5 has a scripts route already, so tests can tap
  // it or add it to the list without further setup.
  h.rest.routes = {
    'GET /v1/user/11/profile/': list(METALS, INDEX),
    'GET /v1/user/11/profile/3/script': JSON.stringify([GOLD]),
    'GET /v1/user/11/profile/4/script': JSON.stringify([NIFTY]),
    'GET /v1/user/11/profile/5/script': '[]',
  };
  // Keeps the output quiet and lets the rename test check what was logged.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scriptService = h.get(ScriptService);
  strip = h.build(ProfileStripComponent);
  selected = [];
  changed = [];
  // Subscribed before anything loads, so the very first selection is recorded too. A profile
  // without scripts, such as Energy, is recorded with undefined as its token.
  strip.profileSelected.subscribe((holder: ProfileScript) =>
    selected.push([holder.getProfile().name, holder.getScripts()?.[0]?.instrumentToken]),
  );
  strip.scriptsChanged.subscribe((scripts) => changed.push(scripts.map((s) => s.instrumentToken)));
});

afterEach(() => {
  // Every request carried the stored login's token.
  expect(h.rest.tokens.every((token) => token === 'tok-11')).toBe(true);
  h.destroy();
});

/**
 * Reads the signals anew on each call, so it describes the component at that moment.
 */
const state = () => ({ ids: strip.userProfiles().map((p) => p.id), selectedId: strip.selectedProfileId(), name: strip.selectedProfile()?.name });

describe('loading the list and the selection rule', () => {
  it('selects the first profile on the first entry and hands over its scripts', async () => {
    await strip.loadAllProfiles();
    // The order matters: the scripts request needs the id of the first profile in the list reply.
    expect(h.rest.sent).toEqual(['GET /v1/user/11/profile/', 'GET /v1/user/11/profile/3/script']);
    expect(state()).toEqual({ ids: [3, 4], selectedId: 3, name: 'Metals' });
    expect(selected).toEqual([['Metals', 53002]]);
    // The component registers itself under the id of the selected profile, so that later script
    // changes of that profile can reach it.
    expect(scriptService.profileScriptChangedListener.get(3)).toBe(strip);
  });

  // Each row gives the second list, the profile tapped before it loads and the id expected
  // afterwards. With 4 selected, the list 3, 5 no longer holds it and the selection becomes 3; an
  // empty list offers no replacement, so 4 stays.
  it.each<[string, Profile[], Profile | null, number | null]>([
    ['keeps a selected profile the new list still holds', [METALS, INDEX, ENERGY], INDEX, 4],
    ['falls back to the first when the selected one is gone', [METALS, ENERGY], INDEX, 3],
    ['keeps the selection when the list is empty', [], INDEX, 4],
  ])('%s', async (_label, profiles, before, expectedId) => {
    await strip.loadAllProfiles();
    // Selects a profile that is not the first one; otherwise keeping the selection and falling
    // back to the first would look the same.
    if (before) await strip.profileChanged(before);
    h.rest.routes['GET /v1/user/11/profile/'] = list(...profiles);
    // Drops the earlier requests, because the tap on Index already asked for profile 4's scripts
    // and would satisfy the check below by itself.
    h.rest.sent.length = 0;
    await strip.loadAllProfiles();
    expect(strip.selectedProfileId()).toBe(expectedId);
    // Selecting again always reloads the profile's scripts.
    if (profiles.length > 0) expect(h.rest.sent).toContain(`GET /v1/user/11/profile/${expectedId}/script`);
  });

  it('a failed list load shows "Error" with the reason and keeps list and selection', async () => {
    await strip.loadAllProfiles();
    h.rest.routes['GET /v1/user/11/profile/'] = { fail: 'Session expired. Please login again.' };
    await strip.loadAllProfiles();
    expect(log).toEqual(['alert Error / Session expired. Please login again.']);
    // The first load's result is still in place, so a failed reload does not empty the strip.
    expect(state()).toEqual({ ids: [3, 4], selectedId: 3, name: 'Metals' });
  });

  it.each<[string, string, string]>([
    ['the list', 'GET /v1/user/11/profile/', '<html>Bad Gateway</html>'],
    ['the list', 'GET /v1/user/11/profile/', '[{"id":3,"name":"Met'],
    ["a profile's scripts", 'GET /v1/user/11/profile/3/script', '<html>Bad Gateway</html>'],
    ["a profile's scripts", 'GET /v1/user/11/profile/3/script', ''],
  ])('a reply of %s that cannot be read (%j) shows "Error" with the one readable message, never a parser\'s', async (_label, route, reply) => {
    h.rest.routes[route] = reply;
    await strip.loadAllProfiles();
    expect(log).toEqual([`alert Error / ${UNREADABLE_REPLY}`]);
    // Holds for the scripts rows too: the list was read, but no profile is handed over until its
    // scripts have been read.
    expect(selected).toEqual([]);
  });

  it('a failed scripts load shows "Error" and changes no selection', async () => {
    await strip.loadAllProfiles();
    h.rest.routes['GET /v1/user/11/profile/4/script'] = { fail: 'Profile not found' };
    await strip.profileChanged(INDEX);
    expect(log).toEqual(['alert Error / Profile not found']);
    // The id is still 3 because the selection moves only once the scripts of the tapped profile
    // have arrived.
    expect(strip.selectedProfileId()).toBe(3);
    // The one entry comes from the first load; the failed tap added none.
    expect(selected).toHaveLength(1);
  });

  it('the listener passes on fresh scripts of the selected profile only', async () => {
    await strip.loadAllProfiles();
    strip.profileScriptChanged(new ProfileScript(METALS, [NIFTY]));
    strip.profileScriptChanged(new ProfileScript(INDEX, [GOLD]));
    // Metals (3) is selected, so its holder is passed on with token 61001, while the one for Index
    // is dropped.
    expect(changed).toEqual([[61001]]);
  });
});

describe('quick taps on profiles', () => {
  // A promise the test settles by hand, to choose when and in which order replies land. The
  // promise constructor runs its callback at once, so resolve and reject are set before they are
  // returned.
  const deferred = () => {
    let resolve!: (text: string) => void;
    let reject!: (reason: string) => void;
    const promise = new Promise<string>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  };

  it.each([
    ['the last tap answered first', true],
    ['the last tap answered last', false],
  ])('only the reply for the profile tapped last is applied: %s', async (_label, lastFirst) => {
    await strip.loadAllProfiles();
    const index = deferred();
    const energy = deferred();
    h.rest.routes['GET /v1/user/11/profile/4/script'] = () => index.promise;
    h.rest.routes['GET /v1/user/11/profile/5/script'] = () => energy.promise;
    // Both taps start without being awaited: neither can finish before its reply, so awaiting the
    // first here would hang the test.
    const taps = [strip.profileChanged(INDEX), strip.profileChanged(ENERGY)];
    if (lastFirst) {
      energy.resolve('[]');
      // Lets the first reply take full effect before the second arrives; without it the two orders
      // would hardly differ.
      await h.settle();
      index.resolve(JSON.stringify([NIFTY]));
    } else {
      index.resolve(JSON.stringify([NIFTY]));
      await h.settle();
      energy.resolve('[]');
    }
    // The overtaken tap must also complete normally, as a hanging or rejected promise would fail
    // here.
    await Promise.all(taps);
    expect(state().selectedId).toBe(5);
    // Index is missing even when its reply lands first, while Energy is still pending: the newer
    // tap alone outdates the older one, not the newer reply.
    expect(selected.map(([name]) => name)).toEqual(['Metals', 'Energy']);
  });

  it.each([
    ['scripts', true],
    ['a failure', false],
  ])('%s landing after the screen was unloaded change and show nothing', async (_label, ok) => {
    await strip.loadAllProfiles();
    const index = deferred();
    h.rest.routes['GET /v1/user/11/profile/4/script'] = () => index.promise;
    const tap = strip.profileChanged(INDEX);
    // Destroyed while the request is still open, so the reply finds a component that is already
    // gone.
    strip.ngOnDestroy();
    if (ok) index.resolve(JSON.stringify([NIFTY]));
    else index.reject('Profile not found');
    await tap;
    // The same failure shows an "Error" alert on a live screen; here it must leave no overlay.
    expect(log).toEqual([]);
    expect(selected).toEqual([['Metals', 53002]]);
    expect(state().selectedId).toBe(3);
  });

  it('a failure of an earlier tap shows nothing', async () => {
    await strip.loadAllProfiles();
    const index = deferred();
    h.rest.routes['GET /v1/user/11/profile/4/script'] = () => index.promise;
    const first = strip.profileChanged(INDEX);
    // Awaited to the end, so Energy is already selected when the older request fails.
    await strip.profileChanged(ENERGY);
    index.reject('Profile not found');
    await first;
    // Only a failure of the latest tap is worth an alert; this one belongs to a profile the user
    // has moved on from.
    expect(log).toEqual([]);
    expect(state().selectedId).toBe(5);
  });
});

describe('creating a profile', () => {
  // Index is selected because it is not the first in the list, which makes a kept selection
  // visible. The alert is left open for press, and the requests so far are dropped.
  beforeEach(async () => {
    await strip.loadAllProfiles();
    await strip.profileChanged(INDEX);
    h.rest.sent.length = 0;
    await strip.onAddProfileButtonClicked();
  });

  it('asks for a name and sends it as typed, then reloads the list keeping the selection', async () => {
    expect(h.alerts.shown.at(-1)).toMatchObject({
      header: 'Create Profile',
      inputs: [{ name: 'name', placeholder: 'Profile name' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Add' }],
    });
    // Answering the POST also swaps the list reply, so the reload sees the new profile. Energy is
    // put first to show that neither the first nor the new profile takes over the selection.
    h.rest.routes['POST /v1/user/11/profile/'] = (body) => {
      h.rest.routes['GET /v1/user/11/profile/'] = list(ENERGY, METALS, INDEX);
      return JSON.stringify({ id: 5, name: body });
    };
    await press('Add', ' Swing "x" ');
    // The name's blanks and quotes arrive unchanged: one blank separates path and body, the second
    // is the name's own. Only the first two requests are compared, as the reload may ask for
    // scripts afterwards.
    expect(h.rest.sent.slice(0, 2)).toEqual(['POST /v1/user/11/profile/  Swing "x" ', 'GET /v1/user/11/profile/']);
    expect(state()).toEqual({ ids: [5, 3, 4], selectedId: 4, name: 'Index' });
    expect(log).toEqual(['alert Create Profile', 'loading Creating new profile', 'loading closed']);
  });

  it('sends an empty name too, and shows a refusal under "Error"', async () => {
    h.rest.routes['POST /v1/user/11/profile/'] = { fail: 'Profile name cannot be empty' };
    await press('Add', '');
    // The full list of requests: a refused creation does not reload the profiles.
    expect(h.rest.sent).toEqual(['POST /v1/user/11/profile/ ']);
    expect(log).toEqual(['alert Create Profile', 'loading Creating new profile', 'loading closed', 'alert Error / Profile name cannot be empty']);
  });
});

describe('renaming a profile', () => {
  beforeEach(async () => {
    await strip.loadAllProfiles();
    h.rest.sent.length = 0;
    // Opens the rename alert for the selected profile; each test answers it with press.
    await strip.onRenameButtonClicked(METALS);
  });

  it('offers the current name, sends the new one as raw text, toasts the reply and reloads', async () => {
    expect(h.alerts.shown.at(-1)).toMatchObject({
      header: 'Rename',
      inputs: [{ name: 'name', placeholder: 'New name', value: 'Metals' }],
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Rename' }],
    });
    // The comma expression first swaps the list reply to carry the new name, then returns the
    // plain text that the toast shows.
    h.rest.routes['PUT /v1/user/11/profile/3'] = () => ((h.rest.routes['GET /v1/user/11/profile/'] = list(new Profile(3, 'Bullion'), INDEX)), 'Profile renamed');
    await press('Rename', 'Bullion');
    expect(h.rest.sent.slice(0, 2)).toEqual(['PUT /v1/user/11/profile/3 Bullion', 'GET /v1/user/11/profile/']);
    expect(log).toEqual(['alert Rename', 'loading Renaming', 'loading closed', 'toast Profile renamed 3000 bottom']);
    // The id stays 3 while the name follows the reloaded list, so the selection is tied to the id
    // and not to the name.
    expect(state()).toEqual({ ids: [3, 4], selectedId: 3, name: 'Bullion' });
  });

  // The undefined row calls the handler with no data at all, which must be treated like an empty
  // name and not throw.
  it.each([[''], [undefined]])('refuses an empty name (%j) with a toast and sends nothing', async (typed) => {
    await press('Rename', typed);
    expect(h.rest.sent).toEqual([]);
    expect(log).toEqual(['alert Rename', 'toast Name cannot be empty. 3000 bottom']);
  });

  it('sends a name of blanks; a refusal goes to the console and a toast', async () => {
    h.rest.routes['PUT /v1/user/11/profile/3'] = { fail: 'Profile name cannot be empty' };
    await press('Rename', '   ');
    // Three blanks pass the check for an empty name and are sent untrimmed, here after the one
    // separating blank; the refusal comes from the server's reply.
    expect(h.rest.sent).toEqual(['PUT /v1/user/11/profile/3    ']);
    expect(console.log).toHaveBeenCalledWith('Profile name cannot be empty');
    // Unlike a refused creation, a refused rename is shown as a toast and not as an "Error" alert.
    expect(log).toEqual(['alert Rename', 'loading Renaming', 'loading closed', 'toast Profile name cannot be empty 3000 bottom']);
  });
});

describe('removing a profile', () => {
  beforeEach(async () => {
    // Three profiles with the middle one selected allow removing the selected one as well as
    // another, with a first profile left to fall back to.
    h.rest.routes['GET /v1/user/11/profile/'] = list(METALS, INDEX, ENERGY);
    await strip.loadAllProfiles();
    await strip.profileChanged(INDEX);
    h.rest.sent.length = 0;
  });

  it('asks first, and sends nothing on "Cancel"', async () => {
    await strip.onRemoveProfileButtonClicked(4);
    expect(h.alerts.shown.at(-1)).toMatchObject({
      header: 'Remove Profile',
      subHeader: 'Are you sure to remove this profile?',
      buttons: [{ text: 'Cancel', role: 'cancel' }, { text: 'Confirm' }],
    });
    await press('Cancel');
    // The requests were cleared in beforeEach, so this covers both opening the question and
    // cancelling it.
    expect(h.rest.sent).toEqual([]);
  });

  // Removing 4, the selected one, leaves 3 and 5, so the first, 3, is selected. Removing 5 leaves
  // 3 and 4, so 4 is kept.
  it.each<[string, number, Profile[], number]>([
    ['the selected one: the first is selected', 4, [METALS, ENERGY], 3],
    ['another one: the selection stays', 5, [METALS, INDEX], 4],
  ])('on "Confirm" deletes %s', async (_label, id, after, selectedId) => {
    // The list reply changes only when the DELETE is answered, so a reload sent earlier would
    // still show the removed profile.
    h.rest.routes[`DELETE /v1/user/11/profile/${id}`] = () => ((h.rest.routes['GET /v1/user/11/profile/'] = list(...after)), 'Profile removed');
    await strip.onRemoveProfileButtonClicked(id);
    await press('Confirm');
    expect(h.rest.sent.slice(0, 2)).toEqual([`DELETE /v1/user/11/profile/${id}`, 'GET /v1/user/11/profile/']);
    expect(log).toEqual(['alert Remove Profile / Are you sure to remove this profile?', 'loading Removing', 'loading closed', 'toast Profile removed 3000 bottom']);
    expect(strip.selectedProfileId()).toBe(selectedId);
  });

  it('a failure shows the reason in a toast and keeps the list', async () => {
    h.rest.routes['DELETE /v1/user/11/profile/4'] = { fail: '' };
    await strip.onRemoveProfileButtonClicked(4);
    await press('Confirm');
    // Skips the question, which is the first entry. The loading indicator closes before the toast
    // on failure just as on success.
    expect(log.slice(1)).toEqual(['loading Removing', 'loading closed', 'toast  3000 bottom']);
    // Profile 4 is still listed and selected: the strip does not drop a profile before the removal
    // has succeeded.
    expect(state()).toMatchObject({ ids: [3, 4, 5], selectedId: 4 });
  });
});
