import { Store } from '../../kit/data/Store';
import { CalendarDayModel } from '../model/CalendarDayModel';
import { monthDayData } from '../view/calendarGrid';

/** The day cells of one month view; each month view makes its own. */
export class CalendarDayStore extends Store<CalendarDayModel> {
  static readonly fullName = 'Orvane.store.calendar.CalendarDayStore';
  static override storeId = 'CalendarDayStore';
  static override model = CalendarDayModel;

  /** Empties the store and fills it with the grid of the month shown. */
  fillMonth(
    month: Date,
    marks: { today: Date; departure: Date | null; returnDate: Date | null; value?: Date | null },
  ): void {
    this.loadRawData(monthDayData(month, marks));
  }
}
