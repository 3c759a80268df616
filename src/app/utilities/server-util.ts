import { ServerConstants } from './server-constants';

/** A request that did not end in a 200: its HTTP status (0 when no answer came) and the reply text ("" then). */
export class ServerFailure {
  constructor(
    readonly status: number,
    readonly text: string,
  ) {}
}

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
    return ServerUtil.callServerWithStatus(path, body, method, isAsync, authToken).catch((failure: ServerFailure) => {
      throw failure.text;
    });
  }

  /** `callServer` for the few callers that must tell statuses apart: a failure is a `ServerFailure`. */
  static callServerWithStatus(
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
          reject(new ServerFailure(0, ''));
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
          reject(new ServerFailure(0, ''));
        } else {
          reject(new ServerFailure(xhr.status, text));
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
