/** A failure value as the text an alert or toast shows: the server's text, a rule's message, or "" when no answer came. */
export function reasonText(reason: unknown): string {
  if (reason instanceof Error) return reason.message;
  if (typeof reason === 'string') return reason;
  return reason === null || reason === undefined ? '' : String(reason);
}
