// Seat keys: one seat of one passenger on one leg, five fields joined by "|"; a release is the
// key last sent or received with "|xx" after it.

export const RELEASE_SUFFIX = '|xx';

export function seatKeyOf(
  passengerNumber: unknown,
  flightKey: unknown,
  deckNumber: unknown,
  compartment: unknown,
  unitDesignator: unknown,
): string {
  return [passengerNumber, flightKey, deckNumber, compartment, unitDesignator]
    .map((v) => (v === undefined || v === null ? '' : String(v)))
    .join('|');
}

/** The seat a key names: its last field. */
export function seatOfKey(key: string): string {
  return key.slice(key.lastIndexOf('|') + 1);
}

/** "&mapKey=" and the sell keys joined by "^", each encoded so that it cannot change the query. */
export function mapKeyQuery(sellKeys: readonly string[]): string {
  return '&mapKey=' + sellKeys.map((k) => encodeURIComponent(k)).join('^');
}

const HEX_COLOUR = /^#(?:[0-9a-f]{3}|[0-9a-f]{4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/** A colour that may go into a style: a hex colour, else "transparent". */
export function safeSeatColour(value: unknown): string {
  return typeof value === 'string' && HEX_COLOUR.test(value.trim()) ? value.trim() : 'transparent';
}
