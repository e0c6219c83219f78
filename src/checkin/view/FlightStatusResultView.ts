/*
 * Specialises the result page for a search by route: it selects the header's 'FlightStatus' mode,
 * which shows stations and a date block, and draws each journey as one result item. The base class
 * drives it, calling the methods here during its build and for each row.
 */
import { html, type TemplateResult } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { FlightStatusModel } from '../model/FlightStatusModel';
import { flightStatusStore } from '../store/FlightStatusStore';
import { FlightStatusResultPage } from './FlightStatusResultPage';
import type { SimpleFlightData } from './SimpleFlightInfo';
import './FlightStatusResultItem';

export const ROUTE_RESULTS_ID = 'FlightsStatusResultId';

/** The flight status of a route: the stations and day in the header, a row per journey. */
export class FlightStatusResultView extends FlightStatusResultPage {
  static override kind = 'flight-status-result-view';

  protected readonly headerMode = 'FlightStatus';
  protected readonly listId = ROUTE_RESULTS_ID;

  /**
   * Reads the shared store rather than `results`; the base class asks only when there are
   * journeys, and null stands for a missing store.
   */
  protected headerData(): SimpleFlightData | null {
    return flightStatusStore()?.getHeaderInfo() ?? null;
  }

  /**
   * The order has to match the cells of a row: number, departure, arrival, stops.
   */
  protected columnTitles(): string[] {
    return [
      t('flightStatusFlightNo', 'Flight No.'),
      t('homeView_departText', 'Depart'),
      t('homeView_arriveText', 'Arrive'),
      t('stopsText', 'Stops'),
    ];
  }

  protected rowTpl(record: FlightStatusModel): TemplateResult {
    return html`<flight-status-result-item .record=${record}></flight-status-result-item>`;
  }
}

defineComponent(FlightStatusResultView);
