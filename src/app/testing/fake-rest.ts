import { vi } from 'vitest';

import { ServerFailure, ServerUtil } from '../utilities/server-util';

/**
 * A reply: the text of a 200, a failure value (with its status for the callers that read it: 0 for "", else 500
 * unless named), or a function of the request body.
 */
export type FakeAnswer = string | { fail: string; status?: number } | ((body: string | null) => Promise<string> | string);
export type FakeRoutes = Record<string, FakeAnswer>;

/**
 * Answers `ServerUtil.callServer` (and `callServerWithStatus`) from a table keyed "METHOD path" (read at each
 * request, so a test may change it), and logs each request as "METHOD path body" into `sent`. A request with no
 * row fails.
 */
export function answerRequests(routes: () => FakeRoutes, sent: string[], onToken?: (token: string | null | undefined) => void) {
  const answer = async (path: string, body: string | null, method: string, token: string | null | undefined): Promise<string> => {
    sent.push(`${method} ${path}${body === null ? '' : ' ' + body}`);
    onToken?.(token);
    const row = routes()[`${method} ${path}`];
    if (row === undefined) throw new ServerFailure(404, 'No such endpoint');
    if (typeof row === 'function') return row(body);
    if (typeof row === 'object') throw new ServerFailure(row.status ?? (row.fail === '' ? 0 : 500), row.fail);
    return row;
  };
  vi.spyOn(ServerUtil, 'callServerWithStatus').mockImplementation((path, body, method, _async, token) => answer(path, body, method, token));
  return vi.spyOn(ServerUtil, 'callServer').mockImplementation((path, body, method, _async, token) =>
    answer(path, body, method, token).catch((failure: unknown) => {
      throw failure instanceof ServerFailure ? failure.text : failure;
    }),
  );
}

type Send = (path: string, body: string | null, method: string, isAsync: boolean, token?: string | null) => Promise<string>;

/**
 * One mock behind both sending operations of `ServerUtil`, so a test sees every request in one list whichever
 * of the two its code uses; a `ServerFailure` it rejects with reaches `callServer`'s callers as its text.
 */
export function mockServer() {
  const send = vi.fn<Send>();
  const call = (...args: Parameters<Send>) => Promise.resolve(send(...args));
  vi.spyOn(ServerUtil, 'callServerWithStatus').mockImplementation(call);
  vi.spyOn(ServerUtil, 'callServer').mockImplementation((...args) =>
    call(...args).catch((failure: unknown) => {
      throw failure instanceof ServerFailure ? failure.text : failure;
    }),
  );
  return send;
}
