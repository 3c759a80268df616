/*
 * Checks which failure values reasonText shows as they came and which give way to
 * UNREADABLE_REPLY. JSON records, JSON lists and HTML pages are replaced, whether they arrive as a
 * string or as an Error's message.
 */
import { describe, expect, it } from 'vitest';

import { UNREADABLE_REPLY } from '../models/reply';
import { AppError } from './app-error';
import { reasonText } from './reason-text';

describe('reasonText', () => {
  // The near misses mark the limits: "Closed" in quotes is valid JSON but starts with neither
  // brace nor bracket, so it is not parsed, while "[maintenance] back at 10:00" is tried, fails to
  // parse and comes back unchanged.
  it.each<[string, unknown, string]>([
    ['a server text shows unchanged', 'Insufficient margin', 'Insufficient margin'],
    ['no answer stays empty', '', ''],
    ['a rule message', new AppError('Select User'), 'Select User'],
    ['a JSON record (a login answered 201) never shows', '{"authToken":"tk11.secret","id":11,"userType":0}', UNREADABLE_REPLY],
    ['a JSON record with blanks around it', '  {"a":1}\n', UNREADABLE_REPLY],
    ['a JSON list', '[{"id":1}]', UNREADABLE_REPLY],
    ['an empty JSON list', '[]', UNREADABLE_REPLY],
    ['an error whose message is a JSON record', new Error('{"authToken":"x"}'), UNREADABLE_REPLY],
    ['a JSON text or number is words', '"Closed"', '"Closed"'],
    ['a bracketed text that is not JSON', '[maintenance] back at 10:00', '[maintenance] back at 10:00'],
    ['nothing at all', undefined, ''],
    ["a proxy's 503 page", '<html><body><h1>503 Service Unavailable</h1></body></html>', UNREADABLE_REPLY],
    ['a page with a doctype, blanks and capitals', '\n  <!DOCTYPE HTML>\n<html lang="en"><title>Login</title></html>', UNREADABLE_REPLY],
    ['an error carrying a page', new Error('<HTML><body>Gateway</body></HTML>'), UNREADABLE_REPLY],
    ['words that only mention html', 'html pages are not allowed', 'html pages are not allowed'],
    ['a tag that is not a page', '<b>Closed</b>', '<b>Closed</b>'],
  ])('%s', (_label, reason, shown) => {
    expect(reasonText(reason)).toBe(shown);
  });
});
