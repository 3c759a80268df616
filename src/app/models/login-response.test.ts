import { describe, expect, it } from 'vitest';
import { LoginCredentials, LoginResponse } from './login-response';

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
    expect(JSON.stringify(login)).toBe(stored);
  });

  it('keeps the token exactly as received', () => {
    expect(LoginResponse.fromJson({ authToken: ' a.b c ', id: 1 }).authToken).toBe(' a.b c ');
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
