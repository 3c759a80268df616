import { asJsonRecord, isJsonRecord } from './json-record';
import { booleanMember, integerMember, numberMember, parseReply, textMember } from './reply';

/** Money totals of one user. */
export class ClientPosition {
  m2mPL: number;
  margin: number;
  settledPL: number;
  totalPosition: number;

  constructor(m2mPL: number = 0, margin: number = 0, settledPL: number = 0, totalPosition: number = 0) {
    this.m2mPL = m2mPL;
    this.margin = margin;
    this.settledPL = settledPL;
    this.totalPosition = totalPosition;
  }

  static fromJson(json: unknown): ClientPosition {
    const reply = asJsonRecord(json, 'client position');
    const amount = (name: string) => numberMember(reply, name, 0);
    return new ClientPosition(amount('m2mPL'), amount('margin'), amount('settledPL'), amount('totalPosition'));
  }
}

/** A user's account, the resource /v1/user/{id}. */
export class User {
  id: number;
  fullName: string;
  phone: string;
  email: string;
  /** Kept exactly as the server sends it (a date text), or the construction time. */
  createTime: Date | string;
  blocked: boolean;
  admin: boolean;
  finalAmount: number;
  clientPosition: ClientPosition;

  constructor(
    id: number = 0,
    fullName: string = '',
    phone: string = '',
    email: string = '',
    createTime: Date | string = new Date(),
    blocked: boolean = false,
    admin: boolean = false,
    finalAmount: number = 0,
    clientPosition: ClientPosition = new ClientPosition(),
  ) {
    this.id = id;
    this.fullName = fullName;
    this.phone = phone;
    this.email = email;
    this.createTime = createTime;
    this.blocked = blocked;
    this.admin = admin;
    this.finalAmount = finalAmount;
    this.clientPosition = clientPosition;
  }

  /**
   * Throws when the reply has no clientPosition (a user without money totals is not a user record), and for a
   * member of another type, a number sent as text included; a missing amount counts as 0.
   */
  static fromJson(json: unknown): User {
    const reply = asJsonRecord(json, 'user');
    if (!isJsonRecord(reply['clientPosition'])) {
      throw new Error('User record has no clientPosition');
    }
    return new User(
      integerMember(reply, 'id'),
      textMember(reply, 'fullName', ''),
      textMember(reply, 'phone', ''),
      textMember(reply, 'email', ''),
      reply['createTime'],
      booleanMember(reply, 'blocked', false),
      booleanMember(reply, 'admin', false),
      numberMember(reply, 'finalAmount', 0),
      ClientPosition.fromJson(reply['clientPosition']),
    );
  }
}

/** The reply of /v1/user/{id}; not a user record with its clientPosition: UnreadableReplyError. */
export function userFromReply(text: unknown): User {
  return parseReply(text, (json) => User.fromJson(json));
}
