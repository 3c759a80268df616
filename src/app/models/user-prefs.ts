import { isJsonRecord, JsonRecord } from './json-record';
import { booleanMember, integerMember, numberMember, parseReply, textMember } from './reply';
import { User } from './user';

/** A user with his limits and permissions: the record of "/v1/user/{id}/prefs". */
export class UserPrefs {
  user: User;
  lossLimit: number;
  maxLots: number;
  m2mLossLimit: number;
  brokerage: number;
  allowMidBid: boolean;
  allowSpreadBid: boolean;
  maxLotsPerScript: number;
  autoSquareOff: boolean;
  carryForwardMargin: boolean;

  constructor(
    user: User = new User(),
    lossLimit: number = 0,
    maxLots: number = 0,
    m2mLossLimit: number = 0,
    brokerage: number = 0,
    allowMidBid: boolean = false,
    allowSpreadBid: boolean = false,
    maxLotsPerScript: number = 0,
    autoSquareOff: boolean = false,
    carryForwardMargin: boolean = false,
  ) {
    this.user = user;
    this.lossLimit = lossLimit;
    this.maxLots = maxLots;
    this.m2mLossLimit = m2mLossLimit;
    this.brokerage = brokerage;
    this.allowMidBid = allowMidBid;
    this.allowSpreadBid = allowSpreadBid;
    this.maxLotsPerScript = maxLotsPerScript;
    this.autoSquareOff = autoSquareOff;
    this.carryForwardMargin = carryForwardMargin;
  }
}

/** A preferences record as client detail holds it: the numbers may still be the inputs' texts. */
export interface UserPrefsInput {
  user: { id?: number | string | null; fullName?: string; phone?: string; email?: string; [member: string]: unknown };
  lossLimit: number | string;
  maxLots: number | string;
  m2mLossLimit: number | string;
  brokerage: number | string;
  allowMidBid: boolean;
  allowSpreadBid: boolean;
  maxLotsPerScript: number | string;
  autoSquareOff: boolean;
  carryForwardMargin: boolean;
}

/** The record client detail holds: the prefs reply as it came (its `user` with every member the server keeps). */
export type ClientPrefs = UserPrefsInput & JsonRecord;

/** The record before the first reply: empty texts, zeros, toggles off. */
export function defaultPrefs(): ClientPrefs {
  return {
    user: { id: 0, fullName: '', phone: '', email: '', blocked: false },
    lossLimit: 0,
    maxLots: 0,
    m2mLossLimit: 0,
    brokerage: 0,
    allowMidBid: false,
    allowSpreadBid: false,
    maxLotsPerScript: 0,
    autoSquareOff: false,
    carryForwardMargin: false,
  };
}

const PREFS_NUMBERS = ['lossLimit', 'maxLots', 'm2mLossLimit', 'brokerage', 'maxLotsPerScript'] as const;
const PREFS_TOGGLES = ['allowMidBid', 'allowSpreadBid', 'autoSquareOff', 'carryForwardMargin'] as const;

/** A user record as client detail shows and sends it back: kept whole, its shown members of their types. */
function readUser(json: unknown): ClientPrefs['user'] {
  if (!isJsonRecord(json)) throw new TypeError('user is not a record');
  integerMember(json, 'id');
  for (const name of ['fullName', 'phone', 'email']) textMember(json, name);
  return json as ClientPrefs['user'];
}

/** The prefs record: kept as it came, its limits numbers and its permissions flags (a null is none of them). */
function readPrefs(json: unknown, user: (json: unknown) => ClientPrefs['user']): ClientPrefs {
  if (!isJsonRecord(json)) throw new TypeError('prefs reply is not a record');
  for (const name of PREFS_NUMBERS) numberMember(json, name);
  for (const name of PREFS_TOGGLES) booleanMember(json, name);
  return { ...json, user: user(json['user']) } as ClientPrefs;
}

/** The prefs reply of a load or a save; one without a `user` record keeps the one held (the next save needs it). */
export function clientPrefsFromReply(text: string, held: ClientPrefs): ClientPrefs {
  return parseReply(text, (json) => readPrefs(json, (user) => (isJsonRecord(user) ? readUser(user) : held.user)));
}

/** The reply of a "User Info" save: the saved user record. */
export function savedUserFromReply(text: string): ClientPrefs['user'] {
  return parseReply(text, readUser);
}
