// Figures of the availability search: a 300-journey answer read into the day and journey stores
// (fare classing, charge merging, records, the day sub-store and its lowest-fare mark).
import { median, withAppModules } from './appModules';

const JOURNEYS = 300;
const RUNS = 21;
const DAY = '2026-05-05';

/**
 * A type left out is worked out from the code: charge('PHF', 350) becomes a TravelFee, while
 * charge('K3', 120, 'Tax') keeps the type it is given.
 */
const charge = (chargeCode: string, amount: number, chargeType = chargeCode ? 'TravelFee' : 'FarePrice') => ({
  chargeCode,
  chargeType,
  paxType: 'ADT',
  amount,
  foreignAmount: amount,
  currencyCode: 'INR',
});

/**
 * Builds the same answer for a given n every time, with all journeys on one day from DEL to DXB,
 * so runs can be compared.
 */
function answer(n: number): unknown {
  const flights = [];
  for (let i = 0; i < n; i++) {
    // Hours run from 05 to 22, so every departure comes before the 23:xx arrival of its first leg.
    // Journey 20 leaves at 07:20: 5 + 20 % 18 is 7, and 140 % 60 is 20.
    const h = String(5 + (i % 18)).padStart(2, '0');
    const m = String((i * 7) % 60).padStart(2, '0');
    // Every third journey gets a second leg through BOM, 100 of the 300.
    const connect = i % 3 === 0;
    const legs = [
      {
        std: `${DAY}T${h}:${m}:00`,
        sta: `${DAY}T23:${m}:00`,
        departureStation: 'DEL',
        arrivalStation: connect ? 'BOM' : 'DXB',
        flightDesignator: { carrierCode: 'ZQ', flightNumber: String(100 + i) },
      },
      ...(connect
        ? [
            {
              std: `${DAY}T23:${m}:00`,
              sta: `${DAY}T23:59:00`,
              departureStation: 'BOM',
              arrivalStation: 'DXB',
              flightDesignator: { carrierCode: 'ZQ', flightNumber: String(500 + i) },
            },
          ]
        : []),
    ];
    // The amounts all follow from base: 4000 gives a fareAmount of 5500 and a publishedFare of
    // 6000. Every fifth journey has its fares marked as discounted.
    const fare = (productClass: string, base: number) => ({
      productClass,
      fareClassOfService: productClass,
      sellKey: `${productClass}-${i}`,
      passengerFares: [
        {
          passengerType: 'ADT',
          fareAmount: base + 1500,
          revenueFare: base,
          isDiscount: i % 5 === 0,
          publishedFare: base + 2000,
          serviceCharges: {
            items: [
              charge('', base),
              charge('PHF', 350),
              charge('YQ', 550),
              charge('K3', 120, 'Tax'),
              charge('UDF', 150, 'Tax'),
            ],
          },
        },
      ],
    });
    // The journey's arrival comes from its last leg and its stops from the leg count, so both
    // kinds of journey agree with their legs. Fares rise by one with i, so within a product class
    // no two journeys cost the same.
    flights.push({
      origin: 'DEL',
      destination: 'DXB',
      carrierCode: 'ZQ',
      flightNumber: String(100 + i),
      sellKey: `journey-${i}`,
      standardTimeOfDeparture: legs[0]!.std,
      standardTimeOfArrival: legs[legs.length - 1]!.sta,
      journeyFlightType: connect ? 'Connect' : 'NonStop',
      stops: legs.length - 1,
      legs,
      fares: [fare('R', 4000 + i), fare('Z', 7000 + i), fare('L', 3500 + i)],
    });
  }
  return {
    availability: {
      bookingCurrencyCode: 'INR',
      isRoundtrip: false,
      trips: [{ flightDates: [{ departureDate: `${DAY}T00:00:00`, flights }] }],
      lowFareAvailability: [[{ departureDate: `${DAY}T00:00:00`, fareAmount: 4000 }]],
    },
    serverInfo: { serverTimeUtc: '2026-05-01T00:00:00Z' },
  };
}

export function run(): Promise<Record<string, number>> {
  return withAppModules(async (loadModule) => {
    const load = loadModule as (path: string) => Promise<Record<string, any>>;
    const { Application } = await load('/src/kit/app/Application.ts');
    const { Orvane } = await load('/src/Orvane.ts');
    const { FlightBookingBO } = await load('/src/search/businessObject/FlightBookingBO.ts');
    const { FlightFilterSearchModel } = await load('/src/search/model/FlightFilterSearchModel.ts');
    // Promise.all keeps this order, and the code below relies on it: the stores are handed over as
    // a list in the same order, and index 2 is read as the outbound detail store.
    const stores = await Promise.all([
      load('/src/search/store/FlightSearchLowestFareDateOutboundStore.ts'),
      load('/src/search/store/FlightSearchLowestFareDateReturnStore.ts'),
      load('/src/search/store/FlightSearchDetailOutboundStore.ts'),
      load('/src/search/store/FlightSearchDetailReturnStore.ts'),
    ]);
    const { Store } = await load('/src/kit/data/Store.ts');
    const { Model } = await load('/src/kit/data/Model.ts');
    class Station extends Model {
      static readonly fullName = 'Bench.Station';
      static fields = [{ name: 'stationCode' }, { name: 'timeZone' }];
    }
    const app = new Application({ name: 'bench-search' });
    // Set before the stores and the booking object are created, so code that reads the current
    // application finds this one.
    Orvane.app = app;
    // the station zones the journey times are measured with
    app.registerStore(
      new Store({
        storeId: 'statics.AirportMarket',
        model: Station,
        data: [
          { stationCode: 'DEL', timeZone: 330 },
          { stationCode: 'BOM', timeZone: 330 },
          { stationCode: 'DXB', timeZone: 240 },
        ],
      }),
    );
    // Takes the first exported value of each module as its store class, so another export that
    // came first would be constructed instead.
    const list = stores.map((m) => app.registerStore(new (Object.values(m)[0] as new () => unknown)()));
    const bo = new FlightBookingBO({ storeLookup: null });
    // The values R, Z and L match the three product classes that answer() gives each journey; no
    // fare in it has class S.
    bo.setFlightFilterSearchModelObj(
      new FlightFilterSearchModel({
        flightSearchFilterMode: 'pcl',
        flightSearchAllowedValueOne: 'R',
        flightSearchAllowedValueTwo: 'Z',
        flightSearchAllowedLightFareValues: 'L',
        flightSearchAllowedSaleFareValues: 'S',
      }),
    );
    // Turned into text once and parsed anew in every run, so each fill gets an untouched object.
    // Parsing happens before the clock starts and isn't part of the figure.
    const text = JSON.stringify(answer(JOURNEYS));
    const times: number[] = [];
    let stored = 0;
    for (let i = 0; i < RUNS; i++) {
      // The same stores serve all runs, unlike in the member bookings bench, so they are emptied
      // first; otherwise later fills would start with the earlier journeys still in place.
      for (const s of list) (s as { removeAll(): void }).removeAll();
      const parsedResponse = JSON.parse(text);
      const t = performance.now();
      // Calls the success handler directly with a ready answer, so no request or network time is
      // included.
      bo._onFlightSearchSuccess({ parsedResponse }, list, false, false);
      times.push(performance.now() - t);
      // Overwritten in each run, so the count returned beside the median is that of the last fill
      // and shows how much the timed work really stored.
      stored = (list[2] as { getAllCount(): number }).getAllCount();
    }
    return { populate300JourneysMs: median(times), journeysStored: stored };
  });
}
