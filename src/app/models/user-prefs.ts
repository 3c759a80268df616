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
