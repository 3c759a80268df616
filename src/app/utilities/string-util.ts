export class StringUtil {
  /** One or more ASCII digits and nothing else (JavaScript's \d never matches other scripts' digits). */
  static readonly REGEX_NUMERIC_ONLY = /^\d+$/;

  static isNumeric(text: string | null | undefined): boolean {
    return typeof text === 'string' && StringUtil.REGEX_NUMERIC_ONLY.test(text);
  }

  /** Sorts in place by tradingSymbol, code unit by code unit, and returns the same list. */
  static sortScripsAlphabetically<T extends { tradingSymbol: string }>(list: T[]): T[] {
    if (!Array.isArray(list)) {
      return list;
    }
    return list.sort((a, b) => {
      const x = a?.tradingSymbol ?? '';
      const y = b?.tradingSymbol ?? '';
      return x < y ? -1 : x > y ? 1 : 0;
    });
  }
}
