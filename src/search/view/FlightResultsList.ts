import { html, nothing, type TemplateResult } from 'lit';
import { property } from 'lit/decorators.js';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { List } from '../../kit/view/List';
import { safeMarkup } from '../../kit/view/SafeMarkup';
import { Helper } from '../../foundation/utility/Helper';
import { t } from '../../foundation/utility/Locale';
import type { FlightJourneyModel } from '../model/FlightJourneyModel';
import { offersColumn, priceLines, shownColumns, stopDots, type ResultColumn } from './flightResultRules';
import '../resultsTexts';
import '../../styles/results.css';
import '../searchTexts';
import '../../foundation/utility/flowTexts';

/** The list class naming the chosen column of the selected row. */
export const SELECTED_COLUMN_CLS: Record<ResultColumn, string> = {
  standard: 'flight-result-select-standard-cls',
  business: 'flight-result-select-business-cls',
  light: 'flight-result-select-light-cls',
};

/** The lowest-fare marks of the journey record and the columns they name. */
const LOWEST_COLUMN: Record<string, ResultColumn> = {
  standardFeeLowest: 'standard',
  businessFeeLowest: 'business',
};

export const PRESELECTION_DELAY_MS = 15;

/** The tap area class of each column. */
const AREA_CLS: Record<ResultColumn, string> = {
  standard: 'flight-standard-details',
  business: 'flight-buisness-details',
  light: 'flight-special-details',
};

/** The three empty states, or content of its own (markup text of the locale table, or a component). */
export type EmptyState = 'searching' | 'failed' | 'noFlights' | string | HTMLElement | null;

/** What a result list needs of its screen. */
interface ResultsScreen extends HTMLElement {
  setContinueDisabled?(disabled: boolean): void;
  addDirectionListener?(enabled: boolean): void;
}

/**
 * One day's journeys, a row per journey with times, stations, duration, stops and the three
 * fare columns. Only a tap on a priced column or on the info button counts: it raises `itemtap`
 * (index, row, journey, event); the controller decides what it means.
 */
export class FlightResultsList extends List<FlightJourneyModel> {
  static override kind = 'flight-results-list';

  /** The empty-state content; shown while the list has no journeys. */
  @property({ attribute: false }) flightResultEmptyText: EmptyState = null;

  private _preselections: ReturnType<typeof setTimeout>[] = [];
  private _scrollEndTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.disableSelection = true;
    // rows are plain text and buttons: a day switch, a sort or a filter rewrites those on screen
    this.recycleRows = true;
    this.itemCls = 'flight-result-row';
    this.label = t('flightResultsListLabel', 'Flights of the day');
    this.itemTpl = this._row;
    // Taps are sorted here, before the data view's own handling: only fares and the info button count.
    this.addEventListener('click', this._onTap, true);
    this.addEventListener('refresh', () => this._schedulePreselection());
    this.addEventListener('scroll', this._onScroll, { passive: true });
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flight-results-list');
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    for (const id of this._preselections) clearTimeout(id);
    this._preselections = [];
    clearTimeout(this._scrollEndTimer);
  }

  /** The row height follows the price lines of the search: children and infants add a line each. */
  lineCountFor(record: FlightJourneyModel | undefined): number {
    if (!record) return 1;
    return 1 + (record.get('hasChildFee') ? 1 : 0) + (this._hasInfant(record) ? 1 : 0);
  }

  private _hasInfant(record: FlightJourneyModel): boolean {
    const fee = record.get('infantFee');
    return fee !== null && fee !== undefined && fee !== '';
  }

  override set store(store) {
    super.store = store;
    this.itemHeight = 118 + 30 * this.lineCountFor(store?.getAt(0));
  }

  override get store() {
    return super.store;
  }

  private get _screen(): ResultsScreen | null {
    return this.closest<ResultsScreen>('flight-results');
  }

  // ---- vertical scrolling suspends the carousel's over-swipe ----------------------------

  private _onScroll = (): void => {
    this._screen?.addDirectionListener?.(false);
    clearTimeout(this._scrollEndTimer);
    this._scrollEndTimer = setTimeout(() => this._screen?.addDirectionListener?.(true), 150);
  };

  // ---- taps --------------------------------------------------------------------------------

  private _onTap = (e: MouseEvent): void => {
    // The data view's own tap handling never sees a row tap.
    const target = e.target instanceof Element ? e.target : null;
    const row = target?.closest<HTMLElement>('[data-index]');
    if (!target || !row || !this.contains(row)) return;
    e.stopPropagation();
    if (this.disabled) return;
    const index = Number(row.dataset.index);
    const record = this.store?.getAt(index);
    if (!record) return;
    const fare = target.closest<HTMLElement>('.flight-fare-column');
    if (fare) {
      if (fare.classList.contains('no-fare')) return;
      this.fire('itemtap', index, fare, record, e);
      return;
    }
    const info = target.closest<HTMLElement>('.flightresults-info-button');
    if (info) this.fire('itemtap', index, info, record, e);
  };

  /** Marks a row's column as the chosen fare: the one selected row carries the column's class. */
  markChosenFare(record: FlightJourneyModel, column: ResultColumn): void {
    this.selectedCls = SELECTED_COLUMN_CLS[column];
    this.select(record, false, true);
  }

  /** The column a fare element stands for. */
  static columnOf(el: Element | null | undefined): ResultColumn | null {
    const c = el?.closest<HTMLElement>('.flight-fare-column')?.dataset.column;
    return c === 'standard' || c === 'business' || c === 'light' ? c : null;
  }

  // ---- lowest-fare preselection ------------------------------------------------------------

  private _schedulePreselection(): void {
    const records = this.store?.getRange() ?? [];
    if (records.length === 0) return;
    let index = records.findIndex((r) => r.get('isLowestFare') === true);
    if (index < 0) index = 0;
    const record = records[index]!;
    const id = setTimeout(() => {
      this._preselections = this._preselections.filter((x) => x !== id);
      this.chooseLowestFlightFare(record, index);
    }, PRESELECTION_DELAY_MS);
    this._preselections.push(id);
  }

  /** Aims at the column of the journey's lowest fare and taps it when it is drawn and priced. */
  chooseLowestFlightFare(record: FlightJourneyModel, index: number): void {
    if (!Helper.preSelectionFareEnabling) return;
    if (this.store?.getAt(index) !== record) return;
    const column = LOWEST_COLUMN[String(record.get('lowestFareType') ?? '')] ?? 'light';
    const row = this.querySelector<HTMLElement>(`[data-index="${index}"]`);
    const fare = row?.querySelector<HTMLElement>(`.flight-fare-column[data-column="${column}"]`);
    if (!fare || fare.classList.contains('no-fare')) return;
    // as if the passenger had tapped that column
    this.fire('itemtap', index, fare, record, { target: fare, preventDefault: () => undefined });
  }

  // ---- empty states ------------------------------------------------------------------------

  updateEmptyTextOnSearchStart(list: FlightResultsList = this): void {
    list.flightResultEmptyText = 'searching';
  }

  updateEmptyTextOnSearchAfterFirstAttempt(list: FlightResultsList = this): void {
    list.flightResultEmptyText = 'failed';
  }

  updateEmptyTextOnSearchNoFlights(list: FlightResultsList = this): void {
    list.flightResultEmptyText = 'noFlights';
    // the same content set again is shown again
    list.requestUpdate();
  }

  showFlightResultEmptyText(): void {
    this.requestUpdate();
  }

  disableContinueButtonOnFetch(): void {
    this._screen?.setContinueDisabled?.(true);
  }

  protected override _renderEmpty(): unknown {
    const state = this.flightResultEmptyText;
    if (state === null || state === '') return nothing;
    if (state instanceof HTMLElement) return state;
    if (state === 'searching')
      return html`<div class="flight-result-empty" role="status">
        <div>${t('flightResult_searchingForFlights', 'Searching for flights')}</div>
        <div class="flightSearchingLoading" aria-hidden="true"><span></span><span></span><span></span></div>
      </div>`;
    if (state === 'failed')
      return html`<div class="flight-result-empty flight-result-failed" role="alert">
        <div class="flight-result-error-icon" aria-hidden="true">!</div>
        <div>${t('flightResult_downloadFailure', 'Sorry downloading results failed')}</div>
        <button type="button" class="flight-result-retry" @click=${this._onRetry}>
          ${t('flightResult_retry', 'Retry')}
        </button>
      </div>`;
    if (state === 'noFlights')
      return html`<div class="flight-result-empty flight-result-noflights" role="status">
        <span class="flight-result-oops">${t('messageDialog_titleOops', 'Oops!')}</span><br />
        ${t('noFlights', 'Sorry. We are not able to offer any flights on this day')}
      </div>`;
    return html`<div class="x-empty-text flight-result-empty">${safeMarkup(state)}</div>`;
  }

  private _onRetry = (e: Event): void => {
    e.stopPropagation();
    this.disableContinueButtonOnFetch();
    this.updateEmptyTextOnSearchStart();
    this.fire('retry');
  };

  // ---- rows --------------------------------------------------------------------------------

  // Rows are kept lean: every element of a row costs its style, layout and paint, five rows at
  // a time. Texts sit in their flex rows as anonymous items (a price line's amount under its
  // label); the dots at the ends of the stops bar and the info ring are drawn by the sheet.
  private _row = (record: FlightJourneyModel): unknown => {
    const stops = Number(record.get('legCount') ?? 0) || 0;
    const stopsLabel =
      stops > 0 ? `${stops} ${t('stopLabel', 'Stop')}${stops > 1 ? t('stopSLabel', 's') : ''}` : '';
    const summary =
      `${record.get('journeyDuration') ?? ''}| ${record.get('journeyFlightType') ?? ''} ` +
      (stops > 0 ? `| ${stopsLabel}` : '');
    const numbers = String(record.get('flightNumberWithBreak') ?? '').split('\n');
    const columns = shownColumns(record);
    const lowest = record.get('isLowestFare') === true;
    return html`<div
      class="flight-details-layout flight-row-fares-${columns.length} ${lowest ? 'lowest-fare' : 'normal-fare'}"
    >
      <div class="flight-row-upper">
        <div class="flight-number-box flight-num-box">${numbers.join('\n')}</div>
        <div class="flight-row-times">
          ${record.get('journeyStartTime') ?? ''}
          <span class="flight-row-summary">${summary}</span>
          ${record.get('journeyEndTime') ?? ''}
        </div>
        <div class="flight-row-stations">
          ${record.get('airportStart') ?? ''} ${stopsBar(stops)} ${record.get('airportEnd') ?? ''}
        </div>
        <button
          type="button"
          class="flightresults-info-button"
          aria-label=${`${t('flightDetailsLabel', 'Flight details')} ${numbers.join(' ')}`}
        ></button>
      </div>
      ${columns.map((c) => this._fareColumn(record, c, offersColumn(record, c)))}
    </div>`;
  };

  private _fareColumn(record: FlightJourneyModel, column: ResultColumn, priced: boolean): TemplateResult {
    const label =
      column === 'standard'
        ? String(record.get('fareDisplayText') ?? '')
        : column === 'business'
          ? t('flightResult_business', 'Return Fare')
          : t('flightSpecialFare', 'Lite Fare');
    const sale = column === 'standard' && record.get('isSaleFarePresent') === true;
    if (!priced)
      return html`<div class="flight-fare-column ${AREA_CLS[column]} no-fare" data-column=${column}>
        <span class="flight-fare-label">${label}</span>
        ${t('flightResult_noFareAvailable', 'Not Available')}
      </div>`;
    const lowestType = String(record.get('lowestFareType') ?? '');
    const lines = priceLines(record, column);
    const chosen = this.selectedCls === SELECTED_COLUMN_CLS[column] && this.isSelected(record);
    const name = `${label} ${lines.map((l) => l.label + l.text).join(' ')}`;
    // one template per column, its optional lines in place: rows are drawn as they scroll in
    return html`<button
      type="button"
      class="flight-fare-column ${AREA_CLS[column]} ${chosen ? 'flight-fare-chosen' : ''}"
      data-column=${column}
      aria-pressed=${chosen ? 'true' : 'false'}
      aria-label=${name}
    >
      <span class="flight-fare-label ${lowestType} ${sale ? 'flight-fare-sale' : ''}">${label}</span>
      ${lines.map(
        (l) =>
          html`<span class="flight-price-line ${l.layout}"
            ><span class="flight-price-label">${l.label}</span>${l.text}</span
          > `,
      )}
    </button>`;
  }
}

const NO_STOPS = html`<span class="flight-stops-bar" aria-hidden="true"></span>`;

function stopsBar(stops: number): TemplateResult {
  if (stops <= 0) return NO_STOPS;
  return html`<span class="flight-stops-bar" aria-hidden="true"
    >${stopDots(stops).map((p) => html`<span class="flight-stop-dot" style="left:${p}%"></span>`)}</span
  >`;
}

defineComponent(FlightResultsList);
