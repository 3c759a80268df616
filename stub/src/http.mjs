// Replies and errors shared by the route modules.

/** A reply the broker gives: a status and a text body (JSON texts are already stringified). */
export const reply = {
  json: (value, status = 200) => ({ status, body: JSON.stringify(value), contentType: 'application/json' }),
  text: (text, status = 200) => ({ status, body: String(text), contentType: 'text/plain' }),
  error: (text, status = 400) => ({ status, body: String(text), contentType: 'text/plain' }),
};

/** Thrown by a handler to end the request with a status and a text. */
export class HttpError extends Error {
  constructor(status, text) {
    super(text);
    this.status = status;
  }
}

/** Parses a JSON body or answers 400. */
export function jsonBody(req) {
  try {
    return JSON.parse(req.body ?? '');
  } catch {
    throw new HttpError(400, 'Invalid request body');
  }
}
