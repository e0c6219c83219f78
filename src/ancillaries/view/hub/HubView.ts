/*
 * Builds the hub page once, with a flight header that starts hidden, the card list and a docked
 * bottom button. The button's caption and the booking details may be set before or after that:
 * each is kept in a private field, used by the build, and applied at once when the children
 * already exist. Booking details fill the header and also reveal it. A tap on the bottom button is
 * reported as the page's own `hubbuttontap` event.
 */
import '../../hubTexts';
import { html, render } from 'lit';
import { t } from '../../../foundation/utility/Locale';
import type { Button } from '../../../kit/view/Button';
import { Container } from '../../../kit/view/Container';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import type { FlightHeadingContainer } from '../../../bookings/view/FlightHeadingContainer';
import '../../../bookings/view/FlightHeadingContainer';
import type { CardFacts } from '../../controller/hubRules';
import { collapseCalls } from '../../controller/hubRules';
import type { HubDataView } from './HubDataView';
import './HubDataView';
import '../../../styles/steppages.css';
import '../../../styles/hub.css';
import '../../../foundation/utility/flowTexts';

/** What the flight header shows of a booking. */
export interface HubBookingDetails {
  pnrNumber?: string | null;
  depStation?: string | null;
  arrStation?: string | null;
  outboundFlightNum?: string | null;
  returnFlightNum?: string | null;
  twoWay?: boolean;
}

/** The bottom button carries the manage flow's end action in `buttonText`. */
export type HubButton = Button & { buttonText: string };

export const HUB_BUTTON_ID = 'continueButtonId';

/** The hub page: an optional flight header, the cards, and the bottom button. */
export class HubView extends VerticalScrollPage {
  static override kind = 'hub-view';

  /**
   * Passed to the card list during the build, so it must be set before the page is first
   * connected.
   */
  facts: (() => CardFacts) | null = null;
  header: Container | null = null;
  heading: FlightHeadingContainer | null = null;
  dataView: HubDataView | null = null;
  bottomButton: HubButton | null = null;
  private _bottomButtonText = '';
  private _showFlightHeader = false;
  private _bookingDetails: HubBookingDetails | null = null;
  /**
   * A separate target for Lit's `render`, so redrawing the route does not disturb the heading that
   * sits beside it in the header.
   */
  private _route: HTMLElement | null = null;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('hub-view');
    if (!this.dataView) this._build();
  }

  private _build(): void {
    this.header = this.add<Container>({ kind: 'container', cls: 'hub-flight-header', hidden: true });
    this._route = document.createElement('div');
    this._route.className = 'hub-route-strip';
    this.header.add(this._route);
    this.heading = this.header.add<FlightHeadingContainer>({ kind: 'flight-heading-container' });
    this.heading.showItineraryBtn = true;
    this.dataView = this.add<HubDataView>({ kind: 'hub-data-view', facts: this.facts });
    const button = this.add<HubButton>({
      kind: 'button',
      itemId: HUB_BUTTON_ID,
      ui: 'action',
      cls: 'hub-bottom-button',
      text: this._bottomButtonText,
      docked: 'bottom',
    });
    // Kept apart from the visible caption, which comes from `bottomButtonText`.
    button.buttonText = t('homeScreenButtonText', 'Home');
    // Wrapped once per button and not inside the listener, so that all taps pass through the same
    // collapsing function.
    const raise = collapseCalls(() => this.fire('hubbuttontap', button));
    button.addEventListener('tap', (e) => {
      // The button's own tap ends here; the page announces it under its own event name, with the
      // button as payload.
      e.stopPropagation();
      raise();
    });
    this.bottomButton = button;
    // Details set before the first connection had no header to go to, so they are applied now.
    this._applyHeader();
  }

  get bottomButtonText(): string {
    return this._bottomButtonText;
  }

  set bottomButtonText(text: string) {
    this._bottomButtonText = text ?? '';
    this.bottomButton?.setText(this._bottomButtonText);
  }

  get showFlightHeader(): boolean {
    return this._showFlightHeader;
  }

  set showFlightHeader(show: boolean) {
    this._showFlightHeader = !!show;
    if (this.header) this.header.hidden = !this._showFlightHeader;
  }

  get bookingDetails(): HubBookingDetails | null {
    return this._bookingDetails;
  }

  set bookingDetails(details: HubBookingDetails | null | undefined) {
    // Null and undefined are ignored: the last details stay and the header keeps its state. Hiding
    // the header takes `showFlightHeader`.
    if (!details) return;
    this._bookingDetails = details;
    this._applyHeader();
  }

  setBookingDetails(details: HubBookingDetails | null | undefined): void {
    this.bookingDetails = details;
  }

  /** Booking values are shown as text. */
  private _applyHeader(): void {
    const d = this._bookingDetails;
    // Both the setter and the build call this, and whichever comes first may find the details or
    // the header still absent.
    if (!d || !this.header || !this._route) return;
    // Stations "AAA" and "BBB" read "AAA – BBB", and a missing one leaves its side of the dash
    // empty. Only a two-way booking gets the second marker.
    render(
      html`<span class="hub-route-from" aria-hidden="true"></span>${
          d.twoWay ? html`<span class="hub-route-to" aria-hidden="true"></span>` : ''
        }<span class="hub-route-names">${d.depStation ?? ''} – ${d.arrStation ?? ''}</span>`,
      this._route,
    );
    this.heading?.setFlightHeadingObj(d);
    // Goes through the setter so that the container's `hidden` flag changes too; new details
    // therefore reveal a header that was hidden before.
    this.showFlightHeader = true;
  }
}

defineComponent(HubView);
