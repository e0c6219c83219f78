import { defineFeature } from './kit/app/Feature';
import { searchFeature, storesFeature } from './features';

// The features whose start parts come later than start-up, with `laterStartFeature`: nothing in
// the first load may import this module.

/** Flight status for anyone: the search by route or number, its result pages and the flight header. */
export const flightStatusFeature = defineFeature(
  'flightStatus',
  () => import('./checkin/flightStatus.feature'),
)
  .needs(storesFeature, searchFeature)
  .kinds('FlightStatus', 'SimpleFlightInfo');

/** The calendar copy of the member's flights: its writing and the browser's calendar. */
export const calendarFeature = defineFeature('calendar', () => import('./bookings/calendar.feature'));

/** The boarding passes kept on the phone: the Boarding Passes page, the single-journey view, the pass cards. */
export const boardingPassFeature = defineFeature(
  'boardingPass',
  () => import('./checkin/boardingPass.feature'),
)
  .needs(storesFeature)
  .kinds('BoardingPassNavView');
