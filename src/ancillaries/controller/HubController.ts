/*
 * Opens the hub page in the current flow, returns to it when a step ends, and sends the bottom
 * button on to that flow's own ending. The flow is read from the open navigation view at each call
 * and not remembered here. What the cards and the button show is decided by rules fed with facts
 * that this class gathers from stores and other controllers. In check-in, the button's event goes
 * out only after the seat rule has read the map and been answered with true.
 */
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { titleLines } from '../../foundation/utility/titleLines';
import { isKind } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import { FLOW } from '../../shell/controller/BaseController';
import { hasInsurance } from '../../shell/utility/BackButtonGuard';
import { manageBookingStore } from '../../bookings/store/ManageBookingStore';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';
import type { HubElement } from '../view/hub/HubElement';
import { HUB_BUTTON_ID, type HubBookingDetails, type HubButton, type HubView } from '../view/hub/HubView';
import '../view/hub/HubView';
import { checkInButtonText, checkInEnd, manageBottomButton, type CardFacts } from './hubRules';
import { HubControllerStart } from './HubControllerStart';
import { SeatMapBO } from '../businessObject/SeatMapBO';


interface RecordLike {
  get(name: string): any;
}
interface StoreLike {
  storeId: string;
  first(): RecordLike | undefined;
  getRange?: () => RecordLike[];
  getCount?: () => number;
}

/** The hub: opening its page, starting and ending steps, and the end of each flow. */
export class HubController extends HubControllerStart {
  static override controllerName = 'HubController';

  /** The navigation view of the open flow: booking, else check-in, else manage booking. */
  activeFlowView(): NavigationView | null {
    return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
  }

  getCurrentFlow(): string {
    const view = this.activeFlowView() as (NavigationView & { itemId?: string }) | null;
    // The property wins over the attribute, and without an open view the flow is ''.
    return view?.itemId ?? view?.getAttribute('item-id') ?? '';
  }

  get hubView(): HubView | null {
    return (this.activeFlowView()?.querySelector('hub-view') as HubView | null) ?? null;
  }

  launchHubView(
    bottomButtonText: string,
    showFlightHeader: boolean,
    bookingDetails: HubBookingDetails | null | undefined,
    navigationView: NavigationView | null | undefined,
    title: string,
  ): HubView | null {
    // A view handed in by the caller takes precedence over the open flow's.
    const nav = navigationView ?? this.activeFlowView();
    if (!nav) {
      Log.logDebug('Hub asked for without a flow');
      return null;
    }
    manageBookingStore(this.application);
    // When no booking details are given, the key is left out of the page's configuration instead
    // of being passed as null.
    const page = nav.push<HubView>({
      kind: 'hub-view',
      title: titleLines(title),
      facts: () => this.cardFacts(),
      bottomButtonText,
      showFlightHeader,
      ...(bookingDetails ? { bookingDetails } : {}),
    });
    return page;
  }

  /** What the cards' rules read, at the moment they read it. */
  cardFacts(): CardFacts {
    const manage = this.getStore<StoreLike>('profile.ManageBooking');
    const record = manage?.first() ?? null;
    const fees = this.application.getController('FeesController') as
      { isTripDomestic?: () => boolean } | undefined;
    const passengers = this.getStore<StoreLike & { hasInfant?: () => boolean }>('passenger.Passenger');
    const insurance = this.application.getController('InsuranceController') as
      { isInsuranceAlreadyPurchased?: () => boolean } | undefined;
    // A store or controller that is not there counts as false or 0. For insurance, the
    // controller's own answer stands even when it is false; the booking's field and hasInsurance
    // are consulted only when it gives none, and then only with a retrieved booking.
    return {
      flow: this.getCurrentFlow(),
      hasManageRecord: !!record,
      domestic: fees?.isTripDomestic?.() ?? false,
      insuranceHeld:
        insurance?.isInsuranceAlreadyPurchased?.() ??
        (!!record?.get('hasInsurance') || (!!record && hasInsurance(this.application))),
      bookingHasInfant: !!passengers?.hasInfant?.(),
      manageInfants: (manage as { hasInfants?: () => number } | undefined)?.hasInfants?.() ?? 0,
    };
  }

  /** A card's own start, then the hint card's rule of the flow. */
  flowSpecificHubInit(card: HubElement): void {
    card.onInitHubElement();
    // Read after the card's own start. A card linked to a store is finished at this point; one
    // without a link shows the hint in the manage flow and is hidden in the others.
    if (card.linkedStoreId) return;
    if (this.getCurrentFlow() === FLOW.MANAGE_BOOKING)
      card.replaceItemWithText(t('toDoText', "Here's some other things you might <br>want to do!"));
    else card.hidden = true;
  }

  onHubElementSelected(_card: HubElement, stepId: string): void {
    // The id 'fees_step' raises 'start_fees_step'; a card with an empty id raises nothing.
    if (stepId) this.fireEvent('start_' + stepId);
  }

  /** Back to the hub page; with none in the stack the pop stops at the flow's first page. */
  endStep(): void {
    const nav = this.activeFlowView();
    if (!nav) return;
    const pages = nav.getInnerItems();
    let hub = -1;
    // Searched from the top of the stack down, so the nearest hub is the one returned to.
    for (let i = pages.length - 1; i >= 0; i--)
      if (isKind(pages[i]!, 'HubView')) {
        hub = i;
        break;
      }
    // Counts the pages above the hub: four pages with the hub at index 1 give 2. Without a hub
    // everything above the first page goes, so three pages also give 2. On the hub itself the
    // count is 0 and nothing is popped.
    const count = hub < 0 ? pages.length - 1 : pages.length - 1 - hub;
    if (count > 0) nav.pop(count);
    if (hub >= 0 && this.getCurrentFlow() === FLOW.MANAGE_BOOKING) this.fireEvent('showBackButton');
  }

  private _balanceDue(): number | null {
    const cart = shoppingCartStore(this.application);
    const record = cart?.first();
    // Null means that there is no cart record, which the button rules can tell from a balance of
    // 0. An amount that does not read as a number counts as 0.
    return record ? Number(record.get('balanceDue')) || 0 : null;
  }

  /** The bottom button, once its taps have been collapsed. */
  async proceedToEndFlow(_view: HubView, button: HubButton): Promise<void> {
    const flow = this.getCurrentFlow();
    // The button travels with the event because its buttonText holds the action chosen by
    // updateManageHubBottomButtonText.
    if (flow === FLOW.MANAGE_BOOKING) this.fireEvent('endManageFlow', button);
    else if (flow === FLOW.CHECK_IN) {
      // When the seat rule is not met no event is raised, and the passenger remains on the hub.
      if (await this.checkForCheckInRules()) this.fireEvent('callSecurityInformationView');
    } else this.fireEvent('callPaymentView', false);
  }

  /** The check-in seat rule's own map fetch. */
  seatMapBO = new SeatMapBO();

  /**
   * Every passenger checking in on the journey holds a seat: the journey's map (without seat
   * fees) is read, the check-in seat controller marks who checks in and what they hold, and
   * answers, with its message when someone has no seat.
   */
  async checkForCheckInRules(): Promise<boolean> {
    const checkIn = this.getStore<StoreLike>('booking.CheckIn')?.first();
    // Only the exact value 'return' selects the return journey; a missing record or any other
    // value is read as outbound.
    const direction = String(checkIn?.get('checkInType') ?? 'outbound') === 'return' ? 'return' : 'outbound';
    const journeys = this.getStore<StoreLike>('profile.ManageBooking')?.first()?.get('journeys');
    const key = this.seatMapBO.getFlightMapKeyFromJourney(journeys, direction);
    this.spinner.show();
    try {
      // The seats are marked only after this read has succeeded; a failure is shown in a dialog
      // and answers false.
      await this.seatMapBO.fetchFlightSeatMapAsync(direction, key, true);
    } catch (e) {
      this.spinner.hide();
      this.showErrorDialogAndExitFlowIfSessionExpired(e, this.checkInNavView as never);
      return false;
    }
    const seats = this.application.getController('CheckInSeatMapController') as
      | {
          flightSeatMapGetSuccess(noPage: boolean): void;
          isPaxHasUnassignedSeats(): boolean;
        }
      | undefined;
    try {
      // Marking has to come before the question below, whose answer rests on who was marked.
      seats?.flightSeatMapGetSuccess(true);
    } catch {
      // Nobody was marked, so nobody can be asked about: the passenger stays on the hub.
      Log.logDebug('Seats Map is not fetched or not purchased');
      this.spinner.hide();
      return false;
    }
    // The answer is passed on unchanged, and true lets the check-in go on. Without a seat
    // controller the rule counts as not met.
    const allSeated = seats ? seats.isPaxHasUnassignedSeats() : false;
    this.spinner.hide();
    return allSeated;
  }

  proceedToEndCheckInFlow(): void {
    // Any result without an event of its own goes to payment, with true where the booking flow
    // passes false.
    const end = checkInEnd(this._balanceDue());
    if (end === 'startRefund') this.fireEvent('startRefund');
    else if (end === 'confirmCommitZeroBalance') this.fireEvent('confirmCommitZeroBalance', false);
    else this.fireEvent('callPaymentView', true);
  }

  private _bottomButton(): HubButton | null {
    // Looks only inside the open flow's hub page, so both text updates below do nothing while no
    // hub is open.
    return (this.hubView?.querySelector(`[item-id="${HUB_BUTTON_ID}"]`) as HubButton | null) ?? null;
  }

  updateManageHubBottomButtonText(): void {
    const button = this._bottomButton();
    if (!button) return;
    const booking = this.getStore<StoreLike>('profile.ManageBooking')?.first();
    const manage = this.application.getController('ManageBookingController') as
      { getSeatsAdditionComplete?: () => boolean } | undefined;
    const bags = this.getStore<{ storeId: string; checkBagsForZeroCostPriceAddition?: () => boolean }>(
      'ssr.ChosenBag',
    );
    // The double negations turn a missing booking, controller or store into a plain false for the
    // rule.
    const next = manageBottomButton({
      balanceDue: this._balanceDue(),
      hasSeats: !!booking?.get('hasSeats'),
      seatsAdded: !!manage?.getSeatsAdditionComplete?.(),
      hasBags: !!booking?.get('hasBags'),
      zeroCostBagAdded: !!bags?.checkBagsForZeroCostPriceAddition?.(),
      hasSportsBags: !!booking?.get('hasSportsBags'),
      hasFees: !!booking?.get('hasFees'),
    });
    // No result from the rule leaves both the label and the action as they were.
    if (!next) return;
    // Label and action are set together: the passenger reads the one, and the manage flow's ending
    // is given the other with the button.
    button.setText(next.text);
    button.buttonText = next.action;
  }

  updateCheckInHubButtonText(): void {
    this._bottomButton()?.setText(checkInButtonText(this._balanceDue()));
  }
}
