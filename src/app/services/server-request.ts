import { ServerConstants } from '../utilities/server-constants';
import { ServerFailure, ServerUtil } from '../utilities/server-util';
import { brokerAnswer } from '../models/reply';

/** What the data services need of the stored login: the token, read at each call. */
export interface TokenSource {
  getAuthToken(): string | null | undefined;
  /**
   * After a request sent with `sent` was refused: once a renewal under way has ended, the token held now if a
   * renewal replaced `sent` with it, else nothing.
   */
  tokenRenewedFrom?(sent: string): Promise<string | null | undefined>;
}

/**
 * The one sending path of the data services: the path and body are built inside it, so a broken rule
 * (thrown while building them) rejects before anything is sent; the stored login's token of the moment goes
 * with it. A 401 for a token that a renewal replaced meanwhile (the server retires the old one at once) is
 * sent once more with the new token; a refusal of the token still held is final. A 200 that is an HTML page (a
 * proxy's or portal's) is not the broker's answer: it fails as unreadable, so no write is taken for done on it.
 */
export function sendAuthorized(
  storage: TokenSource,
  path: string | (() => string),
  body: string | null | (() => string | null),
  method: string,
): Promise<string> {
  let url: string;
  let text: string | null;
  try {
    url = typeof path === 'function' ? path() : path;
    text = typeof body === 'function' ? body() : body;
  } catch (error) {
    return Promise.reject(error);
  }
  const token = storage.getAuthToken();
  return ServerUtil.callServerWithStatus(url, text, method, true, token)
    .catch(async (failure: unknown) => {
      if (!(failure instanceof ServerFailure)) throw failure;
      if (failure.status === 401 && token && url !== ServerConstants.URL_LOGIN && storage.tokenRenewedFrom) {
        const renewed = await storage.tokenRenewedFrom(token);
        if (renewed && renewed !== token) return ServerUtil.callServer(url, text, method, true, renewed);
      }
      throw failure.text;
    })
    .then(brokerAnswer);
}
