import { isJsonRecord } from './json-record';
import { parseListReply } from './reply';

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

/** The value key of each per-contract record. */
export type ContractValueKey = 'brokerage' | 'margin' | 'maxLots' | 'buffer';

/** One row of a per-contract list: the contract and its value under the list's key. */
export type ContractSetting = { contract: string } & Partial<Record<ContractValueKey, number | string>>;

/**
 * A per-contract list reply: a JSON list of records, each with a text `contract`; the value under `key` is kept
 * as it came (a number, or text). Anything else is an unreadable reply.
 */
export function contractSettingsFromReply(text: unknown, key: ContractValueKey): ContractSetting[] {
  return parseListReply(text, (item) => {
    if (!isJsonRecord(item) || typeof item['contract'] !== 'string') throw new TypeError('not a contract record');
    const value: unknown = item[key];
    return { contract: item['contract'], [key]: typeof value === 'number' || typeof value === 'string' ? value : '' };
  });
}
