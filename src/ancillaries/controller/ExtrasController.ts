/*
 * Runs the extras step from fetch to save. The fetched extras sit in one store of
 * passenger-journey records, which is split by direction into a store for each form. Toggles and
 * meal choices change those records and may be propagated to others, and the save sends them and
 * reports whether the passenger must stay on the form. Because a save can replace the records, the
 * forms are given fresh stores afterwards when needed.
 */
import '../ssrTexts';
import { Const } from '../../foundation/utility/Const';
import { ErrorObject } from '../../foundation/utility/ErrorObject';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { ServiceResponse } from '../../foundation/utility/Network';
import type { Model } from '../../kit/data/Model';
import { Store } from '../../kit/data/Store';
import { FLOW } from '../../shell/controller/BaseController';
import { journeySsrBO, type JourneySsrBO } from '../businessObject/JourneySsrBO';
import type { NonBagSsrModel } from '../model/NonBagSsrModel';
import { PassengerJourneyModel } from '../model/PassengerJourneyModel';
import type { ExtraStore } from '../store/ExtraStore';
import { OUTBOUND, RETURN } from '../store/ssrFlowRules';
import type { ComponentExtra } from '../view/ssr/ComponentExtra';
import type { SsrSelector } from '../view/ssr/SsrSelector';
import '../view/ssr/ExtrasFormView';
import {
  BagsAndExtrasBaseController,
  CANCEL_ID,
  PROCEED_ID,
  stepSettings,
  type ApplicableStores,
  type StepSettings,
} from './BagsAndExtrasBaseController';
import { ExtrasControllerStart } from './ExtrasControllerStart';
import { STEP } from './HubControllerStart';

const UNAVAILABLE = 'SSRIsUnavailable';
const NO_EXTRAS = 'No Extras';

export const EXTRAS_SETTINGS: StepSettings = stepSettings({
  stepId: () => STEP.EXTRAS,
  formKind: 'extras-form-view',
  title: ['extrasView_title', 'Add Extras'],
  warningPopupTitle: ['extrasViews_noExtrasPopupTitle', 'No Extras?'],
  warningPopupText: [
    'extrasViews_noExtrasPopupText',
    "You haven't added any extras to your booking. Do you still want to continue?",
  ],
  warningPopupAdd: ['bagsView_addExtras', 'Add Extras'],
  goToReturnText: ['extrasView_goToReturnFlight', 'Select Return Flight Extras'],
  errorKind: Const.ERROR.EXTRAS,
});

/** Whether a save's answer says that some of the requested extras were refused. */
export function someExtrasRefused(response: ServiceResponse | undefined): boolean {
  // Only the first entry decides: a list starting with SSRIsUnavailable gives true, while an empty
  // list, a missing body or another code in first place gives false.
  const body = response?.parsedResponse as { errors?: { errorCode?: unknown }[] } | null | undefined;
  return Array.isArray(body?.errors) && body!.errors[0]?.errorCode === UNAVAILABLE;
}

/**
 * Compares as numbers, so passenger 10 comes after 2; a missing or non-numeric number sorts as 0.
 */
const byPassenger = (a: Model, b: Model) =>
  (Number(a.get('passengerNumber')) || 0) - (Number(b.get('passengerNumber')) || 0);

/** The extras step: lounge, Fast Forward, cake and a meal per passenger and journey, and their save. */
export class ExtrasController extends BagsAndExtrasBaseController(ExtrasControllerStart) {
  static override controllerName = 'ExtrasController';

  bo: JourneySsrBO = journeySsrBO;

  get settings(): StepSettings {
    return EXTRAS_SETTINGS;
  }

  get extras(): ExtraStore | undefined {
    return this.getStore<ExtraStore>('ssr.Extra');
  }

  async startExtrasStep(): Promise<void> {
    await this._fetchAndLaunchAsync(() => this.bo.fetchJourneySSRsAsync());
  }

  /**
   * Throws when the store reports all extras disabled; with no store there is nothing to test and
   * the step goes on.
   */
  protected override _checkBeforeFirstForm(): void {
    if (this.extras?.allExtrasDisabled())
      throw ErrorObject.create(NO_EXTRAS, NO_EXTRAS, t('cannotPurchaseExtras'));
  }

  /**
   * Builds new stores on each call from the records held at that moment, so stores made before a
   * re-read do not follow the new records. A direction without journeys is left out: a one-way
   * booking gives an object with only the outbound key.
   */
  _getApplicableStores(): ApplicableStores {
    const out: ApplicableStores = {};
    for (const direction of [OUTBOUND, RETURN] as const) {
      const journeys = (this.extras?.getRange() ?? []).filter(
        (pj) => pj.get('journeyDirection') === direction,
      );
      if (!journeys.length) continue;
      const store = new Store<PassengerJourneyModel>({
        model: PassengerJourneyModel,
        sorters: [{ sorterFn: byPassenger }],
      });
      store.add(journeys, true);
      out[direction] = store;
    }
    return out;
  }

  proceedAfterAllForms(): Promise<void> {
    // A missing store counts as nothing selected.
    return this._doProceedAfterAllForms(this.extras?.hasNoSsrSelections() ?? true);
  }

  /** Fast Forward goes to every passenger of the journey: in check-in the passenger is asked first. */
  onTapToggle(row: ComponentExtra): Promise<void> | void {
    const toggle = row.toggle;
    if (!toggle) return;
    const next = toggle.isOn() ? 0 : 1;
    const apply = () => void toggle.setValue(next);
    // The question needs all three: check-in, switching on, and more than one record in the store.
    // Switching off, or switching on with a single record, applies at once.
    if (this.getCurrentFlow() !== FLOW.CHECK_IN || next !== 1 || (this.extras?.getCount() ?? 0) <= 1)
      return apply();
    return new Promise<void>((resolve) =>
      this.showMessage(
        '',
        t(
          'checkinForAll',
          'Fast Forward would be applied for all the passengers travelling, would you like to purchase it ?',
        ),
        [
          { text: t('cancel', 'Cancel'), itemId: CANCEL_ID },
          { text: t('proceed', 'Proceed'), itemId: PROCEED_ID, ui: 'action' },
        ],
        (id) => {
          // Cancel leaves the toggle as it was, but the promise resolves on either answer, so a
          // caller waiting on the tap does not hang.
          if (id === PROCEED_ID) apply();
          resolve();
        },
      ),
    );
  }

  onToggleValueChange(row: ComponentExtra, value: unknown, previous: unknown): void {
    // Both values are read as whole numbers, with anything unreadable as 0, so a change from
    // undefined to 0 or from "1" to 1 stops here without touching the record.
    const next = Number.parseInt(String(value), 10) || 0;
    if (next === (Number.parseInt(String(previous), 10) || 0)) return;
    const extra = row.record;
    if (!extra) return;
    // none left: the switch goes back off, nothing is asked for
    if (next > 0 && extra.isSoldOut()) return row.sync();
    // The count goes onto the record first, because the propagation is handed the record and not
    // the new number.
    extra.set('count', next);
    this.extras?.processNecessaryPropagations(extra);
  }

  onExtrasMealsSelectionChange(
    _selector: SsrSelector,
    meal: NonBagSsrModel | null,
    previous: NonBagSsrModel | null,
  ): void {
    // Clearing a meal passes null and is not propagated, whatever the setting.
    if (meal && Helper.EXTRAS_SYNC_RETURN_WITH_OUTBOUND_SELECTION)
      this.extras?.processNecessaryPropagations(meal, previous ?? undefined);
  }

  /** Refused extras keep the passenger on the form, which shows the counts of the answer. */
  _validateResponseForFailures(response: ServiceResponse | undefined): boolean {
    if (!someExtrasRefused(response)) return false;
    this.showMessage('', t('ssrsNotFound', 'One or more of the requested extras are not available'));
    return true;
  }

  /**
   * Resolves to true when a refusal keeps the passenger on the form and to false when the save
   * went through; a failure is shown and then thrown again.
   */
  async syncToServerAsync(): Promise<boolean> {
    this.spinner.show();
    try {
      // Keeps the first record to compare by identity after the save: a different object there
      // means the store was refilled and the forms hold old records.
      const before = this.extras?.getRange()[0];
      const response = await this.bo.editJourneySSRsAsync();
      // a save made after a re-read has new records: the forms show them
      if (this.extras?.getRange()[0] !== before) this.updateFormsStores();
      if (this._validateResponseForFailures(response)) return true;
      // The finally block runs only after the removal offer has ended, so without this call the
      // spinner would stay up during it.
      this.spinner.hide();
      await this.offerSurplusRemovalAsync();
      return false;
    } catch (e) {
      const error = ErrorObject.from(e);
      // a lost answer has re-read the booking into new records
      this.updateFormsStores();
      if (error.name === Const.ERROR.EXTRAS_ANOMALY || error.nameOriginal === Const.ERROR.EXTRAS_ANOMALY) {
        this.dismissFlowAndReturnToHomeScreen(this.flowView() as never);
        this.showErrorMessage(error);
      } else this.showErrorDialogAndExitFlowIfSessionExpired(error, this.flowView() as never);
      // Thrown again so that the caller does not take a failed save for a finished one.
      throw error;
    } finally {
      this.spinner.hide();
    }
  }
}
