import type { SearchQuery } from '../businessObject/FlightBookingBO';
import { FlightBookingController } from './FlightBookingController';
import { buildSearchQuery, type SearchFormValues, type SearchOverrides } from './flightSearchQuery';
import { FlightSearchControllerStart } from './FlightSearchControllerStart';

interface ValueHolder {
  value?: unknown;
  getValue?: () => unknown;
  stationCode?: unknown;
}

const valueOf = (el: ValueHolder | null): unknown =>
  el ? (el.getValue ? el.getValue() : el.value) : undefined;

/** The controller of the flight search and its results. */
export class FlightSearchController extends FlightSearchControllerStart {
  static override controllerName = 'FlightSearchController';

  private _bookingController(): FlightBookingController | undefined {
    return this.application.getController<FlightBookingController>('FlightBookingController');
  }

  /** The search form's values, read from its fields and the booking controller's dates. */
  readSearchForm(): SearchFormValues {
    const form = this.query('flight-booking-view') ?? undefined;
    const field = (selector: string) => this.query<HTMLElement & ValueHolder>(selector, form);
    const counter = (id: string): number | undefined => {
      const el = field('#' + id);
      return el ? Number(valueOf(el)) || 0 : undefined;
    };
    const booking = this._bookingController();
    const currency = valueOf(field('currency-selector'));
    return {
      origin: String(field('#depCont')?.stationCode ?? ''),
      destination: String(field('#arrivalCont')?.stationCode ?? ''),
      departureDate: booking?.getDepartureDateObj() ?? null,
      returnDate: booking?.getReturnJourneyDateObj() ?? null,
      returnSelected: FlightBookingController.IsReturnJourneySelected,
      adults: counter('adultsID') ?? 0,
      ...(field('#childItemID') ? { children: counter('childItemID')! } : {}),
      ...(field('#infantItemID') ? { infants: counter('infantItemID')! } : {}),
      currency: currency === undefined || currency === null || currency === '' ? null : String(currency),
      promoCode: String(valueOf(field('#promoTextId')) ?? '').trim(),
    };
  }

  /**
   * The search query from the form. "dd1", "dd2" and "s" override the form's dates and the
   * lowest-fare flag (the dates are written back to the form's controller); "useoldurl" replays
   * the last query itself.
   */
  createFlightSearchUrlParam(overrides?: SearchOverrides, form?: SearchFormValues): SearchQuery {
    if (overrides === 'useoldurl' && this.saveOldSearchParam) return this.saveOldSearchParam;
    const given = overrides && overrides !== 'useoldurl' ? overrides : {};
    const booking = this._bookingController();
    if (given.dd1) booking?.setDepartureDateObj(given.dd1);
    if (given.dd2) booking?.setReturnJourneyDateObj(given.dd2);
    const query = buildSearchQuery(form ?? this.readSearchForm(), given);
    this.saveOldSearchParam = query;
    return query;
  }
}
