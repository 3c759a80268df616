import { ServerUtil } from '../utilities/server-util';

/** What the data services need of the stored login: the token, read at each call. */
export interface TokenSource {
  getAuthToken(): string | null | undefined;
}

/**
 * The one sending path of the data services: the path and body are built inside it, so a broken rule
 * (thrown while building them) rejects before anything is sent; the stored login's token goes with it.
 */
export function sendAuthorized(
  storage: TokenSource,
  path: string | (() => string),
  body: string | null | (() => string | null),
  method: string,
): Promise<string> {
  try {
    const url = typeof path === 'function' ? path() : path;
    const text = typeof body === 'function' ? body() : body;
    return ServerUtil.callServer(url, text, method, true, storage.getAuthToken());
  } catch (error) {
    return Promise.reject(error);
  }
}
