import { isHtmlPage, UNREADABLE_REPLY } from '../models/reply';

/** A failure value as the text an alert or toast shows: the server's text, a rule's message, or "" when no answer came. */
export function reasonText(reason: unknown): string {
  if (reason instanceof Error) return readableText(reason.message);
  if (typeof reason === 'string') return readableText(reason);
  return reason === null || reason === undefined ? '' : readableText(String(reason));
}

/**
 * A text as it may be shown: one that is itself a JSON record or list is data, not words for the user (a login
 * answered with a status other than 200 carries the auth token), and an HTML page is a proxy's, not the server's
 * words; the unreadable-reply text stands in for both.
 */
export function readableText(text: string): string {
  if (isHtmlPage(text)) return UNREADABLE_REPLY;
  const trimmed = text.trim();
  if (!trimmed.startsWith('{') && !trimmed.startsWith('[')) return text;
  try {
    const json: unknown = JSON.parse(trimmed);
    return typeof json === 'object' && json !== null ? UNREADABLE_REPLY : text;
  } catch {
    return text;
  }
}
