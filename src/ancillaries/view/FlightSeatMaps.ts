import '../seatTexts';
import { html } from 'lit';
import { Log } from '../../foundation/utility/Log';
import { t } from '../../foundation/utility/Locale';
import { Component } from '../../kit/view/Component';
import { Viewport } from '../../kit/view/Viewport';
import { defineComponent } from '../../kit/view/ComponentFactory';
import { Orvane } from '../../Orvane';
import { SeatMapConfig } from '../businessObject/SeatMapConfig';
import type { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import type { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import type { SeatMapDataStore } from '../store/SeatMapDataStore';
import { BulkHead } from './BulkHead';
import { ExitIndicator } from './ExitIndicator';
import { FlightMapButtons } from './FlightMapButtons';
import { Lavatory } from './Lavatory';
import { walkCompartment, type LayoutCell, type LayoutRow, type WalkUnit } from './seatMapLayout';
import '../../styles/seats.css';

type Unit = FlightSeatMapModel;

/** One colour of the free seats, with what a seat of that colour costs. */
export interface PriceBand {
  colour: string;
  fee: string;
}

/** About a seat row's height: how many rows the first step builds to fill the screen. */
const ROW_PX = 48;
/** The map's font size and the nose in front of the rows, as the stylesheet has them. */
const SEAT_FONT_PX = 18.4;
const NOSE_EM = 7.5;
/** Rows added per frame after the first. */
const ROWS_PER_FRAME = 12;

function walkUnitOf(u: Unit): WalkUnit<Unit> {
  const d = u.data as Record<string, any>;
  return {
    unitType: d['unitType'],
    X: Number(d['X']) || 0,
    Y: Number(d['Y']) || 0,
    width: Number(d['width']) || 0,
    height: Number(d['height']) || 0,
    unitDesignator: String(d['unitDesignator'] ?? ''),
    layoutWidth: Number(d['layoutWidth']) || 0,
    layoutHeight: Number(d['layoutHeight']) || 0,
    hasFees: Array.isArray(d['seatFees']) && d['seatFees'].length > 0,
    flightKey: String(d['flightKey'] ?? ''),
    record: u,
  };
}

/** The compartments of a leg in deck order, each with its units in row, then column order. */
export function compartmentsOf(units: readonly Unit[]): WalkUnit<Unit>[][] {
  const groups = new Map<string, { index: number; units: WalkUnit<Unit>[] }>();
  for (const u of units) {
    const key = String(u.get('compartmentDesignator') ?? '');
    let g = groups.get(key);
    if (!g) groups.set(key, (g = { index: Number(u.get('compartmentSortIndex')) || 0, units: [] }));
    g.units.push(walkUnitOf(u));
  }
  return [...groups.values()].sort((a, b) => a.index - b.index).map((g) => g.units);
}

/** The nearest ancestor that scrolls vertically. */
function scrollerOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const o = getComputedStyle(p).overflowY;
    if (o === 'auto' || o === 'scroll') return p;
  }
  return null;
}

/**
 * The seat map of one flight leg: rows of seats, blocks, exits and aisle labels built from the
 * leg's unit store. A leg of the same aircraft type keeps the drawn rows and rebinds the seats.
 */
export class FlightSeatMaps extends Component {
  static override kind = 'flight-seat-maps';

  /** The id of the unit store drawn now. */
  data: string | null = null;
  passengerRecord: FlightSeatMapPassengerDetailsModel | null = null;
  private _buttons: FlightMapButtons[] = [];
  private _rows: HTMLElement | null = null;
  private _pending: { id: string; done: Promise<void> } | null = null;
  /** Counts the cabins laid out, so that rows still to come for an older one are dropped. */
  private _drawing = 0;
  /** Settles once the last rows of the cabin laid out are in. */
  private _complete: Promise<void> = Promise.resolve();

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('bgImg');
    this.setAttribute('role', 'group');
    this.setAttribute('aria-label', t('seatMapCabinLabel', 'Seat map'));
    this.addEventListener('click', this._onClick);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.removeEventListener('click', this._onClick);
  }

  override render(): unknown {
    return html`<div class="seat-map-rows"></div>`;
  }

  private _onClick = (ev: Event): void => {
    const button = FlightMapButtons.of((ev.target as Element | null)?.closest('.flight-map-button') ?? null);
    if (button) button.tap(this._buttons);
  };

  /** The id of the unit store drawn, or being drawn. */
  getData(): string | null {
    return this._pending?.id ?? this.data;
  }

  /** Settles once the cabin asked for last is laid out: every seat has its button, drawn or not. */
  async laidOut(): Promise<void> {
    await this._pending?.done;
  }

  /** Settles once the cabin asked for last is drawn, down to its last row. */
  async drawn(): Promise<void> {
    await this._pending?.done;
    await this._complete;
  }

  setPassengerRecord(p: FlightSeatMapPassengerDetailsModel | null): void {
    this.passengerRecord = p;
  }

  getPassengerRecord(): FlightSeatMapPassengerDetailsModel | null {
    return this.passengerRecord;
  }

  /** The seat buttons, in layout order. */
  seatButtons(): readonly FlightMapButtons[] {
    return this._buttons;
  }

  /** Lays the map out for the unit store with that id (or rebinds the seats of the same aircraft). */
  setData(storeId: string): Promise<void> {
    // asked twice for the same cabin while it is being drawn: drawn once
    if (this._pending?.id === storeId) return this._pending.done;
    const pending = {
      id: storeId,
      done: this._setData(storeId).finally(() => {
        if (this._pending === pending) this._pending = null;
      }),
    };
    this._pending = pending;
    return pending.done;
  }

  private async _setData(storeId: string): Promise<void> {
    const store = Orvane.app?.getStore<SeatMapDataStore>(storeId);
    if (!store) {
      Log.logDebug('SEAT MAP: new store is NOT valid');
      return;
    }
    await this.updateComplete;
    // Laid out in a task of its own, not in the one that built the page (and read the answer):
    // together they held the tap up. The rows come in the frame after, as before.
    if (!Viewport.disableAnimations) await new Promise((resolve) => setTimeout(resolve, 0));
    const previous = this.data ? Orvane.app?.getStore<SeatMapDataStore>(this.data) : undefined;
    if (previous && this._buttons.length && previous.equipmentType === store.equipmentType) {
      Log.logDebug('SEAT MAP: Previous equipment type is same, hence reusing existing layout');
      this._rebind(store, storeId);
      this.data = storeId;
      return;
    }
    this.layout(store, storeId);
    this.data = storeId;
    // the scroller is looked for then, not now: reading styles here would make the browser
    // work out the whole page's styles in the middle of the build
    setTimeout(
      () =>
        void this._complete.then(() => {
          const scroller = scrollerOf(this);
          if (scroller) scroller.scrollTo({ top: SeatMapConfig.SCROLL_DOWN_BY, behavior: 'instant' });
          else Log.logDebug('SeatMap view: Scrollable / Scroller obj not present to scroll down the view');
        }),
      500,
    );
  }

  private _rebind(store: SeatMapDataStore, storeId: string): void {
    const seats = store.getAllRecords().filter((u) => u.isSeat());
    this._buttons.forEach((b, n) => {
      const unit = seats[n]?.get('unitDesignator') === b.value ? seats[n] : store.findUnit(b.value);
      // the n-th seats differ when compartments number their rows apart: found by designator
      if (unit) b.record = unit;
      else Log.logDebug('SEAT MAP: _updateSeatRecord: Seat button record does not match, store record');
      b.passengerRecord = this.passengerRecord;
      b.storeId = storeId;
    });
  }

  /**
   * Builds the store's cabin: every seat button at once, the rows on the screen in the next frame,
   * the rows further down a frame at a time after that frame has been drawn. A cabin drawn before
   * is hidden at once and taken out after that frame: taking hundreds of drawn elements apart
   * would hold the new cabin's first frame up.
   */
  layout(store: SeatMapDataStore, storeId: string): void {
    const host = (this._rows ??= this.querySelector('.seat-map-rows'));
    if (!host) return;
    const drawing = ++this._drawing;
    this._buttons = [];
    const compartments = compartmentsOf(store.getAllRecords());
    // the fuselage as wide as the widest compartment: walls, seat columns and a narrow aisle
    const widest = Math.max(0, ...compartments.map((c) => c[0]?.layoutWidth ?? 0));
    const cabinEm = (widest / 2 - 2) * SeatMapConfig.ELEMENT_WIDTH * SeatMapConfig.SEAT_IN_SCREEN + 4.4;
    if (host.style.getPropertyValue('--cabin-width') !== `${cabinEm}em`)
      host.style.setProperty('--cabin-width', `${cabinEm}em`);
    // one notice per unit with fees, as the walk takes them up, sent after the walk in a task of
    // their own: hundreds of them held the layout up
    const fees: string[] = [];
    const notify = (u: WalkUnit<Unit>) => fees.push(u.flightKey);
    const rows: { compartment: HTMLElement; row: LayoutRow<Unit> }[] = [];
    const seats = new Map<LayoutCell<Unit>, FlightMapButtons>();
    for (const units of compartments) {
      const compartment = document.createElement('div');
      compartment.className = 'seat-map-compartment';
      for (const row of walkCompartment(units, { onFees: notify, log: (s) => Log.logDebug(s) })) {
        rows.push({ compartment, row });
        // every seat has its button from the start, drawn or not: styling and taps reach them all
        if (row.type === 'row')
          for (const cell of row.cells)
            if (cell.kind === 'seat') seats.set(cell, this._seatButton(cell, storeId));
      }
    }
    if (fees.length)
      setTimeout(() => {
        for (const key of fees) Orvane.app?.fireEvent('notifySeatFeesReturned', key);
      }, 0);
    const build = (parent: ParentNode, n: number): void => {
      for (const { compartment, row } of rows.splice(0, n)) {
        if (!compartment.parentNode) parent.append(compartment);
        compartment.append(this._rowElement(row, seats));
      }
    };
    const gone = [...host.children];
    for (const el of gone) el.className = 'seat-map-gone';
    this._complete = new Promise((resolve) => {
      // the rows on the screen are built at the start of the next frame, so that the seats come
      // out as they are styled in the meantime instead of being made and then restyled
      const first = (): void => {
        if (drawing !== this._drawing) return resolve();
        // Measured here, before anything of the map is added, and not in the task that built the
        // page: there it made the browser work the whole new page's styles and layout out in the
        // middle of the tap, and again in this frame. Here that work is the frame's own.
        const onScreen = this._rowsOnScreen();
        const fragment = document.createDocumentFragment();
        build(fragment, onScreen);
        host.append(fragment);
        if (rows.length || gone.length) requestAnimationFrame(() => requestAnimationFrame(next));
        else resolve();
      };
      const next = (): void => {
        for (const el of gone.splice(0)) el.remove();
        // a newer cabin replaced this one
        if (drawing !== this._drawing) return resolve();
        build(host, ROWS_PER_FRAME);
        if (rows.length) requestAnimationFrame(next);
        else resolve();
      };
      requestAnimationFrame(first);
    });
  }

  /** How many rows fill the screen below the cabin's nose. */
  private _rowsOnScreen(): number {
    const top = this.getBoundingClientRect().top;
    const rowsTop = Math.max(0, top) + NOSE_EM * SEAT_FONT_PX;
    return Math.max(1, Math.ceil((window.innerHeight - rowsTop) / ROW_PX));
  }

  private _seatButton(cell: LayoutCell<Unit>, storeId: string): FlightMapButtons {
    const button = new FlightMapButtons({
      value: cell.unit!.unitDesignator,
      record: cell.unit!.record,
      storeId,
      passengerRecord: this.passengerRecord,
      dimension: { width: cell.width, height: cell.height },
    });
    this._buttons.push(button);
    return button;
  }

  private _rowElement(row: LayoutRow<Unit>, seats: Map<LayoutCell<Unit>, FlightMapButtons>): HTMLElement {
    const el = document.createElement('div');
    if (row.type === 'letters') {
      el.className = 'columnLabelContainer';
      el.setAttribute('aria-hidden', 'true');
      for (const letter of row.cells) {
        const c = document.createElement('div');
        c.className = letter === 'gap' ? 'columnLabelSpace' : 'columnLabel';
        if (letter !== 'gap') c.textContent = letter;
        el.append(c);
      }
      return el;
    }
    el.className = 'seat-map-row';
    if (row.marginTopEm) el.style.marginTop = `${row.marginTopEm}em`;
    for (const cell of row.cells) el.append(this._cellElement(cell, seats));
    return el;
  }

  private _cellElement(cell: LayoutCell<Unit>, seats: Map<LayoutCell<Unit>, FlightMapButtons>): HTMLElement {
    let el: HTMLElement;
    switch (cell.kind) {
      case 'seat':
        el = seats.get(cell)!.el;
        break;
      case 'bulkhead':
        el = BulkHead.create({
          width: cell.width,
          height: cell.height,
          compartmentWidth: cell.compartmentWidth ?? 0,
        });
        break;
      case 'lavatory':
        el = Lavatory.create(cell);
        break;
      case 'exit':
        el = ExitIndicator.create(cell, cell.position ?? 'left');
        break;
      case 'label':
        el = document.createElement('div');
        el.className = 'seatRowLabels';
        if (cell.text) el.textContent = cell.text;
        else el.setAttribute('aria-hidden', 'true');
        break;
      default:
        el = document.createElement('div');
        el.className = 'flightHiddenSeats';
        el.setAttribute('aria-hidden', 'true');
    }
    if (cell.classes.length) el.classList.add(...cell.classes);
    if (cell.heightEm) el.style.height = `${cell.heightEm}em`;
    return el;
  }

  /**
   * The colours free seats are painted with now and what such a seat costs the map's passenger,
   * cheapest first: the legend shows them from the same seats the map draws.
   */
  priceBands(): PriceBand[] {
    const store = this.data ? Orvane.app?.getStore<SeatMapDataStore>(this.data) : undefined;
    if (!store) return [];
    const bands = new Map<string, Set<string>>();
    for (const b of this._buttons) {
      const colour = b.fill;
      if (!colour || colour === 'transparent') continue;
      let fees = bands.get(colour);
      if (!fees) bands.set(colour, (fees = new Set()));
      fees.add(b.feeText(store, this.passengerRecord));
    }
    const amount = (fee: string) => Number.parseFloat(fee) || 0;
    return [...bands]
      .map(([colour, fees]) => {
        const sorted = [...fees].sort((a, b) => amount(a) - amount(b));
        return { colour, fee: sorted.join(' – '), from: amount(sorted[0] ?? '') };
      })
      .sort((a, b) => a.from - b.from)
      .map(({ colour, fee }) => ({ colour, fee }));
  }

  /** Scrolls the enclosing page down to the first row. */
  scrollDownToEquipStartPos(): void {
    const scroller = scrollerOf(this);
    const first = this.querySelector<HTMLElement>('.columnLabelContainer, .seat-map-row');
    if (!scroller || !first) return;
    const top = first.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTo({ top, behavior: 'instant' });
  }
}

defineComponent(FlightSeatMaps);
