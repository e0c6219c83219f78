import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
import type { FareSummary, FlightBookingBO, SellPayload } from '../businessObject/FlightBookingBO';
import type { FareColumn, FlightJourneyModel } from '../model/FlightJourneyModel';
import {
  marketFareKey,
  passengerCounts,
  payloadAfterPick,
  updateFlightResultsInBookingModel,
} from './fareSelection';

/** What the passenger step is given: the counts of the search and the keys sold. */
export interface PassengerDetails {
  numOfAdults: number;
  numOfChildrens: number;
  numOfInfants: number;
  flightPayload: string[];
}

export interface PassengerCountsOfSearch {
  adults: number;
  children?: number;
  infants?: number;
}

interface JourneyRecords {
  getAllRecords(): readonly FlightJourneyModel[];
}

/** What the sale needs of the controller it works for. */
export interface SaleHost {
  application: {
    fireEvent(name: string, ...args: unknown[]): unknown;
    getStore(id: string): unknown;
  };
  showLoadingView(message?: string): void;
  hideLoadingView(): void;
  showErrorMessage(error: unknown): void;
}

/**
 * The chosen fares from the results to the sell: the payload that one market fare key per
 * direction builds up, the sell itself and the hand-over to At a Glance (or the passengers).
 */
export class FareSale {
  flightJsonPayload: SellPayload | null = null;
  JourneyTypeForConfirmationPage: string = Const.TRIP_TYPE.HALF_TRIP;
  PassengerDetails: PassengerDetails | null = null;

  constructor(
    private readonly _host: SaleHost,
    private readonly _bo: () => FlightBookingBO,
    private readonly _counts: () => PassengerCountsOfSearch,
  ) {}

  /**
   * A fare column tapped: the payload gains its key (an outbound pick starts anew). False when
   * the column has no sell key, which leaves the payload as it was.
   */
  pickFare(journey: FlightJourneyModel, column: FareColumn, onOutbound: boolean): boolean {
    const c = this._counts();
    const counts = passengerCounts(c.adults, c.children ?? 0);
    if (onOutbound) this.flightJsonPayload = null;
    const key = marketFareKey(journey, column);
    if (!key) return false;
    this.flightJsonPayload = payloadAfterPick(this.flightJsonPayload, key, counts, onOutbound);
    const booking = this._bo().getBookingModel();
    if (onOutbound) booking.setFlightSearchDetailOutbound(journey);
    else booking.setFlightSearchDetailReturn(journey);
    this.JourneyTypeForConfirmationPage =
      journey.get('isRoundtrip') === true ? Const.TRIP_TYPE.ROUND_TRIP : Const.TRIP_TYPE.HALF_TRIP;
    return true;
  }

  /**
   * Sells the payload. A refusal other than a too-close departure drops the payload and calls
   * `backToSearch`; the error is shown in every case. Resolves when it is over, either way.
   */
  async sellAsync(backToSearch: () => void): Promise<void> {
    const payload = this.flightJsonPayload;
    if (!payload) return;
    this._host.showLoadingView();
    try {
      const bo = this._bo();
      updateFlightResultsInBookingModel(
        payload,
        bo.getBookingModel(),
        this._host.application.getStore('booking.FlightSearchDetailOutbound') as JourneyRecords | undefined,
        this._host.application.getStore('booking.FlightSearchDetailReturn') as JourneyRecords | undefined,
      );
      const summary = await bo.createFlightBookingAsync(payload);
      this.onFlightBreakDownSuccess(summary);
    } catch (e) {
      if ((e as { name?: string } | null)?.name !== 'FlightsOverlappingError') {
        this.flightJsonPayload = null;
        backToSearch();
      }
      this._host.showErrorMessage(e);
    } finally {
      this._host.hideLoadingView();
    }
  }

  /** After the sell: keep the passenger details, then At a Glance (or the passengers), and drop the insurance. */
  onFlightBreakDownSuccess(summary: FareSummary): void {
    const c = this._counts();
    this.PassengerDetails = {
      numOfAdults: c.adults,
      numOfChildrens: c.children ?? 0,
      numOfInfants: c.infants ?? 0,
      flightPayload: [...(this.flightJsonPayload?.availability.marketFareKeys ?? [])],
    };
    const app = this._host.application;
    if (Helper.enalbeFlightBookingSummaryPage) {
      const booking = this._bo().getBookingModel();
      const journeys = [
        booking.getFlightSearchDetailOutbound(),
        booking.getFlightSearchDetailReturn(),
      ].filter((j) => !!j);
      app.fireEvent('moveToBookingConfirmationPage', this.JourneyTypeForConfirmationPage, journeys, summary);
    } else {
      app.fireEvent('moveToPassengerView', this.PassengerDetails);
    }
    app.fireEvent('cleanInsuranceData');
  }

  /** At a Glance's "I accept": on to the passengers with the details kept from the sell. */
  onFlightSummaryContButtonTap(): void {
    this._host.application.fireEvent('moveToPassengerView', this.PassengerDetails);
  }

  /** The flow's clean event. */
  clear(): void {
    this.flightJsonPayload = null;
    this.PassengerDetails = null;
  }
}
