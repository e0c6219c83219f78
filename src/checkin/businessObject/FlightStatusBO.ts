import { BaseBO, type BaseBOConfig } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ErrorObject } from '../../foundation/utility/ErrorObject';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { flightStatusStore, type FlightStatusStore } from '../store/FlightStatusStore';

export const FLIGHT_STATUS_ERROR = 'FlightStatusError';
export const VALIDATION_FAULT = 'Tessaly.Qbx.Validation.ValidationFaultException';
// Fixed English texts: the locale table has no keys for them.
export const FLIGHT_STATUS_FAILED_TEXT = 'Flight Status cannot be retrieved';
const NOT_FOUND_START = 'Unable to find flight ';
const NOT_FOUND_END = '. Please check and try again';

/** The body of a flight-status search. */
export interface FlightScheduleSearch {
  flightScheduleSearch: {
    origin?: string;
    destination?: string;
    departureDate: string;
    flightNumber: string;
  };
}

/** The text shown when the service knows no such flight. */
export function flightNotFoundText(flightNumber: string): string {
  return NOT_FOUND_START + flightNumber + NOT_FOUND_END;
}

/** Flight status by route or number: sent without the service session, for guests and members alike. */
export class FlightStatusBO extends BaseBO {
  static override readonly fullName: string = 'Orvane.businessObject.flightStatus.FlightStatusBO';

  private _lastFlightNumber = '';

  constructor(config: BaseBOConfig = {}) {
    super(config);
  }

  get store(): FlightStatusStore {
    return flightStatusStore()!;
  }

  async createFlightStatusAsync(body: FlightScheduleSearch): Promise<FlightStatusStore> {
    this._lastFlightNumber = String(body?.flightScheduleSearch?.flightNumber ?? '');
    try {
      const response: ServiceResponse = await this.network.request({
        url: BaseUrl.FLIGHT_STATUS.FLIGHT_INFO,
        method: 'POST',
        jsonData: body,
        withSession: false,
        showSpinner: true,
      });
      const store = this.store;
      store.populate(response.parsedResponse);
      return store;
    } catch (e) {
      return this.classifyError(e);
    }
  }

  _classifyError(error: ErrorObject): void {
    // a generic service code has already named it
    if (error.name !== 'Error') return;
    const notFound = error.info?.ExceptionType === VALIDATION_FAULT;
    const text = notFound ? flightNotFoundText(this._lastFlightNumber) : FLIGHT_STATUS_FAILED_TEXT;
    error.errorConstruct(text, FLIGHT_STATUS_ERROR, text);
  }
}
