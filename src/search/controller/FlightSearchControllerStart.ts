import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import type { SearchQuery } from '../businessObject/FlightBookingBO';

/**
 * The start of the FlightSearchController: the last query, its events and event maps. The rest of
 * its state and the handlers come with the search.
 */
export class FlightSearchControllerStart extends BaseController {
  static override controllerName = 'FlightSearchController';
  static override feature = searchFeature;

  /** The last search query; the search call adds its filter and fixed pairs to this same object. */
  saveOldSearchParam: SearchQuery | null = null;

  override launch(): void {
    super.launch();
    this.listen('getFlightSearchResults', 'doGetFlightSearchResults');
    this.listen('scrollEnd', 'doCallFlightResultViewOverScroller');
    this.listen('cleanFlightBookingFlow', 'doCleanFlightSearchController');
    this.listen('cleanFlightSearchData', 'doCleanFlightSearchController');
    this.control({
      'flight-booking-nav-view': { activeitemchange: 'cleanReturnValidations' },
      'flight-results': { overscroll: 'onResultsOverScroll' },
      'flight-result-low-fare-list': { dayselect: 'onLowFareDaySelect', overscroll: 'onResultsOverScroll' },
      'flight-results [item-id="flightResultsCarouselId"]': { activeitemchange: 'selectDataviewSlider' },
      'flight-results #flightTypeButtonId': { toggle: 'flightTypeButtonToggle' },
      'flight-results #flightResultSortingButtonId': { toggle: 'flightResultSortingtoggle' },
      'flight-results-list': { itemtap: 'getSelectedFlightResult', retry: 'onRetryTap' },
      'flight-results #flightSelectStartContinueId': { tap: 'returnFlightSearchDetails' },
      'flight-results #flightSelectReturnContinueId': { tap: 'onFlightSelectButtonTap' },
      'flight-segment-info-popup #faresButtonId': { fareButtonTap: 'onFlightSegmentFaresButtonTap' },
      'flight-segment-info-popup #okBtn': { tap: 'onFlightSegmentInfoPopupOkBtn' },
      'flight-confirmation': { flightBookingSummaryButtonTap: 'onFlightSummaryContButtonTap' },
      'recent-search-list': { itemtap: 'onRecentSearchListTap' },
      'flight-booking-view #depCont': { airportSelected: 'depatureAiportSelected' },
    });
  }
}
