/*
 * Holds one adult or child passenger as form fields mapped to nested service JSON, and turns the
 * record back into the data that is sent. The full name and gender are worked out from the title,
 * which is looked up by key in the titles store, so their result depends on that store being
 * registered and filled. Age limits are passed to the date check as arguments instead of being
 * read from a store. Writing starts from the inherited data, then replaces the birth date and the
 * infant part.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import { formatDate, isValidDate } from '../../foundation/utility/DateFormat';
import { Log } from '../../foundation/utility/Log';
import type { FieldConfig } from '../../kit/data/Field';
import type { Model } from '../../kit/data/Model';
import type { ValidationRule } from '../../kit/data/Validations';
import { Orvane } from '../../Orvane';
import { serviceDate } from '../../account/model/serviceDate';
import { InfantModel, LETTERS, NAME_TEXTS, ownRules } from './InfantModel';
import { dayNumber, yearsBefore } from './passengerDates';
import '../../foundation/utility/flowTexts';

/** The birth date a check-in passenger without one is held with; it is never sent to the service. */
export const CHECK_IN_DOB_PLACEHOLDER = '2250-01-01T00:00:00';
/**
 * Cut to 2250-01-01, because getWriteData compares it with a birth date formatted as a bare day.
 */
const PLACEHOLDER_DAY = CHECK_IN_DOB_PLACEHOLDER.slice(0, 10);

export const TITLE_STORE_ID = 'statics.PassengerTitle';
export const TYPE_STORE_ID = 'statics.PassengerType';

interface TitleStoreLike {
  getById(key: unknown): Model | undefined;
  getAllRecords(): Model[];
  findChildTitleRecord?(code: string): Model | undefined;
}

/**
 * Looked up anew on each call and undefined while there is no application, so callers must cope
 * without a store.
 */
function titles(): TitleStoreLike | undefined {
  return Orvane.app?.getStore(TITLE_STORE_ID) as TitleStoreLike | undefined;
}

/**
 * The extras are spread last, so an entry in them wins over the type or mapping given here.
 */
const text = (name: string, mapping: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  mapping,
  ...extra,
});

/** The infant carried: a record, read from service JSON when given as plain data. */
function infantOf(value: unknown): InfantModel | null {
  // A record is handed back as the same object; only other objects are parsed into a new one.
  if (value instanceof InfantModel) return value;
  if (!value || typeof value !== 'object') return null;
  return InfantModel.fromJson(value);
}

/** One adult or child passenger of the booking in progress, with the infant on the lap. */
export class PassengerModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.passenger.PassengerModel';
  static override idProperty = 'passengerNumber';
  /**
   * A dotted mapping is a path into nested JSON: the title sits under name, the birth date under
   * typeInfo. The infant is marked persist: false and getWriteData adds it by hand.
   */
  static override fields: FieldConfig[] = [
    { name: 'passengerNumber', type: 'int', mapping: 'passengerNumber' },
    { name: 'passengerTypeNumber', type: 'int', mapping: 'passengerTypeNumber' },
    text('title', 'name.title', {
      required: true,
      presenceMessageKey: 'titlePresence',
      refersTo: TITLE_STORE_ID,
    }),
    text('first', 'name.first', { ...NAME_TEXTS.first, required: true, minLength: 2, maxLength: 32 }),
    text('last', 'name.last', { ...NAME_TEXTS.last, required: true, minLength: 2, maxLength: 32 }),
    text('passengerType', 'typeInfo.paxType', { defaultValue: 'ADT', refersTo: TYPE_STORE_ID }),
    text('customerNumber', 'customerNumber', { allowNull: true }),
    {
      name: 'dateOfBirth',
      type: 'date',
      mapping: 'typeInfo.dateOfBirth',
      convert: serviceDate,
      dropTimeZone: true,
      required: true,
      presenceMessageKey: 'dobPresence',
    },
    text('DOB', 'DOB', { allowNull: true }),
    {
      name: 'outboundSelectedToCheckIn',
      type: 'boolean',
      mapping: 'outboundSelectedToCheckIn',
      allowNull: true,
    },
    { name: 'returnSelectedToCheckIn', type: 'boolean', mapping: 'returnSelectedToCheckIn', allowNull: true },
    { name: 'checkinflowType', type: 'boolean', mapping: 'checkinflowType', allowNull: true },
    text('actionStatusCode', 'actionStatusCode', { defaultValue: 'NN' }),
    text('fullName', 'fullName', { dependencies: ['title', 'first', 'last', 'passengerTypeNumber'] }),
    text('gender', 'info.gender', {
      required: true,
      presenceMessageKey: 'genderPresence',
      dependencies: ['title', 'passengerType'],
    }),
    { name: 'infant', type: 'auto', mapping: 'infant', convert: infantOf, persist: false },
  ];
  static override validations: ValidationRule[] = [
    { type: 'format', field: 'first', matcher: LETTERS, messageKey: 'firstNameSpecialCharactersError' },
    { type: 'format', field: 'last', matcher: LETTERS, messageKey: 'lastNameSpecialCharactersError' },
  ];

  /**
   * With declare no class field is emitted, so accessors supplied under these names are not hidden
   * by an own undefined property.
   */
  declare getTitle: () => Model | undefined;
  declare getPassengerType: () => Model | undefined;

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    // Runs after super because it needs the loaded passenger type; a title already given is kept.
    if (this.isChild() && !this.get('title')) {
      const child = titles()?.findChildTitleRecord?.('CHD');
      if (child) this.set('title', child.get('key'), true);
      else Log.logDebug('No child title found will be left empty');
      // Reached whether or not a child title was found.
      this.commit(true);
    }
    this.validations = ownRules(this.validations);
  }

  /**
   * Only the exact code 'CHD' makes a child; any other type is treated as an adult in this class.
   */
  isChild(): boolean {
    return this.get('passengerType') === 'CHD';
  }

  /** The display text of the passenger's title, "" without one. */
  private _titleText(): string {
    // A missing store, an unknown key and a record without a value all end in the empty string.
    const record = titles()?.getById(this.get('title'));
    return record ? String(record.get('value') ?? '') : '';
  }

  /**
   * A nameless child with type number 1 and the title text "Miss" gives "Miss 2 ": the stored
   * number counts from 0, and the trailing space stays.
   */
  calculatefullName(): string {
    const title = this._titleText();
    const first = (this.get('first') as string) || '';
    const last = (this.get('last') as string) || '';
    let out = title ? title + ' ' : '';
    // nameless children are told apart by their place among the children
    if (this.isChild() && !first && !last)
      out += String(((this.get('passengerTypeNumber') as number) || 0) + 1) + ' ';
    return out + (first ? first + ' ' : '') + last;
  }

  /**
   * A child keeps the gender already set, while an adult's follows the title and falls back to
   * 'Male'.
   */
  calculategender(): string {
    if (this.isChild()) return (this.get('gender') as string) ?? '';
    const shown = this._titleText();
    const store = titles();
    if (!store || !shown) return 'Male';
    const wanted = shown.toLowerCase();
    // The search uses the display text, not the key, so getById hits only where a record's id
    // equals that text; otherwise values are compared without regard to case.
    const record =
      store.getById(shown) ??
      store.getAllRecords().find((r) => String(r.get('value') ?? '').toLowerCase() === wanted);
    const gender = record?.get('gender');
    return typeof gender === 'string' && gender ? gender : 'Male';
  }

  /**
   * Whether the date of birth fits the ages of the passenger's type on the base date (the first
   * departure, else now): the minimum age reached, maximum age + 1 not yet. An age that is none
   * bounds nothing, but nobody is born after the base date.
   */
  validateDob(
    baseDate: Date | null | undefined,
    adultMinAge: number | null,
    adultMaxAge: number | null,
    childMinAge: number | null,
    childMaxAge: number | null,
  ): boolean {
    const base = isValidDate(baseDate) ? baseDate : new Date();
    const child = this.isChild();
    const min = (child ? childMinAge : adultMinAge) ?? 0;
    const max = child ? childMaxAge : adultMaxAge;
    const dob = this.get('dateOfBirth') as unknown;
    // A missing or unreadable birth date fails even when no age limits are given.
    if (!isValidDate(dob)) return false;
    const n = dayNumber(dob);
    // With base 2030-06-15 and maximum 12 the earliest day allowed is 2017-06-16, 13 years back
    // plus one day; a child born on 2017-06-15 turns 13 on the base date and fails.
    if (max !== null && n < dayNumber(yearsBefore(base, max + 1, 1))) return false;
    return n <= dayNumber(yearsBefore(base, min));
  }

  getInfant(): InfantModel | null {
    return (this.get('infant') as InfantModel | null) ?? null;
  }

  override getWriteData(): Record<string, unknown> {
    const out = super.getWriteData();
    const dob = this.get('dateOfBirth') as unknown;
    // The inherited data is relied on to hold a typeInfo object; with a valid birth date and no
    // such object the next line would throw.
    const typeInfo = out.typeInfo as Record<string, unknown>;
    if (isValidDate(dob)) typeInfo.dateOfBirth = formatDate(dob, 'Y-m-d');
    // the check-in placeholder stands for "no date": the service is told none
    if (isValidDate(dob) && typeInfo.dateOfBirth === PLACEHOLDER_DAY) delete typeInfo.dateOfBirth;
    const infant = this.getInfant();
    // The infant is written by its own model, and without one the key is removed instead of being
    // sent as null.
    if (infant) out.infant = infant.getWriteData();
    else delete out.infant;
    out.hasInfant = !!infant;
    return out;
  }
}
