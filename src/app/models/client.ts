import { asJsonRecord } from './json-record';
import { integerMember, numberMember, parseListReply, textMember } from './reply';
import { Standing } from './standing';

/**
 * One client of a picker, of SELECTED_CLIENT and of a dashboard row; id 0 means no client chosen.
 * S is the type of the open-position records the dashboard puts into standings.
 */
export class Client<S = unknown> {
  standings: S[];
  netProfitLoss: number;
  unpaidAmount: number;
  id: number;
  fullName: string;

  constructor(
    id: number = 0,
    fullName: string = '',
    unpaidAmount: number = 0,
    standings: S[] = [],
    netProfitLoss: number = 0,
  ) {
    this.standings = standings;
    this.netProfitLoss = netProfitLoss;
    this.unpaidAmount = unpaidAmount;
    this.id = id;
    this.fullName = fullName;
  }

  /**
   * The pickers' form: id and fullName of a users-list item, which every item carries (an item without them,
   * or with another type, is refused); every other field keeps its default.
   */
  static fromUserItem(json: unknown): Client {
    const item = asJsonRecord(json, 'user');
    return new Client(integerMember(item, 'id'), textMember(item, 'fullName'));
  }

  /** The dashboard's form: id, fullName, unpaidAmount and the item's standings, with netProfitLoss 0. */
  // The standings are unchecked reply members; the caller's factory reads and checks them.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  static fromUserItemWithStandings<S>(json: unknown, toStanding: (record: any) => S): Client<S> {
    const { id, fullName } = Client.fromUserItem(json);
    const item = json as Record<string, unknown>;
    // A client without open positions may come with no standings member at all.
    const standings = item['standings'];
    if (standings !== undefined && standings !== null && !Array.isArray(standings)) throw new TypeError('standings is not a list');
    const records: unknown[] = Array.isArray(standings) ? standings : [];
    // A missing amount counts as 0; one that is there must be a number, or the book totals would be made up.
    return new Client<S>(id, fullName, numberMember(item, 'unpaidAmount', 0), records.map(toStanding), 0);
  }
}

/** The users-list reply as the pickers' clients, in its order; not a list of user records: UnreadableReplyError. */
export function clientsFromReply(text: unknown): Client[] {
  return parseListReply(text, (item) => Client.fromUserItem(item));
}

/** The users list asked with standings, as the dashboard reads it: each client with his own Standing records. */
export function bookClientsFromReply(text: unknown): Client<Standing>[] {
  return parseListReply(text, (item) => Client.fromUserItemWithStandings(item, (record) => Standing.fromRecord(record)));
}
