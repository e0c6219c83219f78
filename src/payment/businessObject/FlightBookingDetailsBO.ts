import { BaseBO } from '../../foundation/businessObject/BaseBO';
import { BaseUrl } from '../../foundation/utility/BaseUrl';
import type { ServiceResponse } from '../../foundation/utility/Network';

/** Reads the booking of the current service session, for the itinerary after a payment or hold. */
export class FlightBookingDetailsBO extends BaseBO {
  static override readonly fullName = 'Orvane.businessObject.FlightBookingDetailsBO';

  private static _instance: FlightBookingDetailsBO | null = null;

  static getInstance(): FlightBookingDetailsBO {
    return (this._instance ??= new FlightBookingDetailsBO());
  }

  /** The session's booking; rejects with the pipeline's own error, unclassified. */
  fetchBookingPassengerDetailsAsync(): Promise<ServiceResponse> {
    return this.network.request({
      url: BaseUrl.FLIGHT_BOOKING.FLIGHT_BOOKING,
      method: 'GET',
      withSession: true,
      showSpinner: true,
    });
  }
}
