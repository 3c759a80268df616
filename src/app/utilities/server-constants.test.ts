/*
 * Checks how ServerConstants.format turns a path template and its values into a request path, and
 * how the base path follows the static URL. Tables pass a template and values through format and
 * compare the whole result, which fixes both the substitution and the percent-encoding. Dot
 * segments get their own tests, because their refusal depends on whether the placeholder stands
 * before or after the template's question mark. The last group writes the shared static URL, so it
 * restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppError } from './app-error';
import { ServerConstants as SC } from './server-constants';

describe('ServerConstants.format', () => {
  // The number in the braces picks the value, so one value can fill two places and an index past
  // the end of the list reads undefined, which leaves nothing.
  it.each<[string, string, unknown[], string]>([
    ['three booleans', SC.NODE_GET_USERS, [false, true, true], '/v1/user?isAdmins=false&allowBlocked=true&standings=true'],
    ['empty text leaves nothing', SC.NODE_TRADE, [''], '/v1/trade/'],
    ['number in decimal', SC.NODE_USER_ID, [42], '/v1/user/42'],
    ['negative and fractional numbers', SC.NODE_SCHEDULE, [2024, -1, 1.5], '/v1/schedule/2024/-1/1.5'],
    ['two-digit month text', SC.NODE_SCHEDULE, ['2024', '03', ''], '/v1/schedule/2024/03/'],
    ['fewer values than placeholders', SC.NODE_SETTLED_TRADES, [7], '/v1/user/7/settled?page=&payed='],
    ['no values at all', SC.NODE_PROFILE, [], '/v1/user//profile/'],
    ['null and undefined', SC.NODE_PROFILE, [null, undefined], '/v1/user//profile/'],
    ['extra values are ignored', SC.NODE_USER_ID, [1, 2], '/v1/user/1'],
    ['date-time with blank and colons', SC.NODE_GET_LEDGER, [3, '2024-03-05 00:00:00', '2024-03-06 23:59:59'],
      '/v1/user/3/ledger?from=2024-03-05%2000%3A00%3A00&to=2024-03-06%2023%3A59%3A59'],
    ['placeholders out of order', '/{1}/{0}/{1}', ['a', 'b'], '/b/a/b'],
  ])('%s', (_name, template, values, expected) => {
    expect(SC.format(template, ...values)).toBe(expected);
  });

  it('encodes every character that could add a segment, a parameter or a fragment', () => {
    // The dots survive here because the slashes around them are encoded: the whole value stays one
    // segment and is not itself a dot segment.
    const path = SC.format(SC.NODE_LOGS, '1/../admin?x=1&page=9#f :', 0);
    expect(path).toBe('/v1/user/1%2F..%2Fadmin%3Fx%3D1%26page%3D9%23f%20%3A/trades?page=0');
    // URL parses the path as a browser does; it needs an absolute address, hence the made-up host.
    const url = new URL('http://h' + path);
    expect(url.pathname).toBe('/v1/user/1%2F..%2Fadmin%3Fx%3D1%26page%3D9%23f%20%3A/trades');
    expect([...url.searchParams.keys()]).toEqual(['page']);
    expect(url.hash).toBe('');
  });

  // Allowed values fill as they are; refused ones throw before anything could be sent.
  it.each<[string, unknown, string | null]>([
    ['..', '..', null],
    ['.', '.', null],
    ['%2e', '%2e', null],
    ['%2E%2e', '%2E%2e', null],
    ['.%2E', '.%2E', null],
    ['%2e.', '%2e.', null],
    ['a..b', 'a..b', '/v1/user/a..b/standings'],
    ['...', '...', '/v1/user/.../standings'],
    ['.a', '.a', '/v1/user/.a/standings'],
    ['1', '1', '/v1/user/1/standings'],
    ['the number 1', 1, '/v1/user/1/standings'],
  ])('a path value %s', (_label, value, path) => {
    // The call is wrapped in a function so that the matcher, not the test, catches the throw.
    if (path === null) {
      expect(() => SC.format(SC.NODE_STANDINGS, value)).toThrowError(new AppError('Invalid Data'));
    } else {
      expect(SC.format(SC.NODE_STANDINGS, value)).toBe(path);
    }
  });

  it('refuses a dot segment in any path placeholder, and leaves query values alone', () => {
    expect(() => SC.format(SC.NODE_PROFILE, '..', '')).toThrow('Invalid Data');
    expect(() => SC.format(SC.NODE_PROFILE, 11, '.')).toThrow('Invalid Data');
    expect(() => SC.format(SC.NODE_SCHEDULE, '2024', '..', '')).toThrow('Invalid Data');
    expect(SC.format(SC.NODE_LOGS, 11, '..')).toBe('/v1/user/11/trades?page=..');
    // The percent sign is itself encoded, so "%2e" goes out as "%252e" and is read back as the
    // same text.
    expect(SC.format(SC.NODE_GET_USERS, '.', '..', '%2e')).toBe('/v1/user?isAdmins=.&allowBlocked=..&standings=%252e');
  });

  it('does not throw on a broken surrogate pair', () => {
    // A high surrogate without its partner becomes U+FFFD, whose UTF-8 bytes are EF BF BD.
    expect(SC.format(SC.NODE_USER_ID, 'a\uD800b')).toBe('/v1/user/a%EF%BF%BDb');
  });
});

describe('ServerConstants paths', () => {
  afterEach(() => {
    SC.URL = '';
  });

  it('BASE_URL follows URL set at run time', () => {
    // BASE_URL is a getter that joins the parts on each read, so a later change of URL shows at
    // once.
    expect(SC.BASE_URL).toBe('/api');
    SC.URL = 'https://rest.example.test:8080';
    expect(SC.BASE_URL).toBe('https://rest.example.test:8080/api');
  });

  it('builds the date-wise templates from DATE_PARAM', () => {
    // The numbering starts at 1 because the templates that append this text already use {0} for
    // the user.
    expect(SC.DATE_PARAM).toBe('?from={1}&to={2}');
    expect(SC.NODE_GET_TRADES_DATE_WISE).toBe('/v1/user/{0}/trades/dateWise?from={1}&to={2}');
    expect(SC.NODE_GET_LEDGER).toBe('/v1/user/{0}/ledger?from={1}&to={2}');
  });
});
