import { html, nothing, render, type TemplateResult } from 'lit';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { OkPopup } from '../../shell/view/OkPopup';
import type { Model } from '../../kit/data/Model';
import type { Store } from '../../kit/data/Store';
import { t } from '../../foundation/utility/Locale';
import type { FareColumn } from '../model/FlightJourneyModel';
import { FlightSegmentModel } from '../model/FlightSegmentModel';
import type { FlightLegModel } from '../model/FlightLegModel';
import { FlightLegStore } from '../store/FlightLegStore';
import { FlightSegmentStore } from '../store/FlightSegmentStore';
import { columnOfSelectedRowCls } from '../controller/fareSelection';
import { FareServiceChargeList } from './FareServiceChargeList';
import { FlightSegmentStopsCountHeader } from './FlightSegmentStopsCountHeader';
import { FEE_FIELD, offersColumn, priceLines, RESULT_COLUMNS, shownColumns } from './flightResultRules';
import '../../styles/fares.css';
import '../fareTexts';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

export const LEG_STORE_ID = 'flightinfo.FlightLegs';
export const WITHOUT_FARES_CLS = 'flightSegmentInfoPopup-WithoutFareBtnCls';
/** The height of one leg row; the leg list takes 1.5 rows per leg plus 20 px. */
export const LEG_ROW_PX = 56;

/** One leg as the popup draws it. */
export interface LegRow {
  from: string;
  to: string;
  depTime: string;
  arrTime: string;
  duration: string;
  flightNumber: string;
  status: string;
  wait: string;
}

/** A segment as the home card hands it over, already worked out. */
export interface PreparedSegment {
  flightNumber?: string;
  departureStation?: string;
  arrivalStation?: string;
  departureTime?: string;
  arrivalTime?: string;
  durationString?: string;
  flightStatus?: string;
  layoverString?: string;
}

/** A journey or flight status record: its segments with their legs, and maybe fares. */
export interface SegmentedRecord extends Model {
  segments(): Store<FlightSegmentModel>;
}

/** What the popup needs of the result list it was opened from. */
export interface ResultList extends HTMLElement {
  selectedCls?: string;
  isSelected?(record: Model): boolean;
}

export const HIGHLIGHT_CLS: Record<FareColumn, string> = {
  standard: 'fare-servicecharge-select-standard-cls',
  business: 'fare-servicecharge-select-business-cls',
  light: 'fare-servicecharge-select-light-cls',
};
/** The row's cell classes, so the pick reads a popup column as it reads a row's cell. */
const CELL_CLS: Record<FareColumn, string> = {
  standard: 'flight-standard-details',
  business: 'flight-buisness-details',
  light: 'flight-special-details',
};
const CHARGES_FIELD: Record<FareColumn, string> = {
  standard: 'standardFareServiceChargeObject',
  business: 'businessFareServiceChargeObject',
  light: 'lightFareServiceChargeObject',
};

const isFee = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v !== 0;
/** hh:mm as the service wrote it: the five characters after the "T". */
const clock = (v: unknown): string => {
  const s = String(v ?? '');
  const at = s.indexOf('T');
  return at < 0 ? '' : s.slice(at + 1, at + 6);
};
const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

export function legRowOf(leg: FlightLegModel): LegRow {
  return {
    from: text(leg.get('airportStart')),
    to: text(leg.get('airportEnd')),
    depTime: clock(leg.get('journeyStartDateTime')),
    arrTime: clock(leg.get('journeyEndDateTime')),
    duration: text(leg.get('journeyDuration')),
    flightNumber: text(leg.get('flightNumber')),
    status: text(leg.get('flightStatus')),
    wait: text(leg.get('waitTimeAfterLeg')) || '0m',
  };
}

/** The status line of a leg: "Default" reads "ON TIME", any other word as sent, none without. */
export function statusText(status: string): string {
  if (!status) return '';
  return status === 'Default' ? t('flightInfoOnTime', 'ON TIME') : status;
}

/** Prepares a column's charges for the list, on the record's own charges: airfare and taxes named. */
export function prepareCharges(charges: Record<string, unknown>[]): Record<string, unknown>[] {
  for (const c of charges) {
    if (c['chargeType'] === 'FarePrice') c['chargeType'] = t('totalCostFareText', 'Airfare Charges');
    if (c['chargeType'] === 'Tax') {
      c['category'] = t('servicecharges', 'Taxes & Fees');
      c['chargeCode'] = 'SVCT';
    }
  }
  return charges;
}

/**
 * The legs of one journey, with its three fare columns when it has fares: a tap on a column shows
 * its charges, and OK then reports that column (`fareButtonTap` of the fare area) and closes.
 */
export class FlightSegmentInfoPopup extends OkPopup {
  static override kind = 'flight-segment-info-popup';
  protected override closingCls = 'flight-info-closing';

  flightListItemObj: ResultList | null = null;
  flightListItemTarget: HTMLElement | null = null;
  legStore: FlightLegStore | null = null;

  private _record: SegmentedRecord | null = null;
  private _legs: LegRow[] = [];
  private _header = '';
  private _withFares = false;
  private _chosen: { column: FareColumn; tap: Event } | null = null;
  private _highlight: FareColumn | null = null;
  private _charges: FareServiceChargeList | null = null;

  get flightResultRecord(): SegmentedRecord | null {
    return this._record;
  }

  /** Fills the popup from a journey (or flight status) record. */
  set flightResultRecord(record: SegmentedRecord | null) {
    this._record = record;
    const legs: FlightLegModel[] = [];
    record?.segments().each((seg) => {
      seg.legs().each((leg) => {
        legs.push(leg);
      });
    });
    this.legStore = new FlightLegStore({ storeId: LEG_STORE_ID });
    this.legStore.add(legs.map((l) => l.copy() as FlightLegModel));
    // a record may name its legs' status words itself (flight status reads them through the status table)
    const ownStatus = (record as { legStatusText?: (word: string) => string } | null)?.legStatusText;
    this._legs = legs.map((leg) => {
      const row = legRowOf(leg);
      if (ownStatus && row.status) row.status = ownStatus.call(record, row.status);
      return row;
    });
    this._withFares = !!record && RESULT_COLUMNS.some((c) => isFee(record.get(FEE_FIELD[c])));
    this._draw();
  }

  /** Fills the popup from raw segments (or from segments the home card worked out); no fares. */
  set segments(list: readonly (Record<string, unknown> | PreparedSegment)[]) {
    this._record = null;
    this._withFares = false;
    const raw = list.filter((s) => 'legs' in s || 'std' in s) as Record<string, unknown>[];
    if (raw.length) {
      const store = new FlightSegmentStore();
      store.add(raw.map((s) => FlightSegmentModel.fromJson(s)));
      const legs: FlightLegModel[] = [];
      store.each((seg) => {
        seg.refreshCalculatedValues(store);
        seg.legs().each((leg) => {
          legs.push(leg);
        });
      });
      this._legs = legs.map(legRowOf);
      store.removeAll();
    } else {
      this._legs = (list as PreparedSegment[]).map((s) => ({
        from: text(s.departureStation),
        to: text(s.arrivalStation),
        depTime: text(s.departureTime),
        arrTime: text(s.arrivalTime),
        duration: text(s.durationString),
        flightNumber: text(s.flightNumber),
        status: text(s.flightStatus),
        wait: text(s.layoverString) || '0m',
      }));
    }
    this._draw();
  }

  set headerText(value: string) {
    this._header = value;
    this._draw();
  }

  get headerText(): string {
    return this._header;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flightSegmentInfoPopupCls');
    this._draw();
    if (this._withFares && this._record) this._showChosenColumn();
  }

  /** The column already chosen on the row the popup was opened from, with its charges. */
  private _showChosenColumn(): void {
    const list = this.flightListItemObj;
    if (!list || !this._record || !list.isSelected?.(this._record)) return;
    this.addFareServiceChargesList(this._record, columnOfSelectedRowCls(list.selectedCls));
  }

  private _headerTpl(): TemplateResult {
    const r = this._record;
    const title = this._header || text(r?.get('flightNumber'));
    if (!title && r) {
      const bar = new FlightSegmentStopsCountHeader();
      bar.dataRecord = r;
      return html`<div class="flight-info-header" id=${this.titleId} role="heading" aria-level="2">
        ${bar}
      </div>`;
    }
    return html`<div class="flight-info-header" id=${this.titleId} role="heading" aria-level="2">
      ${title}
    </div>`;
  }

  private _legTpl(leg: LegRow): TemplateResult {
    const status = statusText(leg.status);
    return html`<li class="flight-info-leg">
      <div class="flight-info-leg-row">
        <div class="flight-info-end"><b>${leg.from}</b><span>${leg.depTime}</span></div>
        <div class="flight-info-middle">
          <span class="flight-info-duration">${leg.duration}</span>
          <span class="flight-info-arrow" aria-hidden="true"></span>
          <span class="flight-info-number">${t('boardingPassFlight', 'Flight')} #${leg.flightNumber}</span>
        </div>
        <div class="flight-info-end flight-info-end-right"><b>${leg.to}</b><span>${leg.arrTime}</span></div>
      </div>
      ${status ? html`<div class="flight-info-status">${status}</div>` : nothing}
      ${
        leg.wait !== '0m'
          ? html`<div class="flight-info-wait">
              <span class="flight-info-connector" aria-hidden="true"></span
              ><span class="flight-info-clock" aria-hidden="true"></span>
              ${t('timeBetweenFlightsText', 'Time between flights')} - ${leg.wait}
            </div>`
          : nothing
      }
    </li>`;
  }

  /** A column as the result row draws it: the row's decision, never one of the popup's own. */
  private _columnTpl(column: FareColumn): TemplateResult {
    const r = this._record!;
    const title =
      column === 'standard'
        ? text(r.get('fareDisplayText')) || t('flightResult_standard', 'Regular Fare')
        : column === 'business'
          ? t('flightResult_business', 'Return Fare')
          : t('flightSpecialFare', 'Lite Fare');
    if (!offersColumn(r, column))
      return html`<div class="fare-col fare-col-${column} ${CELL_CLS[column]} flight-sold-out">
        <span class="fare-col-title">${title}</span>
        <span class="fare-col-na">${t('flightResult_noFareAvailable', 'Not Available')}</span>
      </div>`;
    const lines = priceLines(r, column);
    return html`<button
      type="button"
      class="fare-col fare-col-${column} ${CELL_CLS[column]}"
      data-column=${column}
      aria-pressed=${this._highlight === column ? 'true' : 'false'}
      @click=${(e: Event) => this._onColumnTap(column, e)}
    >
      <span class="fare-col-title">${title}</span>
      ${lines.map(
        (l) =>
          html`<span class="fare-col-price ${l.layout}"
            ><span class="fare-col-label">${l.label}</span>${l.text}</span
          > `,
      )}
    </button>`;
  }

  private _draw(): void {
    if (!this.isConnected) return;
    this.classList.toggle(WITHOUT_FARES_CLS, !this._withFares);
    if (!this._charges) {
      this._charges = new FareServiceChargeList();
      this._charges.expandContainer = true;
    }
    const listHeight = this._legs.length * 1.5 * LEG_ROW_PX + 20;
    render(
      html`${this._headerTpl()}
        <div class="flight-info-body" item-id="topContainer" tabindex="-1">
          <ul class="flight-info-legs" item-id="flightlistsId" style="min-height: ${listHeight}px">
            ${this._legs.map((l) => this._legTpl(l))}
          </ul>
          <div
            class="flight-info-fares ${this._highlight ? HIGHLIGHT_CLS[this._highlight] : ''}"
            item-id="faresButtonId"
          >
            ${
              this._withFares
                ? html`<div class="fare-cols fare-cols-${shownColumns(this._record!).length}">
                      ${shownColumns(this._record!).map((c) => this._columnTpl(c))}
                    </div>
                    <div class="fare-borders" aria-hidden="true">
                      <span class="fare-border-standard"></span><span class="fare-border-business"></span
                      ><span class="fare-border-special"></span>
                    </div>`
                : nothing
            }
          </div>
          <div
            class="flight-info-charges"
            item-id="fareServiceChargeListContainerId"
            ?hidden=${!this._highlight}
          >
            ${this._charges}
          </div>
          <p class="flight-info-note" item-id="convenienceFeeMessageId" ?hidden=${!this._highlight}>
            ${t(
              'airfareChargeIncludeFeeMessage',
              'Airfare Charges include Base Fare, Fuel Charge, CUTE Charge and Agency Commission payable to travel agents (if applicable).',
            )}
          </p>
        </div>
        <div class="flight-info-buttons">${this.okButton(() => this._onOk())}</div>`,
      this.bodyEl,
    );
  }

  private _onColumnTap(column: FareColumn, e: Event): void {
    if (!this._record || !offersColumn(this._record, column)) return;
    this._chosen = { column, tap: e };
    this.addFareServiceChargesList(this._record, column);
  }

  private _onOk(): void {
    const chosen = this._chosen;
    if (chosen) {
      const area = this.querySelector<HTMLElement>('[item-id="faresButtonId"]');
      area?.dispatchEvent(
        new CustomEvent('fareButtonTap', { bubbles: true, cancelable: true, detail: { args: [chosen.tap] } }),
      );
    }
    this.destroyWithTransition();
  }

  /** The column the last available tap chose; null when none was tapped. */
  get chosenColumn(): FareColumn | null {
    return this._chosen?.column ?? null;
  }

  /** Shows one column's charges under the fare area and highlights the column. */
  addFareServiceChargesList(record: Model, fareType: string): void {
    const column: FareColumn =
      fareType === 'business' ? 'business' : fareType === 'light' ? 'light' : 'standard';
    const charges = record.get(CHARGES_FIELD[column]);
    const list = prepareCharges(Array.isArray(charges) ? (charges as Record<string, unknown>[]) : []);
    this._charges ??= new FareServiceChargeList();
    this._charges.expandContainer = true;
    this._charges.setCharges(list);
    this.highlightFareButton(column);
  }

  /** Highlights one column: "business", "light", anything else the first. */
  highlightFareButton(fareType: string): void {
    this._highlight = fareType === 'business' ? 'business' : fareType === 'light' ? 'light' : 'standard';
    this._draw();
  }

  removeHighlightFareButton(): void {
    this._highlight = null;
    this._draw();
  }

  /** Sizes the leg list to its legs; it never scrolls, the body does. */
  recalculateListHeight(list: HTMLElement, legs = this._legs.length): void {
    list.style.minHeight = `${legs * 1.5 * LEG_ROW_PX + 20}px`;
  }
}

defineComponent(FlightSegmentInfoPopup);
