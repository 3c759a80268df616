/*
 * Exercises UserService against in-memory fakes for storage, alerts and push tokens, with the
 * server call replaced by a mock. A typical test builds a fresh fixture, saves a login where one
 * is needed, scripts the server's answer, runs one service method, then compares the outcome, the
 * arguments sent and what storage holds afterwards. A login has to be saved before an
 * authenticated call, because the service takes the token from storage when it sends. Server
 * arguments are compared by position: path, body, method, a flag and, for authenticated requests,
 * the token as the fifth. The renewal tests hold answers open with hand-resolved promises, so that
 * other events can happen while a request is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoginCredentials, LoginResponse } from '../models/login-response';
import { UNREADABLE_REPLY } from '../models/reply';
import { UserData } from '../models/user-data';
import { FakeKeyValueStore } from '../testing/fake-key-value-store';
import { FakeAlertController } from '../testing/fake-overlays';
import { FakeSecureStore } from '../testing/fake-secure-store';
import { AppError } from '../utilities/app-error';
import { ServerFailure, ServerUtil } from '../utilities/server-util';
import type { FcmService } from './fcm.service';
import { StorageUtil } from './storage-util';
import { UserPrefsInput, UserService } from './user.service';
import { VersionUtil } from './version-util';
import { mockServer } from '../testing/fake-rest';

/**
 * Builds new fakes on every call, so no login or alert carries over between tests. The layers
 * under the service are returned too, which lets a test seed or inspect storage directly. The push
 * service stub has just removeFcmToken, hence the cast.
 */
function setup() {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const storage = new StorageUtil(store, secure);
  const alerts = new FakeAlertController();
  const fcm = { removeFcmToken: vi.fn(() => Promise.resolve('')) };
  const service = new UserService(storage, new VersionUtil(alerts as never), fcm as unknown as FcmService);
  return { store, secure, storage, alerts, fcm, service };
}

/**
 * Overrides are spread last and so win over the defaults. Passing undefined for a member removes
 * it from the text, since JSON.stringify skips undefined; the version gate's "no version numbers"
 * row relies on that. fullName is there as a member that must not end up in the stored login.
 */
const reply = (members: Record<string, unknown> = {}) =>
  JSON.stringify({ authToken: 'tok-1', id: 11, latestVersion: 1, minRequiredVersion: 1, userType: 0, fullName: 'Kiran Rao', ...members });
/**
 * Satisfies both login rules, ten digits and a long enough password, so a test using it gets past
 * validation to the server call.
 */
const goodPair = () => new LoginCredentials('9000000011', 'client123');
const spyOnCallServer = () => mockServer();

// Runs even when an assertion throws, so the fake clock of the logout tests cannot leak into a
// later test that waits on real time.
afterEach(() => vi.useRealTimers());

describe('password login', () => {
  it('posts the pair as JSON without a token and stores exactly the five login members', async () => {
    const { storage, store, service } = setup();
    const call = spyOnCallServer().mockResolvedValue(reply({ userType: 2 }));
    // An earlier login of another user is already stored, so the checks below show that it is
    // replaced and not merely that an empty slot is filled.
    await storage.saveLoginResponse(new LoginResponse('older', 2, 1, 1, 1));
    const login = await service.tryLoginWithCredentials(goodPair());
    // The argument list is compared whole: four entries mean that no token was passed, although
    // the older login has one.
    expect(call.mock.calls).toEqual([['/v1/user/login', '{"phone":"9000000011","password":"client123"}', 'POST', true]]);
    expect(login).toEqual(new LoginResponse('tok-1', 11, 1, 1, 2));
    // toEqual ignores members whose value is undefined, so the key list is checked on its own.
    expect(Object.keys(login)).toEqual(['authToken', 'id', 'latestVersion', 'minRequiredVersion', 'userType']);
    expect(store.raw('VORLIXloginResponse')).not.toContain('Kiran');
    // userType 2 in the reply is what makes getIsSuperAdmin true here; the older login had
    // userType 1.
    expect([storage.getAuthToken(), storage.getIsSuperAdmin()]).toEqual(['tok-1', true]);
  });

  // Each of the first three rows breaks one rule: '900000001a' has ten characters, so it passes
  // the length rule and fails on the letter. The last row breaks both members and gets the phone
  // message, which fixes the order of the checks.
  it.each([
    ['a nine-digit phone', new LoginCredentials('900000001', 'client123'), 'Phone quantity must be 10 characters long.'],
    ['a phone with a letter', new LoginCredentials('900000001a', 'client123'), 'Phone quantity can only be numeric.'],
    ['a short password', new LoginCredentials('9000000011', 'abc'), 'Invalid Password'],
    ['both broken: the phone first', new LoginCredentials('', ''), 'Phone quantity must be 10 characters long.'],
  ])('refuses %s with the rule and sends nothing', async (_label, pair, message) => {
    const { service } = setup();
    const call = spyOnCallServer();
    // Turning the rejection into a value allows several checks on it. If the call resolved
    // instead, the login object would fail the AppError check.
    const failure = await service.tryLoginWithCredentials(pair).catch((e) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure.message).toBe(message);
    expect(call).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal', 'Invalid phone or password', 'Invalid phone or password'],
    ['no answer', '', ''],
  ])('fails with the server text for %s', async (_label, text, expected) => {
    const { service, storage } = setup();
    spyOnCallServer().mockRejectedValue(text);
    // toBe compares the bare string: a server refusal reaches the caller as text, unlike the rule
    // failures above, which are AppError objects.
    await expect(service.tryLoginWithCredentials(goodPair())).rejects.toBe(expected);
    expect(storage.getLoginResponse()).toBeNull();
  });

  // The rows move from unparsable text to valid JSON of the wrong shape. The last one has all the
  // members but gives userType as text, so a role is not converted from "0" to 0.
  it.each([
    ['not JSON', '<html>'],
    ['no token', '{"id":11}'],
    ['a list', '[]'],
    ['a role given as the text "0"', reply({ userType: '0' })],
  ])('fails clearly for a reply that is %s', async (_l, text) => {
    const { service, store } = setup();
    spyOnCallServer().mockResolvedValue(text);
    await expect(service.tryLoginWithCredentials(goodPair())).rejects.toThrow(UserService.INVALID_REPLY);
    // undefined means that the key was not written at all, which differs from the text 'null' that
    // a logout leaves behind.
    expect(store.raw('VORLIXloginResponse')).toBeUndefined();
  });

  // Each row gives the versions, the alerts expected and whether the login goes through. A minimum
  // of 2 refuses the login, while a latest version of 3 with a minimum of 1 only shows a notice.
  // Missing numbers behave like the row where both are 1.
  it.each([
    ['minRequiredVersion 2', { minRequiredVersion: 2, latestVersion: 2 }, [['Update required', 'Kindly update to keep using Vantrel']], false],
    ['minRequiredVersion 1, latestVersion 3', { minRequiredVersion: 1, latestVersion: 3 }, [['Update Available', 'Kindly update to keep using latest features']], true],
    ['latestVersion 1', { minRequiredVersion: 1, latestVersion: 1 }, [], true],
    ['no version numbers', { minRequiredVersion: undefined, latestVersion: undefined }, [], true],
  ])('the version gate with %s', async (_label, versions, alertsShown, logsIn) => {
    const { service, alerts, store } = setup();
    // The gate decides without waiting for its alert to finish appearing.
    alerts.appearing = new Promise<void>(() => undefined);
    spyOnCallServer().mockResolvedValue(reply(versions));
    // Both outcomes are folded into one value so that the alerts can be checked first in either
    // case. The alert's promise stays pending, so a gate that awaited it would hang here until the
    // test times out.
    const outcome = await service.tryLoginWithCredentials(goodPair()).then(
      () => 'in',
      (e) => e,
    );
    expect(alerts.titles()).toEqual(alertsShown);
    if (logsIn) {
      expect(outcome).toBe('in');
    } else {
      expect(outcome).toBeInstanceOf(AppError);
      expect(outcome.message).toBe('Update Required');
      // The refusal has to come before the login is saved; otherwise a blocked version would still
      // leave a usable token in storage.
      expect(store.raw('VORLIXloginResponse')).toBeUndefined();
    }
  });
});

describe('token login', () => {
  // Spies on the call whose failures are ServerFailure objects with a status, because the outcome
  // of a renewal depends on the status as well as on the text.
  const spyOnRenewal = () => vi.spyOn(ServerUtil, 'callServerWithStatus');

  it('fails with "Auth token not found" and sends nothing without a login in memory', async () => {
    const { service } = setup();
    const call = spyOnRenewal();
    await expect(service.tryLoginViaAuthToken()).rejects.toBe('Auth token not found');
    expect(call).not.toHaveBeenCalled();
  });

  // The saved version numbers 5 and 4 both exceed 2, the minimum that blocks a password login
  // above, yet no alert appears. The blanks around ' tok-2 ' have to survive in the returned login
  // and in storage.
  it('sends the current token and stores the reply text verbatim as the new one, ungated', async () => {
    const { service, storage, alerts } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11, 5, 4, 1));
    const call = spyOnRenewal().mockResolvedValue(' tok-2 ');
    const login = await service.tryLoginViaAuthToken();
    // The same path as the password login, told apart by GET, a null body and the current token in
    // fifth place.
    expect(call.mock.calls).toEqual([['/v1/user/login', null, 'GET', true, 'tok-1']]);
    expect(login).toEqual(new LoginResponse(' tok-2 ', 11, 5, 4, 1));
    expect(storage.getAuthToken()).toBe(' tok-2 ');
    expect(alerts.shown).toEqual([]);
  });

  // Comes to 674 characters on one line (21 + 16 × 40 + 13), so a length limit has to leave room
  // for tokens of this size.
  const signed = 'eyJhbGciOiJIUzI1NiJ9.' + 'eyJzdWIiOiIxMSJ9'.repeat(40) + '.c2lnbmF0dXJl';
  // Only a line end at the close of the text is cut. Quotes and a leading scheme word remain part
  // of the token.
  it.each<[string, string, string]>([
    ['a plain token', 'tok-2', 'tok-2'],
    ['a long signed token', signed, signed],
    ['a token with its scheme', 'Bearer x', 'Bearer x'],
    ['a quoted token', '"tok-2"', '"tok-2"'],
    ['a token with a trailing newline, cut', 'tok-2\n', 'tok-2'],
    ['a token with a trailing CRLF, cut', 'tok-2\r\n', 'tok-2'],
  ])('stores %s as received', async (_label, text, stored) => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    spyOnRenewal().mockResolvedValue(text);
    await service.tryLoginViaAuthToken();
    expect(storage.getAuthToken()).toBe(stored);
    // The login is held in memory and in the store. Checking both catches a renewal that updates
    // one copy, which would bring the old token back when the login is next read from storage.
    expect((await storage.getLoginResponseFromStorage()).authToken).toBe(stored);
  });

  // Plainly not a token: taken as no answer, like an empty 200.
  it.each<[string, string]>([
    ['an empty text', ''],
    ['an HTML page', '<!DOCTYPE html><html><body>Sign in to the Wi-Fi</body></html>'],
    ['an HTML page after blanks', '\n  <HTML><body>503</body></HTML>'],
    ['an empty record', '{}'],
    ['a login record', '{"authToken":"x"}'],
    ['a list', '["x"]'],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['undefined', 'undefined'],
    ['two lines', 'tok-2\ntok-3'],
    ['9 KB', 'x'.repeat(9 * 1024)],
  ])('takes %s for no answer and keeps the stored token', async (_label, text) => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    // The two-line row has its line break inside the text, so it is refused where 'tok-2\n' above
    // is accepted after the cut. The 9 KB row is 9216 characters, well beyond the 674 of the long
    // token that must pass.
    spyOnRenewal().mockResolvedValue(text);
    await expect(service.tryLoginViaAuthToken()).rejects.toBe('');
    expect(storage.getAuthToken()).toBe('tok-1');
    expect((await storage.getLoginResponseFromStorage()).authToken).toBe('tok-1');
  });

  // "" is what the keep-alive treats as no answer: it keeps the login and says nothing.
  it.each<[string, () => Promise<string>, unknown]>([
    ['an empty 200', () => Promise.resolve(''), ''],
    ['a blank 200', () => Promise.resolve('  \n'), ''],
    ['a refusal (401) with its text', () => Promise.reject(new ServerFailure(401, 'Same login credentials used on other device.')), 'Same login credentials used on other device.'],
    ['a server error (500) with its text', () => Promise.reject(new ServerFailure(500, 'Stand-in error')), 'Stand-in error'],
    ['a 500 without a text', () => Promise.reject(new ServerFailure(500, '')), ''],
    ['a proxy page (503)', () => Promise.reject(new ServerFailure(503, '<html><h1>503 Service Unavailable</h1></html>')), ''],
    ['a gateway page (502)', () => Promise.reject(new ServerFailure(502, 'Bad Gateway')), ''],
    ['a gateway timeout (504)', () => Promise.reject(new ServerFailure(504, 'Gateway Timeout')), ''],
    ['no answer', () => Promise.reject(new ServerFailure(0, '')), ''],
  ])('on %s fails with the right reason and keeps the stored token', async (_l, answer, reason) => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    // The rows hold functions, so a rejected promise is created only when the service makes its
    // request. Ready-made rejections in the table would count as unhandled before their test ran.
    spyOnRenewal().mockImplementation(answer);
    // The 401 and the 500 pass their text on, while the 502, 503 and 504 rows give "" although
    // they carry text. A proxy's wording therefore does not reach the user as a reason.
    await expect(service.tryLoginViaAuthToken()).rejects.toBe(reason);
    expect(storage.getAuthToken()).toBe('tok-1');
    expect((await storage.getLoginResponseFromStorage()).authToken).toBe('tok-1');
  });

  it('sends one renewal at a time: a call while one is out shares its outcome, and the next one sends the new token', async () => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    let answer!: (text: string) => void;
    // A promise executor runs at once, so answer is assigned as soon as this line finishes; the
    // definite assignment mark above depends on that.
    const call = spyOnRenewal().mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const first = service.tryLoginViaAuthToken();
    const second = service.tryLoginViaAuthToken();
    // Checked without an await in between, so the first call has to send its request synchronously
    // and the second has to find it already under way.
    expect(call).toHaveBeenCalledTimes(1);
    answer('tok-2');
    await expect(first).resolves.toEqual(new LoginResponse('tok-2', 11));
    await expect(second).resolves.toEqual(new LoginResponse('tok-2', 11));

    // A failed renewal must also release the shared request. If it stayed in place, the next call
    // would receive this old refusal instead of sending again.
    call.mockRejectedValueOnce(new ServerFailure(401, 'refused'));
    await expect(service.tryLoginViaAuthToken()).rejects.toBe('refused');
    call.mockResolvedValueOnce('tok-3');
    await service.tryLoginViaAuthToken();
    // The first renewal sends tok-1 and obtains tok-2. The refused one sends tok-2 and leaves it
    // stored, so the third sends tok-2 again before tok-3 replaces it.
    expect(call.mock.calls.map((c) => c[4])).toEqual(['tok-1', 'tok-2', 'tok-2']);
  });

  it('drops a late answer for a login that changed meanwhile, as if none came', async () => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('old-session', 11));
    let answer!: (text: string) => void;
    spyOnRenewal().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = service.tryLoginViaAuthToken();
    // The login is replaced while the renewal is still out. Storing the answer now would put the
    // first user's token into the record of user 12.
    await storage.saveLoginResponse(new LoginResponse('new-session', 12, 1, 1, 1));
    answer('renewed-old-session');
    await expect(pending).rejects.toBe('');
    expect(storage.getAuthToken()).toBe('new-session');
    expect((await storage.getLoginResponseFromStorage()).id).toBe(12);
  });

  it('fails with "Data Not Found" when the login was ended while the request ran', async () => {
    const { service, storage } = setup();
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11));
    let answer!: (text: string) => void;
    spyOnRenewal().mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const pending = service.tryLoginViaAuthToken();
    // Here no login is left at all, which gives a reason of its own, whereas a replaced login
    // gives "". In both cases the late token must not bring a login back.
    await storage.removeAuthTokenFromStorage();
    answer('tok-2');
    await expect(pending).rejects.toBe('Data Not Found');
    expect(storage.getLoginResponse()).toBeNull();
  });
});

// Covers the resend rule: a request refused with 401 whose token was being renewed waits for that
// renewal and goes out once more only if the same login then holds a new token.
describe('a request refused while its token was renewed', () => {
  const refused = new ServerFailure(401, 'Session expired. Please login again.');

  /** A login with tok-1 and a renewal held open until `answerRenewal`; every other request is refused with 401. */
  async function renewalUnderWay() {
    const ctx = setup();
    await ctx.storage.saveLoginResponse(new LoginResponse('tok-1', 11, 1, 1, 1));
    const server = mockServer();
    let answer!: { resolve: (token: string) => void; reject: (failure: ServerFailure) => void };
    // Only the GET on the login path is held open. The password login shares the path but uses
    // POST, so it falls into the refusing branch.
    server.mockImplementation((path, _body, method) =>
      path === '/v1/user/login' && method === 'GET'
        ? new Promise<string>((resolve, reject) => (answer = { resolve, reject }))
        : Promise.reject(refused),
    );
    // The catch keeps a failed renewal from surfacing as an unhandled rejection and lets
    // answerRenewal await the end of the renewal whichever way it went.
    const renewal = ctx.service.tryLoginViaAuthToken().catch(() => undefined);
    const answerRenewal = async (outcome: string | ServerFailure) => {
      if (typeof outcome === 'string') answer.resolve(outcome);
      else answer.reject(outcome);
      // Returns only once the service has dealt with the answer, so a request made afterwards
      // already sees the renewed token.
      await renewal;
    };
    // Login traffic is filtered out, leaving the tokens of the ordinary requests in the order they
    // were sent.
    const tokens = () => server.mock.calls.filter((c) => c[0] !== '/v1/user/login').map((c) => c[4]);
    // Waits until the request has gone out with tok-1. Without this, the renewal could end first
    // and the request would leave with tok-2, so no resend would be tested.
    const sentOnce = () => vi.waitFor(() => expect(tokens()).toEqual(['tok-1']));
    return { ...ctx, server, answerRenewal, tokens, sentOnce };
  }

  it('is sent once more with the new token once the renewal has ended', async () => {
    const { service, server, answerRenewal, tokens, sentOnce } = await renewalUnderWay();
    const list = service.getUsersList(false, false, false);
    await sentOnce();
    // The first attempt has already been refused by now; the new behaviour applies to the resend,
    // which therefore succeeds.
    server.mockImplementation(() => Promise.resolve('[]'));
    await answerRenewal('tok-2');
    await expect(list).resolves.toBe('[]');
    expect(tokens()).toEqual(['tok-1', 'tok-2']);
  });

  it('a second refusal fails with its text: never more than one resend', async () => {
    const { service, answerRenewal, tokens, sentOnce } = await renewalUnderWay();
    const list = service.getUsersList(false, false, false).catch((reason) => reason);
    await sentOnce();
    await answerRenewal('tok-2');
    expect(await list).toBe('Session expired. Please login again.');
    // The mock refuses the resend as well, and the list ends at two entries: a new token earns one
    // further attempt, not a loop.
    expect(tokens()).toEqual(['tok-1', 'tok-2']);
  });

  it.each<[string, string | ServerFailure]>([
    ['a renewal that failed', new ServerFailure(500, 'Stand-in error')],
    ['a renewal answered with a page', '<html><body>503</body></html>'],
  ])('a refusal of the token still held after %s is final', async (_label, outcome) => {
    const { service, answerRenewal, tokens, sentOnce } = await renewalUnderWay();
    const list = service.getUsersList(false, false, false).catch((reason) => reason);
    await sentOnce();
    await answerRenewal(outcome);
    expect(await list).toBe('Session expired. Please login again.');
    // The renewal left tok-1 in place, so a resend would repeat the very request that was just
    // refused.
    expect(tokens()).toEqual(['tok-1']);
  });

  it('a request sent with the current token after the renewal is not sent again', async () => {
    const { service, answerRenewal, tokens } = await renewalUnderWay();
    await answerRenewal('tok-2');
    await expect(service.getUsersList(false, false, false)).rejects.toBe('Session expired. Please login again.');
    // tok-2 was already the current token when this request was sent and no renewal was out, so
    // its 401 is final after one attempt.
    expect(tokens()).toEqual(['tok-2']);
  });

  it("a request of the user before a new login is never sent with the new login's token", async () => {
    const { service, storage, answerRenewal, tokens, sentOnce } = await renewalUnderWay();
    const list = service.getUsersList(false, false, false).catch((reason) => reason);
    await sentOnce();
    // User 12 logs in while both the list request and the renewal are out. Comparing tokens alone
    // would see tok-1 change to tok-9 and resend the earlier user's request under the new login.
    await storage.saveLoginResponse(new LoginResponse('tok-9', 12, 1, 1, 1));
    await answerRenewal('tok-2');
    expect(await list).toBe('Session expired. Please login again.');
    expect(tokens()).toEqual(['tok-1']);
  });

  it('a password login refused with 401 is never sent again', async () => {
    const { service, server, answerRenewal } = await renewalUnderWay();
    const login = service.tryLoginWithCredentials(goodPair()).catch((reason) => reason);
    await answerRenewal('tok-2');
    expect(await login).toBe('Session expired. Please login again.');
    // Counting by method is needed because the renewal uses the same path. A 401 to a password
    // login concerns the pair, so a renewed token gives no ground for repeating it.
    expect(server.mock.calls.filter((c) => c[2] === 'POST')).toHaveLength(1);
  });
});

describe('logout', () => {
  // The literal types kept by "as const" allow service[name] to be read and assigned with type
  // checking.
  const timers = ['logincheckInterval', 'loadNotificationsInterval', 'refreshInterval', 'settledRefreshInterval', 'logsRefreshInterval'] as const;

  it.each([
    ['the server answers', () => Promise.resolve('')],
    ['the server cannot be reached', () => Promise.reject('')],
  ])('when %s: stops the five timers, removes the push token, ends the login and keeps the remembered pair', async (_l, removal) => {
    // Has to come before the setInterval calls below, so that the intervals belong to the fake
    // clock that the test advances.
    vi.useFakeTimers();
    const { service, storage, store, fcm } = setup();
    fcm.removeFcmToken.mockImplementation(removal);
    await storage.saveLoginResponse(new LoginResponse('tok-1', 11, 1, 1, 1));
    await storage.saveCredentials(new LoginCredentials('9000000011', 'client123'));
    await storage.setMiniMode(true);
    const ticks = vi.fn();
    // Each interval would fire five times in the 5000 ms advanced later, 25 ticks in all, so zero
    // ticks shows that the timers were really cleared and not just set to null.
    for (const name of timers) service[name] = setInterval(ticks, 1000);
    let tokenWhenRemoved: string | undefined;
    // Takes precedence over the implementation set above for the first call and records the token
    // held at that moment. Removing the push token has to precede ending the login, while the auth
    // token is still there.
    fcm.removeFcmToken.mockImplementationOnce(() => {
      tokenWhenRemoved = storage.getAuthToken();
      return removal();
    });

    await service.logout();
    vi.advanceTimersByTime(5000);

    expect(ticks).not.toHaveBeenCalled();
    expect(timers.map((name) => service[name])).toEqual([null, null, null, null, null]);
    expect(tokenWhenRemoved).toBe('tok-1');
    expect([storage.getLoginResponse(), storage.getIsAdmin()]).toEqual([null, false]);
    // The stored login is overwritten with null and its key stays in the store.
    expect(store.raw('VORLIXloginResponse')).toBe('null');
    // The remembered pair and the mini mode setting belong to the device and not to the session,
    // so ending the login must leave them alone.
    expect(await storage.getSavedCredentials()).toEqual(new LoginCredentials('9000000011', 'client123'));
    expect(await storage.getMiniMode()).toBe(true);
  });
});

describe('user operations', () => {
  let ctx: ReturnType<typeof setup>;
  beforeEach(async () => {
    ctx = setup();
    // The id 2 matters: getUserDetails falls back to it when no user id is given.
    await ctx.storage.saveLoginResponse(new LoginResponse('tok-9', 2, 1, 1, 1));
  });

  // The nested extra member shows that updateUserInfo sends the record back whole, including
  // members the service has no rule for.
  const user = { id: 7, fullName: 'Kiran Rao', phone: '9000000011', email: 'k@t.test', blocked: true, createTime: 'x', extra: { kept: 1 } };
  // Numbers arrive as text, as from form fields, and go out as numbers: '1000' becomes 1000 and
  // the empty m2mLossLimit becomes 0.
  const prefs = (over: Partial<UserPrefsInput> = {}): UserPrefsInput => ({
    user,
    lossLimit: '1000',
    maxLots: '5',
    m2mLossLimit: '',
    brokerage: 0.25,
    allowMidBid: true,
    allowSpreadBid: false,
    maxLotsPerScript: '3',
    autoSquareOff: true,
    carryForwardMargin: false,
    ...over,
  });

  type Row = [label: string, run: (s: UserService) => Promise<unknown>, method: string, path: string, body: string | null, token: string | undefined];
  // The table is built before beforeEach has assigned ctx, so each row receives the service as a
  // parameter. Bodies are compared as exact text, which fixes member order too. The contract
  // brokerage row drops isHidden and keeps '0.5' as text, the password goes out raw with its
  // blanks and quotes and no JSON quoting, and the registration expects no token.
  const ROWS: Row[] = [
    ['the admins list', (s) => s.getUsersList(true, false, false), 'GET', '/v1/user?isAdmins=true&allowBlocked=false&standings=false', null, 'tok-9'],
    ['the dashboard list', (s) => s.getUsersList(false, true, true), 'GET', '/v1/user?isAdmins=false&allowBlocked=true&standings=true', null, 'tok-9'],
    ['the prefs', (s) => s.getUserProfileById(7, true), 'GET', '/v1/user/7/prefs', null, 'tok-9'],
    ['the user info', (s) => s.updateUserInfo(prefs()), 'PUT', '/v1/user/7', JSON.stringify(user), 'tok-9'],
    [
      'the prefs update',
      (s) => s.updateUserPrefs(prefs()),
      'PUT',
      '/v1/user/7/prefs',
      '{"lossLimit":1000,"maxLots":5,"allowMidBid":true,"m2mLossLimit":0,"brokerage":0.25,"allowSpreadBid":false,"maxLotsPerScript":3,"autoSquareOff":true,"carryForwardMargin":false}',
      'tok-9',
    ],
    ['contract brokerage', (s) => s.getClientContractBrokerage(11), 'GET', '/v1/user/11/contractBrokerage', null, 'tok-9'],
    ['a contract brokerage', (s) => s.updateClientContractBrokerage(11, { contract: 'GOLD', brokerage: '0.5', isHidden: true } as never), 'PUT', '/v1/user/11/contractBrokerage', '{"contract":"GOLD","brokerage":"0.5"}', 'tok-9'],
    ['CF margins', (s) => s.getClientCFMargin(11), 'GET', '/v1/user/11/cfMargin', null, 'tok-9'],
    ['a CF margin', (s) => s.updateCFMargin(11, { contract: 'GOLD', margin: '12' }), 'PUT', '/v1/user/11/cfMargin', '{"contract":"GOLD","margin":"12"}', 'tok-9'],
    ['contract lots', (s) => s.getClientContractLots(11), 'GET', '/v1/user/11/contractLots', null, 'tok-9'],
    ['a contract lots', (s) => s.updateClientContractLots(11, { contract: 'GOLD', maxLots: '4' }), 'PUT', '/v1/user/11/contractLots', '{"contract":"GOLD","maxLots":"4"}', 'tok-9'],
    ['bid buffers', (s) => s.getClientContractBidBuffer(11), 'GET', '/v1/user/11/bidBuffer', null, 'tok-9'],
    ['a bid buffer', (s) => s.updateClientContractBidBuffer(11, { contract: 'GOLD', buffer: '1' }), 'PUT', '/v1/user/11/bidBuffer', '{"contract":"GOLD","buffer":"1"}', 'tok-9'],
    ['a new client', (s) => s.addUser(new UserData('New One', '9000000099', 'n@t.test', false, '')), 'POST', '/v1/user', '{"fullName":"New One","phone":"9000000099","email":"n@t.test","admin":false,"password":""}', 'tok-9'],
    ['a registration', (s) => s.addUser(new UserData('New One', '9000000099', 'n@t.test', false, 'pw12'), true), 'POST', '/v1/user/register', '{"fullName":"New One","phone":"9000000099","email":"n@t.test","admin":false,"password":"pw12"}', undefined],
    ['a password', (s) => s.changePassword(7, ' my "pass" '), 'POST', '/v1/user/7/password', ' my "pass" ', 'tok-9'],
  ];

  it.each(ROWS)('sends %s', async (_label, run, method, path, body, token) => {
    const call = spyOnCallServer().mockResolvedValue('reply');
    await expect(run(ctx.service)).resolves.toBe('reply');
    const args = call.mock.calls[0];
    // The arguments are picked into the order of the row's last columns; the flag in fourth place
    // is not compared here.
    expect([args[1], args[2], args[0], args[4]]).toEqual([body, method, path, token]);
  });

  it('getClients asks for the clients list and reads it; an unreadable reply fails as such', async () => {
    const call = spyOnCallServer().mockResolvedValue('[{"id":4,"fullName":"Asha Iyer"}]');
    const clients = await ctx.service.getClients();
    expect([call.mock.calls[0][0], call.mock.calls[0][2]]).toEqual(['/v1/user?isAdmins=false&allowBlocked=false&standings=false', 'GET']);
    expect(clients.map((client) => [client.id, client.fullName])).toEqual([[4, 'Asha Iyer']]);
    spyOnCallServer().mockResolvedValue('<html>');
    // toThrow with a plain string accepts any message containing it, so the anchored pattern is
    // used to demand the whole message.
    await expect(ctx.service.getClients()).rejects.toThrow(new RegExp(`^${UNREADABLE_REPLY}$`));
  });

  // Both a missing id and -1 stand for the logged-in user, giving /v1/user/2. The reply is the
  // same in all three rows, so only the path tells them apart.
  it.each([
    ['no argument', undefined, '/v1/user/2'],
    ['-1', -1, '/v1/user/2'],
    ['7', 7, '/v1/user/7'],
  ])('getUserDetails with %s', async (_l, id, path) => {
    const record = { id: 7, fullName: 'K', phone: 'p', email: 'e', createTime: 't', blocked: false, admin: false, finalAmount: 5, clientPosition: { m2mPL: 1, margin: 2, settledPL: 3, totalPosition: 6 } };
    const call = spyOnCallServer().mockResolvedValue(JSON.stringify(record));
    const result = await ctx.service.getUserDetails(id);
    expect(call.mock.calls[0][0]).toBe(path);
    expect(result.clientPosition.totalPosition).toBe(6);
  });

  it('getUserDetails fails as unreadable for a reply without clientPosition, and for one that is no JSON', async () => {
    spyOnCallServer().mockResolvedValue('{"id":7}');
    // The message stays the general one for the user, while detail keeps the underlying error that
    // names the missing member.
    await expect(ctx.service.getUserDetails(7)).rejects.toMatchObject({
      message: UNREADABLE_REPLY,
      detail: expect.objectContaining({ message: expect.stringContaining('clientPosition') }),
    });
    spyOnCallServer().mockResolvedValue('<html>');
    await expect(ctx.service.getUserDetails(7)).rejects.toThrow(new RegExp(`^${UNREADABLE_REPLY}$`));
  });

  type RuleRow = [label: string, run: (s: UserService) => Promise<unknown>, message: string];
  // Many rows break two rules at once, so the expected message also fixes which check runs first.
  // The id is checked after the field rules: id 0 with a good record gives 'Select User', but with
  // an empty phone it gives the phone message. '12abc' is refused rather than read as 12, and
  // Infinity fails although its type is number.
  const RULES: RuleRow[] = [
    ['user info: a short phone before a bad name and e-mail', (s) => s.updateUserInfo({ user: { ...user, phone: '900000001', fullName: '', email: '' } }), 'Phone quantity must be 10 characters long.'],
    ['user info: the name before the e-mail', (s) => s.updateUserInfo({ user: { ...user, fullName: 'K', email: '' } }), 'Please enter a valid name'],
    ['user info: the e-mail', (s) => s.updateUserInfo({ user: { ...user, email: 'nope' } }), 'Enter a valid email.'],
    ['prefs: a negative loss limit before bad max lots', (s) => s.updateUserPrefs(prefs({ lossLimit: '-1', maxLots: 'x' })), 'Loss Limit is not valid'],
    ['prefs: max lots that are not a number', (s) => s.updateUserPrefs(prefs({ maxLots: 'x', allowMidBid: 'no' as never })), 'Max lots are not valid'],
    ['prefs: allowMidBid not a boolean', (s) => s.updateUserPrefs(prefs({ allowMidBid: 'true' as never })), 'Invalid Data'],
    ['prefs: an M2M loss limit that is not a number', (s) => s.updateUserPrefs(prefs({ m2mLossLimit: '12abc' })), 'Invalid Data'],
    ['prefs: brokerage that is not finite', (s) => s.updateUserPrefs(prefs({ brokerage: Infinity })), 'Invalid Data'],
    ['prefs: max lots per script missing', (s) => s.updateUserPrefs(prefs({ maxLotsPerScript: undefined as never })), 'Invalid Data'],
    ['add user: the name before the phone', (s) => s.addUser(new UserData('', '1', '', false)), 'Please enter a valid name'],
    ['add user: the phone before the e-mail', (s) => s.addUser(new UserData('New One', '12345678901', '')), 'Phone quantity must be 10 characters long.'],
    ['add user: the e-mail before admin', (s) => s.addUser(new UserData('New One', '9000000099', 'x', 'yes' as never)), 'Enter a valid email.'],
    ['add user: admin not a boolean', (s) => s.addUser(new UserData('New One', '9000000099', 'n@t.test', null as never)), 'Invalid Data'],
    ['user info of the empty record (id 0), after its rules', (s) => s.updateUserInfo({ user: { ...user, id: 0 } }), 'Select User'],
    ['the empty record (id 0) fails its phone rule first', (s) => s.updateUserInfo({ user: { ...user, id: 0, phone: '' } }), 'Phone quantity must be 10 characters long.'],
    ['prefs of the empty record (id 0)', (s) => s.updateUserPrefs({ ...prefs(), user: { ...user, id: 0 } }), 'Select User'],
    ['a missing user id', (s) => s.getUserProfileById(undefined), 'Select User'],
    ['a missing client id', (s) => s.getClientCFMargin(null), 'Select User'],
  ];

  it.each(RULES)('%s: refused with its rule, nothing sent', async (_label, run, message) => {
    const call = spyOnCallServer();
    const failure = (await run(ctx.service).catch((e) => e)) as AppError;
    expect(failure).toBeInstanceOf(AppError);
    expect(failure.message).toBe(message);
    expect(call).not.toHaveBeenCalled();
  });

  it('a registration carries no token although a login is stored', async () => {
    const call = spyOnCallServer().mockResolvedValue('');
    await ctx.service.addUser(new UserData('New One', '9000000099', 'n@t.test'), true);
    // The length proves that the fifth argument was left out. The registration row in the table
    // above cannot tell that from a token passed as undefined.
    expect(call.mock.calls[0]).toHaveLength(4);
  });

  it('uses the renewed token from the next request on', async () => {
    const call = spyOnCallServer().mockResolvedValue('[]');
    // Changes the token beneath an existing service, so the check fails if the service keeps its
    // own copy instead of reading storage for each request.
    await ctx.storage.updateAuthToken('tok-10');
    await ctx.service.getUsersList(false, false, false);
    expect(call.mock.calls[0][4]).toBe('tok-10');
  });
});

describe('client lookups', () => {
  const clients = [
    { id: 5, fullName: 'Kiran Rao' },
    { id: 6, fullName: 'Meera Iyer' },
  ];

  // Ids match by their text form: '5' finds the client with id 5, while '05' does not, as it would
  // if converted to a number first.
  it.each([
    [5, 'Kiran Rao'],
    ['5', 'Kiran Rao'],
    ['05', null],
    [7, null],
    [null, null],
  ])('getClientById(%s)', (id, name) => {
    expect(UserService.getClientById(id, clients)?.fullName ?? null).toBe(name);
  });

  // Names must match exactly, including case and a trailing blank. The %j in the title prints the
  // name in quotes, which makes that blank visible.
  it.each([
    ['Meera Iyer', 6],
    ['meera iyer', null],
    ['Meera Iyer ', null],
  ])('getClientByName(%j)', (name, id) => {
    expect(UserService.getClientByName(name, clients)?.id ?? null).toBe(id);
  });
});
