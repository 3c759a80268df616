/**
 * The per-contract settings of one client. A list from the server carries numbers; an update carries
 * the typed text, so the value may be either.
 */
export class ContractBrokerage {
  constructor(public contract: string = '', public brokerage: number | string = 0) {}
}

export class CFMargin {
  constructor(public contract: string = '', public margin: number | string = 0) {}
}

export class ContractLots {
  constructor(public contract: string = '', public maxLots: number | string = 0) {}
}

export class ContractBidBuffer {
  constructor(public contract: string = '', public buffer: number | string = 0) {}
}
