/*
 * Drives RegisterPage through its three steps (phone, code, details) against fakes for storage,
 * platform, SMS, REST, loading and alerts, then checks what was sent, shown and stored. Each test
 * calls setup first, because it builds the page and puts the harness in the shared h that the
 * helpers and assertions read. sendTo and toDetails then carry the page to step 1 or step 2 by the
 * page's own methods, with the code taken from the fake gateway. Tests that watch the countdown
 * install fake timers before the first send, so that the page's interval is created on the fake
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { LoadingController } from '../../ionic-shell';

import { HOME_PAGE } from '../../deep-links';
import { LoginCredentials } from '../../models/login-response';
import { NavigationUtil } from '../../services/navigation-util';
import { PlatformTests } from '../../services/platform-tests';
import { StorageUtil } from '../../services/storage-util';
import { FakeKeyValueStore } from '../../testing/fake-key-value-store';
import { FakePlatformTests } from '../../testing/fake-platform-tests';
import { FakeSecureStore } from '../../testing/fake-secure-store';
import { PageHarness } from '../../testing/page-harness';
import { RegisterPage } from './register.page';

const PHONE = ['mobile', 'android', 'mobileweb'] as const;
const DESKTOP = ['desktop'] as const;
/**
 * Begins with 0, so a phone turned into a number anywhere on the way would lose a digit and fail
 * the exact comparisons of the sent text and request bodies.
 */
const NUMBER = '0123456789';
/**
 * A login that is no admin's: accepted under PHONE, refused under DESKTOP in the last test.
 */
const LOGIN_REPLY = JSON.stringify({ authToken: 'tok-new', id: 21, latestVersion: 1, minRequiredVersion: 1, userType: 0 });

/**
 * Replaced by every setup call; a test that reads it before setup would see the harness of the
 * test before.
 */
let h: PageHarness;

/** A loading indicator that takes its time to go away, as a fading one does. */
function slowLoading() {
  const gone: Array<() => void> = [];
  return {
    gone,
    // Each dismiss stays pending until its entry in gone is called. The tests using this leave the
    // entries alone, so they start page methods with void and wait with h.settle() instead of
    // awaiting a promise that could hang on the indicator.
    create: async () => ({ present: async () => {}, dismiss: () => new Promise<boolean>((resolve) => gone.push(() => resolve(true))) }),
  };
}

/**
 * Storage and navigation are the real classes over fake stores, so tests can check what a login
 * really leaves behind. Only the final page change is replaced by a spy.
 */
function setup({ platform = PHONE as readonly string[], loading = null as ReturnType<typeof slowLoading> | null } = {}) {
  const store = new FakeKeyValueStore();
  const secure = new FakeSecureStore();
  const storage = new StorageUtil(store, secure);
  const navigation = new NavigationUtil({ links: [], home: HOME_PAGE });
  const goHome = vi.spyOn(navigation, 'goToPageRemovingPrevious').mockResolvedValue(undefined);
  h = new PageHarness([
    [StorageUtil, storage],
    [NavigationUtil, navigation],
    [PlatformTests, new FakePlatformTests(platform as never)],
  ]);
  // Has to come before h.build: the page receives its LoadingController in the constructor, so a
  // later replacement would not reach it.
  if (loading) h.provide(LoadingController, loading);
  // Both requests succeed by default. A test that needs a refusal or a held reply overwrites the
  // entry after setup and before the press.
  h.rest.routes['POST /v1/user/register'] = 'User Neha Kapoor registered';
  h.rest.routes['POST /v1/user/login'] = LOGIN_REPLY;
  const page = h.build(RegisterPage);
  return { page, storage, store, secure, goHome };
}

/**
 * Returns the code as the gateway got it, not the page's own field, so a mismatch between the text
 * sent and the code accepted would show up in verifyOtp.
 */
async function sendTo(page: RegisterPage, phone = NUMBER): Promise<string> {
  page.onPhoneInput(phone);
  await page.sendOtp();
  return h.sms.lastCode()!;
}

/**
 * Leaves one SMS and one "Sending OTP" indicator behind, which later assertions on indicators have
 * to count in. The step is checked here so that a failure in the code check isn't mistaken for one
 * in the account creation.
 */
async function toDetails(page: RegisterPage): Promise<void> {
  page.onOtpInput(await sendTo(page));
  page.verifyOtp();
  expect(page.activeStep()).toBe(2);
}

/**
 * The defaults pass every check, so a test overrides just the field it wants refused. The phone is
 * already in the record from sendTo.
 */
function fillDetails(page: RegisterPage, { name = 'Neha Kapoor', email = 'neha@tolvane.test', password = 'neha1234' } = {}) {
  page.onNameInput(name);
  page.onEmailInput(email);
  page.onPasswordInput(password);
}

const alertTitles = () => h.alerts.titles();

// The optional call covers a test that fails before any setup has run. Real timers come back here,
// so a fake clock doesn't leak into the next test.
afterEach(() => {
  h?.destroy();
  vi.useRealTimers();
});

describe('RegisterPage sending the code', () => {
  it('starts at step 0 with an empty record and one gateway client for the sender and route', () => {
    const { page } = setup();
    expect(page.activeStep()).toBe(0);
    expect(page.userData()).toEqual({ fullName: '', phone: '', email: '', admin: false, password: '' });
    expect(h.sms.clients).toEqual([{ sender: 'TOLVAN', route: '4' }]);
    expect(page.lastGeneratedOtp).toBeNull();
  });

  // The last two inputs are 10 characters long on purpose: they pass the length rule and reach the
  // numeric one, while 9 digits and the empty string stop at the length.
  it.each([
    ['9 digits', '123456789', 'Phone quantity must be 10 characters long.'],
    ['nothing', '', 'Phone quantity must be 10 characters long.'],
    ['a minus sign', '12345-6789', 'Phone quantity can only be numeric.'],
    ['a decimal point', '12345.6789', 'Phone quantity can only be numeric.'],
  ])('a phone of %s shows its rule and sends nothing', async (_label, phone, message) => {
    const { page } = setup();
    page.onPhoneInput(phone);
    await page.sendOtp();
    // The page shows alerts without awaiting them, so pending promises must run before the titles
    // are read.
    await h.settle();
    expect(alertTitles()).toEqual([[message, '']]);
    expect(h.sms.sent).toEqual([]);
    expect(h.loading.indicators).toEqual([]);
    // The code is generated after the phone check, so a refused phone leaves it null.
    expect([page.activeStep(), page.lastGeneratedOtp]).toEqual([0, null]);
  });

  it('sends the text with a 4-digit code to the number as typed (a leading 0 kept), under "Sending OTP"', async () => {
    const { page } = setup();
    const code = await sendTo(page);
    expect(code).toMatch(/^[1-9]\d{3}$/);
    expect(h.sms.sent).toEqual([
      {
        number: NUMBER,
        text: `Hi there, your OTP is ${code}. Please enter this to verify your number. Thank you for choosing Tolvane Broker.`,
        sender: 'TOLVAN',
        route: '4',
      },
    ]);
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([['Sending OTP', true]]);
    expect(page.activeStep()).toBe(1);
    expect(h.rest.sent).toEqual([]);
  });

  // The page ignores what send resolves with, so all four outcomes must end alike: step 1 with a
  // full 30 s countdown.
  it.each(['sent', 'refused', 'unreachable', 'timed-out'] as const)('moves to step 1 only when the send settles, whatever it reports (%s)', async (outcome) => {
    const { page } = setup();
    h.sms.hold = true;
    page.onPhoneInput(NUMBER);
    const sending = page.sendOtp();
    await h.settle();
    expect([page.activeStep(), h.loading.indicators[0].dismissed]).toEqual([0, false]);
    // A second press while the first is out sends nothing more.
    await page.sendOtp();
    // The second call returns at the busy check; without it, the await above would wait on the
    // held gateway too.
    expect(h.sms.sent).toHaveLength(1);
    h.sms.answer(outcome);
    await sending;
    expect([page.activeStep(), page.remainingTime(), h.loading.indicators[0].dismissed]).toEqual([1, 30, true]);
  });
});

describe('RegisterPage presses while an indicator is still going away', () => {
  // The busy flag is released when the send settles, inside the loading callback. Here dismiss
  // stays pending, so releasing it only after the indicator had gone would leave the count at 1.
  it('a resend pressed once the send has settled goes out, though the indicator has not gone yet', async () => {
    const loading = slowLoading();
    const { page } = setup({ loading });
    page.onPhoneInput(NUMBER);
    void page.sendOtp();
    await h.settle();
    expect(page.activeStep()).toBe(1);
    page.changeNumber();
    void page.sendOtp();
    await h.settle();
    expect(h.sms.sent).toHaveLength(2);
  });

  it('"Create" pressed again after a refusal sends again; while the login of a made account is out, it does not', async () => {
    const loading = slowLoading();
    const { page } = setup({ loading });
    h.rest.routes['POST /v1/user/register'] = { fail: 'Phone number already registered' };
    page.onPhoneInput(NUMBER);
    void page.sendOtp();
    await h.settle();
    page.onOtpInput(h.sms.lastCode()!);
    page.verifyOtp();
    fillDetails(page);
    void page.registerUser();
    await h.settle();
    h.rest.routes['POST /v1/user/register'] = 'ok';
    void page.registerUser();
    await h.settle();
    void page.registerUser();
    await h.settle();
    // Three presses, two requests: the refused creation frees the flag, so the second press goes
    // out; the accepted one keeps it set, so the third returns at once.
    expect(h.rest.sent.filter((s) => s.startsWith('POST /v1/user/register'))).toHaveLength(2);
  });
});

describe('RegisterPage checking the code', () => {
  // Wrong inputs are derived from the code really sent, since it is random. A fixed '1234' would
  // be right once in 9000 draws, hence the switch to '4321'.
  it.each([
    ['another code', (code: string) => (code === '1234' ? '4321' : '1234')],
    ['3 digits', (code: string) => code.slice(0, 3)],
    ['5 digits', (code: string) => code + '0'],
    ['nothing', () => ''],
  ])('%s gives "Invalid OTP" and stays on step 1', async (_label, typed) => {
    const { page } = setup();
    const code = await sendTo(page);
    page.onOtpInput(typed(code));
    page.verifyOtp();
    await h.settle();
    expect(alertTitles()).toEqual([['Invalid OTP', '']]);
    expect(page.activeStep()).toBe(1);
    // The code sent stays valid.
    page.onOtpInput(code);
    page.verifyOtp();
    expect(page.activeStep()).toBe(2);
  });

  it('the code sent moves to step 2 and stops the countdown', async () => {
    vi.useFakeTimers();
    const { page } = setup();
    page.onOtpInput(await sendTo(page));
    await vi.advanceTimersByTimeAsync(5000);
    page.verifyOtp();
    expect([page.activeStep(), page.interval]).toEqual([2, null]);
    await vi.advanceTimersByTimeAsync(10000);
    // 30 less the 5 seconds before the check; the 10 seconds after it must not count.
    expect(page.remainingTime()).toBe(25);
  });

  it('after a resend only the new code is accepted', async () => {
    vi.useFakeTimers();
    const { page } = setup();
    const first = await sendTo(page);
    await vi.advanceTimersByTimeAsync(30000);
    let second = first;
    // Draw until the codes differ, so the test says something.
    while (second === first) {
      // sendOtp looks at neither the step nor the countdown, so it can be repeated straight from
      // step 1.
      await page.sendOtp();
      second = h.sms.lastCode()!;
    }
    page.onOtpInput(first);
    page.verifyOtp();
    await h.settle();
    expect([alertTitles(), page.activeStep()]).toEqual([[['Invalid OTP', '']], 1]);
    page.onOtpInput(second);
    page.verifyOtp();
    expect(page.activeStep()).toBe(2);
  });

  it('"Change Number" keeps the phone, the typed code and the running countdown; a send to another number voids the first code', async () => {
    vi.useFakeTimers();
    const { page } = setup();
    const first = await sendTo(page);
    page.onOtpInput('12');
    await vi.advanceTimersByTimeAsync(10000);
    page.changeNumber();
    expect([page.activeStep(), page.userData().phone, page.enteredOtp()]).toEqual([0, NUMBER, '12']);
    await vi.advanceTimersByTimeAsync(5000);
    // Going back doesn't touch the interval: 10 s and then 5 s leave 30 - 15 = 15.
    expect(page.remainingTime()).toBe(15);
    // Within the 30 s a new send goes out at once and restarts the countdown.
    let second = await sendTo(page, '9876543210');
    while (second === first) second = await sendTo(page, '9876543210');
    expect(h.sms.sent.map((s) => s.number)).toContain('9876543210');
    expect([page.activeStep(), page.remainingTime()]).toEqual([1, 30]);
    page.onOtpInput(first);
    page.verifyOtp();
    expect(page.activeStep()).toBe(1);
    page.onOtpInput(second);
    page.verifyOtp();
    expect(page.activeStep()).toBe(2);
  });
});

describe('RegisterPage countdown', () => {
  beforeEach(() => vi.useFakeTimers());

  it('counts 30 down to 0 a second at a time, then offers the resend; a resend starts it at 30 again', async () => {
    const { page } = setup();
    await sendTo(page);
    const at: Record<number, number> = {};
    // The value is read before the clock moves, so at[n] is what shows after n seconds. The tick
    // that reaches 0 also clears the interval, which is why at[31] is 0 and not -1.
    for (let second = 0; second <= 31; second++) {
      at[second] = page.remainingTime();
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect([at[0], at[1], at[20], at[21], at[29], at[30], at[31]]).toEqual([30, 29, 10, 9, 1, 0, 0]);
    expect(page.interval).toBeNull();
    await page.sendOtp();
    expect(page.remainingTime()).toBe(30);
    await vi.advanceTimersByTimeAsync(1000);
    expect(page.remainingTime()).toBe(29);
  });

  it('a resend while one runs leaves a single timer', async () => {
    const { page } = setup();
    await sendTo(page);
    await vi.advanceTimersByTimeAsync(3000);
    page.changeNumber();
    await page.sendOtp();
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    // A leftover first timer would tick as well and give 28.
    expect(page.remainingTime()).toBe(29);
  });

  it('stops when the page is unloaded', async () => {
    const { page } = setup();
    await sendTo(page);
    page.ngOnDestroy();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('RegisterPage creating the account', () => {
  it('sends the record without a token, logs the new account in and ends on the home screen', async () => {
    const { page, goHome, storage } = setup();
    await toDetails(page);
    fillDetails(page);
    await page.registerUser();
    expect(h.rest.sent).toEqual([
      'POST /v1/user/register {"fullName":"Neha Kapoor","phone":"0123456789","email":"neha@tolvane.test","admin":false,"password":"neha1234"}',
      'POST /v1/user/login {"phone":"0123456789","password":"neha1234"}',
    ]);
    expect(h.rest.tokens[0]).toBeUndefined();
    expect(h.loading.indicators.map((i) => [i.options.message, i.dismissed])).toEqual([
      ['Sending OTP', true],
      ['Creating account', true],
      ['Logging In', true],
    ]);
    expect(goHome).toHaveBeenCalledWith(HOME_PAGE, h.nav);
    expect(storage.getAuthToken()).toBe('tok-new');
    expect(alertTitles()).toEqual([]);
  });

  // The last two rows break two rules at once and so fix the order: name and e-mail are checked
  // before the password.
  it.each([
    ['a 3-character password', {}, 'abc', 'Invalid Password'],
    ['a missing password', {}, '', 'Invalid Password'],
    ['a bad name before a short password', { name: 'N' }, 'abc', 'Please enter a valid name'],
    ['a bad e-mail before a short password', { email: 'neha@tolvane' }, 'abc', 'Enter a valid email.'],
  ])('%s is refused before anything is sent, step 2 kept', async (_label, fields, password, message) => {
    const { page } = setup();
    await toDetails(page);
    fillDetails(page, { ...fields, password });
    await page.registerUser();
    await h.settle();
    expect(alertTitles()).toEqual([[message, '']]);
    expect(h.rest.sent).toEqual([]);
    expect(page.activeStep()).toBe(2);
    expect(page.userData().password).toBe(password);
  });

  it.each([
    ["the server's text", { fail: 'Phone number already registered' }, 'Phone number already registered'],
    ['no answer', { fail: '' }, ''],
  ])('a refused account shows %s and logs nothing in', async (_label, answer, title) => {
    const { page, goHome } = setup();
    h.rest.routes['POST /v1/user/register'] = answer;
    await toDetails(page);
    fillDetails(page);
    await page.registerUser();
    await h.settle();
    expect(alertTitles()).toEqual([[title, '']]);
    expect(h.rest.sent).toHaveLength(1);
    expect(goHome).not.toHaveBeenCalled();
    expect(page.activeStep()).toBe(2);
  });

  it('a failed login after the account was made shows its text with an empty sub-title; "Create" again sends the same request', async () => {
    const { page, goHome } = setup();
    h.rest.routes['POST /v1/user/login'] = { fail: 'Invalid phone or password' };
    await toDetails(page);
    fillDetails(page);
    await page.registerUser();
    await h.settle();
    expect(alertTitles()).toEqual([['Invalid phone or password', '']]);
    expect(goHome).not.toHaveBeenCalled();
    // The failed login frees the flag, and the press starts again from the creation, not from the
    // login.
    await page.registerUser();
    expect(h.rest.sent.filter((s) => s.startsWith('POST /v1/user/register'))).toHaveLength(2);
  });

  it('left while the account was being made: no login follows', async () => {
    const { page, goHome, storage } = setup();
    let answer!: (text: string) => void;
    h.rest.routes['POST /v1/user/register'] = () => new Promise<string>((resolve) => (answer = resolve));
    await toDetails(page);
    fillDetails(page);
    const creating = page.registerUser();
    // The route function runs only once the request is made, so answer is unassigned until this
    // has settled.
    await h.settle();
    page.ngOnDestroy();
    answer('ok');
    await creating;
    expect(h.rest.sent.filter((s) => s.startsWith('POST /v1/user/login'))).toEqual([]);
    expect([goHome.mock.calls.length, storage.getLoginResponse(), h.alerts.shown.length]).toEqual([0, null, 0]);
  });

  it('a second press of "Create" while the first is out sends nothing more', async () => {
    const { page } = setup();
    let answer!: (text: string) => void;
    h.rest.routes['POST /v1/user/register'] = () => new Promise<string>((resolve) => (answer = resolve));
    await toDetails(page);
    fillDetails(page);
    const first = page.registerUser();
    await h.settle();
    await page.registerUser();
    answer('ok');
    await first;
    // Filtered by route because the accepted creation is followed by a login request.
    expect(h.rest.sent.filter((s) => s.startsWith('POST /v1/user/register'))).toHaveLength(1);
  });

  it('in a desktop browser the new client is refused: "Admin Access only", no login kept, remembered pair untouched, step 2 kept', async () => {
    const { page, goHome, storage, store } = setup({ platform: DESKTOP });
    // Saved before the registration so that the refusal has something it could wrongly erase or
    // overwrite.
    await storage.saveCredentials(new LoginCredentials('9000000011', 'client123'));
    await toDetails(page);
    fillDetails(page);
    await page.registerUser();
    await h.settle();
    expect(alertTitles()).toEqual([['Admin Access only', '']]);
    expect(goHome).not.toHaveBeenCalled();
    // The refused login is overwritten with a stored JSON null, so the text 'null' is expected
    // rather than a missing key.
    expect(store.raw('VORLIXloginResponse')).toBe('null');
    expect([storage.getLoginResponse(), storage.getAuthToken(), storage.getIsAdmin()]).toEqual([null, undefined, false]);
    expect(await storage.getSavedCredentials()).toEqual(new LoginCredentials('9000000011', 'client123'));
    expect(page.activeStep()).toBe(2);
  });
});
