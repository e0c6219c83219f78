import { BaseModel, type BaseFieldSettings } from '../../../foundation/model/BaseModel';
import { Log } from '../../../foundation/utility/Log';
import { MAX_POLICY_INPUT_LENGTH } from '../../../foundation/utility/OrvValidation';
import type { AssociationConfig } from '../../../kit/data/Model';
import type { FieldConfig } from '../../../kit/data/Field';
import type { ValidationErrors } from '../../../kit/data/ValidationErrors';
import { Validations, type ValidationRule } from '../../../kit/data/Validations';

/** The gateway's own check of a field: its parameter set's pattern, run on at most `cap` characters. */
export const GATEWAY_FORMAT = 'gatewayFormat';

Validations.register(
  GATEWAY_FORMAT,
  (rule, value) => {
    const matcher = rule.matcher;
    if (value === undefined || value === null || value === '' || !matcher) return true;
    const s = String(value);
    const cap = typeof rule.cap === 'number' && rule.cap > 0 ? rule.cap : MAX_POLICY_INPUT_LENGTH;
    if (s.length > cap) return false;
    matcher.lastIndex = 0;
    return matcher.test(s);
  },
  'is the wrong format',
);

/**
 * A pattern of the reference data, or null for none: one that does not compile gives no check and
 * a log line naming the field (never a value).
 */
export function compileGatewayPattern(pattern: unknown, fieldName: string, paramSet: string): RegExp | null {
  if (typeof pattern !== 'string' || pattern === '') return null;
  try {
    return new RegExp(pattern);
  } catch {
    Log.logDebug(`Gateway pattern of ${fieldName} in set ${paramSet} does not compile: no format check`);
    return null;
  }
}

/** What the record knows of one gateway field of one parameter set. */
export interface GatewayDefinition {
  paramSet: string;
  fieldName: string;
  isRequired: boolean;
  minLength: number | null;
  maxLength: number | null;
  matcher: RegExp | null;
}

interface ShownSetting {
  hidden: boolean;
  required: boolean;
  minLength?: number;
  maxLength?: number;
}

const EXPIRY_PARTS = ['expiry_year', 'expiry_month'];
/** Shown by no set: the expiry parts (the month input stands for them) and what a card choice fills in. */
const NEVER_SHOWN = [...EXPIRY_PARTS, 'card_type', 'paymentMethodCode'];
/** Gateway fields that a card change leaves alone. */
const KEPT_ON_CLEAR = ['payment_option', 'data_accept'];

export const formatKey = (fieldName: string): string => `${fieldName}-format`;

/**
 * The base of the gateway payment record: the fixed contact and address fields and one field per
 * gateway field, which the chosen card's parameter set shows, requires and checks.
 */
export class PaymentBaseModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.CCAvenue.PaymentBaseModel';
  /** Every gateway field definition, in the field store's order (set with the structure). */
  static gatewayDefinitions: readonly GatewayDefinition[] = [];

  /** The definitions the record was made with. */
  private readonly _definitions: readonly GatewayDefinition[];
  /** The rule of each gateway field as the class made it: the last set's pattern. */
  private readonly _classFormats: Map<string, ValidationRule>;
  private _shown: Map<string, ShownSetting> | undefined;
  /** The page's settings of the record's own fields. */
  private _fixed: Map<string, { hidden?: boolean; required?: boolean }> | undefined;

  constructor(data?: Record<string, unknown> | null, id?: string | number | null, fromService = false) {
    super(data, id, fromService);
    const cls = this.constructor as typeof PaymentBaseModel;
    // the rules kept per class may be those of the structure before the latest refresh
    this.validations = cls.validations;
    this._initValidations();
    this._definitions = cls.gatewayDefinitions;
    this._classFormats = new Map(
      cls.validations.filter((r) => r.type === GATEWAY_FORMAT).map((r) => [r.field, r]),
    );
  }

  /** Replaces the class's fields, rules and associations; records made before keep theirs. */
  static updateModelStructure(
    fields: FieldConfig[],
    validations: ValidationRule[],
    associations: AssociationConfig[],
    definitions: readonly GatewayDefinition[] = [],
  ): void {
    this.updateStructure({ fields, validations, associations });
    this.gatewayDefinitions = definitions;
  }

  protected override _settingsOf(name: string): BaseFieldSettings | undefined {
    const base = super._settingsOf(name);
    const shown = this._shown?.get(name);
    const fixed = this._fixed?.get(name);
    if (!shown) return fixed ? { ...base, ...fixed } : base;
    // the lengths of the chosen set, none for a field it does not show
    const settings: BaseFieldSettings = { ...base, required: shown.required };
    delete settings.minLength;
    delete settings.maxLength;
    if (shown.minLength) settings.minLength = shown.minLength;
    if (shown.maxLength) settings.maxLength = shown.maxLength;
    return settings;
  }

  /** The gateway fields of the record, in field order. */
  getGatewayFieldNames(): string[] {
    return this.getRecordFields()
      .filter((f) => f.config['gatewayField'] === true)
      .map((f) => f.name);
  }

  isGatewayField(name: string): boolean {
    return this.getGatewayFieldNames().includes(name);
  }

  isFieldHidden(name: string): boolean {
    return this.getFieldHidden(name) ?? false;
  }

  /** Whether the record shows a field: its card's set for a gateway field, the page's mode for the others; none when it has no say. */
  getFieldHidden(name: string): boolean | undefined {
    const shown = this._shown?.get(name);
    return shown ? shown.hidden : this._fixed?.get(name)?.hidden;
  }

  /** Shows or hides, requires or frees one of the record's own fields (the page's mode), for this record only. */
  setFieldSettings(name: string, settings: { hidden?: boolean; required?: boolean }): void {
    this._fixed ??= new Map();
    this._fixed.set(name, { ...this._fixed.get(name), ...settings });
    this._initValidations();
  }

  isFieldRequired(name: string): boolean {
    return this._settingsOf(name)?.required === true;
  }

  getFieldMaxLength(name: string): number | null {
    return this._settingsOf(name)?.maxLength ?? null;
  }

  /**
   * Shows and requires the gateway fields of the given parameter set (none: every one hidden but
   * the card name), checks each against that set's pattern, and with `notify` tells the form.
   */
  imposePaymentFieldDefinitions(paramSet: string | null | undefined, notify = false): void {
    const set = paramSet ?? '';
    const shown = new Map<string, ShownSetting>();
    const formats = new Map<string, ValidationRule | null>();
    for (const name of this.getGatewayFieldNames()) {
      const def = set ? this._definitions.find((d) => d.paramSet === set && d.fieldName === name) : undefined;
      if (name === 'card_name') shown.set(name, { hidden: false, required: true });
      else if (!def || NEVER_SHOWN.includes(name)) shown.set(name, { hidden: true, required: false });
      else
        shown.set(name, {
          hidden: false,
          required: def.isRequired,
          ...(def.minLength ? { minLength: def.minLength } : {}),
          ...(def.maxLength ? { maxLength: def.maxLength } : {}),
        });
      const classRule = this._classFormats.get(name);
      // the imposed set's own pattern: another set's must not refuse this card
      if (classRule && def)
        formats.set(name, { ...classRule, matcher: def.matcher ?? undefined, cap: def.maxLength });
      else if (classRule) formats.set(name, classRule);
    }
    this._shown = shown;
    this.validations = this.validations.map((r) =>
      r.type === GATEWAY_FORMAT && formats.has(r.field) ? formats.get(r.field)! : r,
    );
    this._initValidations();
    if (notify) this.fireEvent('changeMetadata', this);
  }

  /** Empties what was typed or chosen for a card; the option and the data-accept flag stay. */
  clearCardRelatedData(): void {
    for (const name of this.getGatewayFieldNames()) if (!KEPT_ON_CLEAR.includes(name)) this.set(name, null);
  }

  checkUserCardToggleDisable(): boolean {
    return false;
  }

  /** The number of fields with errors that stop the submit; with nothing to pay, card fields do not count. */
  getTotalNumberOfErrors(errors: ValidationErrors, cartEmpty: boolean): number {
    let items = this._removeYearMonthErrors(errors.items);
    if (cartEmpty) items = this._removePaymentErrors(items);
    return new Set(items.map((e) => e.field)).size;
  }

  _removePaymentErrors<E extends { field: string }>(errors: readonly E[]): E[] {
    const gateway = new Set(this.getGatewayFieldNames());
    return errors.filter((e) => !gateway.has(e.field));
  }

  _removeYearMonthErrors<E extends { field: string }>(errors: readonly E[]): E[] {
    return errors.filter((e) => !EXPIRY_PARTS.includes(e.field));
  }
}
