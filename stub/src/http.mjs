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

/** Lists come in pages of this size. */
const PAGE_SIZE = 10;

/** One page of a list as the server's slices carry it; the page number comes from the "page" parameter. */
export function page(items, req) {
  const number = pageNumber(req);
  const content = items.slice(number * PAGE_SIZE, (number + 1) * PAGE_SIZE);
  return {
    content,
    first: number === 0,
    last: (number + 1) * PAGE_SIZE >= items.length,
    number,
    numberOfElements: content.length,
    size: PAGE_SIZE,
    totalElements: items.length,
    totalPages: Math.ceil(items.length / PAGE_SIZE),
  };
}

/** The "page" parameter, or a 400 "Invalid Page Number". */
export function pageNumber(req) {
  const text = req.query.get('page');
  const number = Number(text);
  if (text === null || text === '' || !Number.isInteger(number) || number < 0) throw new HttpError(400, 'Invalid Page Number');
  return number;
}
