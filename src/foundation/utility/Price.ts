/**
 * Texts of money amounts: the integer part grouped in threes by commas, exactly two decimals.
 * The caller places the currency code beside the text.
 */
export class Price {
  static readonly fullName = 'Orvane.utility.Price';

  /** Groups integer digits in threes ("1234567" gives "1,234,567"); a leading "-" stays in front. */
  static commaPlacement(digits: string | null | undefined): string {
    let text = digits == null ? '' : String(digits);
    let sign = '';
    if (text.includes('-')) {
      text = text.replace('-', '');
      sign = '-';
    }
    if (text.length <= 3) return sign + text;
    const head = text.length % 3 || 3;
    const groups = [text.slice(0, head)];
    for (let i = head; i < text.length; i += 3) groups.push(text.slice(i, i + 3));
    return sign + groups.join(',');
  }

  /**
   * Two decimals from the digits after the point, rounded half up on the written digits ("555"
   * gives "56"). A fraction that rounds to a whole gives "00": this cannot carry into the integer
   * part, so whole amounts go through `totalServicesFees`.
   */
  static decimalPointPlacement(fraction: string | null | undefined): string {
    const digits = fraction == null ? '' : String(fraction);
    if (!/^\d+$/.test(digits)) return '00';
    let hundredths = Number((digits + '00').slice(0, 2));
    if (digits.length > 2 && digits.charCodeAt(2) >= 53 /* "5" */) hundredths += 1;
    return String(hundredths % 100).padStart(2, '0');
  }

  /** Two decimals from the digits after the point, cut without rounding. */
  static getDecimalValues(fraction: string | null | undefined): string {
    const digits = fraction == null ? '' : String(fraction);
    if (digits === '') return '00';
    return (digits + '0').slice(0, 2);
  }

  /**
   * The amount rounded to the nearest hundredth (an exact half away from zero, on the stored
   * value) with exactly two decimals and no grouping; missing, empty, zero or unreadable gives
   * "0.00".
   */
  static decimalRoundUp(amount: number | string | null | undefined): string {
    if (amount === null || amount === undefined || amount === '') return '0.00';
    const value = typeof amount === 'number' ? amount : Number(String(amount).trim());
    if (!Number.isFinite(value) || value === 0) return '0.00';
    // toFixed rounds the exact stored value, half away from zero, and carries into the units.
    const text = value.toFixed(2);
    return /^-0\.00$/.test(text) ? '0.00' : text;
  }

  /** The amount as shown on price lines: "1,234.50". */
  static totalServicesFees(amount: number | string | null | undefined): string {
    const [units = '0', cents = '00'] = Price.decimalRoundUp(amount).split('.');
    return Price.commaPlacement(units) + '.' + cents;
  }
}
