// The member's bookings list filled from a 100-booking answer (one-way, round trips, connections),
// with the next flights rebuilt from it: the fill a login runs. The write to secure storage only
// starts within the fill and is left out here. Median of several fills, each into fresh stores.
import { median, withAppModules } from './appModules';
import { entry, journey, seg } from '../tests/unit/fixtures/memberBookingEntries';

const BOOKINGS = 100;
const RUNS = 15;
/**
 * Eight codes, so the index offsets 0, 3 and 5 taken modulo the length in answer() always land on
 * three different stations.
 */
const STATIONS = ['DEL', 'BOM', 'BLR', 'MAA', 'CCU', 'HYD', 'DXB', 'LHR'];

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built and read back in UTC, so the host's time zone and clock changes can't shift it, and
 * overflowing minutes or days carry over. local(4, 300) gives 2030-03-05T11:00:00: 06:00 plus five
 * hours, four days on.
 */
const local = (days: number, minutes: number) => {
  const d = new Date(Date.UTC(2030, 2, 1 + days, 6, minutes));
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`;
};

/** An airport-local time `days` and `minutes` after 1 March 2030, 06:00. */
const at = (days: number, minutes: number) => local(days, minutes);
const flight = (i: number, from: string, to: string, days: number, minutes: number) =>
  seg(String(100 + i), from, to, at(days, minutes), at(days, minutes + 130));

/**
 * Mixes the booking shapes by index: every third booking connects through c, odd ones add a return
 * four days later, and every tenth is on hold. Booking 5 flies HYD to BLR 06:00 to 08:10, goes on
 * to DEL at 09:20, and returns to HYD on flight 106 at 11:00 four days later.
 */
function answer() {
  const bookingData = [];
  for (let i = 0; i < BOOKINGS; i++) {
    const a = STATIONS[i % STATIONS.length]!;
    const b = STATIONS[(i + 3) % STATIONS.length]!;
    const c = STATIONS[(i + 5) % STATIONS.length]!;
    const journeys = [
      journey(i % 3 === 2 ? [flight(i, a, c, i, 0), flight(i, c, b, i, 200)] : [flight(i, a, b, i, 0)]),
    ];
    if (i % 2) journeys.push(journey([flight(i + 1, b, a, i + 4, 300)]));
    bookingData.push(
      entry(`B${String(i).padStart(5, '0')}`, journeys, {
        bookingStatus: i % 10 === 0 ? 'Hold' : 'Confirmed',
        holdDateTime: i % 10 === 0 ? '2030-03-01T10:00:00Z' : null,
      }),
    );
  }
  return { myBookings: { bookingData }, serverInfo: { serverTimeUtc: '2030-03-01T00:00:00' } };
}

export function run(): Promise<Record<string, number>> {
  return withAppModules(async (load) => {
    const { Application } = (await load('/src/kit/app/Application.ts')) as any;
    const { Model } = (await load('/src/kit/data/Model.ts')) as any;
    const { Store } = (await load('/src/kit/data/Store.ts')) as any;
    const { Orvane } = (await load('/src/Orvane.ts')) as any;
    const { MemoryStorage } = (await load('/src/native/LocalStorage.ts')) as any;
    const { MemberLoginBookingsStore } = (await load(
      '/src/bookings/store/MemberLoginBookingsStore.ts',
    )) as any;
    const { NextFlightBookingsStore } = (await load('/src/bookings/store/NextFlightBookingsStore.ts')) as any;
    // Loaded only for the effect of evaluating it; nothing it exports is used here.
    await load('/src/bookings/store/memberBookingsFill.ts');

    class Station extends Model {
      static readonly fullName = 'Bench.Station';
      static idProperty = 'stationCode';
      static fields = [{ name: 'stationCode' }, { name: 'stationVal' }, { name: 'timeZone' }];
    }
    const data = answer();
    const times: number[] = [];
    let entries = 0;
    for (let r = 0; r < RUNS; r++) {
      // A new application and new stores for each run, so no fill meets records left by the one
      // before.
      const app = new Application({ name: 'bench' });
      app.registerStore(
        new Store({
          storeId: 'statics.AirportMarket',
          model: Station,
          data: STATIONS.map((code, i) => ({
            stationCode: code,
            stationVal: `City ${code}`,
            timeZone: 60 * i,
          })),
        }),
      );
      Orvane.app = app;
      const store = app.registerStore(new MemberLoginBookingsStore({ storage: new MemoryStorage() }));
      const next = app.registerStore(new NextFlightBookingsStore());
      // Replaces the write on this instance with a resolved promise, which keeps storage work out
      // of the timing.
      store.writeAll = () => Promise.resolve();
      // Each run fills from its own copy, made before the clock starts, so changes made to the
      // answer can't carry into the next run and cloning isn't measured.
      const copy = structuredClone(data);
      const t0 = performance.now();
      store.populate(copy);
      // populate is not awaited, so the figure covers its synchronous work only.
      times.push(performance.now() - t0);
      entries = next.getCount();
    }
    // An empty result would make the time meaningless, so the bench fails instead of reporting it.
    // The count is from the last run.
    if (entries === 0) throw new Error('the fill made no next flights');
    return {
      [`member bookings fill of ${BOOKINGS} with the next flights (${entries} entries), median (ms)`]:
        median(times),
    };
  });
}
