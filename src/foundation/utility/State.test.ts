/*
 * Exercises StateClass against in-memory storage, from loading or creating the kept login, through
 * saving a login answer, to wiping the member data. A fresh object comes from setup for each
 * scenario, with the stores, plain storage, protected storage and logged-in flag handed back so
 * that effects can be read from outside. Most scenarios first settle getLoginStateAsync, because
 * the later calls work on the record it leaves held; those that skip it check what happens without
 * one. The last groups cover the synchronous checks and flattening of a member answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemberLoginInfoStore } from '../../account/store/MemberLoginInfoStore';
import { MemoryStorage } from '../../native/LocalStorage';
import { PersistentMemberLoginModel } from '../../account/model/PersistentMemberLoginModel';
import { loginModelOn, memberBody, MemorySecureStore, responseOf } from '../../../tests/unit/fixtures/member';
import { MEMBER_DATA_STORE_IDS, StateClass, type StateOptions } from './State';

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1000.
 */
const DAY = 86_400_000;

/** A member store whose emptying takes a while; it notes when it starts and ends. */
function slowStore(id: string, journal: string[], fail = false) {
  return {
    storeId: id,
    // The 5 ms gap between the two notes makes overlap visible: two stores emptied at once would
    // journal both starts before the first end.
    cleanState: () =>
      new Promise<void>((resolve, reject) => {
        journal.push('start ' + id);
        setTimeout(() => {
          journal.push('end ' + id);
          // The end is noted before the rejection, so a failing store still counts as having been
          // reached.
          if (fail) reject(new Error('disk'));
          else resolve();
        }, 5);
      }),
  };
}

/**
 * One MemorySecureStore serves both the login model and the secureStorage option, so a record
 * saved through the model is also what the kept-login lookup sees. The overrides are spread last
 * and therefore win over these defaults.
 */
function setup(over: Partial<StateOptions> & { native?: MemorySecureStore } = {}) {
  const native = over.native ?? new MemorySecureStore();
  const loginModel = over.loginModel ?? loginModelOn(native);
  const stores = new Map<string, unknown>();
  const local = new MemoryStorage();
  const flag = { value: false as boolean, writes: [] as boolean[] };
  const lines: string[] = [];
  const state = new StateClass({
    loginModel,
    // The map is read at lookup time, so a test can register a store after the state object
    // exists, even while a wipe is running.
    storeLookup: (id) => stores.get(id),
    localStorage: local,
    secureStorage: native,
    setLoggedInFlag: (v) => {
      flag.value = v;
      flag.writes.push(v);
    },
    log: { logToServer: (...m: unknown[]) => lines.push(m.join(' ')) },
    ...over,
  });
  return { state, native, loginModel, stores, local, flag, lines };
}

/** A record saved on the phone before this start. */
async function storedLogin(loginModel: typeof PersistentMemberLoginModel, values: Record<string, unknown>) {
  // Takes the same route as _createPersistentLoginAsync, a phantom record under the fixed id and
  // then saveAsync, so the load at start finds it.
  const r = new loginModel(values, PersistentMemberLoginModel.ID);
  r.phantom = true;
  await r.saveAsync();
}

/**
 * The key lives 30 days, while the manual login is 40 days old and the key's start 100 days old.
 * The network login date alone therefore decides between a valid and an expired login.
 */
const registered = (networkDaysAgo: number) => ({
  lastManualLoginDate: new Date(Date.now() - 40 * DAY),
  lastNetworkLoginDate: new Date(Date.now() - networkDaysAgo * DAY),
  authKey: 'K',
  authDaysToLive: '30',
  authValidFromDate: new Date(Date.now() - 100 * DAY),
  firstName: 'Asha',
});

// Fake timers left in place would leak into later tests, where a real timer would then not fire by
// itself.
afterEach(() => vi.useRealTimers());

describe('load or create the login record', () => {
  // With nothing stored the load fails with something other than a StorageError, and that is what
  // sends _getLoginStateAsync on to create a record.
  it('first run: creates and saves a logged-out record with the fixed id', async () => {
    const { state, native, flag } = setup();
    const record = await state.getLoginStateAsync();
    expect(record.getId()).toBe('PersistentMemberLoginModelId');
    expect(record.getLoginState()).toBe('logged_out');
    expect(flag.value).toBe(false);
    expect(
      JSON.parse(native.items.get('QV_secure-Orvane.model.login.PersistentMemberLoginModel')!),
    ).toHaveLength(1);
    // The second call returns the held object itself, without another load, so callers share one
    // record.
    expect(await state.getLoginStateAsync()).toBe(record);
  });

  it('a valid registered login is kept and sets the logged-in flag', async () => {
    const { state, loginModel, stores, flag } = setup();
    // 29 days since the network login is inside the 30-day lifetime, so the wipe branch is not
    // entered.
    await storedLogin(loginModel, registered(29));
    const wiped = vi.fn(async () => undefined);
    stores.set('profile.MemberLoginBookings', { cleanState: wiped });
    const record = await state.getLoginStateAsync();
    expect(record.isLoggedInRegistered()).toBe(true);
    expect(flag.value).toBe(true);
    expect(wiped).not.toHaveBeenCalled();
  });

  it('a registered login that has run out wipes the member data and is blanked', async () => {
    const { state, loginModel, stores, local, flag } = setup();
    // 31 days is past the 30-day lifetime, so the load itself goes on to call
    // destroyOfflineDataAsync.
    await storedLogin(loginModel, registered(31));
    const wiped = vi.fn(async () => undefined);
    stores.set('boardingPass.BoardingPass', { cleanState: wiped });
    local.setItem('resetUsername', 'asha.rao');
    const record = await state.getLoginStateAsync();
    expect(wiped).toHaveBeenCalledOnce();
    expect(local.getItem('resetUsername')).toBeNull();
    // The record is held before the wipe starts, since the wipe blanks the held one and would
    // otherwise end in a LogicError. The caller gets that same object back, now blank.
    expect(record.getLoginState()).toBe('logged_out');
    expect(record.get('firstName')).toBe('');
    expect(flag.value).toBe(false);
  });

  it('a record that cannot be created is reported and logged remotely', async () => {
    const native = new MemorySecureStore();
    // The load finds no record, so the failure comes from the save inside
    // _createPersistentLoginAsync.
    native.failWrites = true;
    const { state, lines } = setup({ native });
    const err = await state.getLoginStateAsync().catch((e) => e);
    expect([err.name, err.message]).toEqual([
      'StorageError',
      'Failed to create PersistentMemberLoginModel on disk',
    ]);
    // The error is logged before it is rethrown, so the remote log has it even if the caller
    // swallows the rejection.
    expect(lines[0]).toContain('Fatal error loading login state.');
  });
  // A StorageError from the load must not fall through to creating a guest record, because saving
  // that would overwrite a login that a later run might still read.
  it('a stored login that cannot be read is kept as it is; a new login wipes and replaces it', async () => {
    const native = new MemorySecureStore();
    const key = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';
    native.items.set(key, 'not json');
    const { state } = setup({ native });
    await expect(state.getLoginStateAsync()).rejects.toMatchObject({ name: 'StorageError' });
    expect(native.items.get(key)).toBe('not json');
    // A login wipes the member data first, then saves its own.
    await state.destroyOfflineDataAsync();
    // No record is held here, yet the wipe succeeds: the noted read failure makes it clear the
    // model's storage instead of raising the LogicError.
    expect(native.items.has(key)).toBe(false);
    // Still without a held record, the save builds a new one, clears the old entry and then
    // writes.
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    expect(JSON.parse(native.items.get(key)!)[0].authKey).toBe('AUTH-KEY-1');
  });
});

describe('whether a kept login is on the device, before the record class is here', () => {
  const KEY = 'QV_secure-Orvane.model.login.PersistentMemberLoginModel';
  // Doubt counts as stored: an entry that rejects on reading gives true, so a member is not
  // mistaken for a first start.
  it.each([
    ['nothing stored (a first start)', () => undefined, false],
    ['a record in protected storage', (n: MemorySecureStore) => n.items.set(KEY, '[]'), true],
    [
      'a clear copy of an earlier release',
      (_n: MemorySecureStore, l: MemoryStorage) => l.setItem(KEY, '[]'),
      true,
    ],
    [
      'an entry that cannot be read',
      (n: MemorySecureStore) => (n.getItemAsync = () => Promise.reject(new Error('does not open'))),
      true,
    ],
  ])('%s: %s', async (_name, arrange, stored) => {
    // getLoginStateAsync is deliberately not called, as a held record would answer true without
    // looking at either storage.
    const { state, native, local } = setup();
    arrange(native, local);
    expect(await state.keptLoginStoredAsync()).toBe(stored);
  });

  it('a login answer while the start still makes the guest record goes into that record, kept on disk', async () => {
    const { state, native } = setup();
    // Left unawaited on purpose. The call sets the pending load synchronously, so the save on the
    // next line finds it and waits. Without that wait the save would see no held record and make a
    // second one.
    const making = state.getLoginStateAsync();
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    const record = await making;
    expect(state.getPersistentLogin()).toBe(record);
    expect(record.get('authKey')).toBe('AUTH-KEY-1');
    // The array pattern also fixes the length at one, so a second saved record would fail here.
    expect(JSON.parse(native.items.get(KEY)!)).toMatchObject([{ authKey: 'AUTH-KEY-1' }]);
  });
});

describe('saving a login answer', () => {
  it('writes the key, lifetime, dates and names and saves the record', async () => {
    const { state, native } = setup();
    await state.getLoginStateAsync();
    const response = responseOf(memberBody());
    // The very same response object comes back, which lets callers chain on it.
    await expect(state.saveLoginResponseAsync(response)).resolves.toBe(response);
    const r = state.getPersistentLogin()!;
    expect(r.get('authKey')).toBe('AUTH-KEY-1');
    // Both dates take one shared timestamp, so a new login starts its lifetime from the moment of
    // the answer.
    expect(r.get('lastManualLoginDate')).toEqual(r.get('lastNetworkLoginDate'));
    expect([r.get('emailAddress'), r.get('title'), r.get('firstName'), r.get('lastName')]).toEqual([
      'asha.rao@example.com',
      'MRS',
      'Asha',
      'Rao',
    ]);
    expect(r.isValidForAutoLogin()).toBe(true);
    const saved = JSON.parse(native.items.get('QV_secure-Orvane.model.login.PersistentMemberLoginModel')!);
    expect(saved[0].authKey).toBe('AUTH-KEY-1');
  });

  it('fails with a storage error when the record cannot be saved', async () => {
    const { state, native } = setup();
    await state.getLoginStateAsync();
    native.failWrites = true;
    // Turning the rejection into a value lets name and message be compared together; a save that
    // wrongly succeeded would yield the response and fail the comparison.
    const err = await state.saveLoginResponseAsync(responseOf(memberBody())).catch((e) => e);
    expect([err.name, err.message]).toEqual(['StorageError', 'Could not save incoming login data to disk']);
  });
});

describe('wiping the member data', () => {
  beforeEach(() => vi.useFakeTimers());

  it('empties every member store one after the other in order, then blanks the login', async () => {
    const { state, stores, local, flag } = setup();
    // The login is prepared on real timers. Fake ones go back in before the wipe, because
    // slowStore calls setTimeout only when it is emptied.
    vi.useRealTimers();
    await state.getLoginStateAsync();
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    vi.useFakeTimers();
    const journal: string[] = [];
    for (const id of MEMBER_DATA_STORE_IDS) stores.set(id, slowStore(id, journal));
    local.setItem('resetUsername', 'asha.rao');
    local.setItem('other', 'kept');
    let done = false;
    const wipe = state.destroyOfflineDataAsync().then(() => (done = true));
    // The next store's timer is created only once the previous store has settled, so timers and
    // promises must advance in turn. Awaiting the wipe first would hang, as nothing would fire the
    // 5 ms timers.
    await vi.runAllTimersAsync();
    await wipe;
    expect(done).toBe(true);
    // Strict start and end pairs in list order prove that no store begins before the one ahead of
    // it has finished.
    expect(journal).toEqual(MEMBER_DATA_STORE_IDS.flatMap((id) => ['start ' + id, 'end ' + id]));
    expect(local.getItem('resetUsername')).toBeNull();
    // Plain storage is not cleared as a whole; unrelated keys must survive a wipe.
    expect(local.getItem('other')).toBe('kept');
    const r = state.getPersistentLogin()!;
    expect(r.getLoginState()).toBe('logged_out');
    expect(r.get('authKey')).toBe('');
    expect(flag.value).toBe(false);
  });

  it('a store that cannot be emptied does not stop the rest, and the wipe fails', async () => {
    const { state, stores } = setup();
    vi.useRealTimers();
    await state.getLoginStateAsync();
    vi.useFakeTimers();
    const journal: string[] = [];
    // The first store fails, so all the others come after the failure and show that the loop
    // carries on.
    MEMBER_DATA_STORE_IDS.forEach((id, i) => stores.set(id, slowStore(id, journal, i === 0)));
    // The handler is attached before the timers run, otherwise the rejection would arrive with
    // nobody listening.
    const wipe = state.destroyOfflineDataAsync().catch((e) => e);
    await vi.runAllTimersAsync();
    const err = await wipe;
    expect(err.name).toBe('StorageError');
    expect(journal.filter((l) => l.startsWith('end'))).toHaveLength(MEMBER_DATA_STORE_IDS.length);
    // The store failure is held back and thrown last, after the login record has been blanked and
    // saved.
    expect(state.getPersistentLogin()!.getLoginState()).toBe('logged_out');
  });

  it('reaches a store whose code arrives during the wipe', async () => {
    vi.useRealTimers();
    const cleaned = vi.fn(async () => undefined);
    let arrive!: () => void;
    const { state, stores } = setup({
      storesReady: () => new Promise<void>((r) => (arrive = r)),
    });
    await state.getLoginStateAsync();
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    // The wipe runs synchronously up to its wait on storesReady, which is what assigns arrive
    // before it is called below.
    const wipe = state.destroyOfflineDataAsync();
    // Registered after the wipe began but before the stores are ready, so it is found only if the
    // lookups wait for that promise.
    stores.set('recentSearch.RecentSearch', { cleanState: cleaned });
    arrive();
    await wipe;
    expect(cleaned).toHaveBeenCalledOnce();
  });

  // Unlike the unreadable login above, no read was attempted here, so the missing record is a
  // caller's mistake. The stores are emptied before that is raised.
  it('without a held record it empties the stores, then fails with a logic error', async () => {
    vi.useRealTimers();
    const { state, stores } = setup();
    const cleaned = vi.fn(async () => undefined);
    stores.set('recentSearch.RecentSearch', { cleanState: cleaned });
    const err = await state.destroyOfflineDataAsync().catch((e) => e);
    expect(cleaned).toHaveBeenCalledOnce();
    expect([err.name, err.message]).toEqual(['LogicError', 'Persistent Login model not found!']);
  });
});

describe("the kept login's mark in plain storage", () => {
  const MARK = 'Orvane-kept-login';

  it('is set once a login is saved, and holds nothing of the member', async () => {
    const { state, local } = setup();
    await state.getLoginStateAsync();
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    // The mark is a bare flag, readable without opening protected storage.
    expect(local.getItem(MARK)).toBe('1');
    const plain = local
      .keys()
      .map((k) => `${k}=${local.getItem(k)}`)
      .join(' ');
    // Keys as well as values are searched, so personal data in a key name would be caught too.
    for (const personal of ['Asha', 'Rao', 'asha.rao', 'AUTH-KEY-1']) expect(plain).not.toContain(personal);
  });

  it('is not set when the login could not be saved', async () => {
    const { state, native, local } = setup();
    await state.getLoginStateAsync();
    // Writes start failing after the guest record is saved, so the login's own save is what
    // breaks; the mark is set after that save and is not reached.
    native.failWrites = true;
    await state.saveLoginResponseAsync(responseOf(memberBody())).catch(() => undefined);
    expect(local.getItem(MARK)).toBeNull();
  });

  it.each([
    ['a wipe', false],
    ['a wipe that fails on a store', true],
  ])('is cleared by %s', async (_, storeFails) => {
    const { state, stores, local } = setup();
    await state.getLoginStateAsync();
    await state.saveLoginResponseAsync(responseOf(memberBody()));
    stores.set('profile.MemberLoginBookings', {
      cleanState: () => (storeFails ? Promise.reject(new Error('disk')) : Promise.resolve()),
    });
    // The outcome is ignored because the mark goes in the wipe's first step, before any store can
    // fail.
    await state.destroyOfflineDataAsync().catch(() => undefined);
    expect(local.getItem(MARK)).toBeNull();
  });

  it('is cleared when the kept login has run out at start', async () => {
    const { state, loginModel, local } = setup();
    // Set by hand to imitate an earlier run that saved a login; the expiry wipe then has something
    // to clear.
    local.setItem(MARK, '1');
    await storedLogin(loginModel, registered(31));
    await state.getLoginStateAsync();
    expect(local.getItem(MARK)).toBeNull();
  });
});

describe('checking a member answer', () => {
  const without = (key: string) => {
    const body = memberBody();
    delete body.memberProfile.member.person[key];
    return body;
  };
  // Lists must exist but may be empty, while an identifier must hold a real value: an empty text
  // and zero are both refused.
  it.each([
    ['a complete answer', memberBody(), true],
    ['empty lists', memberBody({ addresses: [], cards: [] }), true],
    ['a missing phone list', without('phoneNumbers'), false],
    ['a missing name', without('name'), false],
    ['an empty person id', memberBody({ personId: '' }), false],
    ['a zero person id', memberBody({ personId: 0 }), false],
    ['no person at all', { memberProfile: { member: {} } }, false],
  ])('%s', (_, body, accepted) => {
    const { state } = setup();
    expect(state.validateMemberLoginResponse(responseOf(body))).toBe(accepted);
  });

  // The parse error is caught while reading the body, which then counts as having no person.
  it('bad text is refused, not thrown', () => {
    const { state } = setup();
    expect(state.validateMemberLoginResponse(responseOf({}, { responseText: '{oops' }))).toBe(false);
  });
});

describe('filling the member login store', () => {
  function filled(body: Record<string, any>, extra = {}) {
    const { state, stores } = setup();
    const store = new MemberLoginInfoStore();
    // The store must be registered before filling, since populateMemberLoginStore throws when the
    // lookup finds none.
    stores.set('profile.MemberLoginInfo', store);
    state.populateMemberLoginStore(responseOf(body, extra));
    return store;
  }

  // With A, B flagged default and C, the flag picks B; with A and B unflagged, the first is taken.
  // An empty list yields an empty object, so the city is undefined and reads back as empty text.
  it.each([
    [
      'the default address',
      [{ address: { city: 'A' } }, { default: true, address: { city: 'B' } }, { address: { city: 'C' } }],
      'B',
    ],
    ['the first address when none is default', [{ address: { city: 'A' } }, { address: { city: 'B' } }], 'A'],
    ['nothing from an empty list', [], ''],
  ])('takes %s', (_, addresses, city) => {
    expect(filled(memberBody({ addresses })).first()!.get('city')).toBe(city);
  });

  it('flattens the member into one record with the answer times', () => {
    const received = new Date('2024-05-01T10:00:00Z');
    const expires = new Date('2024-05-01T10:30:00Z');
    const store = filled(memberBody(), { timeReceived: received, localExpires: expires });
    const r = store.first()!;
    expect(store.getCount()).toBe(1);
    expect({
      userName: r.get('userName'),
      emailAddress: r.get('emailAddress'),
      accountNumber: r.get('accountNumber'),
      accountNumberId: r.get('accountNumberId'),
      expirationDateString: r.get('expirationDateString'),
      phoneNumber: r.get('phoneNumber'),
      mobileNumber: r.get('mobileNumber'),
      personId: r.get('personId'),
    }).toEqual({
      userName: 'asha.rao',
      emailAddress: 'asha.rao@example.com',
      accountNumber: 'XXXXXXXXXXXX1111',
      accountNumberId: 5001001,
      expirationDateString: '09/2030',
      phoneNumber: '8041234567',
      mobileNumber: '9845012345',
      personId: '1000101',
    });
    // The store's times come from the answer, not from the moment of filling, so data that arrived
    // late does not look fresher than it is.
    expect(store.dataCreationTime).toEqual(received);
    expect(store.dataExpiryTime).toEqual(expires);
  });

  it('a form of payment without expiry gives an empty expiry text; no answer expiry gives an hour', () => {
    const received = new Date('2024-05-01T10:00:00Z');
    const store = filled(memberBody({ cards: [{ accountName: 'X' }] }), { timeReceived: received });
    expect(store.first()!.get('expirationDateString')).toBe('');
    // 3,600,000 ms is one hour, counted from the time received.
    expect(store.dataExpiryTime.getTime()).toBe(received.getTime() + 3_600_000);
  });

  it('keeps neither the authorization key nor the card list in the kept answer text', () => {
    const kept = filled(memberBody()).first()!.get('responseText') as string;
    expect(kept).not.toContain('AUTH-KEY-1');
    // These are the last digits of the account number, which the flattened record still holds in
    // its own field; the kept text must not repeat them.
    expect(kept).not.toContain('1111');
    // Removing the payment forms works on a copy of the person, and the remaining details stay
    // readable in the text.
    expect(JSON.parse(kept).memberProfile.member.person.name.name.first).toBe('Asha');
  });

  it('a malformed answer fails and leaves the store empty', () => {
    const { state, stores } = setup();
    const store = new MemberLoginInfoStore();
    stores.set('profile.MemberLoginInfo', store);
    // A good answer goes in first, so that the later count of zero shows a removal and not a store
    // that was empty all along.
    state.populateMemberLoginStore(responseOf(memberBody()));
    // The store is emptied before the body is checked, so a failed fill leaves no earlier member's
    // data behind. The throw is synchronous, hence the wrapping function.
    expect(() => state.populateMemberLoginStore(responseOf({ memberProfile: {} }))).toThrow();
    expect(store.getCount()).toBe(0);
  });
});
