/*
 * Holds a travel document while it is edited, checks its dates and writes it out for a request.
 * Incoming date values pass through documentDate, which yields a valid Date or null, and the
 * constructor then adds range rules worked out from the current day and the last segment's
 * departure. Days are compared as UTC midnights carrying wall-clock dates, which is why today and
 * dayOf build them that way. On writing, getWriteData turns the two dates into plain day text.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { addDays, formatDate, isValidDate, readIso } from '../../foundation/utility/DateFormat';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { t, textWith } from '../../foundation/utility/Locale';
import type { FieldConfig } from '../../kit/data/Field';
import type { ValidationRule } from '../../kit/data/Validations';
import '../profileTexts';
import '../../foundation/utility/OrvValidation';
import '../../foundation/utility/flowTexts';

/** The component id of the issued-date field; the expiry may not name the same day. */
export const ISSUED_DATE_COMPONENT_ID = 'documentIssuedDateId';
export const EARLIEST_ISSUE_DATE = new Date(Date.UTC(1970, 0, 1));
/**
 * This is 4015 days, with leap days not counted, so the limit falls a few days short of eleven
 * calendar years: from 15 June 2024 it reaches 13 June 2035.
 */
const EXPIRY_SPAN_DAYS = 11 * 365;

/** Empty stays empty; a service date text is read up to any "Z"; other text is "Y-m-d". */
export function documentDate(value: unknown): Date | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return isValidDate(value) ? value : null;
  const text = String(value);
  if (text.includes('T')) {
    // Dropping the "Z" and whatever follows it leaves a text without a zone mark:
    // "2030-05-01T00:00:00Z" is parsed as "2030-05-01T00:00:00".
    const cut = text.includes('Z') ? text.slice(0, text.indexOf('Z')) : text;
    const d = LocalisedTime.parseServerDateString(cut);
    return isValidDate(d) ? d : null;
  }
  // The pattern demands full padding, so "2030-5-1" gives null without reaching readIso.
  const d = /^\d{4}-\d{2}-\d{2}$/.test(text) ? readIso(text)?.date : undefined;
  return d && isValidDate(d) ? d : null;
}

/** The phone's calendar day, as the wall-clock date the records hold. */
export function today(now: Date = new Date()): Date {
  // Local year, month and day are placed at UTC midnight. At 01:00 on 1 June in a zone three hours
  // ahead, UTC is still on 31 May, but the result is 1 June.
  return new Date(Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()));
}

function dayOf(d: Date): Date {
  // Reads the UTC parts, unlike today, because a record's date already carries its wall-clock day
  // there; local getters could shift it by a day.
  return new Date(Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
}

function truthy(value: unknown): boolean {
  // A strict list: 'TRUE', 'yes' or 2 all count as false.
  return value === 1 || value === '1' || value === true || value === 'true';
}

/**
 * The spread of extra comes last, so a caller can override any of these defaults as well as add
 * lengths or a default value.
 */
const required = (name: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  required: true,
  mappingSourceProfile: name,
  mapping: name,
  ...extra,
});

/**
 * The editable travel document: the body of the member's document requests and of a check-in
 * passenger's document. Made for editing, it is filled from a stored document by source name.
 */
export class DocumentPopUpModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.DocumentPopUpModel';

  static override fields: FieldConfig[] = [
    required('docNumber', { minLength: 2, maxLength: 15 }),
    required('docTypeCode', { defaultValue: 'P' }),
    required('issuedByCode'),
    {
      name: 'issuedDate',
      type: 'date',
      convert: documentDate,
      dropTimeZone: true,
      required: true,
      mappingSourceProfile: 'issuedDate',
      mapping: 'issuedDate',
    },
    required('birthCountry'),
    {
      name: 'expirationDate',
      type: 'date',
      convert: documentDate,
      dropTimeZone: true,
      required: true,
      mappingSourceProfile: 'expirationDate',
      mapping: 'expirationDate',
    },
    {
      name: 'defaultRecord',
      type: 'boolean',
      convert: truthy,
      mappingSourceProfile: 'default',
      mapping: 'default',
    },
    required('nationality'),
    { name: 'docSuffix', type: 'string', allowNull: true, mapping: 'docSuffix' },
    { name: 'name', type: 'auto', mapping: 'name' },
    { name: 'gender', type: 'string', allowNull: true, mapping: 'gender' },
    { name: 'passengerNumber', type: 'int', allowNull: true, mapping: 'passengerNumber' },
    {
      name: 'isFreshSubmit',
      type: 'boolean',
      mapping: 'isFreshSubmit',
      dependencies: ['docNumber', 'docTypeCode'],
    },
    // Settings of the record's owner, not document data.
    { name: 'enableFreshSubmitDependency', type: 'boolean', defaultValue: true, mapping: '' },
    { name: 'lastSegmentStd', type: 'auto', persist: false, mapping: '' },
  ];

  /**
   * The limits are computed once here, after super has filled the fields. A lastSegmentStd set
   * later does not move them, so it has to be in the data passed in.
   */
  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    const day = today();
    const std = documentDate(this.get('lastSegmentStd'));
    // With a departure on 10 August, the document must last at least until 10 August; without one,
    // the current day is the lower limit.
    const lowest = std ? dayOf(std) : day;
    const latest = addDays(day, EXPIRY_SPAN_DAYS);
    const shown = (d: Date): string => formatDate(d, 'd/m/Y');
    const rules = [
      {
        type: 'dateRange',
        key: 'issuedDate-dateRange',
        field: 'issuedDate',
        step: 'day',
        min: EARLIEST_ISSUE_DATE,
        max: day,
        message: textWith('issuedDateOutOfRange', '', shown(EARLIEST_ISSUE_DATE), shown(day)),
      },
      {
        type: 'dateRange',
        key: 'expirationDate-dateRange',
        field: 'expirationDate',
        step: 'day',
        min: lowest,
        max: latest,
        message: textWith('expirationDateOutOfRange', '', shown(lowest), shown(latest)),
      },
      {
        type: 'nonidentical',
        field: 'expirationDate',
        originalField: ISSUED_DATE_COMPONENT_ID,
        message: t('expirationIssuedDateIdentical'),
      },
    ] as unknown as ValidationRule[];
    // A new array is assigned rather than pushing onto the existing one, so rules that may be
    // shared with other records are not changed.
    this.validations = [...this.validations, ...rules];
  }

  calculateisFreshSubmit(): boolean {
    // With the dependency switched off, the value already held is returned, so edits to the number
    // or type no longer alter the flag.
    if (this.get('enableFreshSubmitDependency') === false) return this.get('isFreshSubmit') === true;
    const empty = (v: unknown) => v === null || v === undefined || v === '';
    return empty(this.get('docNumber')) && empty(this.get('docTypeCode'));
  }

  /** A record for editing a stored document (its fields taken by source name). */
  static fromStoredDocument(source: { get(name: string): unknown }): DocumentPopUpModel {
    const record = new DocumentPopUpModel({});
    record.importFromRecord(source as never);
    return record;
  }

  override getWriteData(): Record<string, unknown> {
    const out = super.getWriteData();
    for (const name of ['issuedDate', 'expirationDate']) {
      const d = this.get(name) as unknown;
      // Overwrites the inherited output for a valid date with text such as "2030-05-01". For an
      // empty or invalid date, whatever super.getWriteData produced is left as it is.
      if (isValidDate(d)) out[name] = formatDate(d, 'Y-m-d');
    }
    return out;
  }
}
