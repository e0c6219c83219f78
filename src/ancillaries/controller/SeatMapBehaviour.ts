import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import { Log } from '../../foundation/utility/Log';
import { isKind } from '../../kit/view/ComponentFactory';
import { Viewport } from '../../kit/view/Viewport';
import type { NavigationView } from '../../kit/view/NavigationView';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { FLOW, type BaseController } from '../../shell/controller/BaseController';
import { ScrollablePopupMessage } from '../../shell/view/components/ScrollablePopupMessage';
import '../../shell/view/components/ScrollablePopupMessage';
import { SeatMapBO } from '../businessObject/SeatMapBO';
import type { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import { seatMapStore } from '../store/seatMapStores';
import type { SeatMapDataStore } from '../store/SeatMapDataStore';
import {
  SEAT_STORE_ID,
  UNIT_STORE_PREFIX,
  type SeatMapPassengerDetailsStore,
} from '../store/SeatMapPassengerDetailsStore';
import { FlightMapButtons } from '../view/FlightMapButtons';
import type { FlightSeatMapPassengerHorizontalList } from '../view/seats/FlightSeatMapPassengerHorizontalList';
import type { FlightSeatMapView, LegEntry, LegTabs } from '../view/seats/FlightSeatMapView';
import '../view/seats/FlightSeatMapView';
import '../seatTexts';
import { STEP } from './HubControllerStart';
import { needsExitRowAdvisory, seatLockFor, startingPassengerIndex } from './seatRules';
import '../../foundation/utility/flowTexts';

type Passenger = FlightSeatMapPassengerDetailsModel;
type Direction = 'outbound' | 'return';
type Start = new (...args: any[]) => BaseController & { isPostOnShoppingCart: boolean };

export const CART_BUTTON_ID = 'shoppingCartLabelId';
export const ADVISORY_BUTTON = Object.freeze({ cancel: 'exitRowCancel', agree: 'exitRowAgree' });

/** The seat save under way, whichever control or flow started it: one at a time. */
let saving: Promise<void> | null = null;

const itemIdOf = (control: unknown): string => {
  const el = control as { itemId?: string; getAttribute?: (n: string) => string | null } | null;
  return el?.itemId ?? el?.getAttribute?.('item-id') ?? '';
};

/** The advisory's body: the names as text, the conditions from our own locale markup. */
function advisoryBody(names: readonly string[]): HTMLElement {
  const body = document.createElement('div');
  body.className = 'exit-row-advisory';
  const intro = document.createElement('p');
  intro.textContent = t('exitRowPassengerText', 'Passengers with exit row seats :');
  const list = document.createElement('ul');
  list.className = 'exit-row-names';
  for (const n of names) {
    const li = document.createElement('li');
    li.textContent = n;
    list.append(li);
  }
  const criteria = document.createElement('div');
  criteria.className = 'exit-row-criteria';
  criteria.append(safeMarkup(t('exitRowSeatCriteria')));
  body.append(intro, list, criteria);
  return body;
}

/**
 * What the seat controllers of every flow share: a journey's map fetched and its page opened,
 * legs switched, a passenger selected with the seats locked for him as the flow wants, the
 * exit-row advisory, the save and the way on. Each flow's controller adds where its step starts,
 * its map key, its passengers and its way on.
 */
export function SeatMapBehaviour<B extends Start>(Base: B) {
  class SeatMapController extends Base {
    seatMapBO = new SeatMapBO();

    get seatStore(): SeatMapPassengerDetailsStore {
      return seatMapStore(this.application)!;
    }

    // ---- flows -------------------------------------------------------------------------------

    /** The navigation view of the open flow: booking, else check-in, else manage booking. */
    activeNavView(): NavigationView | null {
      return (this.bookingNavView ?? this.checkInNavView ?? this.manageNavView) as NavigationView | null;
    }

    /** This controller's own flow view; the plain controller takes the open one. */
    flowNavView(): NavigationView | null {
      return this.activeNavView();
    }

    currentFlow(): string {
      const nav = this.activeNavView() as (NavigationView & { itemId?: string }) | null;
      return nav?.itemId ?? nav?.getAttribute('item-id') ?? '';
    }

    isCheckinFlow(): boolean {
      return this.currentFlow() === FLOW.CHECK_IN;
    }

    /** The seat page on top of the open flow, if that is what shows. */
    activeSeatPage(): FlightSeatMapView | null {
      const page = this.activeNavView()?.getActiveItem() ?? null;
      return page && isKind(page, 'FlightSeatMapView') ? (page as FlightSeatMapView) : null;
    }

    /** The open flow's seat page of a journey. */
    seatPage(direction: string): FlightSeatMapView | null {
      const pages = this.activeNavView()?.getInnerItems() ?? [];
      for (let i = pages.length - 1; i >= 0; i--) {
        const p = pages[i]!;
        if (isKind(p, 'FlightSeatMapView') && (p as FlightSeatMapView).getJourneyType() === direction)
          return p as FlightSeatMapView;
      }
      return null;
    }

    // ---- hooks of the flows --------------------------------------------------------------------

    flightSeatMapGetSuccess(_noPage?: boolean): void {
      this.pushSeatMapView('outbound');
    }

    flightSeatMapGetRetSuccess(): void {
      this.pushSeatMapView('return');
    }

    moveToReturnOrSeatReview(): Promise<void> | void {
      this.signalStepEnd(STEP.SEATS);
    }

    /** Manage keeps count of what the step added or changed. */
    recordSeatChanges(): void {}

    // ---- opening a map ---------------------------------------------------------------------------

    /** Fetches a journey's map and opens its page; the busy indicator stays until its first leg shows. */
    async fetchAndShowSeatMap(direction: string, mapKey: string): Promise<void> {
      this.spinner.show();
      try {
        await this.seatMapBO.fetchFlightSeatMapAsync(direction, mapKey, this.isCheckinFlow());
      } catch (e) {
        this.showErrorDialogAndExitFlowIfSessionExpired(e, this.activeNavView() as never);
        this.spinner.hide();
        return;
      }
      // the page is pushed in a task of its own, not in the one that read the answer
      if (!Viewport.disableAnimations) await new Promise((resolve) => setTimeout(resolve, 0));
      try {
        if (direction === 'outbound' || this.isCheckinFlow()) this.flightSeatMapGetSuccess();
        else this.flightSeatMapGetRetSuccess();
      } catch (e) {
        this.spinner.hide();
        throw e;
      }
    }

    /** Opens the seat page of a journey; a journey without legs or passengers goes back to the hub. */
    pushSeatMapView(direction: string, buttonText?: string): FlightSeatMapView | null {
      const nav = this.flowNavView();
      const store = this.seatStore;
      store.filterLegs(direction);
      const usable = store.getRecords().some((l) => l.passengers().getRecords().length > 0);
      if (!nav || !usable) {
        this.spinner.hide();
        this.showErrorMessage(t('registrationErrorMessage3', 'An unknown error occurred!'));
        this.signalStepEnd(STEP.SEATS);
        return null;
      }
      return nav.push<FlightSeatMapView>({
        kind: 'flight-seat-map-view',
        journeyType: direction,
        title: t('seatView_seatsTitle', 'Seats'),
        ...(buttonText ? { buttonText } : {}),
        seatMapsData: 'Dynamic',
      });
    }

    // ---- legs and passengers ---------------------------------------------------------------------

    /** A leg tab chosen: the busy indicator first, the switch a moment later. */
    onSegmentSelect(_cmp: unknown, tabs: LegTabs, entry: LegEntry): Promise<void> {
      this.spinner.show();
      return new Promise((resolve) =>
        setTimeout(() => void this.doUpdateSeatMapView(tabs, entry).finally(resolve), 1),
      );
    }

    async doUpdateSeatMapView(tabs: LegTabs, entry: LegEntry): Promise<void> {
      try {
        const store = tabs.seatMapStore ?? this.seatStore;
        const leg = store.getAllRecords().find((l) => l.get('flightKey') === entry.flightKey);
        const page = tabs.closest('flight-seat-map-view') as FlightSeatMapView | null;
        if (!leg || !page?.strip || !page.map) return;
        const passengers = leg.passengers();
        page.strip.setStore(passengers);
        page.map.setPassengerRecord(passengers.getRecords()[0] ?? null);
        const id = UNIT_STORE_PREFIX + entry.flightKey;
        const drawing = page.map.getData() === id;
        if (!drawing) await page.map.setData(id);
        else await page.map.laidOut();
        // styled as soon as the seats have their buttons: the rows still to come are then made in
        // their state rather than drawn and restyled
        this.filterPaxAndSelect(entry.journeyDirection);
        if (drawing) await page.map.drawn();
      } finally {
        this.spinner.hide();
      }
    }

    /** Selects the passenger the step starts with on the journey's page. */
    filterPaxAndSelect(direction: string): void {
      const store = this.seatStore;
      store.clearAllFilters();
      store.filterLegs(direction);
      if (this.isCheckinFlow()) store.filterPassengersToCheckIn();
      const flow = this.currentFlow();
      const index = startingPassengerIndex(
        flow,
        store.getRecords().map((l) => l.passengers().getRecords()),
      );
      const strip = this.seatPage(direction)?.strip;
      if (!strip) return;
      strip.refresh();
      strip.tabbedPaxList();
      strip.select(index);
    }

    onPassengerSelect(_cmp: unknown, strip: FlightSeatMapPassengerHorizontalList, p: Passenger): void {
      this.doUpdateSeatProperties(strip, p);
    }

    /** Restyles every seat for the passenger, locked where the flow keeps his seat. */
    doUpdateSeatProperties(strip: FlightSeatMapPassengerHorizontalList, passenger: Passenger): void {
      const direction = String(passenger.get('journeyDirection') ?? 'outbound');
      const page =
        this.seatPage(direction) ?? (strip.closest('flight-seat-map-view') as FlightSeatMapView | null);
      const map = page?.map;
      if (!map) return;
      const flow = this.currentFlow();
      const number = Number(passenger.get('passengerIndex'));
      const decision = seatLockFor({
        flow,
        enableChangeSeats: Helper.enableChangeSeats,
        canDowngradeSeats: Helper.canDowngradeSeats(),
        purchased: !!passenger.get('seatPurchasedInBooking'),
        checkedIn: flow === FLOW.MANAGE_BOOKING && this.seatStore.getPaxCheckedInState(direction, number),
      });
      if (decision.markUpgradable)
        this.getStore<SeatMapDataStore>(map.getData() ?? '')?.checkForUpgradableSeats(number, passenger);
      if (decision.message)
        this.showMessage(
          t('messageDialog_titleInfo', 'Information'),
          decision.message === 'purchased'
            ? t('seatMap_purchasedSeatsNotEditable', 'Seats previously purchased cannot be changed')
            : t(
                'seatMap_paxCheckedInSeatsNotEditable',
                'Passenger has been checked-in. Seat modification is not allowed',
              ),
          null,
          null,
          null,
          null,
          'seats-already-purchased',
        );
      map.setPassengerRecord(passenger);
      for (const b of map.seatButtons()) FlightMapButtons.updateSeat(b, passenger, decision.lock);
      page?.legend?.setBands(map.priceBands());
    }

    // ---- save and go on ----------------------------------------------------------------------------

    /**
     * The page's button or the cart button: the exit-row advisory when unsent choices put someone
     * of the shown leg in an exit row, then the save. Settles when the save has.
     */
    notifyExitRowSeatsPax(control: unknown): Promise<void> {
      const page = this.activeSeatPage();
      if (!page || saving) return saving ?? Promise.resolve();
      const store = this.seatStore;
      const unsaved = store.hasUnsavedSeatChanges(page.getJourneyType());
      const tabs = page.tabs;
      const entry = tabs?.data[tabs.getSelectedIndex()] as LegEntry | undefined;
      const names = entry ? store.getExitRowPaxArray(entry.flightKey) : [];
      const fromCart = itemIdOf(control) === CART_BUTTON_ID;
      const goOn = (): Promise<void> => {
        if (!fromCart) return this.onContinueTap();
        this.fireEvent('callSeatMapPost', true);
        return saving ?? Promise.resolve();
      };
      if (!needsExitRowAdvisory(unsaved, names, Helper.skipExitRowAdvisory)) return goOn();
      return ScrollablePopupMessage.showAsync({
        title: t('exitRowTitle', 'Exit Row Seats'),
        cls: 'exitRowMessageCls',
        items: [advisoryBody(names)],
        buttons: [
          { text: t('backBtnPopupCancelBtn', 'Cancel'), itemId: ADVISORY_BUTTON.cancel },
          { text: t('agreeText', 'I Agree'), itemId: ADVISORY_BUTTON.agree, cls: 'exit-row-agree' },
        ],
        fn: () => undefined,
      }).then((id) => {
        this._closeAdvisory();
        return id === ADVISORY_BUTTON.agree ? goOn() : undefined;
      });
    }

    private _closeAdvisory(): void {
      for (const box of document.querySelectorAll<ScrollablePopupMessage>(
        'scrollable-popup-message.exitRowMessageCls',
      ))
        box.destroyWithTransition();
      (this.activeSeatPage()?.button as HTMLElement | null | undefined)?.focus();
    }

    onContinueTap(): Promise<void> {
      return this.editSeatMapSelectionThenProgress(false);
    }

    /** Sends the journey's choices; one save at a time, the second asker waits for the first. */
    editSeatMapSelectionThenProgress(fromCart: boolean): Promise<void> {
      if (saving) return saving;
      const run = this._saveAsync(!!fromCart).finally(() => {
        if (saving === run) saving = null;
      });
      saving = run;
      return run;
    }

    private async _saveAsync(fromCart: boolean): Promise<void> {
      this.isPostOnShoppingCart = fromCart;
      this.spinner.show();
      const store = this.seatStore;
      const direction = (this.activeSeatPage()?.getJourneyType() ?? 'outbound') as Direction;
      const legsBefore = store.getAllRecords().slice();
      let answer: unknown;
      try {
        answer = await this.seatMapBO.editSeatSelectionAsync(SEAT_STORE_ID, direction, this.isCheckinFlow());
      } catch (e) {
        this.isPostOnShoppingCart = false;
        this.showErrorDialogAndExitFlowIfSessionExpired(e, this.activeNavView() as never);
        this._showRereadMap(legsBefore);
        this.spinner.hide();
        return;
      }
      if (fromCart) this._showRereadMap(legsBefore);
      await this.seatMapPostSuccess(answer);
      if (!fromCart && !this.activeSeatPage()) this.spinner.hide();
    }

    /** After a lost answer the map was read again: the page shows what the booking holds now. */
    private _showRereadMap(legsBefore: readonly unknown[]): void {
      const now = this.seatStore.getAllRecords();
      if (now.length === legsBefore.length && now.every((l, i) => l === legsBefore[i])) return;
      this.activeSeatPage()?.fill();
    }

    async seatMapPostSuccess(_answer?: unknown): Promise<void> {
      this.recordSeatChanges();
      if (this.isPostOnShoppingCart) {
        this.isPostOnShoppingCart = false;
        this.fireEvent('callPriceBreakDownDetails', true);
        return;
      }
      await this.moveToReturnOrSeatReview();
    }

    /** The cart asked for a save: only the controller of the flow in view sends. */
    postSeatMapToServer(flag?: boolean): Promise<void> | void {
      if (flag === true && !this.flowNavView()) return;
      return this.editSeatMapSelectionThenProgress(!!flag);
    }

    cleanSeatMapController(): void {
      this.isPostOnShoppingCart = false;
      const store = this.getStore<SeatMapPassengerDetailsStore>(SEAT_STORE_ID);
      if (!store) return;
      store.removeSeatMapDataStore();
      store.removeAll();
    }

    logSeatFees(flightKey: unknown): void {
      Log.logToServer(
        "ISSUE: We recieved seat fee's during the check-in flow, the flight had the following details: Record: " +
          String(flightKey),
      );
    }
  }
  return SeatMapController;
}
