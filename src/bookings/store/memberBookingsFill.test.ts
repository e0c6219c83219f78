/*
 * Runs the member's bookings store against in-memory phone storage, from a service answer through
 * filling, ordering and writing to a later start of the app. The first suite follows populate:
 * which bookings are dropped and announced, which have departed, how the next flight's status is
 * copied and what ends up in storage. The second covers the background download of boarding
 * passes, where a list of bookings lacking a current pass is worked off one by one. Both depend on
 * run, which sets the shared app and builds new stores over the same two storages, so calling it
 * twice in a test acts as a restart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../kit/app/Application';
import { MemoryStorage } from '../../native/LocalStorage';
import { SecureStorageProxy } from '../../foundation/proxy/SecureStorageProxy';
import { SecureStorageClass } from '../../foundation/utility/SecureStorage';
import { LocalisedTime } from '../../foundation/utility/LocalisedTime';
import { BaseController } from '../../shell/controller/BaseController';
import { checkInFeature } from '../../features';
import { MemorySecureStore } from '../../../tests/unit/fixtures/member';
import {
  SERVER_TIME,
  entry,
  journey,
  listAnswer,
  nextBooking,
  seg,
  stationsApp,
} from '../../../tests/unit/fixtures/memberBookings';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { INVALID_BOOKING_LOCAL_STORAGE_KEY, MemberLoginBookingsStore } from './MemberLoginBookingsStore';
import { NextFlightBookingsStore } from './NextFlightBookingsStore';
import { INVALID_WARNING_DELAY_MS, PASS_DOWNLOAD_PAUSE_MS } from './memberBookingsFill';

/**
 * The entry of the secure storage that holds the written bookings, read directly to see what a
 * fill left there.
 */
const KEY = 'QV_secure-Orvane.model.profile.MemberLoginBookingsModel';

let app: Application;
let native: MemorySecureStore;
let local: MemoryStorage;
let message: ReturnType<typeof vi.spyOn>;

/** One run of the app on the same phone: its stores over the phone's storage. */
function run() {
  // Only native and local outlive a run. The empty cache makes a second run read its bookings from
  // native instead of finding them in memory.
  const storage = new SecureStorageClass(native, new MemoryStorage());
  app = stationsApp();
  const store = app.registerStore(
    new MemberLoginBookingsStore({
      storage: local,
      proxy: new SecureStorageProxy({ type: 'securestorage', storage, cache: new Map() }),
    }),
  );
  const next = app.registerStore(new NextFlightBookingsStore());
  return { store, next };
}

beforeEach(() => {
  native = new MemorySecureStore();
  local = new MemoryStorage();
  // The replaced ShowMessage opens no box and records the title and text that the tests check.
  message = vi.spyOn(BaseController, 'ShowMessage').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// Delhi is UTC+05:30: the service time 08:00 UTC is 13:30 there.
const delhi = (day: string, hhmm: string) => `2026-03-${day}T${hhmm}:00`;
/**
 * The times are wall clock at each station, so the default departure of 10:00 in Delhi is 04:30
 * UTC. A same-day arrival at 23:00 in Dubai stays later than each departure used here.
 */
const oneWay = (locator: string, day: string, hhmm = '10:00', over: Record<string, unknown> = {}) =>
  entry(
    locator,
    [journey([seg(locator.slice(0, 3), 'DEL', 'DXB', delhi(day, hhmm), delhi(day, '23:00'))])],
    over,
  );
/**
 * Three journeys are one more than the fill accepts, so such a booking is dropped and its locator
 * announced.
 */
const threeJourneys = (locator: string) =>
  entry(
    locator,
    [1, 2, 3].map((i) => journey([seg(String(i), 'DEL', 'DXB', delhi('05', '10:00'), delhi('05', '12:00'))])),
  );
const locators = (store: MemberLoginBookingsStore) =>
  store.getAllRecords().map((r) => r.get('recordLocator'));

describe('filling the member’s bookings', () => {
  it('drops what it cannot handle, announces it once 300 ms later, and again after a logout', async () => {
    vi.useFakeTimers();
    const { store } = run();
    const answer = listAnswer([oneWay('AAA', '05'), threeJourneys('TRIPLE'), oneWay('BBB', '06')]);
    store.populate(answer);
    expect(locators(store)).toEqual(['AAA', 'BBB']);
    vi.advanceTimersByTime(INVALID_WARNING_DELAY_MS - 1);
    expect(message).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(message).toHaveBeenCalledTimes(1);
    expect(message.mock.calls[0]![0]).toBe('Information');
    expect(message.mock.calls[0]![1]).toMatch(/add services to the bookings TRIPLE$/);

    // The first warning put TRIPLE into local storage, so the same answer drops the booking again
    // but shows no second box.
    store.populate(answer);
    vi.advanceTimersByTime(INVALID_WARNING_DELAY_MS);
    expect(message).toHaveBeenCalledTimes(1);

    // Cleaning the state removes the remembered locators, which is why the third fill announces
    // TRIPLE anew.
    await store.cleanStateAsync();
    expect(local.getItem(INVALID_BOOKING_LOCAL_STORAGE_KEY)).toBeNull();
    store.populate(answer);
    vi.advanceTimersByTime(INVALID_WARNING_DELAY_MS);
    expect(message).toHaveBeenCalledTimes(2);
  });

  it('names every new locator in answer order, escaped, and keeps the ones it could read', () => {
    vi.useFakeTimers();
    const { store } = run();
    local.setItem(INVALID_BOOKING_LOCAL_STORAGE_KEY, 'OLD');
    // Replacing the inner journey leaves a sell key without segments. The journey count is fine,
    // but the entry counts as unreadable and is dropped.
    const noSegments = entry('NOSEG', [
      {
        ...journey([seg('8', 'DEL', 'DXB', delhi('05', '10:00'), delhi('05', '12:00'))]),
        journey: { sellKey: 'x' },
      },
    ]);
    // One entry for each way out: too many journeys, no segments, a locator announced before, no
    // seats, and null. The null entry has no locator to name, so it disappears without a trace in
    // the message.
    store.populate(
      listAnswer([
        threeJourneys('<b>X1</b>'),
        oneWay('AAA', '05'),
        noSegments,
        threeJourneys('OLD'),
        entry('NOSEATS', [journey([seg('9', 'DEL', 'DXB', delhi('05', '10:00'), delhi('05', '12:00'))])], {
          assignedSeats: undefined,
        }),
        null,
      ]),
    );
    vi.advanceTimersByTime(INVALID_WARNING_DELAY_MS);
    expect(locators(store)).toEqual(['AAA']);
    expect(String(message.mock.calls[0]![1])).toMatch(/bookings &#60;b&#62;X1&#60;\/b&#62;, NOSEG, NOSEATS$/);
    // Storage keeps the raw locators, because later fills compare them with the raw ones of the
    // answer; only the message text is escaped.
    expect(local.getItem(INVALID_BOOKING_LOCAL_STORAGE_KEY)).toBe('OLD,<b>X1</b>,NOSEG,NOSEATS');
  });

  it('an answer without the service time fails and keeps the bookings held, also in storage', async () => {
    const { store } = run();
    store.populate(listAnswer([oneWay('AAA', '05')]));
    // populate starts its write without waiting for it. Awaiting writeAll here makes sure AAA is
    // stored before the failing fill.
    await store.writeAll();
    expect(() => store.populate({ myBookings: { bookingData: [oneWay('BBB', '06')] } })).toThrow(
      expect.objectContaining({ name: 'StorePopulationError' }),
    );
    expect(locators(store)).toEqual(['AAA']);
    // The failed fill threw before reaching its write, so a restart still finds the earlier list.
    const restarted = run().store;
    await restarted.ensureLoadedAsync();
    expect(locators(restarted)).toEqual(['AAA']);
  });

  it('removes a booking with no flight left; a return at exactly the service time stays', () => {
    const { store } = run();
    // DXB is UTC+4: 12:00 there is the service time
    const roundTrip = (locator: string, ret: string) =>
      entry(locator, [
        journey([seg('1', 'DEL', 'DXB', delhi('01', '06:00'), '2026-03-01T08:00:00')]),
        journey([seg('2', 'DXB', 'DEL', `2026-03-01T${ret}:00`, delhi('01', '20:00'))]),
      ]);
    // Both outbound flights left at 00:30 UTC. The returns at 12:00 and 11:59 in Dubai are 08:00
    // and 07:59 UTC, so one minute decides whether the booking stays.
    store.populate(listAnswer([roundTrip('KEPT', '12:00'), roundTrip('GONE', '11:59')]));
    expect(locators(store)).toEqual(['KEPT']);
  });

  it('orders by the departure that can still be changed; one no longer changeable comes first', () => {
    const { store } = run();
    store.populate(
      listAnswer([
        oneWay('LATER', '09'),
        oneWay('SOON', '01', '15:00'), // 90 minutes away: no longer editable, no return
        oneWay('NEXT', '03'),
      ]),
    );
    expect(locators(store)).toEqual(['SOON', 'NEXT', 'LATER']);
  });

  it('gives the next booking’s status to the return journey its sell key names, and to its flights', () => {
    const { store } = run();
    // The first segment has two legs and the second has one, so that a segment's place and a leg's
    // place in the journey differ.
    const ret = journey([
      seg('21', 'DXB', 'DEL', '2026-03-08T10:00:00', delhi('08', '15:00'), 2),
      seg('22', 'DEL', 'JFK', delhi('08', '18:00'), '2026-03-08T23:00:00'),
    ]);
    const booking = entry('RTN', [
      journey([seg('20', 'DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00')]),
      ret,
    ]);
    store.populate(
      listAnswer([booking], {
        nextBooking: nextBooking(ret, ['DELAYED', 'BOARDING', 'DEPARTED'], '2026-02-01T00:00:00Z'),
      }),
    );
    const r = store.getAt(0)!;
    // Only the return's sell key matches the next booking, so the outbound status stays null. The
    // answer's DELAYED reads back in lower case.
    expect([r.get('departureStatusStart'), r.get('departureStatusRet')]).toEqual([null, 'delayed']);
    expect(r.get('returnFlightSummary').flightStatus).toBe('delayed');
    // segments by their place; legs counted over the whole journey
    const segments = r.get('returnSegments') as {
      flightStatus?: string;
      legs: { flightStatus?: string }[];
    }[];
    // The second segment takes entry 1, BOARDING, by its own place. Its only leg follows the two
    // legs before it and takes entry 2, DEPARTED.
    expect(segments.map((s) => [s.flightStatus, s.legs.map((l) => l.flightStatus)])).toEqual([
      ['DELAYED', ['DELAYED', 'BOARDING']],
      ['BOARDING', ['DEPARTED']],
    ]);
    expect(r.get('outboundSegments')[0].flightStatus).toBeUndefined();
    // an older change of the next flight leaves the booking's own
    expect(r.get('modifiedDate')).toEqual(new Date('2026-02-20T10:00:00Z'));
  });

  it('a later change of the next flight becomes the booking’s change time', () => {
    const { store } = run();
    const out = journey([seg('20', 'DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00')]);
    store.populate(
      listAnswer([entry('OUT', [out])], {
        nextBooking: nextBooking(out, ['DEFAULT'], '2026-02-25T09:00:00Z'),
      }),
    );
    // The booking's own change time is 20 February; the next flight's, 25 February, is later and
    // replaces it.
    expect(store.getAt(0)!.get('modifiedDate')).toEqual(new Date('2026-02-25T09:00:00Z'));
  });

  it('marks an unaccompanied minor’s booking and closes its check-in flags', () => {
    const { store } = run();
    // The minor's code stands second, behind a meal code, so the search has to look past the first
    // SSR of a segment.
    const umnr = oneWay('UMNR', '05', '10:00', {
      assignedSeats: {
        journeys: {
          items: [
            { segments: { items: [{ paxSsrs: { items: [{ ssrCode: 'VGML' }, { ssrCode: 'UMNR' }] } }] } },
          ],
        },
      },
    });
    // With check-in opened in the answer, the false expected below can only come from the minor's
    // mark.
    (umnr.checkInJourneys as Record<string, unknown>[])[0]!.canCheckIn = true;
    store.populate(listAnswer([umnr, oneWay('ADULT', '06')]));
    expect(store.getAllRecords().map((r) => [r.get('isUMNRBooking'), r.get('canCheckInOutbound')])).toEqual([
      [true, false],
      [false, false],
    ]);
    // An entry without seats has nothing to search and counts as no minor's booking instead of
    // failing.
    expect(store.checkIsUMNRBooking({})).toBe(false);
  });

  it('an answer without the list empties the store, writes nothing and still rebuilds the next flights', async () => {
    const { store, next } = run();
    store.populate(listAnswer([oneWay('AAA', '05')]));
    await store.writeAll();
    const refreshed = vi.fn();
    next.on('refresh', refreshed);
    store.populate({ serverInfo: { serverTimeUtc: SERVER_TIME } });
    expect([store.getCount(), next.getCount(), refreshed.mock.calls.length]).toEqual([0, 0, 1]);
    // The list in memory is empty, yet storage still holds AAA: an answer without bookings returns
    // before the write.
    expect(JSON.parse(native.items.get(KEY)!)).toHaveLength(1);
  });

  it('writes the list for the next run, fills the next flights and asks for the calendar after the fill', async () => {
    vi.useFakeTimers();
    const { store, next } = run();
    const calendar = vi.fn();
    app.on('tripDetailsToCalendar', calendar);
    // The promise settles once the write is done, which the restart further down relies on.
    await store.replaceFromAnswer(listAnswer([oneWay('AAA', '05'), oneWay('BBB', '06')]));
    expect(next.getAllRecords().map((e) => e.get('recordLocator'))).toEqual(['AAA', 'BBB']);
    expect(calendar).not.toHaveBeenCalled();
    // The calendar event waits in a zero-delay timer, so it fires only when the fake clock is run,
    // after the fill has finished.
    vi.advanceTimersByTime(0);
    expect(calendar).toHaveBeenCalledTimes(1);
    vi.useRealTimers();
    const second = run();
    await second.store.ensureLoadedAsync();
    expect(locators(second.store)).toEqual(['AAA', 'BBB']);
    // Loading the stored bookings fills the next flights too, without a new answer.
    expect(second.next.getCount()).toBe(2);
  });
});

describe('the boarding passes the phone lacks', () => {
  // The given checkInJourneys replace those that oneWay builds, adding the one checked-in
  // passenger that makes a booking a candidate for download.
  const checkedIn = (locator: string, day: string) =>
    oneWay(locator, day, '10:00', {
      checkInJourneys: [
        journey([seg('1', 'DEL', 'DXB', delhi(day, '10:00'), '2026-03-' + day + 'T12:00:00')], {
          numberPassengersCheckedIn: 1,
        }),
      ],
    });

  /** Pass downloads through a fake check-in controller; `fail` names the locators whose download fails. */
  function withDownloads(fail: string[] = []) {
    const calls: [string, boolean, string, boolean][] = [];
    const bo = {
      fetchMobileBoardingPassAsync: vi.fn(
        async (suffix: string, silent: boolean, locator: string, replace: boolean) => {
          calls.push([suffix, silent, locator, replace]);
          if (fail.includes(locator)) throw new Error('offline');
          return {};
        },
      ),
    };
    vi.spyOn(checkInFeature, 'load').mockResolvedValue({});
    // The spy sits on the app of the latest run, so withDownloads has to be called after run.
    vi.spyOn(app, 'getController').mockReturnValue({ getCheckInBO: () => bo } as never);
    return calls;
  }

  // The list of missing passes needs a known service time; without one the download rejects, as
  // the last test shows.
  beforeEach(() => LocalisedTime.setServerTime(new Date('2026-03-01T08:00:00Z')));

  it('lists bookings with passengers checked in whose stored passes are missing or older', () => {
    const { store } = run();
    store.populate(
      listAnswer([
        checkedIn('CURR', '05'),
        checkedIn('STALE', '06'),
        checkedIn('NONE', '07'),
        oneWay('NOBODY', '08'),
        entry('RET', [
          journey([seg('1', 'DEL', 'DXB', delhi('05', '10:00'), '2026-03-05T12:00:00')]),
          journey([seg('2', 'DXB', 'DEL', '2026-03-09T10:00:00', delhi('09', '15:00'))], {
            numberPassengersCheckedIn: 1,
          }),
        ]),
      ]),
    );
    const passes = [
      { recordLocator: 'CURR', modifiedDate: '2026-02-20T10:00:00Z' },
      { recordLocator: 'STALE', modifiedDate: '2026-02-19T10:00:00Z' },
    ];
    app.registerStore({
      storeId: 'boardingPass.BoardingPass',
      clearFilter: () => undefined,
      getAllRecords: () => passes.map((p) => ({ get: (n: string) => p[n as keyof typeof p] })),
    } as never);
    const ret = store.getAllRecords().find((r) => r.get('recordLocator') === 'RET')!;
    // CURR has a pass with the booking's own change time and is skipped, and NOBODY has no one
    // checked in. RET carries a sell key because only its return is checked in. The order is that
    // of the store, by departure.
    expect(store.getListOfMissingBookings()).toEqual([
      { locator: 'RET', sellKey: ret.get('journeySellKeyReturn') },
      { locator: 'STALE' },
      { locator: 'NONE' },
    ]);
  });

  it('compares with the kept passes only once the pass store has read them', async () => {
    const { store } = run();
    store.populate(listAnswer([checkedIn('KEPT', '05'), checkedIn('NEW', '06')]));
    const kept = store.getAllRecords().find((r) => r.get('recordLocator') === 'KEPT')!;
    // The list starts empty and is filled only by ensureLoadedAsync. Comparing before that has
    // finished would find no pass for KEPT and fetch it again.
    const passes: { get(n: string): unknown }[] = [];
    app.registerStore({
      storeId: 'boardingPass.BoardingPass',
      getAllRecords: () => passes,
      // secure storage answers later than the list
      ensureLoadedAsync: async () => {
        await new Promise((r) => setTimeout(r, 5));
        const values: Record<string, unknown> = {
          recordLocator: 'KEPT',
          modifiedDate: kept.get('modifiedDate'),
        };
        passes.push({ get: (n) => values[n] });
      },
    } as never);
    const calls = withDownloads();
    await store.fetchMissingBoardingPassesAsync();
    expect(calls.map((c) => c[2])).toEqual(['NEW']);
  });

  it('fetches one booking at a time, 200 ms apart, encoded; the first failure stops the chain', async () => {
    vi.useFakeTimers();
    const { store } = run();
    store.populate(listAnswer([checkedIn('A/1', '05'), checkedIn('B 2', '06'), checkedIn('C3', '07')]));
    const calls = withDownloads(['B 2']);
    const chain = store.fetchMissingBoardingPassesAsync();
    // Handlers are attached at once, so the rejection that comes while the fake clock advances is
    // already handled.
    const outcome = chain.then(
      () => 'done',
      (e: Error) => e.message,
    );
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual([['/A%2F1', true, 'A/1', true]]);
    // After the pause of 200 ms the second download starts and fails. The error ends the loop, so
    // C3 is not asked for.
    await vi.advanceTimersByTimeAsync(PASS_DOWNLOAD_PAUSE_MS);
    expect(await outcome).toBe('offline');
    expect(calls.map((c) => c[0])).toEqual(['/A%2F1', '/B%202']);
  });

  it('downloads a return journey alone with its sell key, merged', async () => {
    const { store } = run();
    const r = new MemberLoginBookingsModel({ recordLocator: 'RT1' });
    store.add(r);
    const calls = withDownloads();
    await r.fetchBoardingPassesAsync('ZQ~2^x y');
    // The caret and the space are percent-encoded while the tilde stays. The last argument is
    // false here and true for a whole booking: one journey's passes must not replace the others.
    expect(calls).toEqual([['/RT1?sk=ZQ~2%5Ex%20y', true, 'RT1', false]]);
  });

  it('without any answer of the service yet, rejects and asks nothing', async () => {
    // This undoes the time set before each test. The missing time gives null instead of an empty
    // list, and the download turns that into a rejection.
    LocalisedTime.serverTime = null;
    const { store } = run();
    store.populate(listAnswer([checkedIn('A1', '05')]));
    const calls = withDownloads();
    await expect(store.fetchMissingBoardingPassesAsync()).rejects.toMatchObject({ name: 'NonFatalError' });
    expect(calls).toEqual([]);
  });
});
