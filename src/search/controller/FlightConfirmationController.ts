import { up } from '../../kit/app/ComponentQuery';
import { feeNamesReadyAsync } from '../../ancillaries/store/FeeInfoStore';
import type { NavigationView } from '../../kit/view/NavigationView';
import { Const } from '../../foundation/utility/Const';
import { t } from '../../foundation/utility/Locale';
import { InAppBrowserController } from '../../shell/controller/InAppBrowserController';
import { Toast } from '../../shell/view/components/Toast';
import { flightBookingBO, type FareRulesAnswer, type FareSummary } from '../businessObject/FlightBookingBO';
import type { ServiceChargeModel } from '../model/ServiceChargeModel';
import { feeNames } from '../model/ServiceChargeModel';
import { FlightConfirmation } from '../view/FlightConfirmation';
import { FlightFareRulesInfoPopup } from '../view/FlightFareRulesInfoPopup';
import type { ItineraryFlightDetails } from '../view/ItineraryFlightDetails';
import { FlightConfirmationControllerStart } from './FlightConfirmationControllerStart';
import '../fareTexts';

type Breakdown = { chargeCode?: unknown; amount?: unknown; currencyCode?: unknown }[];

/** Rules by direction from the service's answer: "0" is the outbound journey, any other key the return. */
export function rulesByDirection(answer: FareRulesAnswer | null | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  const rules = answer?.apiFareRules?.rules;
  if (!rules || typeof rules !== 'object') return out;
  for (const [key, entry] of Object.entries(rules)) {
    const rule = entry?.rule;
    if (typeof rule !== 'string' || !rule) continue;
    out[key === '0' ? Const.DIRECTION.OUTBOUND : Const.DIRECTION.RETURN] = rule;
  }
  return out;
}

/**
 * The text of an airfare line's breakdown: the base fare, then each merged charge under its fee's
 * name (its code when no fee record names it), each amount as the breakdown has it.
 */
export function breakdownText(breakdown: Breakdown, nameOf: (code: string) => string | undefined): string {
  let text = '';
  for (const entry of breakdown) {
    const code = String(entry.chargeCode ?? '');
    const money = `${String(entry.amount ?? '')} ${String(entry.currencyCode ?? '')}`;
    if (!code) text += `${t('baseFareLabel', 'Base Fare')}: ${money}`;
    else text += `\n \n ${nameOf(code) || code}: ${money}`;
  }
  return text;
}

/** At a Glance: pushes the page after the sell, opens the terms, the fare rules and the airfare's breakdown. */
export class FlightConfirmationController extends FlightConfirmationControllerStart {
  static override controllerName = 'FlightConfirmationController';

  /** The booking flow's page stack. */
  private _navView(): NavigationView | null {
    return (this.bookingNavView ?? this.query('#bookFlightId')) as NavigationView | null;
  }

  private _mapped = false;

  /** The page's event maps, set when the first page is made: there is nothing to hear before. */
  private _mapPage(): void {
    if (this._mapped) return;
    this._mapped = true;
    this.control({
      'flight-confirmation': { termsAndConditionsTap: 'onTermsAndConditionsTap' },
      'flight-confirmation itinerary-flight-details': { fareRulesBtnTap: 'onFareRulesBtnTap' },
      'fare-service-charge-list': { itemtap: 'onFareChargeItemTap' },
    });
  }

  async onMoveToBookingConfirmationPage(
    journeyType: string,
    journeys: unknown[],
    summary: FareSummary,
  ): Promise<void> {
    const nav = this._navView();
    if (!nav) return;
    this._mapPage();
    // the charge lines are named from the fee names as the page is made
    await feeNamesReadyAsync(this.application);
    const page = new FlightConfirmation();
    page.journeyType = journeyType;
    page.flightBookingRecord = (journeys ?? []) as FlightConfirmation['flightBookingRecord'];
    page.confirmationDataObj = summary;
    nav.push(page);
  }

  onTermsAndConditionsTap(): void {
    const info = this.getStore<{ storeId: string; first(): { get(n: string): unknown } | undefined }>(
      'meruloInfo.Information',
    );
    const url = info?.first()?.get('InfoListUrl');
    if (typeof url !== 'string' || !url) return;
    InAppBrowserController.instance
      ?.openUrl(url, t('termsAndContionText', 'Terms and conditions'))
      .catch(() => undefined);
  }

  /** Shows the rules of the link's direction, asking the service only while the page holds none. */
  async onFareRulesBtnTap(link: ItineraryFlightDetails): Promise<void> {
    const page = up<FlightConfirmation>(link, 'flight-confirmation');
    if (!page) return;
    const direction = link.fareRulesJourneyType || Const.DIRECTION.OUTBOUND;
    const held = page.rulesFor(direction);
    if (held !== undefined) {
      FlightFareRulesInfoPopup.open(held);
      return;
    }
    try {
      const answer = await flightBookingBO.fetchFareRulesAsync();
      page.flightFareRulesObj = { ...page.flightFareRulesObj, ...rulesByDirection(answer) };
      FlightFareRulesInfoPopup.open(page.rulesFor(direction));
    } catch (e) {
      this.showErrorMessage(e);
    } finally {
      this.hideLoadingView();
    }
  }

  /** The airfare line's breakdown as a toast that shows even over a mask. */
  onFareChargeItemTap(_list: unknown, _index: number, _row: unknown, record: ServiceChargeModel): void {
    const breakdown = record?.get('baseFareBreakdown');
    if (!Array.isArray(breakdown) || !breakdown.length) return;
    const names = feeNames();
    const toast = Toast.Show(
      breakdownText(breakdown as Breakdown, (code) => names?.getNameByKey(code)),
      undefined,
      true,
    );
    toast?.classList.add('fare-breakdown-toast');
  }
}
