import { Price } from '../../../foundation/utility/Price';

/** An amount as the insurance pages show it: groups of three digits, two decimals, the currency. */
export function insuranceAmount(amount: unknown, currency: unknown): string {
  return `${Price.totalServicesFees(Number(amount) || 0)} ${String(currency ?? '')}`;
}

/**
 * The total line's text. The group page always shows it; the individual page only once something
 * is taken or the booking already holds the first traveller's policy.
 */
export function totalText(group: boolean, amount: number, currency: string, firstPosted: boolean): string {
  if (!group && !firstPosted && !amount) return '';
  return insuranceAmount(amount, currency);
}

/** The traveller's picture: infants, then female passengers, everyone else the male one. */
export function travellerIcon(typeCode: unknown, gender: unknown): string {
  if (typeCode === 'INF') return 'icn-infant';
  return gender === 'Female' ? 'icn-female-adult' : 'icn-male-adult';
}
