import { Price } from '../../foundation/utility/Price';
import { t } from '../../foundation/utility/Locale';
import '../resultsTexts';

/** The three fare columns of a result row, left to right. */
export type ResultColumn = 'standard' | 'business' | 'light';
export const RESULT_COLUMNS: readonly ResultColumn[] = ['standard', 'business', 'light'];

/** The fees of a journey as the columns read them. */
export interface ColumnFees {
  standardFee?: unknown;
  buisnessFee?: unknown;
  lightFee?: unknown;
}

const present = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;

/**
 * Which columns show prices: a Return or Lite fare only when it costs no more than the first
 * column's fare, and never without one.
 */
export function pricedColumns(fees: ColumnFees): Record<ResultColumn, boolean> {
  const { standardFee: s, buisnessFee: b, lightFee: l } = fees;
  if (!present(s)) return { standard: false, business: false, light: false };
  return {
    standard: true,
    business: present(b) && b <= s,
    light: present(l) && l <= s,
  };
}

/** What the column rules read of a journey record. */
export interface ColumnSource {
  get(name: string): unknown;
}

/** The fee field of each column. */
export const FEE_FIELD: Record<ResultColumn, string> = {
  standard: 'standardFee',
  business: 'buisnessFee',
  light: 'lightFee',
};
const PASSENGER_FEES_FIELD: Record<ResultColumn, string> = {
  standard: 'standardPassengerFees',
  business: 'buisnessPassengerFees',
  light: 'lightPassengerFees',
};
const ONLY_FIRST: readonly ResultColumn[] = ['standard'];

/** The columns a row shows: the first only on a family-fare search. */
export function shownColumns(record: ColumnSource): readonly ResultColumn[] {
  return record.get('familyFareSelected') ? ONLY_FIRST : RESULT_COLUMNS;
}

/**
 * Whether a row offers a column's fare: shown and priced. The row, its details popup and the
 * pick all read this one answer.
 */
export function offersColumn(record: ColumnSource, column: ResultColumn): boolean {
  if (!shownColumns(record).includes(column)) return false;
  return pricedColumns({
    standardFee: record.get('standardFee'),
    buisnessFee: record.get('buisnessFee'),
    lightFee: record.get('lightFee'),
  })[column];
}

/** One price line of a column: its label, the amount with its currency, the amount's layout class. */
export interface PriceLine {
  label: string;
  text: string;
  layout: string;
}

/** A passenger type's own fare in a column; the column's fee when the answer gave none for it. */
function fareOf(record: ColumnSource, column: ResultColumn, type: string): unknown {
  const own = (record.get(PASSENGER_FEES_FIELD[column]) as Record<string, unknown> | null)?.[type];
  return typeof own === 'number' && Number.isFinite(own) ? own : record.get(FEE_FIELD[column]);
}

const amountParts = (v: unknown): string[] | null =>
  typeof v === 'number' && Number.isFinite(v) ? String(v).split('.') : null;

/**
 * The price lines of a priced column: "Adult: " with the adults' fare, "Child: " with the
 * children's when the search has children, "Infant: " with the infant charge when the journey
 * has one; each amount grouped, with two decimals and the currency after it.
 */
export function priceLines(record: ColumnSource, column: ResultColumn): PriceLine[] {
  const currency = String(record.get('currencyCode') ?? '');
  const line = (label: string, parts: readonly string[] | null, plain: unknown): PriceLine => ({
    label,
    text: `${priceText(parts)} ${currency}`,
    layout: costLayoutClass(plain),
  });
  const adult = fareOf(record, column, 'ADT');
  const lines = [line(t('flightResultAdultLabel', 'Adult: '), amountParts(adult), adult)];
  if (record.get('hasChildFee') === true) {
    const child = fareOf(record, column, 'CHD');
    lines.push(line(t('flightResultChildLabel', 'Child: '), amountParts(child), child));
  }
  const infant = record.get('infantFee');
  if (infant !== null && infant !== undefined && infant !== '')
    lines.push(
      line(t('flightResultInfantLabel', 'Infant: '), record.get('infArr') as string[] | null, infant),
    );
  return lines;
}

/** The layout class of a price by the length of its plain text (3456.5 has six characters). */
export function costLayoutClass(amount: unknown): string {
  if (amount === null || amount === undefined || amount === '') return 'flight-cost-layout';
  const length = String(amount).length;
  if (length === 4) return 'flight-cost-layout-reducedto4';
  if (length === 5) return 'flight-cost-layout-reducedto5';
  if (length === 6) return 'flight-cost-layout-reducedto6';
  return 'flight-cost-layout';
}

/** An amount split at its point, shown with groups of three and two decimals: "3,456.50". */
export function priceText(parts: readonly string[] | null | undefined): string {
  if (!parts || parts.length === 0) return '';
  return Price.commaPlacement(parts[0]) + '.' + Price.decimalPointPlacement(parts[1]);
}

/** The stops bar's inner dots, in percent from the left: i × 100 / (n + 1). */
export function stopDots(stops: number): number[] {
  const n = Number.isInteger(stops) && stops > 0 ? stops : 0;
  return Array.from({ length: n }, (_, i) => ((i + 1) * 100) / (n + 1));
}

/** What a finished carousel drag asks for: a day before the first page, one after the last, or nothing. */
export function overSwipeSide(
  drag: { deltaX: number; deltaY: number },
  page: { index: number; count: number; width: number },
  share = 0.15,
): 'left' | 'right' | null {
  if (Math.abs(drag.deltaY) > Math.abs(drag.deltaX)) return null;
  if (Math.abs(drag.deltaX) <= page.width * share) return null;
  if (page.index === 0 && drag.deltaX > 0) return 'left';
  if (page.index === page.count - 1 && drag.deltaX < 0) return 'right';
  return null;
}

/**
 * The day the strip falls back to after refusing one: the remembered index when there is one
 * and it passes the date order, else the first day of the page that passes; null when none does
 * (selecting the refused day again would only be refused again).
 */
export function fallbackIndex(
  remembered: number | null | undefined,
  refused: number,
  passes: (index: number) => boolean,
  count: number,
): number | null {
  if (typeof remembered === 'number' && remembered !== refused && remembered < count && passes(remembered))
    return remembered;
  for (let i = 0; i < count; i++) if (i !== refused && passes(i)) return i;
  return null;
}

/** Whole minutes between two zone-less local date-times read as plain wall clocks. */
export function wallMinutesBetween(from: unknown, to: unknown): number {
  const ms = (text: unknown) => {
    if (typeof text !== 'string') return NaN;
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
    return m ? Date.UTC(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!) : NaN;
  };
  return (ms(to) - ms(from)) / 60000;
}

/** True for a return journey leaving at most `limit` minutes after the chosen outbound arrives. */
export function leavesTooSoon(outboundArrival: unknown, returnDeparture: unknown, limit: number): boolean {
  const minutes = wallMinutesBetween(outboundArrival, returnDeparture);
  return Number.isFinite(minutes) && minutes <= limit;
}

/** The strip's scroll offset that centres day i, at the ends the start or the end. */
export function stripOffsetFor(
  index: number,
  day: { left: number; width: number },
  windowWidth: number,
  max: number,
): number {
  if (index <= 1) return 0;
  if (index >= 5) return max;
  return Math.max(0, Math.min(max, day.left - windowWidth / 2 + day.width / 2));
}
