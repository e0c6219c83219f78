import { Panel } from '../../kit/view/Panel';
import { defineComponent } from '../../kit/view/ComponentFactory';
import '../../kit/view/Button';
import type { Button } from '../../kit/view/Button';
import { t } from '../../foundation/utility/Locale';

/** One leg of the details box. */
export interface SegmentInfo {
  flightNumber?: string;
  departureStation?: string;
  arrivalStation?: string;
  departureTime?: string;
  arrivalTime?: string;
  departureDate?: string;
  durationString?: string;
  flightStatus?: string;
  layoverString?: string;
}

function line(cls: string, text: string): HTMLElement {
  const e = document.createElement('div');
  e.className = cls;
  // Stations and flight numbers come from the service: text only.
  e.textContent = text;
  return e;
}

/** Modal flight-details box: the legs of a journey with times, durations and connection times, and OK. */
export class FlightSegmentInfoPopup extends Panel {
  static override kind = 'flight-segment-info-popup';

  segments: SegmentInfo[] = [];
  headerText = '';
  isHomeView = false;

  constructor() {
    super();
    this.modal = true;
    this.centered = true;
    this.destroyOnHide = true;
    this.zIndex = 900;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-segment-info-popup');
    this.setAttribute('role', 'dialog');
    this.setAttribute('aria-modal', 'true');
    if (this.bodyEl.childElementCount === 0) this._build();
  }

  private _build(): void {
    const body = this.bodyEl;
    if (this.headerText) {
      const header = line('flight-segment-header', this.headerText);
      header.setAttribute('role', 'heading');
      header.setAttribute('aria-level', '2');
      body.append(header);
    }
    this.segments.forEach((s) => {
      const box = document.createElement('div');
      box.className = 'flight-segment';
      box.append(
        line('flight-segment-number', `${s.flightNumber ?? ''}  ${s.departureDate ?? ''}`.trim()),
        line(
          'flight-segment-route',
          `${s.departureStation ?? ''} ${s.departureTime ?? ''} → ${s.arrivalStation ?? ''} ${s.arrivalTime ?? ''}`,
        ),
        line('flight-segment-duration', s.durationString ?? ''),
      );
      body.append(box);
      if (s.layoverString)
        body.append(
          line('flight-segment-layover', `${t('flightInfoLayover', 'Connection time')}: ${s.layoverString}`),
        );
    });
    const ok = document.createElement('x-button') as Button;
    ok.itemId = 'flightSegmentInfoOkId';
    ok.setAttribute('item-id', 'flightSegmentInfoOkId');
    ok.text = t('flightInfoPopupOk', 'OK');
    ok.ui = 'action';
    ok.classList.add('flight-segment-ok');
    ok.addEventListener('tap', () => this.hide());
    body.append(ok);
  }

  /** The closing used by the back key. */
  destroyWithTransition(): void {
    this.hide();
  }
}

defineComponent(FlightSegmentInfoPopup);
