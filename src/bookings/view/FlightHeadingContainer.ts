import { Container, type Layout } from '../../kit/view/Container';
import { createComponent, defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import type { Label } from '../../kit/view/Label';
import { t } from '../../foundation/utility/Locale';
import '../../kit/view/Button';
import '../../kit/view/Label';
import '../../styles/flightheading.css';

/** What the heading shows of a booking (the hub's booking details carry the same keys). */
export interface FlightHeadingObj {
  pnrNumber?: string | null;
  outboundFlightNum?: string | null;
  returnFlightNum?: string | null;
}

/** The itinerary button knows the booking it opens. */
export type ItineraryButton = Button & { recordLocator: string };

/** The flight numbers of a booking: the outbound one, then " , " and the return one when there is one. */
export function flightNumbersText(obj: FlightHeadingObj | null | undefined): string {
  const out = String(obj?.outboundFlightNum ?? '');
  const back = obj?.returnFlightNum ? String(obj.returnFlightNum) : '';
  return back ? `${out} , ${back}` : out;
}

/**
 * The heading of a booking: its flight numbers on the left, the booking reference on the right
 * and, when asked for, an itinerary button that fires `itineraryBtnTapManageBookingList`.
 */
export class FlightHeadingContainer extends Container {
  static override kind = 'flight-heading-container';

  override layout: Layout = 'hbox';
  readonly flightNumberLabel: Label;
  readonly pnrLabel: Label;
  readonly itineraryButton: ItineraryButton;
  private _obj: FlightHeadingObj | null = null;
  private _showItineraryBtn = false;

  constructor() {
    super();
    this.flightNumberLabel = createComponent<Label>({
      kind: 'label',
      itemId: 'flightNumberId',
      cls: 'flight-heading-numbers',
      flex: 1,
    });
    this.pnrLabel = createComponent<Label>({
      kind: 'label',
      itemId: 'PnrNumberId',
      cls: 'flight-heading-pnr',
    });
    const button = createComponent<ItineraryButton>({
      kind: 'button',
      itemId: 'itineraryBtnId',
      cls: 'flight-heading-itinerary',
      iconCls: 'itinerary-icon',
      label: t('itineraryListTitle', 'Itinerary'),
    });
    button.recordLocator = '';
    button.hidden = true;
    button.addEventListener('tap', (e) => {
      // the heading's own event stands for the button's tap
      e.stopPropagation();
      this.fire('itineraryBtnTapManageBookingList', button);
    });
    this.itineraryButton = button;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-heading-container');
    if (!this.flightNumberLabel.parentNode) {
      this.add(this.flightNumberLabel);
      this.add(this.pnrLabel);
      this.add(this.itineraryButton);
    }
  }

  get showItineraryBtn(): boolean {
    return this._showItineraryBtn;
  }

  set showItineraryBtn(show: boolean) {
    this._showItineraryBtn = !!show;
    this.itineraryButton.hidden = !this._showItineraryBtn;
  }

  get flightHeadingObj(): FlightHeadingObj | null {
    return this._obj;
  }

  /** Booking values are shown as text, never as markup. */
  set flightHeadingObj(obj: FlightHeadingObj | null) {
    this._obj = obj ?? null;
    const pnr = String(obj?.pnrNumber ?? '');
    this.pnrLabel.setText(pnr);
    this.itineraryButton.recordLocator = pnr;
    this.flightNumberLabel.setText(flightNumbersText(obj));
  }

  setFlightHeadingObj(obj: FlightHeadingObj | null): void {
    this.flightHeadingObj = obj;
  }
}

defineComponent(FlightHeadingContainer);
