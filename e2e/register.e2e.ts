/*
 * Walks the registration form from phone number to SMS code to account details, and checks what
 * reached the SMS gateway and the broker. The helpers follow the form's steps and must run in that
 * order: openRegister, then sendCode, which returns the code, or toDetails, which sends and enters
 * it, then fillDetails. The code travels from the gateway's record back into the form, as it would
 * through the user's hands. On a phone the flow ends on the home screen, in a desktop browser with
 * a refused login.
 */
import type { Page } from '@playwright/test';

import { alert, expect, mobile, requestsTo, test, type Stub, topAlert } from './fixtures';

/**
 * The leading zero matters: if the phone were turned into a number on the way, it would arrive as
 * 123456789 and the body comparisons would fail.
 */
const NUMBER = '0123456789';
const LOGIN_KEY = 'CapacitorStorage.VORLIXloginResponse';

const register = (page: Page) => page.locator('page-register');
const field = (page: Page, name: string) => register(page).getByRole('textbox', { name, exact: true });
/**
 * Without exact, a name matches as a case-insensitive part of the label, so "Send OTP" would also
 * find "Resend OTP".
 */
const button = (page: Page, name: string) => register(page).getByRole('button', { name, exact: true });

/** The alert on top: its title and sub-title as shown. */
async function openRegister(page: Page, stub: Stub): Promise<void> {
  // The flag is set after the page has loaded and before the form is opened, so the running app
  // has to take it up live.
  await page.goto('/');
  stub.realtime.setFlags({ isOTP: true });
  await page.locator('page-login').getByRole('button', { name: 'Register' }).click();
  await expect(register(page).locator('ion-title')).toHaveText('Create Account');
}

/** Step 0 to step 1: the code as the stand-in's gateway received it. */
async function sendCode(page: Page, stub: Stub, number = NUMBER): Promise<string> {
  await field(page, 'Phone').fill(number);
  await button(page, 'Send OTP').click();
  // lastCode answers at once without retrying, so step 1 is awaited first. The number in the
  // heading also tells a second send from an earlier one.
  await expect(register(page).locator('.otp-heading')).toHaveText(`4 digit OTP sent to ${number}`);
  return stub.sms.lastCode(number);
}

async function toDetails(page: Page, stub: Stub): Promise<void> {
  const code = await sendCode(page, stub);
  await field(page, 'OTP').fill(code);
  await button(page, 'Submit').click();
  await expect(field(page, 'Full name')).toBeVisible();
}

/**
 * Stops short of pressing Create, so a test can still spoil one field; the default password is one
 * the form accepts.
 */
async function fillDetails(page: Page, password = 'neha1234'): Promise<void> {
  await field(page, 'Full name').fill('Neha Kapoor');
  await field(page, 'Email').fill('neha@tolvane.test');
  await field(page, 'Password').fill(password);
}

test.describe('registration on a phone', () => {
  test.use(mobile);

  test('the code from the SMS, the account without a token, the login and the home screen as the only page', async ({ page, stub, broker }) => {
    await openRegister(page, stub);
    const code = await sendCode(page, stub);
    expect(stub.sms.messages).toEqual([
      {
        number: NUMBER,
        text: `Hi there, your OTP is ${code}. Please enter this to verify your number. Thank you for choosing Tolvane Broker.`,
        sender: 'TOLVAN',
        route: '4',
        key: 'StandInSmsAuthKey000001',
      },
    ]);
    // Codes run from 1000 to 9999; one such as 0421 would fail here.
    expect(code).toMatch(/^[1-9]\d{3}$/);
    // The code is nowhere but in the page's memory.
    expect(page.url()).not.toContain(code);
    expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }))).not.toContain(code);
    await field(page, 'OTP').fill(code);
    await button(page, 'Submit').click();
    await fillDetails(page);
    await button(page, 'Create').click();
    await expect(page.locator('page-home')).toBeVisible();
    // Ionic keeps covered pages in the DOM, so a count of zero means the page was removed and not
    // just hidden behind the home screen.
    await expect(page.locator('page-register')).toHaveCount(0);
    await expect(page.locator('page-login')).toHaveCount(0);
    const [created] = requestsTo(broker, 'POST', '/v1/user/register');
    // Compared as raw text, which pins the order and the types of the members as well as their
    // values.
    expect(created.body).toBe('{"fullName":"Neha Kapoor","phone":"0123456789","email":"neha@tolvane.test","admin":false,"password":"neha1234"}');
    expect(created.headers['authorization']).toBeUndefined();
    const [login] = requestsTo(broker, 'POST', '/v1/user/login');
    expect(login.body).toBe('{"phone":"0123456789","password":"neha1234"}');
    expect(broker.users.find((u: any) => u.phone === NUMBER)).toMatchObject({ fullName: 'Neha Kapoor', userType: 0 });
    // The remembered credentials of the login screen were left alone.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.VORLIXSaved_Credentials'))).toBeNull();
  });

  for (const [label, fault] of [
    ['a gateway 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const) {
    test(`${label} still reaches step 1`, async ({ page, stub }) => {
      stub.sms.fail(fault);
      await openRegister(page, stub);
      await field(page, 'Phone').fill(NUMBER);
      await button(page, 'Send OTP').click();
      await expect(register(page).locator('.otp-heading')).toHaveText(`4 digit OTP sent to ${NUMBER}`);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      // No recorded message shows that the fault did strike, so step 1 was reached without an SMS.
      expect(stub.sms.messages).toEqual([]);
      await expect(register(page).getByText('Resend OTP in 00:30')).toBeVisible();
    });
  }

  test('the countdown reads 00:30, 00:10, 00:9, then offers the resend, whose new code alone is accepted', async ({ page, stub }) => {
    // Installed before the page loads so that the countdown's timers run on the controlled clock.
    // From 30, running 20 seconds gives 10, one more gives 9, shown without a leading zero, and
    // the last 9 bring the button.
    await page.clock.install();
    await openRegister(page, stub);
    const first = await sendCode(page, stub);
    const countdown = register(page).locator('.resend');
    await expect(countdown).toHaveText('Resend OTP in 00:30');
    await page.clock.runFor(20_000);
    await expect(countdown).toHaveText('Resend OTP in 00:10');
    await page.clock.runFor(1_000);
    await expect(countdown).toHaveText('Resend OTP in 00:9');
    await page.clock.runFor(9_000);
    await expect(button(page, 'Resend OTP')).toBeVisible();
    let second = first;
    // Two sends can draw the same code, and then the old one would rightly be accepted. The loop
    // resends until they differ, running 30 seconds each time to get the button back.
    while (second === first) {
      await button(page, 'Resend OTP').click();
      await expect(countdown).toHaveText('Resend OTP in 00:30');
      second = stub.sms.lastCode(NUMBER);
      if (second === first) await page.clock.runFor(30_000);
    }
    await field(page, 'OTP').fill(first);
    await button(page, 'Submit').click();
    expect(await topAlert(page)).toEqual({ title: 'Invalid OTP', subTitle: '' });
    // The alert covers the form and would block the next clicks, so it is closed before the second
    // try.
    await alert(page).getByRole('button', { name: 'OK' }).click();
    await field(page, 'OTP').fill(second);
    await button(page, 'Submit').click();
    await expect(field(page, 'Full name')).toBeVisible();
  });

  test('"Change Number" keeps the phone; a send to another number voids the first code', async ({ page, stub }) => {
    await openRegister(page, stub);
    const first = await sendCode(page, stub);
    await button(page, 'Change Number').click();
    await expect(field(page, 'Phone')).toHaveValue(NUMBER);
    const second = await sendCode(page, stub, '9876543210');
    expect(stub.sms.messages.map((m: any) => m.number)).toEqual([NUMBER, '9876543210']);
    // If both sends happened to draw the same code, the first one would be valid for the new
    // number too, so there is nothing to refuse.
    if (first !== second) {
      await field(page, 'OTP').fill(first);
      await button(page, 'Submit').click();
      expect(await topAlert(page)).toEqual({ title: 'Invalid OTP', subTitle: '' });
    }
  });

  test('a 3-character password is refused with "Invalid Password" before anything is sent', async ({ page, stub, broker }) => {
    await openRegister(page, stub);
    await toDetails(page, stub);
    await fillDetails(page, 'abc');
    await button(page, 'Create').click();
    expect(await topAlert(page)).toEqual({ title: 'Invalid Password', subTitle: '' });
    // The shorter path also takes in the register and login requests, so this rules out both.
    expect(requestsTo(broker, 'POST', '/v1/user')).toHaveLength(0);
    await expect(field(page, 'Password')).toHaveValue('abc');
  });

  test('an e-mail without "@" gets the app\'s "Enter a valid email." (not the browser\'s bubble) and nothing is sent', async ({ page, stub, broker }) => {
    await openRegister(page, stub);
    await toDetails(page, stub);
    await fillDetails(page);
    // Replaces the good address from fillDetails, leaving the e-mail as the one field that can
    // cause the refusal.
    await field(page, 'Email').fill('neha.tolvane.test');
    await button(page, 'Create').click();
    expect(await topAlert(page)).toEqual({ title: 'Enter a valid email.', subTitle: '' });
    expect(requestsTo(broker, 'POST', '/v1/user')).toHaveLength(0);
    await expect(field(page, 'Email')).toHaveValue('neha.tolvane.test');
  });

  test('a phone already registered shows the server\'s refusal and stays on step 2', async ({ page, stub, broker }) => {
    await openRegister(page, stub);
    // This number belongs to an existing user. The SMS step still goes through; the refusal comes
    // when the account is created.
    await field(page, 'Phone').fill('9000000011');
    await button(page, 'Send OTP').click();
    await field(page, 'OTP').fill(stub.sms.lastCode('9000000011'));
    await button(page, 'Submit').click();
    await fillDetails(page);
    await button(page, 'Create').click();
    expect(await topAlert(page)).toEqual({ title: 'Phone number already registered', subTitle: '' });
    expect(requestsTo(broker, 'POST', '/v1/user/login')).toHaveLength(0);
    await expect(field(page, 'Full name')).toHaveValue('Neha Kapoor');
  });
});

test.describe('registration in a desktop browser', () => {
  test('the account is made, the login refused with "Admin Access only", and no login stays stored', async ({ page, stub, broker }) => {
    await openRegister(page, stub);
    await toDetails(page, stub);
    await fillDetails(page);
    await button(page, 'Create').click();
    expect(await topAlert(page)).toEqual({ title: 'Admin Access only', subTitle: '' });
    // The account stays made even though the login that follows it is refused.
    expect(requestsTo(broker, 'POST', '/v1/user/register')).toHaveLength(1);
    expect(requestsTo(broker, 'POST', '/v1/user/login')).toHaveLength(1);
    await expect(page.locator('page-home')).toHaveCount(0);
    await expect(field(page, 'Full name')).toBeVisible();
    // Polled because the write may land after the alert. The expected value is the text "null", a
    // stored empty login; a key that was not there would give a real null.
    await expect.poll(() => page.evaluate((key) => localStorage.getItem(key), LOGIN_KEY)).toBe('null');
  });
});
