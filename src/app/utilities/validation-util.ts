/*
 * Checks form input and trade request data, reporting the first failed test of a call through the
 * message of the thrown error. The methods keep no state and do not depend on each other, so
 * callers may run them in any order. Testing typeof before reading a length or comparing makes
 * null, undefined and values of a wrong runtime type fail with the rule's own message instead of a
 * TypeError.
 */
import { AppError } from './app-error';
import { isMissing } from './checks';
import { StringUtil } from './string-util';

/** Input rules: each returns nothing when the value holds and throws an AppError when it fails. */
export class ValidationUtil {
  private static readonly EMAIL_PATTERN = /\S+@\S+\.\S+/;

  static verfiyName(name: string | null | undefined): void {
    if (typeof name !== 'string' || name.length < 2 || name.length > 255) {
      throw new AppError('Please enter a valid name');
    }
  }

  static verifyPhoneNumber(phone: string | null | undefined): void {
    if (typeof phone !== 'string' || phone.length !== 10) {
      throw new AppError('Phone quantity must be 10 characters long.');
    }
    // Runs only for texts of length 10, so "12ab" gets the length message, not this one.
    if (!StringUtil.isNumeric(phone)) {
      throw new AppError('Phone quantity can only be numeric.');
    }
  }

  static verifyEmail(email: string | null | undefined): void {
    if (typeof email !== 'string' || email.length === 0 || !ValidationUtil.EMAIL_PATTERN.test(email)) {
      throw new AppError('Enter a valid email.');
    }
  }

  static verifyPassword(password: string | null | undefined): void {
    if (typeof password !== 'string' || password.length < 4) {
      throw new AppError('Invalid Password');
    }
  }

  static verifyLossLimit(lossLimit: number | null | undefined): void {
    if (!ValidationUtil.isNonNegativeNumber(lossLimit)) {
      throw new AppError('Loss Limit is not valid');
    }
  }

  static verifyMaxLots(maxLots: number | null | undefined): void {
    if (!ValidationUtil.isNonNegativeNumber(maxLots)) {
      throw new AppError('Max lots are not valid');
    }
  }

  static verifyBoolean(flag: boolean | null | undefined): void {
    if (typeof flag !== 'boolean') {
      throw new AppError('Invalid Data');
    }
  }

  static verifyUserId(userId: number | null | undefined): void {
    // `!(x >= 1)` also rejects NaN.
    if (typeof userId !== 'number' || !(userId >= 1)) {
      throw new AppError('Select User');
    }
  }

  static validateRequestTradeData(
    data: { instrumentToken?: unknown; userId?: unknown } | null | undefined,
  ): void {
    // The script is tested first, so data lacking both members reports "Select Script".
    if (isMissing(data) || isMissing(data.instrumentToken)) {
      throw new AppError('Select Script');
    }
    if (isMissing(data.userId)) {
      throw new AppError('Select User');
    }
  }

  /** Only the length is checked; a missing text counts as empty rather than crashing. */
  static verifyCircularMessage(message: string | null | undefined): void {
    if (typeof message === 'string' && message.length > 200) {
      throw new AppError('Message contains more than 200 characters');
    }
  }

  static verifyOtp(
    sentOtp: string | null | undefined,
    enteredOtp: string | null | undefined,
    length: number,
  ): void {
    // Comparing only the entered code's length is enough, because equality then gives the sent
    // code the same length. The emptiness tests matter when length is 0, where two empty codes
    // would otherwise pass.
    if (
      typeof sentOtp !== 'string' ||
      typeof enteredOtp !== 'string' ||
      sentOtp.length === 0 ||
      enteredOtp.length === 0 ||
      enteredOtp.length !== length ||
      sentOtp !== enteredOtp
    ) {
      throw new AppError('Invalid OTP');
    }
  }

  // A non-finite limit cannot be sent: JSON turns Infinity into null.
  private static isNonNegativeNumber(value: unknown): boolean {
    // NaN fails the finite test; 0 passes.
    return typeof value === 'number' && Number.isFinite(value) && value >= 0;
  }
}
