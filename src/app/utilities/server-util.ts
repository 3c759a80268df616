import { ServerConstants } from './server-constants';

export class ServerUtil {
  /**
   * Sends one request to BASE_URL + path. Resolves with the response text on status 200 only;
   * rejects with the response text on any other status, and with "" when no answer came.
   * The request always runs asynchronously (a blocking request would freeze the screen),
   * so `isAsync` is accepted for the callers' sake but not used.
   */
  static callServer(
    path: string,
    body: string | null,
    method: string,
    isAsync: boolean,
    authToken?: string | null,
  ): Promise<string> {
    void isAsync;
    return new Promise<string>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      xhr.withCredentials = true;
      xhr.open(method, ServerConstants.BASE_URL + path, true);
      xhr.setRequestHeader('Access-Control-Allow-Origin', '*');
      xhr.setRequestHeader('Content-type', 'application/json');
      xhr.setRequestHeader('cache-control', 'no-cache');
      xhr.setRequestHeader('data-type', 'JSONP');
      if (typeof authToken === 'string' && authToken.length > 0) {
        xhr.setRequestHeader('Authorization', authToken);
      }

      let settled = false;
      const noAnswer = () => {
        if (!settled) {
          settled = true;
          reject('');
        }
      };
      xhr.onload = () => {
        if (settled) {
          return;
        }
        settled = true;
        const text = typeof xhr.responseText === 'string' ? xhr.responseText : '';
        if (xhr.status === 200) {
          resolve(text);
        } else if (xhr.status === 0) {
          reject('');
        } else {
          reject(text);
        }
      };
      xhr.onerror = noAnswer;
      xhr.onabort = noAnswer;
      xhr.ontimeout = noAnswer;

      if (body === null || body === undefined) {
        xhr.send();
      } else {
        xhr.send(body);
      }
    });
  }
}
