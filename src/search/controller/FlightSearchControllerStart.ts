import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import type { SearchQuery } from '../businessObject/FlightBookingBO';

/** The start of the FlightSearchController: the last query, read by the results. The rest comes with the search. */
export class FlightSearchControllerStart extends BaseController {
  static override controllerName = 'FlightSearchController';
  static override feature = searchFeature;

  /** The last search query; the search call adds its filter and fixed pairs to this same object. */
  saveOldSearchParam: SearchQuery | null = null;
}
