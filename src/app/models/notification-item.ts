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
