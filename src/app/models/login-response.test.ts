/*
 * Checks the reading of a login reply at two levels: `fromJson` works on a value that is already
 * parsed, while `loginFromReply` starts from the raw text and must turn a refused reply into the
 * one unreadable-reply error. One table of userType values drives the role cases, and the login
 * request body is checked at the end.
 */
import { describe, expect, it } from 'vitest';
import { LoginCredentials, loginFromReply, LoginResponse } from './login-response';
import { UNREADABLE_REPLY, UnreadableReplyError } from './reply';

describe('LoginResponse.fromJson', () => {
  it.each([
    [
      'full reply with extra members: only the five login members are kept, in order',
      { userType: 2, password: 'x', id: 7, fullName: 'A B', minRequiredVersion: 1, latestVersion: 3, authToken: 'tok' },
      '{"authToken":"tok","id":7,"latestVersion":3,"minRequiredVersion":1,"userType":2}',
    ],
    [
      'reply without versions or userType',
      { authToken: 'tok', id: 7 },
      '{"authToken":"tok","id":7}',
    ],
  ])('%s', (_label, reply, stored) => {
    const login = LoginResponse.fromJson(reply);
    expect(login).toBeInstanceOf(LoginResponse);
    // Comparing the text instead of the object also fixes the member order. JSON.stringify leaves
    // out undefined members, so a reply without versions or userType is stored as just the token
    // and the id.
    expect(JSON.stringify(login)).toBe(stored);
  });

  it('keeps the token exactly as received', () => {
    expect(LoginResponse.fromJson({ authToken: ' a.b c ', id: 1 }).authToken).toBe(' a.b c ');
  });
});

/** userType as the server may send it: the role it gives, or refused. */
export const USER_TYPES: Array<[string, unknown, 'client' | 'admin' | 'super admin' | 'refused']> = [
  ['0', 0, 'client'],
  ['1', 1, 'admin'],
  ['2', 2, 'super admin'],
  ['7', 7, 'admin'],
  ['missing', undefined, 'client'],
  ['null', null, 'client'],
  ['the text "0"', '0', 'refused'],
  ['true', true, 'refused'],
  ['[1]', [1], 'refused'],
  ['1.5', 1.5, 'refused'],
];

describe('loginFromReply', () => {
  // The role column decides a case only when it is 'refused'; otherwise it just names the row.
  it.each(USER_TYPES)('userType %s: %s', (_label, userType, role) => {
    // JSON.stringify drops an undefined userType, so the 'missing' row sends no such member at
    // all, while the 'null' row sends an explicit null.
    const text = JSON.stringify({ authToken: 'tok', id: 7, userType });
    if (role === 'refused') {
      // The error is caught by hand so that its class and its exact message can both be checked;
      // if nothing is thrown, the login comes back instead and the class check fails.
      const failure = (() => { try { return loginFromReply(text); } catch (e) { return e; } })();
      expect(failure).toBeInstanceOf(UnreadableReplyError);
      expect((failure as Error).message).toBe(UNREADABLE_REPLY);
    } else {
      // A null userType is kept as undefined, and `??` leaves a 0 as 0.
      expect(loginFromReply(text).userType).toBe(userType ?? undefined);
    }
  });

  // The last two rows get through `fromJson` and are refused by the token check that follows it.
  it.each([
    ['not JSON', 'Welcome!'],
    ['a list', '[{"authToken":"tok","id":7}]'],
    ['no token', '{"id":7}'],
    ['an empty token', '{"authToken":"","id":7}'],
  ])('refuses %s as unreadable', (_label, text) => {
    expect(() => loginFromReply(text)).toThrow(UNREADABLE_REPLY);
  });
});

describe('LoginCredentials', () => {
  it('is the login body {"phone", "password"} in that order', () => {
    expect(JSON.stringify(new LoginCredentials('9876543210', 'pw1234'))).toBe(
      '{"phone":"9876543210","password":"pw1234"}',
    );
    expect(JSON.stringify(new LoginCredentials())).toBe('{"phone":"","password":""}');
  });
});
