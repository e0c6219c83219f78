import '../ssrTexts';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import { FLOW } from '../../shell/controller/BaseController';
import { journeySsrBO, type JourneySsrBO } from '../businessObject/JourneySsrBO';
import type { ChosenBagModel } from '../model/ChosenBagModel';
import type { ChosenBagStore } from '../store/ChosenBagStore';
import { OUTBOUND, RETURN } from '../store/ssrFlowRules';
import type { BagsFields } from '../view/ssr/BagsFields';
import '../view/ssr/BagsFormView';
import {
  asText,
  BagsAndExtrasBaseController,
  type ApplicableStores,
  stepSettings,
  type StepSettings,
} from './BagsAndExtrasBaseController';
import { BaseBagsControllerStart } from './BaseBagsControllerStart';
import { STEP } from './HubControllerStart';

interface Emptiable {
  storeId: string;
  removeAll(silent?: boolean): void;
  first(): { get(name: string): unknown } | undefined;
}

export const BAGS_SETTINGS: StepSettings = stepSettings({
  stepId: () => STEP.BAGS,
  formKind: 'bags-form-view',
  title: ['bagsView_title', 'Add Bags'],
  warningPopupTitle: ['bagViews_noBagsPopupTitle', 'No Bags?'],
  warningPopupText: [
    'bagViews_noBagsPopupText',
    "You haven't selected any bags. Are you sure you want to continue?",
  ],
  warningPopupAdd: ['extrasView_addBags', 'Add Bags'],
  goToReturnText: ['bagsView_goToReturnFlight', 'Select Return Flight Bags'],
  errorKind: Const.ERROR.BAGS,
});

/**
 * The first refusal of an answer that the save took as done: some additions were refused
 * (error type 1170) while the rest went through.
 */
export function partlyRefused(
  response: ServiceResponse | undefined,
): { errorCode?: unknown; errorMessage?: unknown } | null {
  const body = response?.parsedResponse as {
    errors?: { errorCode?: unknown; errorMessage?: unknown }[];
  } | null;
  const first = Array.isArray(body?.errors) ? body!.errors[0] : undefined;
  return first && typeof first === 'object' ? first : null;
}

/** The bags step: one form per journey with a bag package per passenger, and their save. */
export class BaseBagsController extends BagsAndExtrasBaseController(BaseBagsControllerStart) {
  static override controllerName = 'BaseBagsController';

  bo: JourneySsrBO = journeySsrBO;

  get settings(): StepSettings {
    return BAGS_SETTINGS;
  }

  get chosenBags(): ChosenBagStore | undefined {
    return this.getStore<ChosenBagStore>('ssr.ChosenBag');
  }

  async startBagsStep(): Promise<void> {
    // the retrieved booking's rules belong to manage booking and check-in only
    if (this.getCurrentFlow() === FLOW.FLIGHT_BOOKING)
      for (const id of ['profile.ManageBooking', 'booking.CheckIn'])
        this.getStore<Emptiable>(id)?.removeAll();
    await this._fetchAndLaunchAsync(() => this.bo.fetchJourneySSRsAsync());
  }

  _getApplicableStores(): ApplicableStores {
    const store = this.chosenBags;
    const checkIn = this.getStore<Emptiable>('booking.CheckIn')?.first();
    const outbound = checkIn?.get('checkInType') === RETURN ? null : store?.getSubStore(OUTBOUND);
    return { outbound: outbound ?? null, return: store?.getSubStore(RETURN) ?? null };
  }

  proceedAfterAllForms(): Promise<void> {
    return this._doProceedAfterAllForms((this.chosenBags?.getBagCount() ?? 0) === 0);
  }

  /**
   * Sends the pending bags. A bag the service refused while the others went through keeps the
   * passenger on the form, which shows the booking's bags as the answer gave them.
   */
  async syncToServerAsync(): Promise<boolean> {
    this.spinner.show();
    try {
      const response = await this.bo.editJourneySSRsAsync();
      if (response) this.updateFormsStores();
      const refused = partlyRefused(response);
      if (!refused) {
        this.spinner.hide();
        await this.offerSurplusRemovalAsync();
        return false;
      }
      const text = String(refused.errorMessage ?? '').trim();
      this.showMessage('', text ? asText(text) : t('ssrsNotFound'));
      return true;
    } catch (e) {
      const error = ErrorObject.from(e);
      // a lost answer has re-read the booking: the forms show what it holds
      this.updateFormsStores();
      if (error.nameOriginal === Const.ERROR.BAGS_ANOMALY || error.name === Const.ERROR.BAGS_ANOMALY) {
        this.showErrorMessage(error);
        this.dismissFlowAndReturnToHomeScreen(this.flowView() as never);
      } else this.showErrorDialogAndExitFlowIfSessionExpired(error, this.flowView() as never);
      throw error;
    } finally {
      this.spinner.hide();
    }
  }

  /** With the setting on, a return bag that was like the outbound one follows it. */
  onBagSelectionChange(row: BagsFields, code: string, previous: string): void {
    if (!Helper.BAGS_SYNC_RETURN_WITH_OUTBOUND_SELECTION) return;
    const record = row.record as ChosenBagModel | null;
    if (!record || record.get('journeyDirection') !== OUTBOUND) return;
    const back = this.chosenBags?.getSubStore(RETURN)?.getById(`${record.get('passengerNumber')}-${RETURN}`);
    if (!back || back.get('ssrCode') !== previous || back.get('ssrCode_disabled') === true) return;
    back.set('ssrCode', code);
  }

  onDisabledBagsSelectFieldTap(): void {
    this.showMessage(
      t('bagsPopupWarningTitle', 'Warning'),
      t('bagsPopupWarningMsg', 'If you would like to add more bags, please contact Merulo'),
    );
  }
}
