import type { SearchQuery } from '../businessObject/FlightBookingBO';

/** What the query is built from: the search form's fields and the booking controller's dates. */
export interface SearchFormValues {
  origin: string;
  destination: string;
  departureDate: string | null;
  returnDate: string | null;
  returnSelected: boolean;
  adults: number;
  /** Undefined when the form has no such counter. */
  children?: number;
  infants?: number;
  currency: string | null;
  promoCode: string;
}

export type SearchOverrides = { dd1?: string; dd2?: string; s?: boolean } | 'useoldurl';

const count = (n: number | undefined): number => (typeof n === 'number' && n > 0 ? n : 0);

/** The search query in the order its pairs travel; "pc" only for a code that is not empty. */
export function buildSearchQuery(
  form: SearchFormValues,
  overrides: { dd1?: string; dd2?: string; s?: boolean },
): SearchQuery {
  const query: SearchQuery = {
    o1: form.origin,
    d1: form.destination,
    dd1: overrides.dd1 ?? form.departureDate,
    dd2: form.returnSelected ? (overrides.dd2 ?? form.returnDate) : null,
    s: overrides.s !== false,
    r: form.returnSelected,
    ADT: count(form.adults),
    CHD: count(form.children),
    ILC: count(form.infants),
    ft: 'R|Z',
    cu: form.currency,
  };
  if (form.promoCode) query['pc'] = form.promoCode;
  return query;
}
