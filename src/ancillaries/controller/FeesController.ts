/*
 * Runs the donation step from loading the offer to saving the choice. The start fetches the fees,
 * settles donations held twice and pushes the page; Continue then saves, warns or simply ends the
 * step, and the cart shares the same save. Page and controller work on one fee store, whose
 * editing is opened once the page is pushed and closed only after a successful save. In the
 * results of Continue, true means that the passenger stays on the page and false that the step has
 * ended.
 */
import { Helper } from '../../foundation/utility/Helper';
import { t, textWith } from '../../foundation/utility/Locale';
import type { NavigationView } from '../../kit/view/NavigationView';
import { FLOW } from '../../shell/controller/BaseController';
import { feesBO, type FeesBO } from '../businessObject/FeesBO';
import type { AvailableFeesModel } from '../model/AvailableFeesModel';
import { availableFeesStore, heldFeeCodes, type AvailableFeesStore } from '../store/AvailableFeesStore';
import type { FeeCollectionDataView } from '../view/fees/FeeCollectionDataView';
import type { FeesFormView } from '../view/fees/FeesFormView';
import '../view/fees/FeesFormView';
import { FeesControllerStart } from './FeesControllerStart';
import { STEP } from './HubControllerStart';
import { asText } from './BagsAndExtrasBaseController';
import { askToRemoveSurplus } from './surplusBox';
import '../../foundation/utility/flowTexts';

/**
 * The one fee that is switched on when the page opens, and that the surplus question names by a
 * fixed label instead of the store's description.
 */
const FRESH_SKIES = 'LCRD';
export const WARNING_BUTTON = Object.freeze({ add: 'addContributionFee', proceed: 'proceedId' });

interface StationChoice {
  countryCode?: string | null;
}
interface CountryLookup {
  storeId: string;
  getCountryCodeForStation?: (code: string) => string;
}

/** Whether a trip's outbound ends are both in the airline's home country. */
export function isDomestic(from: string | null | undefined, to: string | null | undefined): boolean {
  const home = Helper.airlineHomeCountryCode;
  // The presence tests make a missing or empty code answer false whatever the home code is. With
  // home 'IN', 'IN' to 'IN' is true, and 'IN' to 'AE' is false.
  return !!from && !!to && from === home && to === home;
}

/** The donation step: the offer, the page, Continue and the save. */
export class FeesController extends FeesControllerStart {
  static override controllerName = 'FeesController';

  bo: FeesBO = feesBO;

  get store(): AvailableFeesStore {
    return availableFeesStore(this.application)!;
  }

  private _flowView(): NavigationView | null {
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  private _flow(): string {
    const hub = this.application.getController('HubController') as
      { getCurrentFlow?: () => string } | undefined;
    // An empty answer means that no flow could be named; isTripDomestic then goes by whether a
    // booking view is open.
    return hub?.getCurrentFlow?.() ?? '';
  }

  async startFeesStep(): Promise<void> {
    await this.spinner.showForSure();
    try {
      await this.bo.fetchFeesAsync();
      // a save that landed after the step was left shows here first
      await this._offerSurplusRemovalAsync();
    } catch (e) {
      // A failed surplus removal ends up here just like a failed fetch, and in both cases the
      // donation page is not pushed.
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
      return;
    }
    this.launchFeeFormView();
    this.spinner.hide();
  }

  launchFeeFormView(): FeesFormView | null {
    const store = this.store;
    const nav = this._flowView();
    // An empty offer, a trip that is not domestic and a missing navigation view all end in the
    // same message and a null result.
    if (!nav || store.getCount() === 0 || !this.isTripDomestic()) {
      this.showMessage(
        '',
        t('cannotPurchaseFees', 'You cannot purchase donations at the moment. Please contact Merulo'),
      );
      return null;
    }
    // Stays ahead of the preselection below, which leaves a fee alone when its 'editable' is
    // false.
    if (this._flow() !== FLOW.FLIGHT_BOOKING) store.disablePurchasedAndCommitedFees();
    const page = nav.push<FeesFormView>({
      kind: 'fees-form-view',
      title: t('feesView_Title', 'Donations'),
      store,
    });
    // Opened before the preselection, so that the fee switched on by default falls within the
    // editing whose changed records Continue asks for.
    store.beginChanges();
    const fresh = store.getRange().find((f) => f.get('feeCode') === FRESH_SKIES);
    // Only an explicit false blocks the preselection; a fee with no 'editable' value is switched
    // on.
    if (fresh && fresh.get('editable') !== false) fresh.set('purchasedFees', true);
    return page;
  }

  /** The booking flow reads the search form's stations, the others the retrieved booking's outbound. */
  isTripDomestic(): boolean {
    if (this._flow() === FLOW.FLIGHT_BOOKING || (!this._flow() && this.bookingNavView)) {
      const stations = this.application.getController('StationListController') as
        { selectStation?: StationChoice | null; retStation?: StationChoice | null } | undefined;
      return isDomestic(stations?.selectStation?.countryCode, stations?.retStation?.countryCode);
    }
    const booking = this.getStore<{ storeId: string; first(): { get(n: string): any } | undefined }>(
      'profile.ManageBooking',
    )?.first();
    const segments = booking?.get('outboundSegments') as
      Record<string, any> | Record<string, any>[] | undefined;
    // The segments may be a list or one bare object, which then serves as both first and last. For
    // a list A to B, B to C, the trip is judged from A to C, so the stop at B does not count. An
    // empty list gives no stations and so is not domestic.
    const first = Array.isArray(segments) ? segments[0] : segments;
    const last = Array.isArray(segments) ? segments[segments.length - 1] : segments;
    const from = first?.['outboundDepStation'] ?? first?.['departureStation'];
    const to = last?.['outboundArrStation'] ?? last?.['arrivalStation'];
    const lookup = this.getStore<CountryLookup>('statics.AirportMarket');
    // A missing station, lookup or country becomes '', which isDomestic answers with false.
    const country = (code: unknown) => (code ? (lookup?.getCountryCodeForStation?.(String(code)) ?? '') : '');
    return isDomestic(country(from), country(to));
  }

  getFeeCollectionDataView(): FeeCollectionDataView | null {
    return this.query<FeeCollectionDataView>('fees-form-view fee-collection-data-view');
  }

  /**
   * Continue: by whether anything changed and whether a fee is on. A failed save has been shown
   * and leaves the page as it is: the promise settles so that the button takes taps again.
   */
  submitChangesAndContinue(): Promise<boolean> | void {
    const store = this.store;
    const changed = store.getChangedRecords();
    const stay = () => true;
    // A change with a fee on is saved at once. A fee on without a change has nothing to send, so
    // the step just ends. With no fee on, the warning comes first, even if the passenger has just
    // switched one off.
    if (changed.length && store.isAnyFeePurchased())
      return this.syncToServerAsync(store, changed, false).catch(stay);
    if (!changed.length && store.isAnyFeePurchased()) return void this.signalStepEnd(STEP.FEES);
    return this._showWarningAndProceed(store, changed).catch(stay);
  }

  private _showWarningAndProceed(store: AvailableFeesStore, changed: AvailableFeesModel[]): Promise<boolean> {
    return new Promise((resolve, reject) => {
      this.showMessage(
        t('noFeesPopupTitle', 'No Donations?'),
        t('noFeesPopupText', 'This is your chance to get some good karma! Do you still want to continue?'),
        [
          { text: t('addContributionFee', 'Add Donations'), itemId: WARNING_BUTTON.add },
          { text: t('continueText', 'Continue'), itemId: WARNING_BUTTON.proceed, ui: 'action' },
        ],
        (id) => {
          // Any answer but Continue, 'Add Donations' included, resolves with true and leaves the
          // page open.
          if (id !== WARNING_BUTTON.proceed) return resolve(true);
          // Switching the last fee off is a change that must still be sent. Passing on both
          // resolve and reject lets the outer promise settle as the save does.
          if (changed.length) return this.syncToServerAsync(store, changed, false).then(resolve, reject);
          this.signalStepEnd(STEP.FEES);
          resolve(false);
        },
      );
    });
  }

  /**
   * Sends the changes. Resolves with the stay flag on success; after a failure has been shown it
   * rejects, so that neither Continue nor the cart button goes on.
   */
  async syncToServerAsync(
    store: AvailableFeesStore,
    changed: readonly AvailableFeesModel[],
    fromCart: boolean,
  ): Promise<boolean> {
    const payloads = store.generatePayLoad(changed);
    this.spinner.show();
    try {
      await this.bo.editFeesAndRequestAsync(payloads);
      // Kept inside the try, so a surplus removal that fails is treated as a failed save: the
      // editing stays open and the step does not end.
      await this._offerSurplusRemovalAsync();
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
      throw e;
    }
    store.endChanges();
    // A save asked for by the cart refreshes the price breakdown and leaves the step open; only
    // Continue ends the step.
    if (fromCart) {
      this.fireEvent('callPriceBreakDownDetails', true);
      return true;
    }
    this.signalStepEnd(STEP.FEES);
    this.spinner.hide();
    return false;
  }

  /** A donation that landed twice (a late or resent save) is named, and taken off when asked. */
  private async _offerSurplusRemovalAsync(): Promise<void> {
    const positions = this.bo.surplusPositions(this.bo.lastHeld);
    if (!positions.length) return;
    // Each position is an index into the held codes, and the Set names a fee once however often it
    // is surplus: held codes A, B, A, A with positions 2 and 3 give just A.
    const names = [...new Set(positions.map((p) => heldFeeCodes(this.bo.lastHeld)[p]!))].map((code) => {
      const fee = this.store.getRange().find((f) => f.get('feeCode') === code);
      return code === FRESH_SKIES
        ? t('freshSkiesLabel', 'Fresh Skies')
        : String(fee?.get('feeDescription') ?? code);
    });
    // The spinner makes way while the question waits for an answer and returns for the removal;
    // the calling method takes care of hiding it afterwards.
    this.spinner.hide();
    const remove = await askToRemoveSurplus(
      (...args) => this.showMessage(...args),
      textWith('feesSurplus', '', asText(names.join(', '))),
    );
    this.spinner.show();
    if (remove) await this.bo.removeSurplusAsync();
  }
}
