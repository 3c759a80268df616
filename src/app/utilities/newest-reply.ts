/** A settled request that still counts: its value, or why it failed. */
export type Reply<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * "A reply counts only if it answers the newest request and the page still wants it." One per kind of load
 * that can overlap (a client change, a date range, a page of a list): a late reply never shows one client's
 * records under another's name, and a reply landing after the page was unloaded shows nothing.
 */
export class NewestReply {
  private latest = 0;
  private closed = false;

  /** Sends the request; resolves with its outcome, or null when a newer request was made or the owner gave up. */
  async take<T>(request: Promise<T> | (() => Promise<T>)): Promise<Reply<T> | null> {
    const ticket = this.next();
    let reply: Reply<T>;
    try {
      reply = { ok: true, value: await (typeof request === 'function' ? request() : request) };
    } catch (error) {
      reply = { ok: false, error };
    }
    return ticket() ? reply : null;
  }

  /** Starts a request by hand: the function tells whether it is still the newest and wanted. */
  next(): () => boolean {
    const ticket = ++this.latest;
    return () => !this.closed && ticket === this.latest;
  }

  /** Every request out now no longer counts (the page left, or the list was emptied). */
  drop(): void {
    this.latest++;
  }

  /** The owner is unloaded: no reply counts any more, now or later. */
  close(): void {
    this.closed = true;
    this.latest++;
  }
}
