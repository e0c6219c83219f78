/*
 * Checks the values that search records compute for themselves: durations, waits, day names,
 * fares, charges and trip type. Input is shaped like the service's answer and goes through
 * `fromJson`, so mappings and conversions are tested along with the calculations. A new app is set
 * up before each test, because some fields read shared state such as the last query. Expected
 * times are fixed texts, so they must hold under whatever `TZ` the run is given.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { searchApp } from '../../../tests/unit/fixtures/search';
import { FlightJourneyModel, NO_FEE } from './FlightJourneyModel';
import { FlightSearchLowestFareDateModel } from './FlightSearchLowestFareDateModel';
import { BookingModel } from './BookingModel';
import { durationText } from './flightTexts';

// Times are airport-local: whatever the phone's zone, durations, waits and day names stay the same.
const zone = process.env.TZ;

/**
 * Replaced before each test, so a query or store changed in one test does not reach the next.
 */
let env: ReturnType<typeof searchApp>;
beforeEach(() => {
  env = searchApp();
});

/**
 * Uses the service's own key names, the ones the field mappings read. Times carry no offset, since
 * they are local to each airport.
 */
const leg = (number: string, from: string, to: string, std: string, sta: string, carrier = 'ZQ') => ({
  std,
  sta,
  departureStation: from,
  arrivalStation: to,
  flightDesignator: { carrierCode: carrier, flightNumber: number },
});

/**
 * A journey that has not departed: it has a fee, and the service time is four days before
 * take-off. `fields` is spread last, so a test can replace any default, including `segments`.
 */
function journey(fields: Record<string, unknown>, segments: unknown[] = []): FlightJourneyModel {
  return FlightJourneyModel.fromJson({
    origin: 'DEL',
    destination: 'DXB',
    standardTimeOfDeparture: '2026-05-05T09:15:00',
    standardTimeOfArrival: '2026-05-05T11:25:00',
    serverTimeUtc: '2026-05-01T00:00:00Z',
    standardFee: 100,
    segments,
    ...fields,
  });
}

describe(`journey times in ${zone}`, () => {
  it.each([
    [150, '2h 30m '],
    [45, '45m '],
    [60, '1h 0m '],
    [0, '0m '],
  ])('%i minutes read %j', (minutes, text) => {
    // The trailing space is part of the text. Hours are left out below 60 minutes, while minutes
    // stay even at zero, as in "1h 0m ".
    expect(durationText(minutes)).toBe(text);
  });

  it('measures a journey across the two airports’ zones, also overnight', () => {
    // 21:40 in Delhi (UTC+5:30) to 00:10 next day in Dubai (UTC+4): 4 h exactly
    const j = journey({
      standardTimeOfDeparture: '2026-05-05T21:40:00',
      standardTimeOfArrival: '2026-05-06T00:10:00',
    });
    // In UTC the flight runs from 16:10 to 20:10. Subtracting the local clock times would give 2h
    // 30m instead.
    expect(j.get('journeyDuration')).toBe('4h 0m ');
    // Dates and start time stay as written at each airport, so the end date is the next day
    // although the flight takes four hours.
    expect([j.get('journeyStartDate'), j.get('journeyEndDate'), j.get('journeyStartTime')]).toEqual([
      '2026-05-05',
      '2026-05-06',
      '21:40',
    ]);
  });

  it('writes each leg’s wait before the next leg, across segments, and "0m" after the last', () => {
    const j = journey({ journeyFlightType: 'Connect' }, [
      {
        flightDesignator: { carrierCode: 'ZQ', flightNumber: '101' },
        legs: [
          leg('101', 'MAA', 'DEL', '2026-05-05T06:00:00', '2026-05-05T08:40:00'),
          leg('101', 'DEL', 'KTM', '2026-05-05T09:50:00', '2026-05-05T11:45:00'),
        ],
      },
      {
        flightDesignator: { carrierCode: 'ZQ', flightNumber: '202' },
        legs: [leg('202', 'KTM', 'DXB', '2026-05-05T13:00:00', '2026-05-05T15:30:00')],
      },
    ]);
    // The waits are written by this call, so it has to come before they are read.
    j.refreshCalculatedValues();
    const waits = j
      .segments()
      .getRange()
      .flatMap((s) =>
        s
          .legs()
          .getRange()
          .map((l) => l.get('waitTimeAfterLeg')),
      );
    // DEL 08:40 to 09:50 is 1h 10m; KTM 11:45 to 13:00 is 1h 15m
    expect(waits).toEqual(['1h 10m ', '1h 15m ', '0m']);
  });

  // Both texts are midnight, the edge of the day: a shift of even an hour backwards would show
  // Sunday 4 May, or 31 December of the year before.
  it('names a low-fare day by the calendar day of its text', () => {
    const day = FlightSearchLowestFareDateModel.fromJson({ departureDate: '2025-05-05T00:00:00' });
    expect(day.get('flightDate')).toBe('Mon, 05 May');
    const newYear = FlightSearchLowestFareDateModel.fromJson({ departureDate: '2027-01-01T00:00:00' });
    expect(newYear.get('flightDate')).toBe('Fri, 01 Jan');
  });
});

// A number is dropped only when it repeats the one just before it: 101, 101, 202 shows two
// numbers, while 101, 202, 101 shows all three. The carrier is put in front unless the number
// already starts with it, so "ZQ123" does not become "ZQZQ123".
describe('journey fields', () => {
  it.each([
    [
      [
        ['ZQ', '101'],
        ['ZQ', '101'],
        ['ZQ', '202'],
      ],
      'ZQ101 / ZQ202',
    ],
    [[['ZQ', 'ZQ123']], 'ZQ123'],
    [[['ZQ', '123']], 'ZQ123'],
    [
      [
        ['ZQ', '101'],
        ['ZQ', '202'],
        ['ZQ', '101'],
      ],
      'ZQ101 / ZQ202 / ZQ101',
    ],
  ])('segments %j show %j', (numbers, text) => {
    // These segments have a flight designator and nothing else, so the number texts must not
    // depend on legs or times.
    const j = journey(
      {},
      numbers.map(([carrierCode, flightNumber]) => ({ flightDesignator: { carrierCode, flightNumber } })),
    );
    expect(j.get('flightNumber')).toBe(text);
    // one number per line as plain text: nothing in it is markup
    expect(j.get('flightNumberWithBreak')).toBe(text.split(' / ').join(' /\n'));
  });

  // The first row differs by only 0.06, so rounding to whole units before comparing would hide the
  // lower fee. In the second row a fee of 0 is no fee at all, and 900 wins. With no fee left the
  // result is `NO_FEE`, and the type is still the standard one.
  it.each([
    [{ standardFee: 1234.56, buisnessFee: 1234.5 }, 1234.5, 'businessFeeLowest'],
    [{ standardFee: 0, lightFee: 900 }, 900, 'lightFeeLowest'],
    [{ standardFee: null }, NO_FEE, 'standardFeeLowest'],
  ])('fees %j: lowest %d', (fees, lowest, type) => {
    const j = journey(fees);
    expect(j.get('lowestFee')).toBe(lowest);
    // The type stays blank until the journey is marked as the lowest fare. Setting the flag must
    // recompute it on the existing record.
    expect(j.get('lowestFareType')).toBe('');
    j.set('isLowestFare', true);
    expect(j.get('lowestFareType')).toBe(type);
  });

  // The service time here is days before take-off, so it is the missing fee alone that makes the
  // journey count as departed. The limit is inclusive: 03:45 UTC is departed, 03:44 is not.
  it('counts a journey without fees, or leaving at the very minute of the service time, as departed', () => {
    expect(journey({ standardFee: null }).get('isDeparture')).toBe(true);
    // 09:15 in Delhi is 03:45 UTC
    expect(journey({ serverTimeUtc: '2026-05-05T03:45:00Z' }).get('isDeparture')).toBe(true);
    expect(journey({ serverTimeUtc: '2026-05-05T03:44:00Z' }).get('isDeparture')).toBe(false);
  });

  // The share is taken of the published fee: (125 - 100) / 125 is 20 %, and (300 - 200) / 300 is
  // rounded to 33.33. A published fee of 0 or none gives 0, which avoids a division by zero, and
  // so does a cleared discount flag.
  it.each([
    [{ hasStandardFeeDiscount: true, publishedStandardFee: 125, standardFee: 100 }, 20],
    [{ hasStandardFeeDiscount: true, publishedStandardFee: 0, standardFee: 100 }, 0],
    [{ hasStandardFeeDiscount: true, standardFee: 100 }, 0],
    [{ hasStandardFeeDiscount: false, publishedStandardFee: 125, standardFee: 100 }, 0],
    [{ hasStandardFeeDiscount: true, publishedStandardFee: 300, standardFee: 200 }, 33.33],
  ])('discount of %j is %d %%', (fields, percent) => {
    expect(journey(fields).get('discountPercentStdFee')).toBe(percent);
  });

  it('reads charges as two-decimal texts with their category, and the infant fee from them', () => {
    const j = journey({
      standardFareServiceChargeObject: [
        { chargeCode: '', amount: 300, foreignAmount: 300 },
        { chargeCode: 'PC010R', amount: -100.5 },
        { chargeCode: 'K3', amount: 15.456 },
        { chargeCode: 'INFT', amount: 1250 },
      ],
    });
    const charges = j.get('standardFareServiceChargeObject');
    // An empty code and the discount code get no category, while the other two fall under taxes
    // and fees. Amounts are rounded to two decimals, 15.456 to "15.46", and the minus sign is
    // kept.
    expect(charges.map((c: Record<string, unknown>) => [c.amount, c.category])).toEqual([
      ['300.00', ''],
      ['-100.50', ''],
      ['15.46', 'Taxes & Fees'],
      ['1250.00', 'Taxes & Fees'],
    ]);
    // `infArr` is the infant fee split at the decimal point.
    expect([j.get('infantFee'), j.get('infArr')]).toEqual(['1250.00', ['1250', '00']]);
  });

  it('text of the fare column, flight type order and the child fee from the last query', () => {
    // Both flags are set here, and the family fare takes precedence over the sale fare.
    expect(journey({ familyFareSelected: true, isSaleFarePresent: true }).get('fareDisplayText')).toBe(
      'Family Fare',
    );
    expect(journey({ isSaleFarePresent: true }).get('fareDisplayText')).toBe('Sale Fare');
    expect(journey({}).get('fareDisplayText')).toBe('Regular Fare');
    expect(
      ['NonStop', 'Through', 'Connect'].map((t) =>
        journey({ journeyFlightType: t }).get('journeyFlightTypeOrder'),
      ),
    ).toEqual([1, 2, 3]);
    expect(journey({}).get('hasChildFee')).toBe(false);
    // Must be set before the journey is built: the second journey sees the two children, while the
    // first was made without them.
    env.lastQuery.saveOldSearchParam = { CHD: 2 };
    expect(journey({}).get('hasChildFee')).toBe(true);
  });

  it('a booking is round-trip once a return journey is chosen', () => {
    const [, , outbound, inbound] = env.stores;
    const booking = new BookingModel();
    // `add` gives back an array, so the first element is the record.
    const out = outbound.add(journey({}))[0]!;
    const back = inbound.add(journey({}))[0]!;
    booking.setFlightSearchDetailOutbound(out);
    // The trip type follows the chosen journeys: an outbound alone is a half trip, and adding the
    // return changes it without any further call.
    expect([booking.get('tripType'), booking.getFlightSearchDetailOutbound()]).toEqual(['half-trip', out]);
    booking.setFlightSearchDetailReturn(back);
    expect([booking.get('tripType'), booking.getFlightSearchDetailReturn()]).toEqual(['round-trip', back]);
  });
});

// Covers the choice between given and computed totals: 0 is ignored and gives 300 + 50.1, a false
// tax flag leaves the fare alone, and 410 is kept even though the parts add up to 350. The last
// row would miss 0.3 if the amounts were added as floats.
describe('low-fare day', () => {
  it.each([
    [{ fareAmount: 300, taxesAndFeesAmount: 50.1, includeTaxesAndFees: true, totalLowestFare: 0 }, 350.1],
    [{ fareAmount: 300, taxesAndFeesAmount: 50, includeTaxesAndFees: false }, 300],
    [{ fareAmount: 300, taxesAndFeesAmount: 50, includeTaxesAndFees: true, totalLowestFare: 410 }, 410],
    [{ fareAmount: 0.1, taxesAndFeesAmount: 0.2, includeTaxesAndFees: true }, 0.3],
  ])('%j totals %d', (data, total) => {
    expect(FlightSearchLowestFareDateModel.fromJson(data).get('totalLowestFare')).toBe(total);
  });
});
