import { BaseController } from '../../shell/controller/BaseController';
import { resourceApiCallBO, type ResourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';

/** The booking flow's controller; for now its menu gate and the two travel dates of the search. */
export class FlightBookingController extends BaseController {
  static override controllerName = 'FlightBookingController';

  /** True while the search form shows a chosen return date. */
  static IsReturnJourneySelected = false;
  static readonly DateStringFormatsFlightResults = 'Y-m-d';

  resources: ResourceApiCallBO = resourceApiCallBO;

  /** The departure date as the search sends it, "Y-m-d". */
  departureDateObj: string | null = null;
  /** The return date as the search sends it, "Y-m-d"; null while none is chosen. */
  returnJourneyDateObj: string | null = null;

  getDepartureDateObj(): string | null {
    return this.departureDateObj;
  }

  setDepartureDateObj(date: string | null): void {
    this.departureDateObj = date;
  }

  getReturnJourneyDateObj(): string | null {
    return this.returnJourneyDateObj;
  }

  setReturnJourneyDateObj(date: string | null): void {
    this.returnJourneyDateObj = date;
  }

  /** True when the passenger validation data are missing or the reference data are not fresh. */
  override hasPendingResourcesBeforeStart(_itemId?: string): boolean {
    const validation = this.getStore<{ storeId: string; first?: () => unknown }>(
      'statics.PassengerValidation',
    );
    return !validation?.first?.() || !this.resources.isFreshResource();
  }

  /** The full reference-data fetch, without a busy indicator of its own. */
  override async getPendingResourcesBeforeStart(): Promise<void> {
    await this.resources.fetchAllAsync();
  }
}
