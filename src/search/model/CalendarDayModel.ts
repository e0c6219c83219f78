/*
 * Defines the record behind a day cell: its date, its flags for display and selection, and the
 * chosen departure and return days. It holds data only and works nothing out itself.
 */
import type { FieldConfig } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';

/** One day cell of a month grid in the date picker. */
export class CalendarDayModel extends Model {
  static override readonly fullName: string = 'Orvane.model.calendar.CalendarDayModel';
  /**
   * departureDay and returnDay may be null, as a day may not be chosen yet; the matching flags are
   * separate fields and are not derived here.
   */
  static override fields: FieldConfig[] = [
    { name: 'date', type: 'date' },
    { name: 'today', type: 'boolean' },
    { name: 'unselectable', type: 'boolean' },
    { name: 'selected', type: 'boolean' },
    { name: 'prevMonth', type: 'boolean' },
    { name: 'nextMonth', type: 'boolean' },
    { name: 'weekend', type: 'boolean' },
    { name: 'departureDay', type: 'date', allowNull: true },
    { name: 'isDepartureDay', type: 'boolean' },
    { name: 'returnDay', type: 'date', allowNull: true },
    { name: 'isReturnDay', type: 'boolean' },
    { name: 'isDepartureReturnPeriod', type: 'boolean' },
  ];
}
