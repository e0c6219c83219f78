import { BaseController } from '../../shell/controller/BaseController';
import { resourceApiCallBO, type ResourceApiCallBO } from '../../foundation/businessObject/ResourceApiCallBO';

/** The booking flow's controller; for now its menu gate: reference data must be fresh before the flow opens. */
export class FlightBookingController extends BaseController {
  static override controllerName = 'FlightBookingController';

  resources: ResourceApiCallBO = resourceApiCallBO;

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
