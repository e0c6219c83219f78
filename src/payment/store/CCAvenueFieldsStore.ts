/*
 * Turns the gateway's parameter sets into flat definitions, one per field and set, and builds the
 * class of the payment record from them. A fill replaces the definitions, writes the local copy
 * and then rebuilds the class; a load of the kept copy leads to the same rebuild.
 * `getPaymentRecord` makes records of that class, and imposing a set on a record decides which
 * definitions apply to it. Lookups by field name alone answer from the first definition in store
 * order, whatever set it belongs to.
 */
import { CountryNamesModel } from '../../foundation/model/CountryNamesModel';
import { ReferenceDataStore } from '../../foundation/store/ReferenceDataStore';
import { Helper } from '../../foundation/utility/Helper';
import { Log } from '../../foundation/utility/Log';
import { MAX_POLICY_INPUT_LENGTH } from '../../foundation/utility/OrvValidation';
import type { FieldConfig } from '../../kit/data/Field';
import type { AssociationConfig, Model } from '../../kit/data/Model';
import type { Operation } from '../../kit/data/Operation';
import type { ValidationRule } from '../../kit/data/Validations';
import { Orvane } from '../../Orvane';
import { FieldModel } from '../model/ccavenue/FieldModel';
import {
  GATEWAY_FORMAT,
  PaymentBaseModel,
  compileGatewayPattern,
  formatKey,
  type GatewayDefinition,
} from '../model/ccavenue/PaymentBaseModel';

/** The options of the payment in hand, where a chosen card name finds its type and code. */
const PAYMENT_OPTIONS_STORE_ID = 'booking.CCAvenuePaymentOptions';
const COUNTRY_STORE_ID = 'statics.CountryNames';
/** The expiry date may lie up to this far after the app started. */
const EXPIRY_RANGE_MS = 11 * 31_536_000_000;

type Json = Record<string, unknown>;

/**
 * The card-name lookup reads `cardName`, `paymentOptionType`, `cardType` and `paymentMethodCode`
 * through this.
 */
interface CardLike {
  get(name: string): unknown;
}
/** What the card-name lookup needs of the payment options. */
export interface PaymentOptionsLookup {
  getRange(): { getCards(): CardLike[] }[];
}

/**
 * `typeof` gives "object" for null and arrays as well, so both are ruled out separately.
 */
const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);
/**
 * Just null and undefined become an empty string; 0 and false become "0" and "false".
 */
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));
const EXPIRY_FIELDS = ['expiry_month', 'expiry_year'];

/** A hidden definition that receives a value the page works out. */
const derived = (paramSet: string, fieldName: string, over: Json = {}): Json => ({
  paramSet,
  fieldName,
  fieldDesc: '',
  fieldValidator: '',
  fieldMessage: '',
  isRequired: false,
  fieldMinLength: null,
  fieldMaxLength: null,
  ...over,
});

/** The definitions of one parameter set in its own order, with the derived ones in their places. */
export function readParamSet(set: unknown): Json[] {
  // A set of the wrong shape gives no definitions instead of failing the whole fill.
  if (!isObject(set) || !Array.isArray(set['tag'])) return [];
  const paramSet = text(set['key']);
  const names = set['tag'].map((f) => (isObject(f) ? text(f['key']) : ''));
  // Worked out before the loop, because counting alone isn't enough: a set listing `expiry_month`
  // twice would also reach two, without having a year.
  const bothExpiry = EXPIRY_FIELDS.every((n) => names.includes(n));
  const out: Json[] = [];
  let expiryCount = 0;
  for (const entry of set['tag']) {
    // An entry without a key can't name a field, so it's skipped; an entry without a value still
    // gives a definition, with empty texts and not required.
    if (!isObject(entry) || !text(entry['key'])) continue;
    const v = isObject(entry['value']) ? entry['value'] : {};
    const fieldName = text(entry['key']);
    // The required flag may come as a boolean or as the text "true". The lengths are passed on
    // exactly as received; nothing here reads 0 or empty as no limit.
    out.push({
      paramSet,
      fieldName,
      fieldDesc: text(v['description']),
      fieldValidator: text(v['regEx']),
      fieldMessage: text(v['message']),
      isRequired: v['required'] === true || v['required'] === 'true',
      fieldMinLength: v['minLength'],
      fieldMaxLength: v['maxLength'],
    });
    // These two have no pattern and aren't required. The convert of `card_name` writes into them
    // once a card is found.
    if (fieldName === 'card_name')
      out.push(derived(paramSet, 'card_type'), derived(paramSet, 'paymentMethodCode'));
    // The counter moves on expiry fields only and stops at two, so at most one `month_picker` is
    // added per set. With month then year, the count goes 1, 2 and the input takes its label,
    // message and required flag from the year.
    if (EXPIRY_FIELDS.includes(fieldName) && expiryCount < 2 && ++expiryCount === 2 && bothExpiry)
      out.push(
        derived(paramSet, 'month_picker', {
          fieldDesc: text(v['description']),
          fieldMessage: text(v['message']),
          isRequired: v['required'] === true || v['required'] === 'true',
        }),
      );
  }
  return out;
}

const fixed = (name: string, over: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  ...over,
});

/**
 * The gateway's field definitions of every parameter set, kept with the reference data; every
 * refresh (re)defines the class of the gateway payment record.
 */
export class CCAvenueFieldsStore extends ReferenceDataStore<FieldModel> {
  static readonly fullName = 'Orvane.store.statics.CCAvenueFields';
  static override storeId = 'statics.CCAvenueFields';
  static override model = FieldModel;
  /**
   * Grouping also settles the store order, and with it which set answers first when a field is
   * looked up by name alone.
   */
  static override grouper = 'paramSet';

  /** The record's own fields, before the gateway's (`billingCountry` comes last). */
  static nonCCAvenueFields: FieldConfig[] = [
    fixed('Amount', { type: 'number' }),
    fixed('useStoredPayment', { type: 'boolean' }),
    fixed('accountNumberId'),
    fixed('addressStreet1', { minLength: 2, maxLength: 52, required: true }),
    fixed('addressStreet2', { minLength: 2, maxLength: 52 }),
    fixed('addressCity', { minLength: 2, maxLength: 30, required: true }),
    fixed('addressPostalCode', { minLength: 2, maxLength: 10, required: true }),
    fixed('email', { minLength: 3, maxLength: 70, required: true }),
    fixed('homePhoneCode', { required: true }),
    fixed('telephone', { minLength: 7, maxLength: 10, required: true }),
    fixed('emailOptIn', { type: 'boolean', defaultValue: true }),
    fixed('billingCountry'),
  ];
  /**
   * Checks on content, in addition to the required flags and lengths in the field list. The
   * telephone's 7 to 10 is stated in both places, so a change has to be made in both.
   */
  static nonCCAvenueValidations: ValidationRule[] = [
    { type: 'address', field: 'addressStreet1' },
    { type: 'address', field: 'addressStreet2' },
    { type: 'alphaspaces', field: 'addressCity' },
    { type: 'alphanumeric', field: 'addressPostalCode' },
    { type: 'email', field: 'email' },
    { type: 'presence', field: 'homePhoneCode' },
    { type: 'phone', field: 'telephone', minLength: 7, maxLength: 10 },
  ];
  /**
   * Ties `billingCountry` to the country store: the code is the value, the name is what's
   * displayed.
   */
  static nonCCAvenueAssociations: AssociationConfig[] = [
    {
      type: 'hasOne',
      name: 'billingCountry',
      model: CountryNamesModel,
      refersTo: COUNTRY_STORE_ID,
      valueField: 'countryCode',
      displayField: 'countryName',
      required: true,
    },
  ];

  /** When the app started: the expiry range counts from its month. */
  startTime = Date.now();
  /** The payment options a chosen card name is looked up in. */
  optionsStore: () => PaymentOptionsLookup | undefined = () =>
    Orvane.app?.getStore(PAYMENT_OPTIONS_STORE_ID) as PaymentOptionsLookup | undefined;
  /** The gateway payment record's class, made with the first refresh. */
  private _paymentModel: typeof PaymentBaseModel | null = null;

  get paymentModel(): typeof PaymentBaseModel {
    // Covers a caller that comes before any load or fill has built the class. Without definitions
    // it has just the fixed fields.
    if (!this._paymentModel) this._doCreateFormModels();
    return this._paymentModel!;
  }

  protected override _onLoaded(op: Operation): void {
    // Runs first, so the class below is built from the store as the load left it.
    super._onLoaded(op);
    this._doCreateFormModels();
  }

  protected override _populate(payload: unknown): void {
    // With the gateway switched off, the fill stops before touching anything: stored definitions,
    // local copy and class stay as they were.
    if (!Helper.PAYMENTOPTIONS.CCAVENUE_REQUIRED) return;
    const records: FieldModel[] = [];
    // Sets from several resources are added together, and resources without sets are passed over.
    for (const resource of this._resourceList(payload)) {
      const details = isObject(resource) ? resource['ccAvenueParamSetDetails'] : undefined;
      if (!isObject(details)) continue;
      for (const set of Object.values(details))
        for (const def of readParamSet(set)) records.push(new FieldModel(def));
    }
    // The new definitions replace the old ones and aren't merged with them. The copy and the class
    // both read the store, so they come after `add`. An answer without any set leaves the store
    // empty and the class with its fixed fields.
    this.removeAll(true);
    this.add(records, true);
    this._writeLocalCopy();
    this._doCreateFormModels();
  }

  /** Every definition, the store grouped by parameter set. */
  private _definitions(): FieldModel[] {
    return this.getRange();
  }

  /**
   * Where sets differ, the first one in store order wins: with 16 digits in "A" and 19 in "E", the
   * maximum for `card_number` is 16.
   */
  private _first(fieldName: string): FieldModel | undefined {
    return this._definitions().find((d) => d.get('fieldName') === fieldName);
  }

  private _of(fieldName: string, paramSet: string): FieldModel | undefined {
    return this._definitions().find(
      (d) => d.get('fieldName') === fieldName && d.get('paramSet') === paramSet,
    );
  }

  getFieldDescription(fieldName: string): string | null {
    return (this._first(fieldName)?.get('fieldDesc') as string | undefined) ?? null;
  }

  isFieldInParamSet(fieldName: string, paramSet: string): boolean {
    return !!this._of(fieldName, paramSet);
  }

  isFieldRequired(fieldName: string, paramSet: string): boolean {
    // A field the set doesn't contain counts as not required.
    return this._of(fieldName, paramSet)?.get('isRequired') === true;
  }

  getFieldMaxLength(fieldName: string): number | null {
    return (this._first(fieldName)?.get('fieldMaxLength') as number | null | undefined) ?? null;
  }

  getFieldMinLength(fieldName: string): number | null {
    return (this._first(fieldName)?.get('fieldMinLength') as number | null | undefined) ?? null;
  }

  /** The card number against the first card-number pattern; no pattern (or a broken one) passes. */
  validateCreditCard(cardNumber: unknown): boolean {
    const def = this._first('card_number');
    const re = def
      ? compileGatewayPattern(def.get('fieldValidator'), 'card_number', text(def.get('paramSet')))
      : null;
    if (!re) return true;
    const s = text(cardNumber);
    // Tested before the pattern runs, so the pattern never sees more than the field's maximum, or
    // the general input limit when the field has none.
    if (s.length > ((def!.get('fieldMaxLength') as number | null) ?? MAX_POLICY_INPUT_LENGTH)) return false;
    return re.test(s);
  }

  /** A new gateway payment record, every gateway field hidden but the card name; null when none can be made. */
  getPaymentRecord(): PaymentBaseModel | null {
    try {
      // `data_accept` starts as "N", so agreement has to be given explicitly. Imposing the empty
      // set then hides the other gateway fields until a real set is chosen.
      const record = new this.paymentModel({ data_accept: 'N' });
      record.imposePaymentFieldDefinitions('', false);
      return record;
    } catch (e) {
      // Logs the error's name without its message, which might quote a value.
      Log.logDebug(`No gateway payment record: ${e instanceof Error ? e.name : 'error'}`);
      return null;
    }
  }

  /** The converts of the two gateway fields that write into others. */
  private _convertOf(fieldName: string): FieldConfig['convert'] {
    if (fieldName === 'month_picker')
      return (value: unknown, record: Model) => {
        // a record being made has no value to spread yet
        if (value === undefined) return null;
        // "2027-03" gives year 2027 and month 03. Any other form, an empty one included, sets all
        // three fields to null, so no old expiry date is left behind.
        const m = /^(\d{4})-(\d{2})$/.exec(text(value));
        record.set({ expiry_year: m ? m[1] : null, expiry_month: m ? m[2] : null });
        return m ? m[0] : null;
      };
    if (fieldName === 'card_name')
      return (value: unknown, record: Model) => {
        const name = text(value);
        // Clearing the name leaves the type and code alone; emptying those is up to the caller.
        if (!name) return value ?? null;
        // Read from the record at this moment, so the option has to be set before the card name.
        const option = text(record.get('payment_option'));
        // The lookup is called at each write, so a payment options store that appears later is
        // found. Without one the loop doesn't run and just the name is kept.
        for (const opt of this.optionsStore()?.getRange() ?? []) {
          const card = opt
            .getCards()
            .find((c) => c.get('cardName') === name && c.get('paymentOptionType') === option);
          if (card) {
            record.set({ card_type: card.get('cardType'), paymentMethodCode: card.get('paymentMethodCode') });
            break;
          }
        }
        return name;
      };
    return null;
  }

  /** (Re)defines the gateway payment record's class from the fixed settings and the stored definitions. */
  _doCreateFormModels(): void {
    // Reads the static settings through the actual class, so a subclass can replace them.
    const cls = this.constructor as typeof CCAvenueFieldsStore;
    const defs = this._definitions();
    // Each pattern is compiled once here and shared by the format rules and the record's
    // definitions. `card_name` gets no matcher, so whatever pattern the service sends for it is
    // not applied.
    const compiled: GatewayDefinition[] = defs.map((d) => {
      const paramSet = text(d.get('paramSet'));
      const fieldName = text(d.get('fieldName'));
      return {
        paramSet,
        fieldName,
        isRequired: d.get('isRequired') === true,
        minLength: d.get('fieldMinLength') as number | null,
        maxLength: d.get('fieldMaxLength') as number | null,
        matcher:
          fieldName === 'card_name'
            ? null
            : compileGatewayPattern(d.get('fieldValidator'), fieldName, paramSet),
      };
    });
    // A field found in several sets becomes one field of the record, placed where the name first
    // appears.
    const names = [...new Set(compiled.map((d) => d.fieldName))];
    const country = cls.nonCCAvenueFields.filter((f) => f.name === 'billingCountry');
    const fields: FieldConfig[] = [
      ...cls.nonCCAvenueFields.filter((f) => f.name !== 'billingCountry'),
      ...names.map((name) => ({
        name,
        type: 'string' as const,
        allowNull: true,
        gatewayField: true,
        convert: this._convertOf(name),
      })),
      ...country,
    ];
    // one check per name: where sets differ, the last one counts until a set is imposed
    const formats = new Map<string, ValidationRule>();
    // A later set overwrites the rule of an earlier one under the same name. `cap` carries that
    // definition's maximum length along with its pattern.
    for (const d of compiled)
      if (d.fieldName !== 'card_name')
        formats.set(d.fieldName, {
          type: GATEWAY_FORMAT,
          field: d.fieldName,
          key: formatKey(d.fieldName),
          matcher: d.matcher ?? undefined,
          cap: d.maxLength,
        });
    // The lower limit is the first day of the starting month, the upper one 11 times 365 days
    // after the start. A start on 15 March 2026 gives 1 March 2026 to 12 March 2037, as three leap
    // days fall in between.
    const startTime = this.startTime ?? Date.now();
    const start = new Date(startTime);
    // The date range is added only if some set led to a `month_picker`; otherwise the rule would
    // name a field the record doesn't have.
    const validations: ValidationRule[] = [
      ...cls.nonCCAvenueValidations,
      ...(names.includes('month_picker')
        ? [
            {
              type: 'dateRange',
              field: 'month_picker',
              step: 'month',
              min: new Date(start.getFullYear(), start.getMonth(), 1),
              max: new Date(startTime + EXPIRY_RANGE_MS),
            } as unknown as ValidationRule,
          ]
        : []),
      ...formats.values(),
    ];
    // The class is made once per store and later updated in place, so a reference to it stays
    // valid after a refresh. Being a subclass of its own, it takes the definitions without
    // changing `PaymentBaseModel`.
    if (!this._paymentModel) {
      this._paymentModel = class PaymentModel extends PaymentBaseModel {
        static override readonly fullName: string = 'Orvane.model.CCAvenue.PaymentModel';
      };
    }
    this._paymentModel.updateModelStructure(fields, validations, cls.nonCCAvenueAssociations, compiled);
  }
}
