/*
 * Lets the user pick passengers for one direction of a booking and keeps a single bottom button in
 * step with that choice. The first connection adds the heading, the checkbox list and three
 * buttons, then applyDataStore fills them from the record inherited from the base view. The button
 * depends on two things: the list's selection callback and the checked-in state worked out from
 * the booking. Both routes end in _show, which sets all three buttons together. The journey type
 * has to be set before filling, since it picks the journey and is handed on to the list and the
 * boarding pass button.
 */
import '../checkinTexts';
import { t } from '../../foundation/utility/Locale';
import type { Button } from '../../kit/view/Button';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../kit/view/Button';
import { ModelDrivenView } from '../../shell/view/components/ModelDrivenView';
import { CheckInJourneyStatusField, type JourneyTime } from './CheckInJourneyStatusField';
import { CheckInSelectCheckBoxField } from './CheckInSelectCheckBoxField';
import {
  bottomButton,
  checkedInState,
  type CheckedInState,
  type CheckInJourneyType,
  type SelectablePassenger,
} from './checkInSelection';
import './CheckInJourneyStatusField';
import './CheckInSelectCheckBoxField';
import '../../styles/checkin.css';

export type { CheckInJourneyType } from './checkInSelection';

export const CHECK_IN_BUTTON_ID = 'checkInContinueButtonId';
export const CHECK_IN_LATER_BUTTON_ID = 'checkInLaterContinueButtonId';
export const REPRINT_BUTTON_ID = 'checkInReprintPassButtonId';

interface JourneyRecord {
  get(name: string): unknown;
}
interface CheckInRecord {
  get(name: string): unknown;
  getPassengers?: () => { getRange(): SelectablePassenger[] };
  getJourneys?: () => { getAt(i: number): JourneyRecord | undefined };
}

/** RETRIEVE BOARDING PASS carries what its download needs. */
export interface ReprintButton extends Button {
  sellKey?: string;
  journeyType?: CheckInJourneyType;
  recordLocator?: string;
}

/**
 * The passenger selection of one journey of the booking being checked in ("booking.CheckIn"):
 * the journey's heading, a checkbox per documented passenger and one bottom button, CHECK-IN,
 * CHECK-IN LATER or RETRIEVE BOARDING PASS.
 */
export class CheckInDetailsView extends ModelDrivenView {
  static override kind = 'check-in-details-view';

  override navBarBreadCrum = false;
  override navBarShoppingCart = false;
  override navBarMenuButton = false;
  override navBarLogInOutButton = false;
  storeId = 'booking.CheckIn';
  journeyTime: JourneyTime = 'in7Days';
  /**
   * Holds true, false or "partial", so a plain truth test would treat a partly checked-in journey
   * like a finished one.
   */
  allPaxCheckedIn: CheckedInState = false;
  header: CheckInJourneyStatusField | null = null;
  boxes: CheckInSelectCheckBoxField | null = null;
  checkInButton: Button | null = null;
  checkInLaterButton: Button | null = null;
  reprintButton: ReprintButton | null = null;
  private _journeyType: CheckInJourneyType = 'outbound';
  private _built = false;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  get journeyType(): CheckInJourneyType {
    return this._journeyType;
  }

  /** Only "return" names the return journey; anything else is the outbound one. */
  set journeyType(type: string | null | undefined) {
    this._journeyType = type === 'return' ? 'return' : 'outbound';
  }

  /** The direction being checked in. */
  getJourneyType(): CheckInJourneyType {
    return this._journeyType;
  }

  override connectedCallback(): void {
    // A title given beforehand wins over the default one.
    if (!this.title) this.title = t('homeView_checkin', 'Check-in');
    super.connectedCallback();
    this.classList.add('check-in-details-view');
    if (this._built) return;
    this._built = true;
    this.header = this.add<CheckInJourneyStatusField>({ kind: 'check-in-journey-status-field' });
    const title = document.createElement('h2');
    title.className = 'check-in-passengers-title';
    title.id = 'checkInSelectPaxTitle';
    title.textContent = t('checkInDetailsView_selectPax', 'Select Passengers');
    this.add(title);
    this.boxes = this.add<CheckInSelectCheckBoxField>({ kind: 'check-in-select-check-box-field' });
    // Names the checkbox group by the visible heading. The link goes through the heading's id, so
    // the two must stay in the same document tree.
    this.boxes.setAttribute('aria-labelledby', title.id);
    // Connected before applyDataStore runs, because the list may report a selection while it is
    // being filled. Any selection takes CHECK-IN LATER away and an empty one brings it back.
    this.boxes.onSelection = (selected) => (selected ? this.hideButtons() : this.showDefaultButton());
    // All three buttons are made here once and later only shown or hidden. CHECK-IN LATER is the
    // one that starts visible, matching a list with nothing selected.
    const button = (itemId: string, key: string, text: string, hidden: boolean): Button =>
      this.add<Button>({
        kind: 'button',
        itemId,
        ui: 'action',
        cls: 'check-in-continue',
        text: t(key, text),
        docked: 'bottom',
        hidden,
      });
    this.checkInButton = button(CHECK_IN_BUTTON_ID, 'checkInDetailsView_checkInBtn', 'CHECK-IN', true);
    this.checkInLaterButton = button(
      CHECK_IN_LATER_BUTTON_ID,
      'checkInDetailsView_checkInLaterBtn',
      'CHECK-IN LATER',
      false,
    );
    this.reprintButton = button(
      REPRINT_BUTTON_ID,
      'checkInDetailsView_reprintPassBtn',
      'RETRIEVE BOARDING PASS',
      true,
    );
    // Comes last, since filling needs the header, the list and the buttons to exist.
    this.applyDataStore(this.storeId);
  }

  /** Builds the page from the check-in booking. */
  applyDataStore(_storeId: string): void {
    const booking = this.record as CheckInRecord | null;
    // The outbound journey is at position 0 and the return at 1. If the booking, its getJourneys
    // method or that position is absent, journey is undefined and the steps below use empty texts.
    const journey = booking?.getJourneys?.().getAt(this._journeyType === 'return' ? 1 : 0);
    const passengers = booking?.getPassengers?.().getRange() ?? [];
    const state = checkedInState(booking?.get('allPassengersCheckedIn'), this._journeyType, passengers);
    // the list makes its button choice before the page's state is known
    this.allPaxCheckedIn = false;
    // May call onSelection before it returns. With the state held at false, that call chooses as
    // for a journey not yet checked in; the real state is applied further down.
    this.boxes?.applyPassengerStore(passengers, this._journeyType);
    if (this.reprintButton) {
      // Refreshed on each fill, so the button carries the keys of the journey on show. A missing
      // value becomes an empty text and not "undefined".
      this.reprintButton.sellKey = String(journey?.get('sellKey') ?? '');
      this.reprintButton.journeyType = this._journeyType;
      this.reprintButton.recordLocator = String(booking?.get('recordLocator') ?? '');
    }
    this.allPaxCheckedIn = state;
    // Must come before the header is filled, because the header picks its label from this value.
    if (state === true) this.journeyTime = 'complete';
    this.header?.applyDataStore(journey, this.journeyTime);
    // Fully or partly checked in, the button is chosen again, now with the real state, even if
    // nothing is selected. For false the choice made through the list stands.
    if (state === true || state === 'partial') this.hideButtons();
  }

  /** CHECK-IN LATER hidden: RETRIEVE BOARDING PASS when the journey is checked in, else CHECK-IN. */
  hideButtons(): void {
    // The first argument stands for a selection being present, so the checked-in state alone
    // decides between the two remaining buttons.
    this._show(bottomButton(true, this.allPaxCheckedIn));
  }

  /** CHECK-IN LATER shown, the two others hidden. */
  showDefaultButton(): void {
    this._show('checkInLater');
  }

  /** Which bottom button is on show. */
  get shownButton(): Button | null {
    // Reads the choice back from the buttons' hidden flags, so there is no separate field to keep
    // in step. It gives null before the page is built.
    return (
      [this.checkInButton, this.checkInLaterButton, this.reprintButton].find((b) => b && !b.hidden) ?? null
    );
  }

  /**
   * Each button is compared with its own name, so showing one hides the other two. The checks for
   * null let it run before the buttons exist.
   */
  private _show(which: ReturnType<typeof bottomButton>): void {
    if (this.checkInButton) this.checkInButton.hidden = which !== 'checkIn';
    if (this.checkInLaterButton) this.checkInLaterButton.hidden = which !== 'checkInLater';
    if (this.reprintButton) this.reprintButton.hidden = which !== 'reprint';
  }
}

defineComponent(CheckInDetailsView);
