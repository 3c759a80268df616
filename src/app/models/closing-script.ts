import { isJsonRecord } from './json-record';
import { parseListReply } from './reply';

export type ClosingExchange = 'NFO' | 'MCX';

/** One contract with its closing price; the members' order is their order in the JSON sent. */
export class ClosingScript {
  constructor(
    /** As received. */
    public expiryDate: unknown = null,
    /** As received. */
    public instrumentToken: unknown = null,
    public tradingSymbol = '',
    /** 0 until set; then the text exactly as filed or typed. */
    public price: number | string = 0,
    public exchange = '',
  ) {}

}

/** The contracts of "/v1/closing" in the server's order, price 0; a list item that is no record is refused. */
export function closingScriptsFromReply(text: string): ClosingScript[] {
  return parseListReply(text, (item) => {
    if (!isJsonRecord(item)) throw new TypeError('closing item is not a record');
    return new ClosingScript(item['expiryDate'], item['instrumentToken'], item['tradingSymbol'], 0, item['exchange']);
  });
}
