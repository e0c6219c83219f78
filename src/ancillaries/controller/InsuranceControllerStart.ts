import { ancillariesFeature } from '../../features';
import { Log } from '../../foundation/utility/Log';
import { BaseController } from '../../shell/controller/BaseController';
import { STEP } from './HubControllerStart';

export const INSURANCE_PAGES = 'insurance-individual-view, insurance-group-view';
const CLEAN_EVENTS = [
  'cleanInsuranceData',
  'cleanFlightBookingFlow',
  'cleanCheckInFlow',
  'cleanManageBookingFlow',
];

interface Emptiable {
  storeId: string;
  getAllCount(): number;
  removeAll(silent?: boolean): void;
}

interface RecordStore {
  storeId: string;
  first(): { get(name: string): unknown } | undefined;
}

/**
 * The start of the InsuranceController: the step's listeners, the clean-up and what the hub asks
 * before the step runs; its pages and the send come with the ancillaries.
 */
export class InsuranceControllerStart extends BaseController {
  static override controllerName = 'InsuranceController';
  static override feature = ancillariesFeature;

  /** The step's business object, made at its first use; the back handling reads its flag. */
  insuranceBO: { _hasInsurance: boolean } | null = null;
  onShoppingCartClick = false;

  override launch(): void {
    super.launch();
    this.attachStepStartHandler(STEP.INSURANCE, 'startInsuranceStep');
    this.listen('callInsuranceApiPost', 'onCallInsuranceApiPost');
    for (const name of CLEAN_EVENTS)
      this.listen(
        name,
        this.atOnce(() => this.cleanInsuranceData()),
      );
    this.control({
      [INSURANCE_PAGES]: { continue: 'onContinue', policyInfoTap: 'onPolicyInfoTap' },
      'insurance-person-row': { acceptButtonTap: 'onAcceptButtonTap', policyInfoTap: 'onPolicyInfoTap' },
      'insurance-group-view #useInsuranceCoverId': { deferredChange: 'onCoverToggle' },
      'policy-info-popup #okBtn': { tap: 'onPolicyOk' },
    });
  }

  /** A retrieved booking already holding insurance: the hub refuses its card. */
  isInsuranceAlreadyPurchased(): boolean {
    const record = this.getStore<RecordStore>('profile.ManageBooking')?.first();
    return !!record && record.get('hasInsurance') === true;
  }

  cleanInsuranceData(): void {
    Log.logDebug('Clean All Bookings Related Stores & Member Vars. InsuranceController');
    const offers = this.getStore<Emptiable>('insurance.InsuranceOffer');
    if (offers && offers.getAllCount() > 0) offers.removeAll();
    if (this.insuranceBO) this.insuranceBO._hasInsurance = false;
  }
}
