/*
 * Checks two things a member's booking shows: the city names filled in from the app's station
 * list, and the day, time and duration texts of a flight summary. The first suite populates a real
 * bookings store over in-memory storage and takes the names from the AirportMarket store of a test
 * app. The second calls a static method of the model and needs no store.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { MemoryStorage } from '../../native/LocalStorage';
import { MemberLoginBookingsModel } from '../model/MemberLoginBookingsModel';
import { MemberLoginBookingsStore } from './MemberLoginBookingsStore';
import './memberBookingsFill';
import { SERVER_TIME, entry, journey, seg, stationsApp } from '../../../tests/unit/fixtures/memberBookings';

let stations: Store<Model>;
// A new app for each test gives an unedited station list, since the test below changes a station
// in place.
beforeEach(() => {
  stations = stationsApp().getStore('statics.AirportMarket') as unknown as Store<Model>;
});

const trip = (from: string, to: string) =>
  journey([seg('1', from, to, '2026-03-04T10:00:00', '2026-03-04T12:00:00')]);

describe('station names of the member’s bookings', () => {
  it('fills empty names from the station list and leaves given ones', () => {
    const store = new MemberLoginBookingsStore({ storage: new MemoryStorage() });
    store.populate({
      myBookings: {
        bookingData: [
          entry('RET', [trip('DEL', 'DXB'), trip('DXB', 'DEL')]),
          entry('OWK', [trip('DEL', 'KTM')], { originFromCity: 'New Delhi' }),
        ],
      },
      serverInfo: { serverTimeUtc: SERVER_TIME },
    });
    const names = (r: MemberLoginBookingsModel) =>
      ['originFromCity', 'originToCity', 'returnFromCity', 'returnToCity'].map((f) => r.get(f));
    const [ret, oneWay] = store.getAllRecords();
    expect(names(ret!)).toEqual(['Delhi', 'Dubai', 'Dubai', 'Delhi']);
    // a station without a name and a missing return journey leave the fields empty
    expect(names(oneWay!)).toEqual(['New Delhi', '', '', '']);

    // Index 3 has to be KTM in the fixture's list. The new name reaches the booking already filled
    // through refreshStationNames, which populate runs as well.
    stations.getAt(3)!.set('stationVal', 'Kathmandu');
    store.refreshStationNames();
    expect(oneWay!.get('originToCity')).toBe('Kathmandu');
  });
});

describe('date parts of a flight summary', () => {
  // airport-local texts: the phone's zone changes none of them
  it.each([
    ['2026-03-04T10:00:00', '2026-03-04T12:05:00', 'DEL', 'DEL', '04', 'Mar', '10:00', '12:05', '2h 5m '],
    ['2026-12-31T23:30:00', '2027-01-01T01:45:00', 'DEL', 'DXB', '31', 'Dec', '23:30', '01:45', '3h 45m '],
    ['2026-03-04T10:00:00', '2026-03-04T10:45:00', 'DXB', 'DXB', '04', 'Mar', '10:00', '10:45', '45m '],
  ])('%s at %s to %s at %s', (dep, arr, from, to, day, month, start, end, duration) => {
    // The duration is elapsed time across zones: 23:30 in Delhi is 18:00 UTC and 01:45 in Dubai is
    // 21:45 UTC, hence 3h 45m although the clocks differ by 2h 15m.
    expect(MemberLoginBookingsModel.getFlightSummaryDateParts(dep, arr, from, to)).toEqual({
      startDay: day,
      startMonth: month,
      startTimeString: start,
      endTimeString: end,
      durationString: duration,
    });
  });

  it.each([
    ['', '2026-03-04T12:05:00', 'DEL', 'DXB'],
    ['2026-03-04T10:00:00', '2026-03-04T12:05:00', 'DEL', ''],
  ])('is empty when an input is empty', (dep, arr, from, to) => {
    expect(MemberLoginBookingsModel.getFlightSummaryDateParts(dep, arr, from, to)).toEqual({});
  });
});
