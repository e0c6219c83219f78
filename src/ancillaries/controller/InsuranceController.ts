/*
 * Runs the insurance step of whichever flow is open: it fetches the offers, pushes the individual
 * or group page, keeps the shown total in step with the accepted offers and sends the choice. The
 * business object holds the offers and flags from one call to the next; pages work on the same
 * offer records, so a tap changes the record first and the total is then summed again from the
 * store. Continue and the cart both end in one shared send. Policies held twice are offered for
 * removal after the fetch and after the save, before the step moves on.
 */
import '../insuranceTexts';
import { t, textWith } from '../../foundation/utility/Locale';
import { titleLines } from '../../foundation/utility/titleLines';
import type { NavigationView } from '../../kit/view/NavigationView';
import type { Toggle } from '../../shell/view/components/Toggle';
import { InsuranceBO, type TravellerName } from '../businessObject/InsuranceBO';
import type { InsuranceOfferModel } from '../model/InsuranceOfferModel';
import type { InsuranceOfferStore } from '../store/InsuranceOfferStore';
import type { InsuranceGroupView } from '../view/insurance/InsuranceGroupView';
import type { InsurancePage } from '../view/insurance/InsurancePage';
import type { InsurancePersonRow } from '../view/insurance/InsurancePersonRow';
import type { PolicyInfoPopup } from '../view/insurance/PolicyInfoPopup';
import { POPUP_REMOVE_MS } from '../../shell/view/OkPopup';
import '../view/insurance/InsuranceIndividualView';
import '../view/insurance/InsuranceGroupView';
import '../view/insurance/PolicyInfoPopup';
import { STEP } from './HubControllerStart';
import { asText } from './BagsAndExtrasBaseController';
import { askToRemoveSurplus } from './surplusBox';
import { INSURANCE_PAGES, InsuranceControllerStart } from './InsuranceControllerStart';

interface CheckInPassenger {
  get(name: string): unknown;
}
interface CheckInRecord {
  get(name: string): unknown;
  getPassengers?: () => { getAllRecords(): readonly CheckInPassenger[] };
}

const UNKNOWN_ERROR = () => t('registrationErrorMessage3', 'An unknown error occurred!');

/** The travellers being checked in on either journey, by name. */
export function checkInTravellers(record: CheckInRecord | undefined): TravellerName[] {
  if (!record || record.get('retrievedToCheckIn') !== true) return [];
  const passengers = record.getPassengers?.().getAllRecords() ?? [];
  return passengers
    .filter((p) => p.get('outboundSelectedToCheckIn') || p.get('returnSelectedToCheckIn'))
    .map((p) => {
      const n = (p.get('name') ?? {}) as TravellerName;
      return { title: n.title ?? '', first: n.first ?? '', last: n.last ?? '' };
    });
}

/** The insurance step: the offers, the two pages, the policy details and the choice sent. */
export class InsuranceController extends InsuranceControllerStart {
  static override controllerName = 'InsuranceController';

  /**
   * Non-null just while a send runs; it is what makes a second request join the first.
   */
  private _sending: Promise<boolean> | null = null;

  /**
   * The inherited field may be null or hold a looser type, so it is checked by class. Once made,
   * the same object is returned each time, which keeps its offers and flags through the step.
   */
  getBO(): InsuranceBO {
    if (!(this.insuranceBO instanceof InsuranceBO)) this.insuranceBO = new InsuranceBO();
    return this.insuranceBO as InsuranceBO;
  }

  private _flowView(): NavigationView | null {
    // The first flow view that is set wins, in the order booking, check-in, manage.
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  /** The insurance page on top of the flow's stack, if that is what the passenger sees. */
  activePage(): InsurancePage | null {
    const page = this._flowView()?.getActiveItem?.() as HTMLElement | null | undefined;
    return page?.matches?.(INSURANCE_PAGES) ? (page as InsurancePage) : null;
  }

  /**
   * The surplus question comes before the page is pushed, so the page's first offer and total are
   * read after any removal. A failure in the fetch or the removal ends in the same error dialog,
   * and the spinner is hidden on each path.
   */
  async startInsuranceStep(): Promise<void> {
    await this.spinner.showForSure();
    const nav = this._flowView();
    try {
      const checkIn = this.getStore<{ storeId: string; first(): CheckInRecord | undefined }>(
        'booking.CheckIn',
      );
      const names = checkInTravellers(checkIn?.first());
      const bo = this.getBO();
      const store = await bo.fetchInsuranceOffersAsync(bo._useFreshOffers, names);
      // a send that landed after the step was left shows here first
      if (store.getCount() > 0) await this._offerSurplusRemovalAsync();
      if (!nav || store.getCount() === 0) this.showMessage('', UNKNOWN_ERROR());
      else this._pushPage(nav, store);
    } catch (e) {
      this.showErrorDialogAndExitFlowIfSessionExpired(e, nav as never);
    } finally {
      this.spinner.hide();
    }
  }

  /**
   * The total passed here is a snapshot; refreshTotal writes later ones to the page.
   */
  private _pushPage(nav: NavigationView, store: InsuranceOfferStore): InsurancePage {
    const bo = this.getBO();
    const first = store.first();
    const common = {
      store,
      groupRec: first ?? null,
      currencyCode: String(first?.get('currencyCode') || '???'),
      currencyAmount: store.getTotalInsurancePrice(),
    };
    if (bo._isGroupInsurance)
      return nav.push<InsuranceGroupView>({
        kind: 'insurance-group-view',
        title: titleLines(t('insurancePolicyView_title', 'Insurance <br/>Policy')),
        hasInsurance: bo._hasInsurance,
        ...common,
      });
    return nav.push<InsurancePage>({
      kind: 'insurance-individual-view',
      title: t('insuranceIndividualView_title', 'Individual Policy'),
      ...common,
    });
  }

  /**
   * Flipping an offer with no accepted value yet makes it true. The record is set first, since the
   * row and the total are both refreshed from it.
   */
  onAcceptButtonTap(row: InsurancePersonRow, offer: InsuranceOfferModel): void {
    offer.set('accepted', !offer.get('accepted'));
    row.refresh();
    this.refreshTotal();
  }

  /**
   * Group cover is carried by one record: the first qualified offer takes the toggle's value, 0
   * for off and any other number for on.
   */
  onCoverToggle(_toggle: Toggle, _self: Toggle, value: number): void {
    const page = this.query<InsuranceGroupView>('insurance-group-view');
    const store = page?.store ?? this.getBO()._offerStore;
    const on = !!value;
    store
      ?.getRange()
      .find((o) => o.get('qualified'))
      ?.set('accepted', on);
    page?.showCover(on);
    this.refreshTotal();
  }

  /**
   * Sums from the business object's store, with 0 when there is none yet, and does nothing further
   * if neither page is found.
   */
  refreshTotal(): void {
    const store = this.getBO()._offerStore;
    const amount = store?.getTotalInsurancePrice() ?? 0;
    const page =
      this.query<InsurancePage>('insurance-individual-view') ??
      this.query<InsurancePage>('insurance-group-view');
    if (page) page.currencyAmount = amount;
  }

  onPolicyInfoTap(_source: HTMLElement, offer: InsuranceOfferModel | null): void {
    if (!offer) return;
    const popup = document.createElement('policy-info-popup') as PolicyInfoPopup;
    popup.policyRecord = offer;
    popup.show();
  }

  onPolicyOk(button: HTMLElement): void {
    const popup = button.closest('policy-info-popup') as PolicyInfoPopup | null;
    if (!popup) return;
    popup.hide();
    // The popup is hidden at once but destroyed after the delay, so it stays in existence while it
    // goes away.
    setTimeout(() => popup.destroy(), POPUP_REMOVE_MS);
  }

  /**
   * The failure has already been shown by then, so it is turned into true, the stay flag, and no
   * rejection reaches the page's event.
   */
  onContinue(): Promise<boolean> {
    return this.sendInsuranceChoiceAsync(false).catch(() => true);
  }

  /** The cart's send, acted on only while an insurance page is what the passenger sees. */
  onCallInsuranceApiPost(fromCart = true): Promise<boolean> | undefined {
    if (!this.activePage()) return undefined;
    // Any argument other than false counts as coming from the cart.
    return this.sendInsuranceChoiceAsync(fromCart !== false);
  }

  /**
   * Sends the choice once however often it is asked for while a send is in flight. Resolves
   * with the stay flag; rejects after the failure has been shown, the page and its choices kept.
   */
  sendInsuranceChoiceAsync(fromCart: boolean): Promise<boolean> {
    // A caller joining a send gets that send's result, and its own fromCart is not read. Clearing
    // in finally covers failure too, so a retry starts a new send; callers waiting on this promise
    // resume after the field is null again.
    this._sending ??= this._sendAsync(fromCart).finally(() => {
      this._sending = null;
    });
    return this._sending;
  }

  /** The send in flight, if any: the cart waits on it after asking for it by event. */
  get sending(): Promise<boolean> | null {
    return this._sending;
  }

  /**
   * Saves, settles any surplus, then takes one of two ends. From the cart it asks for the price
   * breakdown and resolves true, leaving the spinner on; from Continue it signals the step's end,
   * hides the spinner and resolves false.
   */
  private async _sendAsync(fromCart: boolean): Promise<boolean> {
    this.onShoppingCartClick = fromCart;
    this.spinner.show();
    try {
      await this.getBO().editInsuranceOffersAsync();
      await this._offerSurplusRemovalAsync();
    } catch (e) {
      // The cart flag must not outlive a failed send.
      this.onShoppingCartClick = false;
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this._flowView() as never);
      throw e;
    }
    for (const row of this.activePage()?.getRows() ?? []) row.refresh();
    this.refreshTotal();
    if (this.onShoppingCartClick) {
      this.onShoppingCartClick = false;
      this.fireEvent('callPriceBreakDownDetails', true);
      return true;
    }
    this.signalStepEnd(STEP.INSURANCE);
    this.spinner.hide();
    return false;
  }

  /**
   * A policy that landed twice (a late or resent save) is named; Remove sends the choice again,
   * which cancels the pending policies first and so leaves one each.
   */
  private async _offerSurplusRemovalAsync(): Promise<void> {
    const bo = this.getBO();
    const twice = bo.insuredTwice();
    if (!twice.length) return;
    // The spinner is taken away while the question waits for an answer and put back afterwards,
    // because the callers go on working and hide it themselves. Declining leaves the policies as
    // they are; a failed removal rejects into the caller's catch.
    this.spinner.hide();
    const remove = await askToRemoveSurplus(
      (...args) => this.showMessage(...args),
      textWith('insuranceSurplus', '', asText(twice.join(', '))),
    );
    this.spinner.show();
    if (remove) await bo.removeSurplusAsync();
  }
}
