import { searchFeature } from '../../features';
import { BaseController } from '../../shell/controller/BaseController';
import type { AirportMarketModel } from '../model/AirportMarketModel';

export const DEPARTURE_FIELD_ID = 'depCont';
export const ARRIVAL_FIELD_ID = 'arrivalCont';

/** A chosen station as the search and the other flows read it. */
export interface StationChoice {
  record: AirportMarketModel | null;
  stationVal: string | null;
  stationCode: string | null;
  countryCode: string | null;
}

/** What the picker needs of a station field. */
export interface StationField extends HTMLElement {
  itemId?: string;
  setStation?(display: { stationCode: string | null; stationVal: string | null } | string): void;
  stationCode?: string | null;
  stationName?: string | null;
  countryCode?: string | null;
}

/**
 * The start of the StationListController: its event maps and the chosen stations, which other
 * flows read before the picker was ever opened. The handlers come with the search.
 */
export class StationListControllerStart extends BaseController {
  static override controllerName = 'StationListController';
  static override feature = searchFeature;

  stationObj: StationField | null = null;
  currViewTap: 'origin' | 'destination' = 'origin';
  selectStation: StationChoice | null = null;
  retStation: StationChoice | null = null;

  override launch(): void {
    super.launch();
    this.control({
      [`#${DEPARTURE_FIELD_ID}`]: { selectAirport: 'onOriginTap' },
      [`#${ARRIVAL_FIELD_ID}`]: { selectAirport: 'onDestinationTap' },
      'flight-airport-select #searchTextId': { textChange: 'onTextChange' },
      'flight-airport-select #stationListId': { itemtap: 'onStationTap' },
      'flight-airport-select #nearbyAirportsId': { itemtap: 'onNearbyTap' },
    });
    // leaving a flow only forgets the field: no need to fetch the search for that
    const reset = this.atOnce(() => {
      this.stationObj = null;
      this.currViewTap = 'origin';
    });
    for (const name of ['cleanFlightBookingFlow', 'cleanManageBookingFlow', 'cleanCheckInFlow'])
      this.listen(name, reset);
    this.listen('cleanStationObject', 'cleanStationObject');
    this.listen('clearStation', 'clearStation');
  }
}
