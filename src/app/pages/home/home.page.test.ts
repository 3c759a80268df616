/*
 * Builds HomePage against hand-made services and a fake clock, then checks its keep-alive, push
 * messages, role-dependent tab and keyboard shortcut. The fakes are shared through module
 * variables that are renewed before each test; a test changes their behaviour, builds a page,
 * moves the clock or emits an event, and reads what the fakes recorded. Building a page already
 * runs its constructor, which starts the push part, while the keep-alive and the keys wait for
 * ngOnInit. One group swaps the fake user service for the harness's own, so that renewal and
 * logout run down to the recorded requests.
 */
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Client } from '../../models/client';
import { LoginResponse } from '../../models/login-response';
import { FcmService, PushMessage } from '../../services/fcm.service';
import { KeyboardService, KeyHandler } from '../../services/keyboard.service';
import { NavigationUtil } from '../../services/navigation-util';
import { SelectedClientService } from '../../services/selected-client.service';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import type { FakeAnswer } from '../../testing/fake-rest';
import { FakeSecureStore } from '../../testing/fake-secure-store';
import { PageHarness } from '../../testing/page-harness';
import { ServerUtil } from '../../utilities/server-util';
import { HomePage, LOGIN_CHECK } from './home.page';

/**
 * Includes null because the page and the user service share one handle field, in which null means
 * that no keep-alive is running.
 */
type Timer = ReturnType<typeof setInterval> | null;

/**
 * Stands in for the user service with the two things the page relies on: the shared timer handle
 * and a token login whose outcome a test picks. It sends nothing and does not hold back
 * overlapping logins, so two can be pending at once.
 */
class FakeUserService {
  logincheckInterval: Timer = null;
  /** What each token login does; a test replaces it. */
  tokenLogin: () => Promise<unknown> = () => Promise.resolve({});
  /**
   * Looks tokenLogin up at call time, so a test may replace it after the page has been built, as
   * long as it does so before the tick.
   */
  tryLoginViaAuthToken = vi.fn(() => this.tokenLogin());
  /**
   * Clears the shared handle as part of logging out, so a test that makes this mock reject once
   * also skips that clearing.
   */
  logout = vi.fn(async () => {
    this.clearAllIntervals();
  });
  clearAllIntervals(): void {
    if (this.logincheckInterval) clearInterval(this.logincheckInterval);
    this.logincheckInterval = null;
  }
}

/**
 * Push events are subjects, so a test emits them by hand and can ask through `observed` whether
 * the page is still subscribed. The default token is undefined, which keeps tests about other
 * topics from sending a token request.
 */
class FakeFcm {
  token: () => Promise<string | undefined> = () => Promise.resolve(undefined);
  readonly refresh = new Subject<string>();
  readonly messages = new Subject<PushMessage>();
  getToken = vi.fn(() => this.token());
  onTokenRefresh = () => this.refresh.asObservable();
  listenToNotifications = () => this.messages.asObservable();
}

/**
 * Keeps the handler the page registers so that a test can call it directly. The returned function
 * just records that it was called; the handler stays callable afterwards, so `stopped` is what
 * proves the clean-up.
 */
class FakeKeyboard {
  handler: KeyHandler | null = null;
  stopped = false;
  listen = (_el: HTMLElement, handler: KeyHandler) => {
    this.handler = handler;
    return () => (this.stopped = true);
  };
}

let h: PageHarness;
let users: FakeUserService;
let fcm: FakeFcm;
let keyboard: FakeKeyboard;
let navigation: { goToPageRemovingPrevious: ReturnType<typeof vi.fn> };
let storage: { admin: boolean; stored: boolean };
let callServer: ReturnType<typeof vi.mocked<typeof ServerUtil.callServer>>;
let rootNav: unknown;

/** A home screen built but not loaded; a test runs ngOnInit itself. */
const makeHome = () => h.build(HomePage, { host: document.createElement('page-home'), load: false });
const alertsShown = () => h.alerts.shown.map((o) => ({ header: o.header, subHeader: o.subHeader }));

/** Lets pending promise callbacks run without moving the clock. */
const flush = () => h.settle();

beforeEach(() => {
  // Must come before any page is built: an interval created on the real clock would not move with
  // advanceTimersByTimeAsync.
  vi.useFakeTimers();
  users = new FakeUserService();
  fcm = new FakeFcm();
  keyboard = new FakeKeyboard();
  navigation = { goToPageRemovingPrevious: vi.fn(async () => undefined) };
  storage = { admin: false, stored: true };
  // The getters read the outer `storage` variable when called, not a copy, so a test can assign a
  // whole new object to it after this setup and the page will see it.
  const storageUtil = {
    getLoginResponseFromStorage: () => (storage.stored ? Promise.resolve({}) : Promise.reject('Data Not Found')),
    getIsAdmin: () => storage.admin,
    getAuthToken: () => 'auth-1',
  };
  h = new PageHarness([
    [UserService, users],
    [FcmService, fcm],
    [KeyboardService, keyboard],
    [NavigationUtil, navigation],
    [StorageUtil, storageUtil],
  ]);
  h.rest.routes['POST /v1/user/fcmtoken'] = '';
  // vi.mocked changes the type and nothing else. The call assertions therefore need callServer to
  // be a mock already when it is read here, which is why this follows the construction of the
  // harness.
  callServer = vi.mocked(ServerUtil.callServer);
  rootNav = h.nav;
});

afterEach(() => {
  // Runs while the fake clock is still installed, because the intervals made during a test belong
  // to that clock.
  h.destroy();
  vi.useRealTimers();
});

describe('HomePage keep-alive', () => {
  // The last column says whether the outcome ends the session. A rejection with an empty string or
  // null counts as no answer and is retried; any non-empty reason logs out, whatever its wording,
  // and the alert text stays the same.
  it.each([
    ['success', () => Promise.resolve({}), false],
    ['no answer ("")', () => Promise.reject(''), false],
    ['a null reason', () => Promise.reject(null), false],
    ['a refusal text', () => Promise.reject('Same login credentials used on other device.'), true],
    ['a service text such as "Data Not Found"', () => Promise.reject('Data Not Found'), true],
  ])('%s', async (_name, outcome, logsOut) => {
    users.tokenLogin = outcome;
    const home = makeHome();
    home.ngOnInit();
    // Pins the first check to the end of the period: nothing at 29999 ms, one login at 30000 ms.
    // The page does not check at once when it starts.
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK - 1);
    expect(users.tryLoginViaAuthToken).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(users.tryLoginViaAuthToken).toHaveBeenCalledTimes(1);
    // Moves on to 90000 ms, past the ticks at 60000 and 90000. A running keep-alive has then made
    // 3 logins, a stopped one still 1.
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK * 2);

    if (logsOut) {
      expect(alertsShown()).toEqual([{ header: 'Logging Out', subHeader: 'Same login credentials used on other device.' }]);
      expect(users.logout).toHaveBeenCalledTimes(1);
      expect(navigation.goToPageRemovingPrevious).toHaveBeenCalledWith('login', rootNav);
      expect(users.tryLoginViaAuthToken).toHaveBeenCalledTimes(1); // the timer stopped
      expect(users.logincheckInterval).toBeNull();
    } else {
      expect(alertsShown()).toEqual([]);
      expect(users.logout).not.toHaveBeenCalled();
      expect(users.tryLoginViaAuthToken).toHaveBeenCalledTimes(3); // keeps trying every 30000 ms
    }
  });

  it('goes to the login page also when logout fails', async () => {
    users.tokenLogin = () => Promise.reject('refused');
    // Replaces a single logout call, so the fake does not clear the handle either. The page has
    // stopped its own timer before calling logout, and it catches the rejection, so navigation
    // still follows.
    users.logout.mockRejectedValueOnce('');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    makeHome().ngOnInit();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
    expect(navigation.goToPageRemovingPrevious).toHaveBeenCalledWith('login', rootNav);
  });

  it('handles one refusal only when two token logins were under way', async () => {
    // Collects the reject function of each login, so that both can be left open and refused later
    // in a chosen order.
    const pending: Array<(reason: string) => void> = [];
    users.tokenLogin = () => new Promise((_ok, fail) => pending.push(fail));
    makeHome().ngOnInit();
    // The ticks at 30000 and 60000 each start a login, since the page's interval does not wait for
    // an earlier answer.
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK * 2);
    expect(pending).toHaveLength(2);
    pending[0]('refused');
    // The first refusal sets the page's handle to null before anything is awaited, so this second
    // one no longer matches a running keep-alive and is dropped. Without that check there would be
    // two alerts and two logouts.
    pending[1]('refused');
    await flush();
    expect(users.logout).toHaveBeenCalledTimes(1);
    expect(alertsShown()).toHaveLength(1);
  });

  it('stops the timer its handle held when it starts', async () => {
    const old = vi.fn();
    // Plays the part of a timer left behind by an earlier login. Had it survived, it would have
    // fired 5 times within the 5000 ms below, which is too short for the new keep-alive to tick.
    users.logincheckInterval = setInterval(old, 1000) as unknown as Timer;
    makeHome().ngOnInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(old).not.toHaveBeenCalled();
  });

  // The two endings reach the page differently. Unloading sets its own flag and drops its handle;
  // clearing through the user service leaves the page's handle in place and empties the shared
  // one. The page has to compare both to notice the second case.
  it.each([
    ['the home screen was unloaded', (home: HomePage) => home.ngOnDestroy()],
    ['the user logged out', () => users.clearAllIntervals()],
  ])('ignores a refusal that arrives after %s', async (_name, end) => {
    // Holds the reject function of the login in flight. It is assigned when the tick calls
    // tokenLogin, so it must not be used before the clock has moved.
    let fail: (reason: string) => void = () => undefined;
    users.tokenLogin = () => new Promise((_ok, f) => (fail = f));
    const home = makeHome();
    home.ngOnInit();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
    end(home);
    // Uses a non-empty reason on purpose: it would force a logout if the keep-alive still counted
    // as running, whereas an empty one would be ignored anyway and prove nothing.
    fail('Data Not Found');
    await flush();
    expect(alertsShown()).toEqual([]);
    expect(users.logout).not.toHaveBeenCalled();
    expect(navigation.goToPageRemovingPrevious).not.toHaveBeenCalled();
  });

  it('stops when the home screen is unloaded, and leaves a newer keep-alive alone', async () => {
    const home = makeHome();
    home.ngOnInit();
    home.ngOnDestroy();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK * 2);
    expect(users.tryLoginViaAuthToken).not.toHaveBeenCalled();
    expect(users.logincheckInterval).toBeNull();

    // Two home screens overlap here, as when a new one is built before the old one is destroyed.
    // Starting the second clears the first one's interval and puts its own handle in the shared
    // field.
    const first = makeHome();
    first.ngOnInit();
    const second = makeHome();
    second.ngOnInit();
    const running = users.logincheckInterval;
    // The late unload may clear the first page's own handle, but it must leave the shared field
    // alone because that now holds another handle. The single login afterwards shows that just the
    // second timer is ticking.
    first.ngOnDestroy();
    expect(users.logincheckInterval).toBe(running);
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
    expect(users.tryLoginViaAuthToken).toHaveBeenCalledTimes(1);
    second.ngOnDestroy();
  });
});

describe('HomePage keep-alive over the real token renewal', () => {
  let real: PageHarness;
  let login: StorageUtil;
  const renewals = () => real.rest.sent.filter((r) => r === 'GET /v1/user/login');

  // Runs after the outer setup, from which it takes the keyboard and navigation fakes. The login
  // is saved before the harness is built, so the page starts with 'tok-1' as its token. No
  // UserService is supplied here, which is what brings the real renewal into play.
  beforeEach(async () => {
    login = new StorageUtil(new FakeKeyValueStore(), new FakeSecureStore());
    await login.saveLoginResponse(new LoginResponse('tok-1', 11, 1, 1, 0));
    real = new PageHarness([
      [StorageUtil, login],
      [KeyboardService, keyboard],
      [NavigationUtil, navigation],
    ]);
    real.rest.routes['DELETE /v1/user/fcmtoken'] = '';
  });
  afterEach(() => real.destroy());

  // Leaves out `load: false`, so the page is loaded as part of the build and its keep-alive starts
  // without a call to ngOnInit.
  const buildHome = () => real.build(HomePage, { host: document.createElement('page-home') });

  // A status alone does not decide: a 500 with a plain text logs out, while a 503 carrying an HTML
  // page is treated like no answer. An empty or blank 200 is no new token either, and must neither
  // log out nor overwrite the stored one.
  it.each<[string, FakeAnswer, boolean]>([
    ['a refusal (401) with its text', { fail: 'Same login credentials used on other device.', status: 401 }, true],
    ['a server error (500) with its text', { fail: 'Stand-in error', status: 500 }, true],
    ['a proxy page (503) while the server restarts', { fail: '<html><h1>503 Service Unavailable</h1></html>', status: 503 }, false],
    ['no answer', { fail: '', status: 0 }, false],
    ['an empty 200', '', false],
    ['a blank 200', ' \r\n', false],
  ])('%s', async (_label, answer, logsOut) => {
    real.rest.routes['GET /v1/user/login'] = answer;
    buildHome();
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
    await real.settle();
    const shown = real.alerts.shown.map((o) => [o.header, o.subHeader]);
    if (logsOut) {
      expect(shown).toEqual([['Logging Out', 'Same login credentials used on other device.']]);
      expect(navigation.goToPageRemovingPrevious).toHaveBeenCalledWith('login', real.nav);
      expect(login.getLoginResponse()).toBeNull();
    } else {
      expect(shown).toEqual([]);
      // The old token has to survive a failed renewal, otherwise the next try could not succeed.
      // The tick at 60000 ms then sends a second request, again with 'tok-1'.
      expect(login.getAuthToken()).toBe('tok-1');
      await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
      expect(renewals()).toHaveLength(2);
      expect(real.rest.tokens.slice(-2)).toEqual(['tok-1', 'tok-1']);
    }
  });

  it('sends one renewal at a time: ticks while it is out send nothing, the next one carries the new token', async () => {
    let answer: (token: string) => void = () => undefined;
    // The route is a function, so the request stays open until `answer` is called with the new
    // token.
    real.rest.routes['GET /v1/user/login'] = () => new Promise<string>((resolve) => (answer = resolve));
    buildHome();
    // Ticks fall at 30000, 60000 and 90000 ms, yet one request goes out, because the first is
    // still unanswered. The tick at 120000 ms, after the answer, sends the second with 'tok-2'.
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK * 3);
    expect(renewals()).toHaveLength(1);
    answer('tok-2');
    await real.settle();
    expect(login.getAuthToken()).toBe('tok-2');
    await vi.advanceTimersByTimeAsync(LOGIN_CHECK);
    expect(renewals()).toHaveLength(2);
    expect(real.rest.tokens.slice(-2)).toEqual(['tok-1', 'tok-2']);
    expect(real.alerts.shown).toEqual([]);
  });
});

describe('HomePage push', () => {
  it('sends the token raw, then each refreshed token, and shows opened messages', async () => {
    fcm.token = () => Promise.resolve('device-token-1');
    // ngOnInit is not needed in this group, since the constructor itself asks for the push token.
    makeHome();
    await flush();
    expect(callServer).toHaveBeenCalledWith('/v1/user/fcmtoken', 'device-token-1', 'POST', true, 'auth-1');

    // Needs no flush: the subject calls its subscriber synchronously, and the page calls the
    // server in the same step.
    fcm.refresh.next('device-token-2');
    expect(callServer).toHaveBeenLastCalledWith('/v1/user/fcmtoken', 'device-token-2', 'POST', true, 'auth-1');

    fcm.messages.next({ title: 'Margin call', body: 'Top up by 5 pm' });
    await flush();
    expect(alertsShown()).toEqual([{ header: 'Margin call', subHeader: 'Top up by 5 pm' }]);
  });

  // A missing token stops the request, not the subscriptions: the page still listens, so a token
  // that arrives later through a refresh would be sent.
  it.each([
    ['gives no token (a browser)', () => Promise.resolve(undefined)],
    ['gives an empty token', () => Promise.resolve('')],
  ])('sends nothing when the push service %s', async (_name, token) => {
    fcm.token = token;
    makeHome();
    await flush();
    expect(h.rest.sent).toEqual([]);
  });

  it('does not report a failed token request', async () => {
    fcm.token = () => Promise.resolve('t');
    // The page must swallow this rejection itself, since nobody awaits the request. Left uncaught,
    // it would surface as an unhandled rejection and fail the test run.
    h.rest.routes['POST /v1/user/fcmtoken'] = { fail: '' };
    makeHome();
    await flush();
    expect(h.rest.sent).toHaveLength(1);
  });

  it('only logs a failed token read and subscribes to nothing', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    fcm.token = () => Promise.reject(new Error('no client'));
    makeHome();
    await flush();
    expect(error).toHaveBeenCalled();
    // False needs both subjects to be without subscribers, so this one check covers messages and
    // refreshes.
    expect(fcm.refresh.observed || fcm.messages.observed).toBe(false);
  });

  it('ends its subscriptions when unloaded, so a second login does not double the alerts', async () => {
    fcm.token = () => Promise.resolve('t');
    const first = makeHome();
    await flush();
    first.ngOnDestroy();
    makeHome();
    await flush();
    // Drops the token requests both pages sent while starting, so that what is counted below comes
    // from the refresh alone. Had the first page stayed subscribed, there would be 2 alerts and 2
    // requests.
    h.rest.sent.length = 0;

    fcm.messages.next({ title: 'Hello', body: 'there' });
    fcm.refresh.next('t2');
    await flush();
    expect(alertsShown()).toHaveLength(1);
    expect(h.rest.sent).toHaveLength(1);
  });

  it('subscribes to nothing when the token arrives after unload', async () => {
    let give: (token: string) => void = () => undefined;
    // `give` is set as soon as makeHome returns, because the page runs synchronously up to its
    // first await. The page can thus be destroyed before the token is handed over.
    fcm.token = () => new Promise((resolve) => (give = resolve));
    const home = makeHome();
    home.ngOnDestroy();
    give('late');
    await flush();
    expect(h.rest.sent).toEqual([]);
    expect(fcm.messages.observed).toBe(false);
  });
});

describe('HomePage role and keys', () => {
  it('starts with no client chosen', () => {
    const selected = h.get(SelectedClientService);
    // Chooses a client before the page exists, so that the 0 below can only come from the page's
    // constructor clearing the selection.
    selected.select(new Client(12, 'Meera Iyer'));
    makeHome();
    expect(selected.id()).toBe(0);
  });

  // The columns are: the stored admin flag, whether the stored login can be read, and whether the
  // dashboard tab ends up hidden. The flag counts only after a successful read, hence the last
  // row.
  it.each([
    [true, true, false],
    [false, true, true],
    [true, false, true], // a failed read leaves the client's form
  ])('admin %s, stored %s: dashboard tab hidden %s', async (admin, stored, hidden) => {
    storage = { admin, stored };
    const home = makeHome();
    // Before loading, every user is treated as a client, so an admin's tab appears late and a
    // client never sees it flash up.
    expect(home.phoneTabs()[2].hidden).toBe(true);
    home.ngOnInit();
    await flush();
    expect(home.isAdmin()).toBe(!hidden);
    // The tab at index 2 is hidden rather than removed, so the list keeps its four places. The
    // other tabs leave `hidden` undefined, which `?? false` evens out.
    expect(home.phoneTabs().map((t) => t.hidden ?? false)).toEqual([false, false, hidden, false]);
    home.ngOnDestroy();
  });

  it('flips the shortcuts chart on Ctrl+Space only, and stops listening when unloaded', () => {
    const home = makeHome();
    home.ngOnInit();
    const press = (init: KeyboardEventInit) => keyboard.handler!(new KeyboardEvent('keyup', init));
    press({ code: 'Space', ctrlKey: true });
    expect(home.isShowKeyChart()).toBe(true);
    // Space without Ctrl and Ctrl with another key must both leave the chart open; a handler that
    // tested just one half of the condition would close it here.
    press({ code: 'Space' });
    press({ code: 'KeyS', ctrlKey: true });
    expect(home.isShowKeyChart()).toBe(true);
    press({ code: 'Space', ctrlKey: true });
    expect(home.isShowKeyChart()).toBe(false);
    home.ngOnDestroy();
    expect(keyboard.stopped).toBe(true);
  });
});
