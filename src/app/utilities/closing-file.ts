/**
 * Reading the exchanges' closing-price files into a map from contract key (as in ABC19MARFUT) to the price
 * text as filed. One pass over the lines into a map, so matching a list is one lookup per row. Kept free of
 * imports so the benchmark can load it as it is.
 */

/** The lines of a file after its header; one trailing "\r" is cut, so CRLF files read like LF ones. */
function dataLines(text: string): string[] {
  const lines = text.split('\n');
  lines.shift();
  return lines.map((line) => (line.endsWith('\r') ? line.slice(0, -1) : line));
}

/** The NSE futures-and-options file: fields as they stand, futures lines only; the last line of a key wins. */
export function readNSE(text: string): Map<string, string> {
  const prices = new Map<string, string>();
  for (const line of dataLines(text)) {
    const fields = line.split(',');
    if (fields.length < 9 || !fields[0].startsWith('FUT')) continue;
    const expiry = fields[2];
    prices.set(fields[1] + expiry.substring(9) + expiry.substring(3, 6).toUpperCase() + 'FUT', fields[8]);
  }
  return prices;
}

/** Splits a line at the commas that stand outside double quotes, then drops every double quote. */
export function splitQuoted(line: string): string[] {
  const fields: string[] = [];
  let field = '';
  let quoted = false;
  for (const char of line) {
    if (char === '"') quoted = !quoted;
    else if (char === ',' && !quoted) {
      fields.push(field);
      field = '';
    } else field += char;
  }
  fields.push(field);
  return fields;
}

/** The MCX file: quoted fields, the symbol trimmed, lines of under 10 fields skipped; the last line of a key wins. */
export function readMCX(text: string): Map<string, string> {
  const prices = new Map<string, string>();
  for (const line of dataLines(text)) {
    const fields = line.includes('"') ? splitQuoted(line) : line.split(',');
    if (fields.length < 10 || !fields[1].startsWith('FUT')) continue;
    const expiry = fields[3];
    prices.set(fields[2].trim() + expiry.substring(7) + expiry.substring(2, 5).toUpperCase() + 'FUT', fields[9]);
  }
  return prices;
}

/** A price the server can take: plain decimal digits, as typed or filed ("1e3", "0x10", "Infinity" are not). */
const PRICE_TEXT = /^\d+(\.\d+)?$/;

/** True when the price is a plain decimal of at least 1; an empty or malformed text counts as none. */
export function isValidPrice(price: unknown): boolean {
  const text = typeof price === 'number' ? String(price) : price;
  return typeof text === 'string' && PRICE_TEXT.test(text) && Number(text) >= 1;
}

/**
 * The rows whose symbol is a key of the map (exact case) take its price text; the others stay. Changed rows
 * are new objects of the same kind, so a list shown by identity redraws only them.
 */
export function fillRates<R extends { tradingSymbol: unknown; price: unknown }>(prices: Map<string, string>, rows: readonly R[]): R[] {
  return rows.map((row) => {
    const price = typeof row.tradingSymbol === 'string' ? prices.get(row.tradingSymbol) : undefined;
    if (price === undefined) return row;
    return Object.assign(Object.create(Object.getPrototypeOf(row)) as R, row, { price });
  });
}
