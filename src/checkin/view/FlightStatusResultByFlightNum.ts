/*
 * Supplies what `FlightStatusResultPage` needs for a search by flight number: header data, column
 * titles and a row template. The header is read from the flight-status store, while each row is
 * drawn from the record passed in.
 */
import { html, type TemplateResult } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import type { FlightStatusModel } from '../model/FlightStatusModel';
import { flightStatusStore } from '../store/FlightStatusStore';
import { FlightStatusResultPage } from './FlightStatusResultPage';
import type { SimpleFlightData } from './SimpleFlightInfo';
import './FlightStatusFlightNumResultItem';

export const NUMBER_RESULTS_ID = 'FlightsStatusFlightNumResultId';

/** The flight status of a flight number: the number and day in the header, a row per journey. */
export class FlightStatusResultByFlightNum extends FlightStatusResultPage {
  static override kind = 'flight-status-result-by-flight-num';

  protected readonly headerMode = 'FlightStatusResultByFlightNum';
  protected readonly listId = NUMBER_RESULTS_ID;

  protected headerData(): SimpleFlightData | null {
    // Gives null both when there is no store and when the store has no header information.
    return flightStatusStore()?.getFlightHeaderInfo() ?? null;
  }

  protected columnTitles(): string[] {
    // The order must match the columns the row item renders: numbers, detail, stops.
    return [
      t('flightStatusFlightNo', 'Flight No.'),
      t('flightDetailLabel', 'Flight Detail'),
      t('stopsText', 'Stops'),
    ];
  }

  protected rowTpl(record: FlightStatusModel): TemplateResult {
    // The leading dot passes the model as a property; the row declares `record` with no attribute,
    // so a plain attribute would not reach it.
    return html`<flight-status-flight-num-result-item
      .record=${record}
    ></flight-status-flight-num-result-item>`;
  }
}

defineComponent(FlightStatusResultByFlightNum);
