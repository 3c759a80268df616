import { isJsonRecord } from './json-record';
import { parseReply } from './reply';
import { Slice } from './slice';

const text = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** One notification or circular as the server sends it; message may hold line breaks, time is shown unchanged. */
export class NotificationItem {
  id: number;
  title: string;
  message: string;
  time: string;

  constructor(id: number = 0, title: string = '', message: string = '', time: string = '') {
    this.id = id;
    this.title = title;
    this.message = message;
    this.time = time;
  }

  /** Two items are the same notification when their ids are equal. */
  static isEqual(a: Pick<NotificationItem, 'id'>, b: Pick<NotificationItem, 'id'>): boolean {
    return a.id === b.id;
  }
}

/**
 * One page of the notifications reply. An item that is not a record with a numeric id is refused, with the
 * whole page: the poll must neither take it as its baseline nor raise the flag on it (ids are compared as
 * numbers, so a text "7" would differ from 7). Texts are kept as sent.
 */
export function notificationPageFromReply(reply: string): Slice<NotificationItem> {
  return parseReply(reply, (json) => {
    const page = Slice.fromJson<unknown>(json);
    const content = page.content.map((item) => {
      if (!isJsonRecord(item) || typeof item['id'] !== 'number' || !Number.isFinite(item['id'])) {
        throw new Error('Page items are not notifications with a numeric id');
      }
      return new NotificationItem(item['id'], text(item['title']), text(item['message']), text(item['time']));
    });
    return new Slice(content, page.first, page.last, page.number, page.numberOfElements, page.size);
  });
}
