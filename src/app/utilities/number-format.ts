/**
 * The app's one number formatter.
 * A value that is not a finite number (NaN, Infinity, or a null/undefined that slipped
 * through from a server reply) gives "": showing "0.00" would pass it off as a real amount.
 */
export class NumberFormat {
  /** Two decimals exactly as toFixed(2) rounds the stored value; no grouping; never "-0.00". */
  static twoDecimals(value: number): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      return '';
    }
    const text = value.toFixed(2);
    return text === '-0.00' ? '0.00' : text;
  }

  /** en-US grouping, one blank as the currency symbol, exactly two decimals: "-" + " " + "1,234.50". */
  static money(value: number): string {
    const fixed = NumberFormat.twoDecimals(value);
    return fixed === '' ? '' : NumberFormat.asMoney(fixed);
  }

  /** Like money, but trailing zero decimals dropped: " 1,234.5", " 1,234". */
  static moneyShort(value: number): string {
    const fixed = NumberFormat.twoDecimals(value);
    if (fixed === '') {
      return '';
    }
    const trimmed = fixed.replace(/\.?0+$/, '');
    return NumberFormat.asMoney(trimmed === '-0' ? '0' : trimmed);
  }

  private static asMoney(fixed: string): string {
    const negative = fixed.startsWith('-');
    const unsigned = negative ? fixed.slice(1) : fixed;
    const dot = unsigned.indexOf('.');
    const whole = dot < 0 ? unsigned : unsigned.slice(0, dot);
    const decimals = dot < 0 ? '' : unsigned.slice(dot);
    const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
    return (negative ? '-' : '') + ' ' + grouped + decimals;
  }
}
