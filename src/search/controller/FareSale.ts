import { offersColumn } from '../view/flightResultRules';
import { Const } from '../../foundation/utility/Const';
import { Helper } from '../../foundation/utility/Helper';
import type { FareSummary, FlightBookingBO, SellPayload } from '../businessObject/FlightBookingBO';
import type { FareColumn, FlightJourneyModel } from '../model/FlightJourneyModel';
import {
  SELECTED_ROW_CLS,
  marketFareKey,
  passengerCounts,
  payloadAfterPick,
  tapAreaOf,
  updateFlightResultsInBookingModel,
} from './fareSelection';

export const START_CONTINUE_ID = 'flightSelectStartContinueId';
export const SELL_CONTINUE_ID = 'flightSelectReturnContinueId';

/** What the pick needs of a day's result list. */
export interface ResultListLike extends HTMLElement {
  selectedCls: string;
  deselectAll(suppress?: boolean): void;
  deselect(r: number, suppress?: boolean): void;
  select(r: number, keep?: boolean, suppress?: boolean): void;
}

interface ContinueButton extends HTMLElement {
  itemId?: string;
  disabled?: boolean;
}

/** What the pick needs of the controller: the details popup and the continue buttons on screen. */
export interface PickHost {
  openDetailsPopup(journey: FlightJourneyModel, list: ResultListLike, row: HTMLElement): void;
  /** Every continue button of the results pages, by item id. */
  continueButtons(itemId: string): ContinueButton[];
  /** Turns a continue button on or off (its page names it after its state). */
  setContinueDisabled(button: ContinueButton, disabled: boolean): void;
}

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

  flightServerTimeUtc: string | null = null;
  /** The chosen outbound journey; the passenger step reads its departure. */
  selectedRecord: FlightJourneyModel | null = null;

  /**
   * A tap on a result row (`force` when it comes from the details popup): a fare cell picks its
   * column, the details button opens the popup, any other place selects nothing.
   */
  pickFromList(
    host: PickHost,
    list: ResultListLike,
    index: number,
    row: HTMLElement,
    journey: FlightJourneyModel,
    tap: Event | null | undefined,
    force: boolean,
  ): void {
    const area = tapAreaOf(tap?.target);
    if (area === 'standard' || area === 'business' || area === 'light') {
      // a fare the row shows as not available is never picked, from the row or from its popup
      if (!offersColumn(journey, area)) return;
      list.deselectAll(true);
      list.selectedCls = SELECTED_ROW_CLS[area];
    } else if (area !== 'info') {
      setTimeout(() => list.deselect(index, true), 1);
      return;
    }
    if (force) {
      list.deselectAll(true);
      list.select(index, false, true);
    }
    if (area === 'info') {
      if (journey.segments().getCount()) host.openDetailsPopup(journey, list, row);
      tap?.preventDefault();
      return;
    }
    this.flightServerTimeUtc = (journey.get('serverTimeUtc') as string | undefined) ?? null;
    const onOutbound = journey.get('journeyDirection') !== Const.DIRECTION.RETURN;
    if (onOutbound) this.selectedRecord = journey;
    const page = list.closest('[data-kinds~="navigation-view-page"]');
    if (journey.get('isRoundtrip') === true && onOutbound) {
      const own = host
        .continueButtons(SELL_CONTINUE_ID)
        .concat(host.continueButtons(START_CONTINUE_ID))
        .find((b) => !page || page.contains(b));
      if (own) {
        own.itemId = START_CONTINUE_ID;
        own.setAttribute('item-id', START_CONTINUE_ID);
        host.setContinueDisabled(own, false);
      }
    }
    const sellButtons = host.continueButtons(SELL_CONTINUE_ID);
    if (!this.pickFare(journey, area, onOutbound)) {
      for (const b of sellButtons) host.setContinueDisabled(b, true);
      return;
    }
    if (sellButtons[0]) host.setContinueDisabled(sellButtons[0], false);
  }

  /**
   * OK after a fare column of the details popup: the popup closes and the column is picked on
   * the row the popup was opened from, as a tap on that cell would.
   */
  pickFromPopup(
    popup: {
      flightListItemObj: ResultListLike | null;
      flightListItemTarget: HTMLElement | null;
      flightResultRecord: unknown;
      classList: DOMTokenList;
      destroyWithTransition(): void;
    },
    tap: Event,
  ): void {
    const area = tapAreaOf(tap?.target);
    if (area === 'standard' || area === 'business' || area === 'light')
      popup.classList.add(SELECTED_ROW_CLS[area]);
    popup.destroyWithTransition();
    const list = popup.flightListItemObj as
      (ResultListLike & { getStore?(): { indexOf(r: unknown): number } | null }) | null;
    const journey = popup.flightResultRecord;
    if (!list || !journey) return;
    const index = list.getStore?.()?.indexOf(journey) ?? -1;
    list.dispatchEvent(
      new CustomEvent('itemtap', {
        bubbles: true,
        cancelable: true,
        detail: { args: [index, popup.flightListItemTarget, journey, tap, '', '', true] },
      }),
    );
  }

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
