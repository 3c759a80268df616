import { AppError } from '../utilities/app-error';

/** What the user is told of a reply that is not JSON or not of the expected shape. */
export const UNREADABLE_REPLY = 'The server sent a reply that could not be read.';

/**
 * Said after a write the server did (status 200) whose answer could not be read: the screen shows what it
 * reads again, and the user looks there before he tries again.
 */
export const DONE_UNREAD = "The server's answer could not be read: check the list before you try again.";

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

/** A failure that is an unreadable reply: for a write, it is open whether the server did it. */
export function isUnreadableReply(error: unknown): error is UnreadableReplyError {
  return error instanceof UnreadableReplyError;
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

/**
 * Reading the members of a reply record, one rule for every screen: a member a screen shows must be there
 * with its type, and a number sent as text ("6100.00") is not a number. A reader throws to refuse the reply;
 * with a `fallback` a missing member (absent or null) takes it, one of another type is still refused.
 */
type Members = Record<string, unknown>;

function missing(value: unknown): boolean {
  return value === null || value === undefined;
}

function refuse(name: string, kind: string): never {
  throw new TypeError(`${name} is not ${kind}`);
}

export function numberMember(record: Members, name: string, fallback?: number): number {
  const value = record[name];
  if (missing(value) && fallback !== undefined) return fallback;
  return typeof value === 'number' && Number.isFinite(value) ? value : refuse(name, 'a number');
}

export function integerMember(record: Members, name: string, fallback?: number): number {
  const value = record[name];
  if (missing(value) && fallback !== undefined) return fallback;
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : refuse(name, 'an integer');
}

/** An id a write will name: a positive integer. */
export function idMember(record: Members, name: string): number {
  const id = integerMember(record, name);
  return id > 0 ? id : refuse(name, 'an id');
}

export function textMember(record: Members, name: string, fallback?: string): string {
  const value = record[name];
  if (missing(value) && fallback !== undefined) return fallback;
  return typeof value === 'string' ? value : refuse(name, 'a text');
}

/** A text member that may be null or absent (null then). */
export function optionalTextMember(record: Members, name: string): string | null {
  const value = record[name];
  if (missing(value)) return null;
  return typeof value === 'string' ? value : refuse(name, 'a text');
}

export function booleanMember(record: Members, name: string, fallback?: boolean): boolean {
  const value = record[name];
  if (missing(value) && fallback !== undefined) return fallback;
  return typeof value === 'boolean' ? value : refuse(name, 'true or false');
}
