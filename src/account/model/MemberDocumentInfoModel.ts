/*
 * Models a stored travel document and derives readable texts from its codes and dates. Each
 * derived field names the fields it depends on and has a matching calculate method, which goes
 * through one of three helpers: document type names come from the locale table, country names from
 * a store looked up in the running app, and dates become day/month/year text. The derived fields
 * are marked as not persisted, since they can be rebuilt from the codes and dates.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate } from '../../foundation/utility/DateFormat';
import { localeString } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import { Orvane } from '../../Orvane';
import { serviceDate } from './serviceDate';
import '../../storeTexts';
import '../../foundation/utility/flowTexts';

export const COUNTRY_NAMES_STORE_ID = 'statics.CountryNames';

/**
 * The method is optional so that a store lacking it is handled like an absent store.
 */
interface CountryNamesLookup {
  getCountryName?: (code: string) => string | undefined;
}

const text = (name: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  ...extra,
});
/**
 * A field made here needs a calculate method whose name is "calculate" plus the exact field name,
 * lower-case first letter included.
 */
const derived = (name: string, dependencies: string[]): FieldConfig =>
  text(name, { dependencies, persist: false });

/** The name of a document type from the locale table's document names; the code where it has none. */
export function documentTypeName(code: string): string {
  const table = (localeString as unknown as Record<string, unknown>)['documents'] as
    { documentNames?: Record<string, unknown> } | undefined;
  // Each step tolerates a missing level, so a locale without a documents section or without this
  // code ends in the fallback below.
  const name = table?.documentNames?.[code];
  return typeof name === 'string' && name !== '' ? name : code;
}

function countryName(code: string): string {
  // An empty code is answered before the store is touched.
  if (!code) return '';
  // The store is fetched on each call rather than once at load, because the app may not exist yet
  // when this module is imported.
  const store = Orvane.app?.getStore(COUNTRY_NAMES_STORE_ID) as CountryNamesLookup | undefined;
  // An unknown code gives an empty text, not the code itself, which differs from documentTypeName.
  return store?.getCountryName?.(code) ?? '';
}

function dayMonthYear(date: unknown): string {
  // The serviceDate conversion may leave a field without a date; that gives an empty text instead
  // of a formatting error.
  return date instanceof Date ? formatDate(date, 'd/m/Y') : '';
}

/** One of the member's travel documents. */
export class MemberDocumentInfoModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.MemberDocumentInfoModel';

  static override fields: FieldConfig[] = [
    text('birthCountry'),
    text('docNumber'),
    text('docTypeCode'),
    text('issuedByCode'),
    text('nationality'),
    text('personId'),
    { name: 'default', type: 'boolean', defaultValue: false },
    { name: 'issuedDate', type: 'date', convert: serviceDate },
    { name: 'expirationDate', type: 'date', convert: serviceDate },
    derived('issuedDateString', ['issuedDate']),
    derived('expirationDateString', ['expirationDate']),
    derived('documentName', ['docTypeCode']),
    derived('documentTypeDisplay', ['docTypeCode', 'docNumber']),
    derived('issuedCountryName', ['issuedByCode']),
    derived('birthCountryName', ['birthCountry']),
    derived('nationalityName', ['nationality']),
  ];

  calculateissuedDateString(): string {
    return dayMonthYear(this.get('issuedDate'));
  }

  calculateexpirationDateString(): string {
    return dayMonthYear(this.get('expirationDate'));
  }

  calculatedocumentName(): string {
    return documentTypeName(this.get('docTypeCode') as string);
  }

  calculatedocumentTypeDisplay(): string {
    // For type "P" named "Passport" and number "X123", this gives "Passport (X123)"; if the locale
    // has no name for "P", it gives "P (X123)".
    return `${documentTypeName(this.get('docTypeCode') as string)} (${this.get('docNumber')})`;
  }

  calculateissuedCountryName(): string {
    return countryName(this.get('issuedByCode') as string);
  }

  calculatebirthCountryName(): string {
    return countryName(this.get('birthCountry') as string);
  }

  calculatenationalityName(): string {
    return countryName(this.get('nationality') as string);
  }
}
