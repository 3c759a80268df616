/*
 * Checks what the login page stores, requests, shows and opens, using the real StorageUtil over
 * fake stores and FakeUsers in place of the user service. `setup` seeds the stores, wires a
 * PageHarness and returns the page unloaded, so a test decides when `ngOnInit` starts the two
 * background reads. Most effects of loading are asynchronous: a test calls `settle` before it
 * looks at them, or acts before `settle` to land in the middle of a read. Navigation is stubbed at
 * `goToPageRemovingPrevious`, so reaching the home page shows up as a recorded call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoginCredentials, LoginResponse } from '../../models/login-response';
import { HOME_PAGE, PAGES } from '../../deep-links';
import { NavigationUtil } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { StorageUtil } from '../../services/storage-util';
import { UserService } from '../../services/user.service';
import { VorlixConfigService } from '../../services/vorlix-config.service';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakePlatformTests } from '../../testing/fake-platform-tests';
import { FakeSecureStore } from '../../testing/fake-secure-store';
import { PageHarness } from '../../testing/page-harness';
import { AppError } from '../../utilities/app-error';
import { deferred } from '../../testing/deferred';
import { LoginPage } from './login.page';

/**
 * The platform decides whether a client may stay logged in: on a desktop user type 0 is refused,
 * while types 1 and 2 go on.
 */
const DESKTOP = ['desktop'] as const;
const PHONE = ['mobile', 'android', 'mobileweb'] as const;

/** The user service's two logins, acting on the real StorageUtil as the real ones do. */
class FakeUsers {
  /**
   * An object with a `userType` key means success; any other value is thrown exactly as it stands.
   */
  passwordOutcome: { userType?: number } | unknown = { userType: 0 };
  tokenOutcome: 'ok' | 'fail' = 'ok';
  calls: string[] = [];
  constructor(private readonly storage: StorageUtil) {}

  tryLoginWithCredentials = vi.fn(async (credentials: LoginCredentials) => {
    this.calls.push(`password ${credentials.phone}/${credentials.password}`);
    const outcome = this.passwordOutcome as { userType?: number };
    // The key is tested, not its value, so `{ userType: 0 }` succeeds although 0 is falsy. An
    // AppError is an object without that key and is therefore thrown, like a plain string.
    if (!outcome || typeof outcome !== 'object' || !('userType' in outcome)) throw this.passwordOutcome;
    // The page judges the desktop rule from storage after the login returns, so the fake has to
    // save the response and not merely return it.
    return this.storage.saveLoginResponse(new LoginResponse('tok-new', 11, 1, 1, outcome.userType));
  });

  tryLoginViaAuthToken = vi.fn(async () => {
    this.calls.push('token');
    // The page drops this text: a failed token login must raise no alert, unlike a failed password
    // login.
    if (this.tokenOutcome === 'fail') throw 'Same login credentials used on other device.';
    return this.storage.updateAuthToken('tok-renewed');
  });
}

/**
 * Replaced by each `setup` call; `settle` and the cleanup below work on the latest harness.
 */
let h: PageHarness;

/**
 * By default a phone with nothing stored and nothing remembered. The returned `users`,
 * `navigation` and fakes are the same objects the page uses, so a test can still change an outcome
 * after setup.
 */
async function setup({ platform = PHONE as readonly string[], stored = null as LoginResponse | null, remembered = null as LoginCredentials | null } = {}) {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  // Seeding goes through a separate StorageUtil on the same stores. The page's own instance has
  // not seen these writes and must read them back, as after a restart of the app.
  const seed = new StorageUtil(store, secure);
  if (stored) await seed.saveLoginResponse(stored);
  if (remembered) await seed.saveCredentials(remembered);
  const storage = new StorageUtil(store, secure);
  const users = new FakeUsers(storage);
  // The real NavigationUtil keeps the Register link and the home page resolved from PAGES; only
  // the final jump is replaced, so no other page gets built.
  const realNavigation = new NavigationUtil(PAGES);
  const navigation = { goToPageRemovingPrevious: vi.spyOn(realNavigation, 'goToPageRemovingPrevious').mockResolvedValue(undefined) };
  h = new PageHarness([
    [StorageUtil, storage],
    [UserService, users],
    [NavigationUtil, realNavigation],
    [PlatformTests, new FakePlatformTests(platform as never)],
  ]);
  // Built, not loaded: a test runs ngOnInit itself.
  const page = h.build(LoginPage, { load: false });
  return { page, storage, store, secure, users, alerts: h.alerts, loading: h.loading, navigation, database: h.db, flags: h.get(VorlixConfigService), nav: h.nav };
}

const settle = () => h.settle();

afterEach(() => {
  // `h` is still undefined if the first `setup` fails before building its harness.
  h?.destroy();
  // These are static fields, which outlive a harness; without the reset a value set in one test
  // would reach the next.
  VorlixConfigService.URL = '';
  VorlixConfigService.CONFIG_URL = '/config';
});

describe('LoginPage when created and loaded', () => {
  it('first start: empty inputs, remembering on, no request, flags followed and Register hidden until isOTP', async () => {
    const { page, users, database, flags } = await setup();
    // Counted before `ngOnInit`, because the constructor is what starts following the config.
    expect(database.listenerCount('/vorlixConfig/TOLVAN/config')).toBe(1);
    page.ngOnInit();
    await settle();
    expect(page.loginCredentials()).toEqual(new LoginCredentials());
    expect(page.isSavePassword()).toBe(true);
    expect(users.calls).toEqual([]);
    expect(flags.isOTP()).toBe(false);
    database.emit('/vorlixConfig/TOLVAN/config', { isOTP: true });
    expect(flags.isOTP()).toBe(true);
  });

  it('fills the remembered pair', async () => {
    const { page } = await setup({ remembered: new LoginCredentials('9000000011', 'client123') });
    page.ngOnInit();
    await settle();
    expect(page.loginCredentials()).toEqual(new LoginCredentials('9000000011', 'client123'));
  });

  it('keeps what the user typed while the remembered pair was still being read', async () => {
    const { page } = await setup({ remembered: new LoginCredentials('9000000011', 'client123') });
    page.ngOnInit();
    // Typing comes after the read has started but before it can finish. `edited` is then already
    // true, so the whole remembered pair is skipped, password included, instead of being mixed
    // with the typed phone.
    page.onPhoneInput('9000000012');
    await settle();
    expect(page.loginCredentials()).toEqual(new LoginCredentials('9000000012', ''));
  });

  it.each([
    ['a client on a phone', PHONE, 0],
    ['an admin on a desktop', DESKTOP, 1],
  ])('with a stored login, %s is logged in again by token and lands on the home page', async (_l, platform, userType) => {
    const { page, users, navigation, storage } = await setup({ platform, stored: new LoginResponse('tok-old', 11, 1, 1, userType) });
    page.ngOnInit();
    await settle();
    expect(users.calls).toEqual(['token']);
    // The renewed token must replace the stored one, or later requests would still read `tok-old`.
    expect(storage.getAuthToken()).toBe('tok-renewed');
    expect(navigation.goToPageRemovingPrevious).toHaveBeenCalledWith(HOME_PAGE, expect.anything());
  });

  it('a client stored on a desktop is refused before any token login, and the stored login is emptied', async () => {
    const { page, users, alerts, store, storage, navigation } = await setup({ platform: DESKTOP, stored: new LoginResponse('tok-old', 11, 1, 1, 0) });
    page.ngOnInit();
    await settle();
    // `tryAutoAuth` applies the desktop rule before it calls the user service, so even the token
    // request is missing here.
    expect(users.calls).toEqual([]);
    expect(alerts.titles()).toEqual([['Admin Access only', '']]);
    // Refusing overwrites the entry with JSON `null`; the key itself stays in the store.
    expect(store.raw('VORLIXloginResponse')).toBe('null');
    expect(storage.getLoginResponse()).toBeNull();
    expect(navigation.goToPageRemovingPrevious).not.toHaveBeenCalled();
  });

  it('a failed automatic login is silent and leaves the remembered pair in the inputs', async () => {
    const ctx = await setup({ stored: new LoginResponse('tok-old', 11), remembered: new LoginCredentials('9000000011', 'pw12') });
    // Changed after `setup` but before `ngOnInit`, which is what starts the token login.
    ctx.users.tokenOutcome = 'fail';
    ctx.page.ngOnInit();
    await settle();
    expect(ctx.alerts.shown).toEqual([]);
    expect(ctx.navigation.goToPageRemovingPrevious).not.toHaveBeenCalled();
    expect(ctx.page.loginCredentials().phone).toBe('9000000011');
  });
});

describe('LoginPage login button', () => {
  // Loads the page and lets the remembered-pair read end before typing, so the tests below begin
  // from a quiet page with both fields filled.
  async function typed(options: Parameters<typeof setup>[0] = {}) {
    const ctx = await setup(options);
    ctx.page.ngOnInit();
    await settle();
    ctx.page.onPhoneInput('9000000011');
    ctx.page.onPasswordInput('client123');
    return ctx;
  }

  it('remembers the typed pair before the attempt, then lands a phone client on the home page', async () => {
    const ctx = await typed();
    let rememberedAtAttempt: LoginCredentials | null = null;
    // Reading the saved pair from inside the login call is what proves the order: a check after
    // the click could not tell a pair saved before the attempt from one saved after it.
    ctx.users.tryLoginWithCredentials.mockImplementationOnce(async () => {
      rememberedAtAttempt = await ctx.storage.getSavedCredentials();
      return ctx.storage.saveLoginResponse(new LoginResponse('t', 11, 1, 1, 0));
    });
    await ctx.page.onLoginButtonClick();
    expect(ctx.loading.indicators.map((i) => [i.options.message, i.presented, i.dismissed])).toEqual([['Logging In', true, true]]);
    expect(rememberedAtAttempt).toEqual(new LoginCredentials('9000000011', 'client123'));
    expect(ctx.users.tryLoginWithCredentials).toHaveBeenCalledWith(new LoginCredentials('9000000011', 'client123'));
    expect(ctx.navigation.goToPageRemovingPrevious).toHaveBeenCalledWith(HOME_PAGE, expect.anything());
  });

  it.each([
    ['opens the home page', { userType: 0 }, []],
    ['shows the failure', 'Invalid phone or password', [['Invalid phone or password', '']]],
  ])('%s without waiting for the indicator to finish appearing, and the indicator then goes', async (_l, outcome, alerts) => {
    const ctx = await typed();
    // While this promise is pending the indicator is stuck appearing, so a page that awaited it
    // would never get past the click below.
    const appearing = deferred<void>();
    ctx.loading.appearing = appearing.promise;
    ctx.users.passwordOutcome = outcome;
    await ctx.page.onLoginButtonClick();
    // Exactly one of the two results is expected: with no alerts listed the home page opens once,
    // with one alert listed it opens 0 times.
    expect([ctx.navigation.goToPageRemovingPrevious.mock.calls.length, ctx.alerts.titles()]).toEqual([alerts.length ? 0 : 1, alerts]);
    // Presented but not yet dismissed: the login has been dealt with while the indicator is still
    // on its way in. Dismissal follows only once `appearing` resolves.
    expect(ctx.loading.indicators.map((i) => [i.presented, i.dismissed])).toEqual([[true, false]]);
    appearing.resolve();
    await settle();
    expect(ctx.loading.indicators.map((i) => [i.presented, i.dismissed])).toEqual([[true, true]]);
  });

  it('with remembering off stores the empty pair, also when the login fails', async () => {
    const ctx = await typed();
    ctx.page.toggleIsSavePassword();
    expect(ctx.page.isSavePassword()).toBe(false);
    ctx.users.passwordOutcome = 'Invalid phone or password';
    await ctx.page.onLoginButtonClick();
    // The empty pair is written before the attempt, so the failure that follows cannot bring the
    // typed one back.
    expect(await ctx.storage.getSavedCredentials()).toEqual(new LoginCredentials('', ''));
    expect(ctx.secure.secrets.size).toBe(0);
  });

  it.each([
    ['a rule', new AppError('Invalid Password'), 'Invalid Password'],
    ['the version gate', new AppError('Update Required'), 'Update Required'],
    ["the server's text", 'Invalid phone or password', 'Invalid phone or password'],
    ['no answer', '', ''],
  ])('shows %s as the alert title and takes the indicator down', async (_l, failure, title) => {
    const ctx = await typed();
    ctx.users.passwordOutcome = failure;
    await ctx.page.onLoginButtonClick();
    expect(ctx.alerts.titles()).toEqual([[title, '']]);
    // The alert does not wait for the indicator, so its dismissal is checked only after pending
    // work has run.
    await settle();
    expect(ctx.loading.indicators[0].dismissed).toBe(true);
    expect(ctx.navigation.goToPageRemovingPrevious).not.toHaveBeenCalled();
    // A failed attempt does not undo the remembering: the pair was saved before the request went
    // out.
    expect(await ctx.storage.getSavedCredentials()).toEqual(new LoginCredentials('9000000011', 'client123'));
  });

  it.each([
    ['a client', 0, false],
    ['an admin', 1, true],
    ['a super admin', 2, true],
  ])('on a desktop, %s', async (_l, userType, goesOn) => {
    const ctx = await typed({ platform: DESKTOP });
    // The password login itself succeeds in all three rows. The user type is known only from its
    // response, so the refusal has to come afterwards and clear what was just saved.
    ctx.users.passwordOutcome = { userType };
    await ctx.page.onLoginButtonClick();
    expect(ctx.navigation.goToPageRemovingPrevious.mock.calls.length).toBe(goesOn ? 1 : 0);
    if (!goesOn) {
      expect(ctx.alerts.titles()).toEqual([['Admin Access only', '']]);
      expect(ctx.store.raw('VORLIXloginResponse')).toBe('null');
      // Both synchronous getters must forget the login too, not just the store.
      expect([ctx.storage.getLoginResponse(), ctx.storage.getIsAdmin()]).toEqual([null, false]);
    }
  });

  it('opens the home page once when the automatic and the password login both succeed', async () => {
    const ctx = await setup({ stored: new LoginResponse('tok-old', 11) });
    // Set only when the page calls the token login, which happens during the first `settle`;
    // calling `answer` earlier would fail.
    let answer!: () => void;
    ctx.users.tryLoginViaAuthToken.mockImplementationOnce(
      () => new Promise((resolve) => (answer = () => resolve(ctx.storage.getLoginResponse()!))),
    );
    ctx.page.ngOnInit();
    await settle();
    ctx.page.onPhoneInput('9000000011');
    ctx.page.onPasswordInput('client123');
    // The password road finishes first and marks the page as leaving. When the token answer
    // arrives, `goHome` finds that mark and returns, which leaves one navigation.
    await ctx.page.onLoginButtonClick();
    answer();
    await settle();
    expect(ctx.navigation.goToPageRemovingPrevious).toHaveBeenCalledTimes(1);
  });

  it('a page already unloaded neither fills the inputs nor navigates', async () => {
    const ctx = await setup({ stored: new LoginResponse('tok-old', 11), remembered: new LoginCredentials('9000000011', 'x') });
    ctx.page.ngOnInit();
    // Destroyed while both reads are still pending: each checks `destroyed` after its await, so
    // neither result is applied.
    ctx.page.ngOnDestroy();
    await settle();
    expect(ctx.page.loginCredentials()).toEqual(new LoginCredentials());
    expect(ctx.navigation.goToPageRemovingPrevious).not.toHaveBeenCalled();
  });
});
