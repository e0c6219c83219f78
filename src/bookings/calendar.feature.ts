// The calendar copy of the member's flights: the writing, and the browser's calendar behind it.
export { CalendarController } from './controller/CalendarController';
