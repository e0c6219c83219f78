import type { PersistentMemberLoginModel } from '../../account/model/PersistentMemberLoginModel';
import { KEPT_LOGIN_RECORD_ID } from '../../account/model/keptLoginName';
import { markKeptLogin } from '../../account/model/keptLoginMark';
import { localStore, type KeyValueStorage } from '../../native/LocalStorage';
import { secureStore, type SecureStore } from '../../native/SecureStorage';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { formatDate, isValidDate } from './DateFormat';
import { keptLoginStoredAsync } from './keptLogin';
import { ErrorObject } from './ErrorObject';
import { LocalisedTime } from './LocalisedTime';
import { Log } from './Log';
import type { ServiceResponse } from './Network';
import { traceStartup } from './StartupTrace';

export const MEMBER_LOGIN_INFO_STORE_ID = 'profile.MemberLoginInfo';
export const RESET_USERNAME_KEY = 'resetUsername';

/** The stores of the member's data, in the order the wipe empties them. */
export const MEMBER_DATA_STORE_IDS: readonly string[] = Object.freeze([
  'profile.MemberLoginBookings',
  'boardingPass.BoardingPass',
  'boardingPass.BoardingPassCollection',
  'profile.MemberLoginInfo',
  'profile.MemberPaymentInfo',
  'profile.MemberDocumentInfo',
  'recentSearch.RecentSearch',
  'profile.MemberCreditFileInfo',
  'profile.MemberProfileCopy',
]);

const DISK_TEXT = 'LOCALISE ME:  Could not save login details to disk';
const PROBLEM_DISK_TEXT = 'LOCALISE ME:  Problem accessing disk';

/** What the wipe and the filler need of a store. */
interface CleanableStore {
  cleanState?: () => unknown;
}

interface MemberInfoStore {
  removeAll(silent?: boolean): void;
  setMemberRecord(values: Record<string, unknown>, timeReceived?: Date, localExpires?: unknown): unknown;
}

type Json = Record<string, any>;

/** The local calendar day as YYYY-MM-DD. */
function localDay(d: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

export interface StateOptions {
  /** The login record class (its proxy is where the record lives); by default fetched at first use. */
  loginModel?: typeof PersistentMemberLoginModel;
  storeLookup?: (storeId: string) => unknown;
  /** Settles when every store can be looked up (their code comes after start-up). */
  storesReady?: () => Promise<void>;
  localStorage?: KeyValueStorage;
  /** The protected storage the kept login lives in (looked at before its record class is here). */
  secureStorage?: Pick<SecureStore, 'getItemAsync'> & { peekItemAsync?(key: string): Promise<string | null> };
  /** Writes the shared logged-in flag that controllers read. */
  setLoggedInFlag?: (value: boolean) => void;
  log?: { logToServer(...messages: unknown[]): void };
}

/** The answer's body: its parsed body, else its text read as JSON; null when it is neither. */
function bodyOf(response: unknown): Json | null {
  const r = response as Partial<ServiceResponse> | null | undefined;
  if (!r || typeof r !== 'object') return null;
  if (typeof r.responseText === 'string' && r.responseText !== '') {
    try {
      const v: unknown = JSON.parse(r.responseText);
      return v && typeof v === 'object' ? (v as Json) : null;
    } catch {
      return null;
    }
  }
  const parsed = r.parsedResponse as unknown;
  return parsed && typeof parsed === 'object' ? (parsed as Json) : null;
}

const isObject = (v: unknown): v is Json => !!v && typeof v === 'object' && !Array.isArray(v);

/** The item flagged default, else the first; nothing from an empty or missing list. */
function defaultItem(list: unknown): Json {
  if (!Array.isArray(list) || list.length === 0) return {};
  const chosen = list.find((i) => isObject(i) && i.default === true) ?? list[0];
  return isObject(chosen) ? chosen : {};
}

function identifier(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0';
}

/**
 * The part of the member answer the app keeps beside the flattened fields: the member without
 * the authorization data and without the forms of payment.
 */
function keptMemberText(member: Json): string {
  const person: Json = isObject(member.person) ? { ...member.person } : {};
  delete person.formsOfPayment;
  return JSON.stringify({ memberProfile: { member: { ...member, person } } });
}

/**
 * Holds the member's persistent login record for the whole run, writes login answers into it,
 * checks and flattens member answers and wipes the member's data from the device.
 */
export class StateClass {
  static readonly fullName = 'Orvane.utility.State';

  persistentLogin: PersistentMemberLoginModel | null = null;
  /** True while the stored login could not be read in this run (and is kept as it is). */
  private _loginUnreadable = false;

  private _loginModel: Promise<typeof PersistentMemberLoginModel> | null;
  private _storeLookup: (storeId: string) => unknown;
  private _storesReady: () => Promise<void>;
  private _local: KeyValueStorage;
  private _secure: NonNullable<StateOptions['secureStorage']>;
  /** The load or creation of the held record while it runs: a login answer waits for it. */
  private _loading: Promise<PersistentMemberLoginModel> | null = null;
  private _setFlag: (value: boolean) => void;
  private _log: { logToServer(...messages: unknown[]): void };

  constructor(options: StateOptions = {}) {
    this._loginModel = options.loginModel ? Promise.resolve(options.loginModel) : null;
    this._storeLookup = options.storeLookup ?? ((id) => Orvane.app?.getStore(id));
    this._storesReady = options.storesReady ?? (() => Orvane.app?.storesReadyAsync() ?? Promise.resolve());
    this._local = options.localStorage ?? localStore;
    this._secure = options.secureStorage ?? secureStore;
    // Written through the controllers' shared flag, so that the login paths that set it
    // themselves and this object agree on one value.
    this._setFlag =
      options.setLoggedInFlag ??
      ((v) => {
        BaseController.IsUserLoggedIn = v;
      });
    this._log = options.log ?? Log;
  }

  /** The record class with the data layer under it: not part of the first load, fetched once. */
  private _loginModelAsync(): Promise<typeof PersistentMemberLoginModel> {
    this._loginModel ??= import('../../account/model/PersistentMemberLoginModel').then(
      (m) => m.PersistentMemberLoginModel,
    );
    // a failed fetch is tried again at the next use
    this._loginModel.catch(() => (this._loginModel = null));
    return this._loginModel;
  }

  getPersistentLogin(): PersistentMemberLoginModel | null {
    return this.persistentLogin;
  }

  setPersistentLogin(record: PersistentMemberLoginModel): void {
    const changed = record !== this.persistentLogin;
    this.persistentLogin = record;
    if (changed) this.updatePersistentLogin(record);
  }

  /** A new held record decides the shared logged-in flag. */
  updatePersistentLogin(record: PersistentMemberLoginModel): void {
    this._setFlag(record.isLoggedInRegistered());
  }

  setUserLoggedIn(value: boolean): void {
    this._setFlag(value);
  }

  // ---- load or create ----

  /** False only when the device surely holds no kept login (see `keptLoginStoredAsync`). */
  async keptLoginStoredAsync(): Promise<boolean> {
    if (this.persistentLogin) return true;
    return keptLoginStoredAsync(this._local, this._secure);
  }

  getLoginStateAsync(): Promise<PersistentMemberLoginModel> {
    if (this.persistentLogin) return Promise.resolve(this.persistentLogin);
    if (!this._loading) {
      const loading = this._getLoginStateAsync();
      this._loading = loading;
      const clear = () => {
        if (this._loading === loading) this._loading = null;
      };
      loading.then(clear, clear);
    }
    return this._loading;
  }

  private async _getLoginStateAsync(): Promise<PersistentMemberLoginModel> {
    try {
      let record: PersistentMemberLoginModel;
      try {
        record = await this._loadLoginStateAsync();
      } catch (e) {
        // A stored login that could not be read is kept for a later run, never overwritten.
        if (ErrorObject.from(e).name === 'StorageError') {
          this._loginUnreadable = true;
          throw e;
        }
        // The normal path of a first run: there is no record yet.
        record = await this._createPersistentLoginAsync();
      }
      this.setPersistentLogin(record);
      if (record.isLoggedIn() && !record.isValidForAutoLogin()) await this.destroyOfflineDataAsync();
      return record;
    } catch (e) {
      const err = ErrorObject.from(e);
      this._log.logToServer(
        'Fatal error loading login state.  App ought to terminate.  ERR_MSG:' +
          err.message +
          '  ERR_CLASS: ' +
          err.name +
          '  STACK:' +
          (err.stack ?? ''),
      );
      throw err;
    }
  }

  async _loadLoginStateAsync(): Promise<PersistentMemberLoginModel> {
    try {
      const model = await this._loginModelAsync();
      return (await model.loadAsync(KEPT_LOGIN_RECORD_ID)) as PersistentMemberLoginModel;
    } catch (e) {
      const err = ErrorObject.from(e);
      throw ErrorObject.create(
        'Could not load ' + KEPT_LOGIN_RECORD_ID + ': ' + err.message,
        err.name === 'StorageError' ? 'StorageError' : null,
      );
    }
  }

  async _createPersistentLoginAsync(): Promise<PersistentMemberLoginModel> {
    const record = new (await this._loginModelAsync())({}, KEPT_LOGIN_RECORD_ID);
    record.phantom = true;
    try {
      await record.saveAsync();
    } catch {
      throw ErrorObject.create(
        'Failed to create PersistentMemberLoginModel on disk',
        'StorageError',
        DISK_TEXT,
      );
    }
    return record;
  }

  // ---- login answers ----

  /** Writes a login (or registration) answer into the held record and saves it. */
  async saveLoginResponseAsync<R extends Partial<ServiceResponse>>(response: R): Promise<R> {
    const body = bodyOf(response);
    const profile = isObject(body?.memberProfile) ? body!.memberProfile : {};
    const auth: Json = isObject(profile.authorizationInfo) ? profile.authorizationInfo : {};
    const member: Json = isObject(profile.member) ? profile.member : {};
    const name: Json = member.person?.name?.name ?? {};
    // A record still being read or made at start is the one the answer goes into.
    if (this._loading) await this._loading.catch(() => undefined);
    let record = this.persistentLogin;
    let cleared: Promise<void> | null = null;
    if (!record) {
      // No record could be read at start: the new login replaces the stored one on purpose.
      const model = await this._loginModelAsync();
      cleared = model.getProxy()?.clearAsync() ?? null;
      record = new model({}, KEPT_LOGIN_RECORD_ID);
      record.phantom = true;
      this.persistentLogin = record;
    }
    const now = new Date();
    record.set({
      lastManualLoginDate: now,
      lastNetworkLoginDate: now,
      authDaysToLive: auth.daysToLive,
      authKey: auth.authorizationKey,
      authValidFromDate: auth.validFromDate,
      emailAddress: member.personalEmailAddress?.emailAddress,
      firstName: name.first,
      lastName: name.last,
      title: name.title,
    });
    try {
      await cleared;
      await record.saveAsync();
    } catch {
      throw ErrorObject.create('Could not save incoming login data to disk', 'StorageError', DISK_TEXT);
    }
    // only once it is stored: the next start's first frame is then the home page's
    markKeptLogin(record.isLoggedInRegistered(), this._local);
    return response;
  }

  // ---- the wipe ----

  /**
   * Empties the member's stores and their stored copies one after the other, removes the
   * remembered reset user id and blanks the login record to its id. A store that cannot be
   * emptied on disk does not stop the others, but the wipe then fails.
   */
  async destroyOfflineDataAsync(): Promise<void> {
    // First, so that a wipe that fails on the way still starts the next run on the login page.
    markKeptLogin(false, this._local);
    let storeFailure: unknown = null;
    // A store not made yet still has its copy on the device: the wipe must reach it.
    await this._storesReady().catch((e: unknown) => {
      storeFailure = e;
    });
    for (const id of MEMBER_DATA_STORE_IDS) {
      const store = this._storeLookup(id) as CleanableStore | undefined;
      if (typeof store?.cleanState !== 'function') continue;
      try {
        await store.cleanState();
      } catch (e) {
        storeFailure ??= e;
        this._log.logToServer('Offline data wipe could not empty ' + id);
      }
    }
    if (this._local.getItem(RESET_USERNAME_KEY) !== null) this._local.removeItem(RESET_USERNAME_KEY);
    const record = this.persistentLogin;
    if (!record && this._loginUnreadable) {
      // A login that could not be read at start goes with the rest, on purpose.
      this._setFlag(false);
      try {
        await (await this._loginModelAsync()).getProxy()?.clearAsync();
      } catch {
        throw ErrorObject.create(
          'Failed to delete login data from disk - could be a privacy issue!',
          'StorageError',
          PROBLEM_DISK_TEXT,
        );
      }
      this._loginUnreadable = false;
      return;
    }
    if (!record) throw ErrorObject.create('Persistent Login model not found!', 'LogicError');
    this._setFlag(false);
    record.blank();
    try {
      await record.saveAsync();
    } catch {
      throw ErrorObject.create(
        'Failed to delete login data from disk - could be a privacy issue!',
        'StorageError',
        PROBLEM_DISK_TEXT,
      );
    }
    if (storeFailure) {
      throw ErrorObject.create(
        'Failed to delete member data from disk - could be a privacy issue!',
        'StorageError',
        PROBLEM_DISK_TEXT,
      );
    }
  }

  // ---- member answers ----

  /** Accepts an answer whose person has every list, a name and real identifiers. */
  validateMemberLoginResponse(response: unknown): boolean {
    const person = bodyOf(response)?.memberProfile?.member?.person;
    if (!isObject(person)) return false;
    const hasList = (key: string): boolean => isObject(person[key]) && Array.isArray(person[key].items);
    return (
      hasList('addresses') &&
      hasList('emailAddresses') &&
      hasList('formsOfPayment') &&
      hasList('phoneNumbers') &&
      isObject(person.name) &&
      isObject(person.name.name) &&
      identifier(person.personId) &&
      identifier(person.customerNumber)
    );
  }

  /** Flattens a member answer into the one record of the member login store; returns the answer. */
  populateMemberLoginStore<R extends Partial<ServiceResponse>>(response: R): R {
    const store = this._storeLookup(MEMBER_LOGIN_INFO_STORE_ID) as MemberInfoStore | undefined;
    if (!store) throw ErrorObject.create('Member login store not found', 'LogicError');
    store.removeAll();
    const member = bodyOf(response)?.memberProfile?.member;
    const person = isObject(member) ? member.person : undefined;
    if (!isObject(member) || !isObject(person)) {
      throw ErrorObject.create('Member answer without a person', 'InvalidResponseError');
    }
    const address: Json = defaultItem(person.addresses?.items).address ?? {};
    const email = defaultItem(person.emailAddresses?.items);
    const payment = defaultItem(person.formsOfPayment?.items);
    const name: Json = person.name?.name ?? {};
    const home: Json = person.homePhoneNumber ?? {};
    const mobile: Json = person.mobilePhoneNumber ?? {};
    const expiration = LocalisedTime.parseServerDateString(payment.expiration);
    store.setMemberRecord(
      {
        addressLine1: address.addressLine1,
        addressLine2: address.addressLine2,
        addressLine3: address.addressLine3,
        countryCode: address.countryCode,
        city: address.city,
        postalCode: address.postalCode,
        emailAddress: email.emailAddress,
        paymentMethodType: payment.paymentMethodType,
        paymentMethodCode: payment.paymentMethodCode,
        accountName: payment.accountName,
        accountNumberId: payment.accountNumberId,
        accountNumber: payment.accountNumber,
        expiration: payment.expiration,
        expirationDateString: isValidDate(expiration) ? formatDate(expiration, 'm/Y') : '',
        phoneNumber: home.number,
        phoneCode: home.phoneCode,
        mobileNumber: mobile.number,
        alternatePhoneNumCode: mobile.phoneCode,
        userName: member.username,
        firstName: name.first,
        lastName: name.last,
        title: name.title,
        personId: person.personId,
        dateOfBirth: person.dateOfBirth,
        customerNumber: person.customerNumber,
        responseText: keptMemberText(member),
        loginDate: localDay(new Date()),
      },
      response.timeReceived ?? new Date(),
      response.localExpires,
    );
    return response;
  }
}

export const State = new StateClass();
traceStartup('State');
