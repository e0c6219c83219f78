/*
 * Flattens one traveller's nested insurance offer into plain fields, and builds the key text used
 * to accept it. Names and genders are completed during conversion, the gender from the app's
 * passenger store when the offer has none. The quote key drives the rest: it decides `qualified`,
 * and without it `getQuoteKey` gives an empty text.
 */
import { Model } from '../../kit/data/Model';
import type { FieldConfig } from '../../kit/data/Field';
import { Orvane } from '../../Orvane';

export const PASSENGER_STORE_ID = 'passenger.Passenger';

/**
 * These paths read the first entry of each availability list; further entries are not mapped to
 * any field.
 */
const PARTICIPANT = 'participantAvailabilityList[0]';
const SKU = 'skuAvailabilityList[0]';
const CATALOG = `${SKU}.skuCatalogAvailabilityList[0]`;

interface PassengerLookup {
  getAllRecords(): readonly { get(name: string): unknown }[];
}

type Name = { first?: unknown; last?: unknown } | null | undefined;

/**
 * Only null and undefined become "", so a sequence of 0 is still written as "0".
 */
const part = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** First name, a blank, last name. */
export function fullNameOf(name: Name): string {
  // The blank is put in even when a part is missing: a last name alone gives a leading blank, and
  // a null name gives a single blank.
  return `${part(name?.first)} ${part(name?.last)}`;
}

/** The gender of the booking's passenger with this passenger number; "" when there is none. */
function genderOf(sequence: unknown): string {
  // A missing app, store or passenger ends in "" instead of an error. The comparison is strict, so
  // `passengerNumber` and the sequence must also agree in type.
  const store = Orvane.app?.getStore<PassengerLookup & { storeId: string }>(PASSENGER_STORE_ID);
  const p = store?.getAllRecords().find((r) => r.get('passengerNumber') === sequence);
  return part(p?.get('gender'));
}

/** One traveller's insurance offer; travellers without a quote key are shown as not qualified. */
export class InsuranceOfferModel extends Model {
  static override readonly fullName: string = 'Orvane.model.insurance.InsuranceOfferModel';
  static override idProperty = 'participantSequence';
  static override fields: FieldConfig[] = [
    { name: 'currencyCode', type: 'string', mapping: 'currencyCode' },
    { name: 'participantTypeCode', type: 'string', mapping: `${PARTICIPANT}.participantTypeCode` },
    { name: 'participantSequence', type: 'int', mapping: `${PARTICIPANT}.participantSequence` },
    {
      name: 'participantName',
      type: 'string',
      mapping: `${PARTICIPANT}.name`,
      // A name object is joined into one text, while a value that is already text is kept, so a
      // finished name can be set directly.
      convert: (v: unknown) => (v && typeof v === 'object' ? fullNameOf(v as Name) : part(v)),
    },
    { name: 'participantTitle', type: 'string', mapping: `${PARTICIPANT}.name.title` },
    {
      name: 'gender',
      type: 'string',
      // A given gender wins over the lookup. The lookup reads `participantSequence` from the raw
      // data, so that field has to be filled first and is declared above this one.
      convert: (v: unknown, r: Model) => (v ? String(v) : genderOf(r.data['participantSequence'])),
    },
    { name: 'quoteKey', type: 'string', mapping: 'quoteKey' },
    { name: 'key', type: 'string', mapping: `${CATALOG}.key` },
    { name: 'estimatedPrice', type: 'number', defaultValue: 0, mapping: `${CATALOG}.estimatedPrice` },
    { name: 'infoPolicyName', type: 'string', mapping: 'descriptionShort' },
    { name: 'infoPlanName', type: 'string', mapping: `${SKU}.description` },
    { name: 'infoPolicyDescription', type: 'string', mapping: 'descriptionLong' },
    { name: 'accepted', type: 'boolean', defaultValue: false },
    {
      name: 'qualified',
      type: 'boolean',
      // The incoming value is ignored; `quoteKey` is declared earlier so that it is there to be
      // read.
      convert: (_v: unknown, r: Model) => !!r.data['quoteKey'],
    },
    {
      name: 'groupQualified',
      type: 'boolean',
      defaultValue: false,
      mapping: `${PARTICIPANT}.groupQualified`,
    },
    { name: 'insurancePosted', type: 'boolean', defaultValue: false },
    { name: 'declinedText', type: 'string', mapping: 'declinedText' },
  ];

  generateFullName(name: Name): string {
    return fullNameOf(name);
  }

  /** The key the acceptance sends: quote key "+" key "&" sequence; "" without a quote key. */
  getQuoteKey(): string {
    // Quote key "Q", key "K" and sequence 2 give "Q+K&2".
    const quote = part(this.get('quoteKey'));
    if (!quote) return '';
    return `${quote}+${part(this.get('key'))}&${part(this.get('participantSequence'))}`;
  }
}
