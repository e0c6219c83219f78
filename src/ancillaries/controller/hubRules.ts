import '../hubTexts';
import { t } from '../../foundation/utility/Locale';
import { FLOW } from '../../shell/controller/BaseController';
import { MANAGE_END_FLOW_ACTION } from './HubControllerStart';
import '../../foundation/utility/flowTexts';

export type CardKind = 'hint' | 'insurance' | 'seats' | 'bags' | 'extras' | 'fees';

/** What a card's state depends on, read at the moment the state is set. */
export interface CardFacts {
  flow: string;
  /** "profile.ManageBooking" holds a record. */
  hasManageRecord: boolean;
  domestic: boolean;
  insuranceHeld: boolean;
  /** A passenger of the booking in progress carries an infant. */
  bookingHasInfant: boolean;
  /** Infants on the retrieved booking. */
  manageInfants: number;
}

/** A card's look: its details (undefined leaves them), whether its button is off, the button text. */
export interface CardState {
  details?: string;
  /** Why the card's button is off, where the passenger would ask. */
  reason?: string;
  disabled: boolean;
  buttonText?: string;
}

/** The state of a card, by the first rule that applies. */
export function cardState(kind: CardKind, hasData: boolean, defaultDetails: string, f: CardFacts): CardState {
  if (f.flow !== FLOW.FLIGHT_BOOKING && !f.hasManageRecord) return { disabled: false };
  const button = hasData ? t('modifyText', 'Modify') : t('addText', 'Add');
  const added = hasData ? t('addedText', 'Added') : defaultDetails;
  if (kind === 'fees' && !f.domestic)
    return {
      disabled: true,
      details: t('cannotPurchaseFeesForInternational', 'Donations can not be purchased for this flight'),
      buttonText: button,
    };
  if (kind === 'insurance' && f.insuranceHeld)
    return {
      disabled: true,
      details: t('insuranceAlreadyPurchased', 'Added - No further changes possible'),
      buttonText: button,
    };
  if (kind === 'seats') {
    const refused =
      (f.flow === FLOW.FLIGHT_BOOKING && f.bookingHasInfant) ||
      (f.flow === FLOW.MANAGE_BOOKING && f.manageInfants > 0);
    if (refused)
      return {
        disabled: true,
        details: t('cannotPurchaseSeatsText', 'Seat selection not allowed'),
        reason: t(
          'cannotPurchaseSeatsInfantReason',
          'With an infant on the booking, seats are given at check-in, so that the infant sits beside its adult.',
        ),
        buttonText: button,
      };
  }
  return { disabled: false, details: added, buttonText: button };
}

export interface ManageFacts {
  /** The cart's balance due; null when the cart store holds no record. */
  balanceDue: number | null;
  hasSeats: boolean;
  seatsAdded: boolean;
  hasBags: boolean;
  zeroCostBagAdded: boolean;
  hasSportsBags: boolean;
  hasFees: boolean;
}

/** The manage hub's bottom button; null leaves its text and action as they are. */
export function manageBottomButton(f: ManageFacts): { text: string; action: string } | null {
  if (f.balanceDue === null) return null;
  const change =
    f.hasSeats || f.seatsAdded || f.hasBags || f.zeroCostBagAdded || f.hasSportsBags || f.hasFees;
  if (f.balanceDue > 0)
    return { text: t('paymentsView_payNow', 'Make Payment'), action: MANAGE_END_FLOW_ACTION.PAYMENT };
  if (!change) return { text: t('slideMenu_home', 'Home'), action: '' };
  return f.balanceDue === 0
    ? { text: t('saveChanges', 'Save Changes'), action: MANAGE_END_FLOW_ACTION.SAVE }
    : { text: t('saveChanges', 'Save Changes'), action: MANAGE_END_FLOW_ACTION.REFUND };
}

/** What ends the check-in flow, by the cart: a refund, a commit at zero, or a payment. */
export function checkInEnd(
  balanceDue: number | null,
): 'startRefund' | 'confirmCommitZeroBalance' | 'callPaymentView' {
  if (balanceDue !== null && balanceDue < 0) return 'startRefund';
  if (balanceDue === null || balanceDue === 0) return 'confirmCommitZeroBalance';
  return 'callPaymentView';
}

export function checkInButtonText(balanceDue: number | null): string {
  return balanceDue === null || balanceDue <= 0 ? t('continueText', 'Continue') : t('payNow', 'Pay Now');
}

/** A function that runs once, `ms` after the last of a series of calls less than `ms` apart. */
export function collapseCalls<A extends unknown[]>(fn: (...args: A) => void, ms = 100): (...args: A) => void {
  let timer: ReturnType<typeof setTimeout> | null = null;
  return (...args: A) => {
    if (timer) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = null;
      fn(...args);
    }, ms);
  };
}
