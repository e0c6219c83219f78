// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { buttonFillFor } from './HomeView';
import { NextFlightBookingsModel, type FlightSummary } from '../../../bookings/model/NextFlightBookingsModel';
import { flightSummary } from '../../../../tests/unit/fixtures/flightSummary';

const summary = flightSummary;

/**
 * Defaults describe a confirmed booking with check-in and changes open, so a case names just the
 * field it turns. flightSummary is set after the spread of `over`, so a summary passed in `over`
 * is replaced; summary fields have to go through `s`.
 */
const entry = (over: Record<string, unknown> = {}, s: Partial<FlightSummary> = {}) =>
  new NextFlightBookingsModel({
    recordLocator: 'QX4MRL',
    flightNo: 'ZQ 213',
    bookingStatus: 'Confirmed',
    checkInEnabled: true,
    manageEnabled: true,
    numberOfBoardingPasses: 0,
    ...over,
    flightSummary: summary(s),
  });

describe('per-booking buttons', () => {
  // toEqual compares the whole fill, so a new ButtonFill field must be added here too. Check-in
  // and manage stay enabled although the locator is empty.
  it('without an entry open the flows’ search pages and keep the booking buttons off', () => {
    expect(buttonFillFor(null)).toEqual({
      recordLocator: '',
      journeyType: '',
      boardingPasses: 0,
      showBoardingPass: false,
      checkIn: true,
      manage: true,
      manageTextKey: 'ManageBookingTitle',
      flightInfo: false,
      itinerary: false,
    });
  });

  // Expected values are partial: each row lists the fields its condition decides. The provisional
  // row combines hold with a connecting flight on purpose, since either would change the result
  // ('payNow', flightInfo true) if disableButtons were not tested first.
  const cases: Array<[string, NextFlightBookingsModel, Partial<ReturnType<typeof buttonFillFor>>]> = [
    [
      'a confirmed non-stop flight',
      entry(),
      {
        checkIn: true,
        manage: true,
        manageTextKey: 'ManageBookingTitle',
        flightInfo: false,
        itinerary: true,
      },
    ],
    ['check-in not open yet', entry({ checkInEnabled: false }), { checkIn: false, manage: true }],
    [
      'a booking on hold, check-in open',
      entry({ bookingStatus: 'HOLD' }),
      { checkIn: false, manageTextKey: 'payNow' },
    ],
    ['a connecting flight', entry({}, { flightType: 'Connecting' }), { flightInfo: true }],
    ['a through flight', entry({}, { flightType: 'Through' }), { flightInfo: true }],
    ['a journey too close to departure', entry({}, { isAvailable: false }), { manage: false }],
    ['a booking the service does not let change', entry({ manageEnabled: false }), { manage: false }],
    [
      'all passengers checked in',
      entry({ allPassengersCheckedIn: true, numberOfBoardingPasses: 2 }),
      { showBoardingPass: true, boardingPasses: 2 },
    ],
    [
      'a provisional entry keeps the manage text',
      entry({ disableButtons: true, bookingStatus: 'hold' }, { flightType: 'Connecting' }),
      { checkIn: false, manage: false, manageTextKey: null, flightInfo: false, itinerary: false },
    ],
    [
      'the return journey',
      entry({ journeyType: 'return' }, { journeyType: 'return' }),
      { journeyType: 'return', recordLocator: 'QX4MRL' },
    ],
  ];
  it.each(cases)('%s', (_name, e, expected) => {
    // toMatchObject ignores fields the row leaves out, which is what lets the rows stay partial.
    expect(buttonFillFor(e)).toMatchObject(expected);
  });
});
