/*
 * Pairs two airport fields and checks that both hold a real station. The fields are created by
 * render and looked up by item-id afterwards, so they can be reached only once the first render is
 * done. At that point firstUpdated gives each field without a station its placeholder and then
 * announces the element as ready. validateStations later recognises an unfilled field by that same
 * placeholder.
 */
import { html } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { t } from '../../foundation/utility/Locale';
import { AirportSelectContainer, stationPlaceholders } from './AirportSelectContainer';
import './AirportSelectContainer';
import '../searchTexts';

export interface StationHeadingConfig {
  iconVisible: boolean;
  fromLabel: string;
  toLabel: string;
}

/** The origin and destination fields side by side, with the plane icons between them. */
export class StationSelectContainers extends Component {
  static override kind = 'station-select-containers';

  /**
   * Replace the whole object to change a heading: Lit compares by identity, so editing a field of
   * the current one does not trigger a render.
   */
  @property({ attribute: false }) headingConfig: StationHeadingConfig = {
    iconVisible: false,
    fromLabel: t('flightBookingView_FlyingFrom', 'From'),
    toLabel: t('flightBookingView_FlyingTo', 'To'),
  };
  /** The return plane icon is shown (hidden for a one-way trip). */
  @property({ type: Boolean }) returnIconVisible = true;
  private _built = false;

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('station-select-containers');
  }

  protected override firstUpdated(): void {
    if (this._built) return;
    this._built = true;
    // The order matters: the first placeholder goes to the departure field and the second to the
    // arrival field.
    const [dep, arr] = stationPlaceholders();
    const departure = this.departureField;
    const arrival = this.arrivalField;
    // Station data already present is kept, so the placeholder does not overwrite an earlier
    // choice.
    if (departure && !departure.stationData) departure.stationData = dep!;
    if (arrival && !arrival.stationData) arrival.stationData = arr!;
    // Fired after the placeholders are in place, so a listener can read or replace the station
    // data of both fields.
    this.fire('initialize', this);
  }

  get departureField(): AirportSelectContainer | null {
    // Null until the first render has created the field, which is why callers here check for it.
    return this.querySelector('[item-id="depCont"]');
  }

  get arrivalField(): AirportSelectContainer | null {
    return this.querySelector('[item-id="arrivalCont"]');
  }

  /** Marks each field that holds no station; true when both hold one. */
  validateStations(): boolean {
    // The loop does not stop at the first empty field, so when both are empty both are marked in
    // one pass.
    let ok = true;
    for (const field of [this.departureField, this.arrivalField]) {
      // A field that is not there is skipped and does not count as empty; called before the first
      // render, the method returns true.
      if (!field) continue;
      // Both tests must hold: the field reports a placeholder, and its data equals one of the two
      // placeholder texts. Either text counts in either field.
      const empty = field.holdsPlaceholder() && stationPlaceholders().includes(field.stationData as string);
      // Called for filled fields too, with false, so the field is told its current state at each
      // validation.
      field.markError(empty);
      if (empty) ok = false;
    }
    return ok;
  }

  override render() {
    const c = this.headingConfig;
    // The getters find the fields by these item-id values; changing one here without its getter
    // would leave that field without a placeholder and out of validation.
    return html`<airport-select-container
        item-id="depCont"
        class="station-field-departure"
        .headHtml=${c.fromLabel}
        .headerIconCls=${c.iconVisible ? 'airport-select-icon-depart' : ''}
      ></airport-select-container>
      <div class="station-plane-icons" aria-hidden="true">
        <span item-id="flightDepartureIconId" class="station-plane station-plane-out"></span>
        <span
          item-id="flightReturnIconId"
          class="station-plane station-plane-back"
          ?hidden=${!this.returnIconVisible}
        ></span>
      </div>
      <airport-select-container
        item-id="arrivalCont"
        class="station-field-arrival"
        .headHtml=${c.toLabel}
        .headerIconCls=${c.iconVisible ? 'airport-select-icon-arrival' : ''}
      ></airport-select-container>`;
  }
}

defineComponent(StationSelectContainers);
