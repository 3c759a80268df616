import { AppError } from '../utilities/app-error';

/** What the user is told of a reply that is not JSON or not of the expected shape. */
export const UNREADABLE_REPLY = 'The server sent a reply that could not be read.';

/** A reply that could not be read; its message is the one the user sees, never a parser's. */
export class UnreadableReplyError extends AppError {
  constructor(readonly detail?: unknown) {
    super(UNREADABLE_REPLY);
    this.name = 'UnreadableReplyError';
    Object.setPrototypeOf(this, new.target.prototype);
  }
}

/**
 * A text that is an HTML page: what a proxy or captive portal answers in the broker's place, also with a 200.
 * Only its start counts: after blanks, "<!doctype html" or "<html", in any case.
 */
export function isHtmlPage(text: unknown): boolean {
  if (typeof text !== 'string') return false;
  const start = text.trimStart().slice(0, 14).toLowerCase();
  return start.startsWith('<!doctype html') || start.startsWith('<html');
}

/** A write's 200 reply as the broker's answer: an HTML page is none, so the write is refused as unreadable. */
export function brokerAnswer(text: string): string {
  if (isHtmlPage(text)) throw new UnreadableReplyError('an HTML page');
  return text;
}

/**
 * The one rule for turning a reply text into records: the text must be JSON and `read` must accept it;
 * anything else fails with `UnreadableReplyError` ("The server sent a reply that could not be read.").
 * `read` throws (any error) to refuse a shape.
 */
export function parseReply<T>(text: unknown, read: (json: unknown) => T): T {
  let json: unknown;
  try {
    if (typeof text !== 'string') throw new TypeError('reply is not text');
    json = JSON.parse(text);
  } catch (error) {
    throw new UnreadableReplyError(error);
  }
  try {
    return read(json);
  } catch (error) {
    if (error instanceof UnreadableReplyError) throw error;
    throw new UnreadableReplyError(error);
  }
}

/** A reply that must be a JSON list; each item read by `readItem` (which throws to refuse it). */
export function parseListReply<T>(text: unknown, readItem: (item: unknown, index: number) => T): T[] {
  return parseReply(text, (json) => {
    if (!Array.isArray(json)) throw new TypeError('reply is not a list');
    return json.map(readItem);
  });
}
