import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { Component } from '../../kit/view/Component';
import { defineComponent, isKindDefined, tagOfKind } from '../../kit/view/ComponentFactory';
import type { SimpleFlightData, SimpleFlightInfo } from '../../checkin/view/SimpleFlightInfo';
import { Const } from '../../foundation/utility/Const';
import { t } from '../../foundation/utility/Locale';
import { ItineraryFlightDetails } from './ItineraryFlightDetails';
import { ItineraryPassengersList } from './ItineraryPassengersList';
import '../../styles/fares.css';

interface RecordLike {
  get(name: string): unknown;
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The flight header's kind: flight status's, loaded with that feature (see `ItineraryController`). */
export const FLIGHT_HEADER_KIND = 'SimpleFlightInfo';

/** What an itinerary leg gives the flight header in its "Itinerary" mode. */
export function legHeaderData(r: RecordLike): SimpleFlightData {
  return {
    origin: text(r.get('stationDep')),
    destination: text(r.get('stationArr')),
    flightNum: `${t('boardingPassFlight', 'Flight')} ${text(r.get('carrierCode'))} ${text(r.get('flightNumber'))}`,
    depDay: text(r.get('depDay')),
    depTime: text(r.get('splitDepTime')),
    arrTime: text(r.get('splitArrTime')),
  };
}

/**
 * The block of one leg: in summary mode (`summaryPageRec`, a chosen journey) its flight details
 * with the fare rules link; in itinerary mode (`record`, an itinerary leg) the flight header and
 * the passengers with their services.
 */
export class ItineraryOutbound extends Component {
  static override kind = 'itinerary-outbound';

  @property({ attribute: false }) summaryPageRec: RecordLike | null = null;
  @property({ attribute: false }) record: RecordLike | null = null;
  /** The direction of the block's fare rules link. */
  protected direction: string = Const.DIRECTION.OUTBOUND;
  protected planeCls = 'itineraryDepFlightCls';
  /** The return block mirrors its row. */
  protected mirrored = false;

  private _details = new ItineraryFlightDetails();
  private _passengers = new ItineraryPassengersList();

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('itinerary-leg-block');
  }

  getFlightDetails(): ItineraryFlightDetails {
    return this._details;
  }

  private _flightHeader: SimpleFlightInfo | null = null;

  /**
   * The leg's flight header. Its element comes with flight status's code: until that is defined
   * the row shows no header, and draws it once it is.
   */
  private _header(r: RecordLike): SimpleFlightInfo | typeof nothing {
    if (!isKindDefined(FLIGHT_HEADER_KIND)) {
      void customElements.whenDefined(tagOfKind(FLIGHT_HEADER_KIND)).then(() => this.requestUpdate());
      return nothing;
    }
    this._flightHeader ??= document.createElement(tagOfKind(FLIGHT_HEADER_KIND)) as SimpleFlightInfo;
    this._flightHeader.componentParentName = 'Itinerary';
    this._flightHeader.setData(legHeaderData(r));
    return this._flightHeader;
  }

  override render(): TemplateResult {
    const summary = this.summaryPageRec;
    const leg = summary ? null : this.record;
    const details = this._details;
    details.hidden = !summary;
    if (summary) {
      details.record = summary;
      details.fareRulesJourneyType = this.direction;
      details.showFareRules = true;
    } else {
      details.showFareRules = false;
    }
    this._passengers.record = leg;
    this._passengers.hidden = !leg;
    const plane = html`<span class=${this.planeCls} aria-hidden="true"></span>`;
    const header = leg ? this._header(leg) : nothing;
    const row = this.mirrored ? [details, header, plane] : [plane, header, details];
    return html`<div class="itinerary-leg-row">${row}</div>
      ${this._passengers}`;
  }
}

defineComponent(ItineraryOutbound);
