import { vi } from 'vitest';

import { ServerUtil } from '../utilities/server-util';

/** A reply: the text of a 200, a failure value, or a function of the request body. */
export type FakeAnswer = string | { fail: string } | ((body: string | null) => Promise<string> | string);
export type FakeRoutes = Record<string, FakeAnswer>;

/**
 * Answers `ServerUtil.callServer` from a table keyed "METHOD path" (read at each request, so a test may change
 * it), and logs each request as "METHOD path body" into `sent`. A request with no row fails.
 */
export function answerRequests(routes: () => FakeRoutes, sent: string[], onToken?: (token: string | null | undefined) => void) {
  return vi.spyOn(ServerUtil, 'callServer').mockImplementation(async (path, body, method, _async, token) => {
    sent.push(`${method} ${path}${body === null ? '' : ' ' + body}`);
    onToken?.(token);
    const answer = routes()[`${method} ${path}`];
    if (answer === undefined) throw 'No such endpoint';
    if (typeof answer === 'function') return answer(body);
    if (typeof answer === 'object') throw answer.fail;
    return answer;
  });
}
