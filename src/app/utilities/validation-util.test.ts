/*
 * Runs the ValidationUtil rules against a table of good, bad and missing input, then checks
 * AppError by itself. Each row wraps its call in a function, which check runs so that it can
 * compare the outcome with the expected message. Rows sit on both sides of a limit where a rule
 * has one, such as names of 1, 2, 255 and 256 characters.
 */
import { describe, expect, it } from 'vitest';
import { AppError } from './app-error';
import { ValidationUtil as V } from './validation-util';

/**
 * Holds the test title, the call to run, and the message it must fail with; null means the call
 * must pass. The call is wrapped because a rule that throws while the table is being built would
 * stop the whole file from loading.
 */
type Row = [string, () => void, string | null];

/**
 * Runs one rule and demands either silence or an AppError with exactly this message.
 */
function check(rule: () => void, message: string | null) {
  if (message === null) {
    expect(rule).not.toThrow();
    return;
  }
  try {
    rule();
  } catch (e) {
    // A crash inside a rule, such as a TypeError on null, lands here as well and fails the test,
    // so missing input has to be refused deliberately.
    expect(e).toBeInstanceOf(AppError);
    expect((e as AppError).getMessage()).toBe(message);
    return;
  }
  // Reached only when the rule did not throw. It stands after the try block because the catch
  // would otherwise take this error for the rule's own.
  throw new Error('expected the rule to fail with ' + message);
}

const NAME = 'Please enter a valid name';
/**
 * Also expected for a missing phone, since the length test comes before the digit test.
 */
const LEN = 'Phone quantity must be 10 characters long.';
const NUM = 'Phone quantity can only be numeric.';
const EMAIL = 'Enter a valid email.';
const OTP = 'Invalid OTP';

describe('ValidationUtil', () => {
  // Casts such as '5' as unknown as number get values past the type checker to exercise the
  // runtime checks. In the row "otp sent empty, length 0" both codes are equal and have the asked
  // length, so only the emptiness tests can refuse them. Trade data lacking both members must
  // report the script, which fixes the order of the two checks.
  it.each<Row>([
    ['name of 1', () => V.verfiyName('a'), NAME],
    ['name of 2', () => V.verfiyName('ab'), null],
    ['name of 255', () => V.verfiyName('x'.repeat(255)), null],
    ['name of 256', () => V.verfiyName('x'.repeat(256)), NAME],
    ['name missing', () => V.verfiyName(null), NAME],
    ['name counted in UTF-16 units (one emoji = 2)', () => V.verfiyName('😀'), null],

    ['phone of 5 digits', () => V.verifyPhoneNumber('12345'), LEN],
    ['phone of 11 digits', () => V.verifyPhoneNumber('12345678901'), LEN],
    ['phone of 10 with letters', () => V.verifyPhoneNumber('98765abcde'), NUM],
    ['phone of 10 Arabic-Indic digits', () => V.verifyPhoneNumber('١٢٣٤٥٦٧٨٩٠'), NUM],
    ['phone of 10 digits, leading zero', () => V.verifyPhoneNumber('0123456789'), null],
    ['phone missing', () => V.verifyPhoneNumber(undefined), LEN],

    ['email a@b.c', () => V.verifyEmail('a@b.c'), null],
    ['email inside other text', () => V.verifyEmail('mail: a@b.c !'), null],
    ['email a@b', () => V.verifyEmail('a@b'), EMAIL],
    ['email with blank in domain', () => V.verifyEmail('a@b .c'), EMAIL],
    ['email empty', () => V.verifyEmail(''), EMAIL],
    ['email null', () => V.verifyEmail(null), EMAIL],

    ['password of 3', () => V.verifyPassword('abc'), 'Invalid Password'],
    ['password of 4', () => V.verifyPassword('abcd'), null],
    ['password missing', () => V.verifyPassword(null), 'Invalid Password'],

    ['circular of 200', () => V.verifyCircularMessage('m'.repeat(200)), null],
    ['circular of 201', () => V.verifyCircularMessage('m'.repeat(201)), 'Message contains more than 200 characters'],
    ['circular missing does not crash', () => V.verifyCircularMessage(null), null],

    ['user id 0', () => V.verifyUserId(0), 'Select User'],
    ['user id -1', () => V.verifyUserId(-1), 'Select User'],
    ['user id NaN', () => V.verifyUserId(NaN), 'Select User'],
    ['user id missing', () => V.verifyUserId(undefined), 'Select User'],
    ['user id 1', () => V.verifyUserId(1), null],

    ['otp matching', () => V.verifyOtp('123456', '123456', 6), null],
    ['otp different', () => V.verifyOtp('123456', '654321', 6), OTP],
    ['otp wrong length, both equal', () => V.verifyOtp('1234', '1234', 6), OTP],
    ['otp entered empty', () => V.verifyOtp('123456', '', 6), OTP],
    ['otp sent empty, length 0', () => V.verifyOtp('', '', 0), OTP],
    ['otp sent missing', () => V.verifyOtp(null, '123456', 6), OTP],

    ['loss limit NaN', () => V.verifyLossLimit(NaN), 'Loss Limit is not valid'],
    ['loss limit -1', () => V.verifyLossLimit(-1), 'Loss Limit is not valid'],
    ['loss limit Infinity', () => V.verifyLossLimit(Infinity), 'Loss Limit is not valid'],
    ['loss limit missing', () => V.verifyLossLimit(null), 'Loss Limit is not valid'],
    ['loss limit 0', () => V.verifyLossLimit(0), null],
    ['max lots NaN', () => V.verifyMaxLots(NaN), 'Max lots are not valid'],
    ['max lots -1', () => V.verifyMaxLots(-1), 'Max lots are not valid'],
    ['max lots as text', () => V.verifyMaxLots('5' as unknown as number), 'Max lots are not valid'],
    ['max lots 0', () => V.verifyMaxLots(0), null],

    ['boolean "true" text', () => V.verifyBoolean('true' as unknown as boolean), 'Invalid Data'],
    ['boolean missing', () => V.verifyBoolean(undefined), 'Invalid Data'],
    ['boolean false', () => V.verifyBoolean(false), null],

    ['trade data without script and user', () => V.validateRequestTradeData({}), 'Select Script'],
    ['trade data without user', () => V.validateRequestTradeData({ instrumentToken: 256265 }), 'Select User'],
    ['trade data with null user', () => V.validateRequestTradeData({ instrumentToken: 1, userId: null }), 'Select User'],
    ['trade data complete', () => V.validateRequestTradeData({ instrumentToken: 1, userId: 9 }), null],
    ['trade data missing', () => V.validateRequestTradeData(null), 'Select Script'],
  ])('%s', (_name, rule, message) => check(rule, message));
});

describe('AppError', () => {
  it('is an Error and an AppError holding its message', () => {
    const e = new AppError('Select Script');
    expect(e).toBeInstanceOf(AppError);
    // Both instance checks matter: check above tells rule failures from crashes by the AppError
    // type, while general handlers expect an Error.
    expect(e).toBeInstanceOf(Error);
    expect(e.getMessage()).toBe('Select Script');
    expect(e.message).toBe('Select Script');
  });
});
