/** The fifteen remote feature flags, all off by default. */
export class VorlixConfig {
  /**
   * Each `public` parameter becomes a field of its own, assigned in this order, so an instance
   * made without arguments carries every flag as false.
   */
  constructor(
    public isLossLimit: boolean = false,
    public isMaxLots: boolean = false,
    public isMaxLotsPerScrip: boolean = false,
    public isContractMaxLots: boolean = false,
    public isMTMLoss: boolean = false,
    public isBrokerage: boolean = false,
    public isContractBrokerage: boolean = false,
    public isContractBidBuffer: boolean = false,
    public isCFMargin: boolean = false,
    public isMidBid: boolean = false,
    public isBidInSpread: boolean = false,
    public isAutoSquareOff: boolean = false,
    public isScrips: boolean = false,
    public isChangePassword: boolean = false,
    public isOTP: boolean = false,
  ) {}
}

export type VorlixFlag = keyof VorlixConfig;

/**
 * Read from a real instance, because a type has no keys at run time. A flag added to the
 * constructor with a default joins the list by itself, in declaration order.
 */
export const VORLIX_FLAGS: readonly VorlixFlag[] = Object.keys(new VorlixConfig()) as VorlixFlag[];
