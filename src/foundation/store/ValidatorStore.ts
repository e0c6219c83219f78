import { ValidatorModel } from '../model/ValidatorModel';
import { Helper } from '../utility/Helper';
import { localeString } from '../utility/Locale';
import { Log } from '../utility/Log';
import {
  OrvValidation,
  PASSWORD_POLICY_TEXT_KEY,
  USERNAME_POLICY_TEXT_KEY,
  type ValidationClass,
} from '../utility/OrvValidation';
import { ReferenceDataStore, type ReferenceDataStoreConfig } from './ReferenceDataStore';

const POLICY_KEYS: Readonly<Record<string, ['userName' | 'password', 'validatorPolicy' | 'validatiorText']>> =
  {
    AgentNamePolicy: ['userName', 'validatorPolicy'],
    AgentNamePolicyText: ['userName', 'validatiorText'],
    PasswordPolicy: ['password', 'validatorPolicy'],
    PasswordPolicyText: ['password', 'validatiorText'],
  };

export interface ValidatorStoreConfig extends ReferenceDataStoreConfig<ValidatorModel> {
  validation?: Pick<ValidationClass, 'setPasswordRegEx' | 'setUserNameRegEx'>;
  locale?: Record<string, string>;
}

/**
 * The user-name and password policies of the reference data. Every fill and every load of the
 * local copy puts them in force in the input validation and the locale table.
 */
export class ValidatorStore extends ReferenceDataStore<ValidatorModel> {
  static readonly fullName = 'Orvane.store.statics.ValidatorStore';
  static override storeId = 'statics.Validator';
  static override model = ValidatorModel;

  private _validation: Pick<ValidationClass, 'setPasswordRegEx' | 'setUserNameRegEx'>;
  private _locale: Record<string, string>;
  /** The policies whose pattern the validation took at the last push. */
  private _accepted = new Set<string>();

  constructor(config: ValidatorStoreConfig = {}) {
    super(config);
    this._validation = config.validation ?? OrvValidation;
    this._locale = config.locale ?? localeString;
    // An empty local copy holds no policy: the built-in ones stay in force.
    this.on('load', (_store, _records, successful) => {
      if (successful && this.getAllCount() > 0) this._push();
    });
  }

  protected override _populate(payload: unknown): void {
    const settings = this._resource(payload, 'domainSettings');
    if (!Array.isArray(settings)) {
      if (Helper.isDebugMode) console.warn('Resource Fetch:  No <domainSettings> found.');
      return;
    }
    const found: Record<string, Record<string, string>> = { userName: {}, password: {} };
    for (const pair of settings as { key?: unknown; value?: unknown }[]) {
      const target = pair && typeof pair.key === 'string' ? POLICY_KEYS[pair.key] : undefined;
      if (!target || !Object.prototype.hasOwnProperty.call(POLICY_KEYS, pair.key as string)) continue;
      found[target[0]]![target[1]] =
        pair.value === undefined || pair.value === null ? '' : String(pair.value);
    }
    for (const code of ['userName', 'password']) {
      const f = found[code]!;
      if (f.validatorPolicy !== undefined && f.validatiorText !== undefined)
        this.add(new ValidatorModel({ validatorCode: code, ...f }), true);
    }
    this._writeLocalCopy();
    this._push();
  }

  private _push(): void {
    this._updateOrvValidation();
    this._updateLocaleStrings();
  }

  private _record(code: string): ValidatorModel | undefined {
    return this.getAllRecords().find((r) => r.get('validatorCode') === code);
  }

  /**
   * Hands the two patterns to the validation. A policy the answer lacks, or whose pattern does
   * not compile, leaves the one in force: it must not switch the check off.
   */
  _updateOrvValidation(): void {
    this._accepted.clear();
    const password = this._record('password');
    const userName = this._record('userName');
    if (password && this._validation.setPasswordRegEx(String(password.get('validatorPolicy'))))
      this._accepted.add('password');
    else if (password) Log.logDebug('Password policy of the reference data not taken');
    if (userName && this._validation.setUserNameRegEx(String(userName.get('validatorPolicy'))))
      this._accepted.add('userName');
    else if (userName) Log.logDebug('User name policy of the reference data not taken');
  }

  /**
   * The texts of the policies now in force become the validation messages, as the service wrote
   * them: they are plain text, and the screens that show them show them as text.
   */
  _updateLocaleStrings(): void {
    const texts: [string, string][] = [
      ['userName', USERNAME_POLICY_TEXT_KEY],
      ['password', PASSWORD_POLICY_TEXT_KEY],
    ];
    for (const [code, key] of texts) {
      const record = this._record(code);
      if (record && this._accepted.has(code)) this._locale[key] = String(record.get('validatiorText'));
    }
  }
}
