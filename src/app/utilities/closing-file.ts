/**
 * Reading the exchanges' closing-price files into a map from contract key (as in ABC19MARFUT) to the price
 * text as filed. One pass over the lines into a map, so matching a list is one lookup per row. Kept free of
 * imports so the benchmark can load it as it is.
 */

/** Calls `take` with each line after the header; one trailing "\r" is cut, so CRLF files read like LF ones. */
function forEachDataLine(text: string, take: (line: string) => void): void {
  let start = text.indexOf('\n') + 1;
  if (start === 0) return;
  while (start < text.length) {
    let end = text.indexOf('\n', start);
    if (end === -1) end = text.length;
    const stop = end > start && text.charCodeAt(end - 1) === 13 ? end - 1 : end;
    take(text.slice(start, stop));
    start = end + 1;
  }
}

/** The NSE futures-and-options file: fields as they stand, futures lines only; the last line of a key wins. */
export function readNSE(text: string): Map<string, string> {
  const prices = new Map<string, string>();
  forEachDataLine(text, (line) => {
    // The instrument type is the first field: most lines are options, told apart without splitting them.
    if (!line.startsWith('FUT')) return;
    const fields = line.split(',');
    if (fields.length < 9) return;
    const expiry = fields[2];
    prices.set(fields[1] + expiry.substring(9) + expiry.substring(3, 6).toUpperCase() + 'FUT', fields[8]);
  });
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

/** Whether the second field, unquoted, begins with "FUT"; looked up without splitting the line. */
function secondFieldIsFuture(line: string): boolean {
  let at = 0;
  let quoted = false;
  while (at < line.length) {
    const code = line.charCodeAt(at++);
    if (code === 34) quoted = !quoted;
    else if (code === 44 && !quoted) break;
  }
  while (line.charCodeAt(at) === 34) at++;
  return line.startsWith('FUT', at);
}

/** The MCX file: quoted fields, the symbol trimmed, lines of under 10 fields skipped; the last line of a key wins. */
export function readMCX(text: string): Map<string, string> {
  const prices = new Map<string, string>();
  forEachDataLine(text, (line) => {
    if (!secondFieldIsFuture(line)) return;
    const fields = splitQuoted(line);
    if (fields.length < 10 || !fields[1].startsWith('FUT')) return;
    const expiry = fields[3];
    prices.set(fields[2].trim() + expiry.substring(7) + expiry.substring(2, 5).toUpperCase() + 'FUT', fields[9]);
  });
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
