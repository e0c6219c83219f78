import '../../seatTexts';
import { t } from '../../../foundation/utility/Locale';
import type { Button } from '../../../kit/view/Button';
import { defineComponent } from '../../../kit/view/ComponentFactory';
import '../../../kit/view/Button';
import type { DataViewTab } from '../../../shell/view/components/DataViewTab';
import '../../../shell/view/components/DataViewTab';
import { VerticalScrollPage } from '../../../shell/view/NavigationViewPage';
import { seatMapStore } from '../../store/seatMapStores';
import {
  UNIT_STORE_PREFIX,
  type SeatMapPassengerDetailsStore,
} from '../../store/SeatMapPassengerDetailsStore';
import type { FlightSeatMaps } from '../FlightSeatMaps';
import '../FlightSeatMaps';
import type { FlightSeatLegend } from './FlightSeatLegend';
import './FlightSeatLegend';
import type { FlightSeatMapPassengerHorizontalList } from './FlightSeatMapPassengerHorizontalList';
import './FlightSeatMapPassengerHorizontalList';
import '../../../styles/seats.css';

export const SEAT_PAGE_IDS = Object.freeze({
  legs: 'seatMapSegmentListId',
  passengers: 'seatMapPassengerListId',
  button: 'seatMapReturnBtnID',
});

/** A leg tab: the leg's stations and the key of its flight. */
export interface LegEntry {
  arrivalStation: string;
  departureStation: string;
  flightKey: string;
  journeyDirection: string;
  stops?: string[];
}

/** The tabs keep the seat store they were filled from. */
export type LegTabs = DataViewTab & { seatMapStore: SeatMapPassengerDetailsStore | null };

/**
 * The seat page of one journey: the legend, a tab per leg, the leg's passengers, the cabin and
 * the button that saves and goes on. Setting `seatMapsData` to "Dynamic" fills it from the seat
 * store; afterwards it holds the id of the cabin drawn first.
 */
export class FlightSeatMapView extends VerticalScrollPage {
  static override kind = 'flight-seat-map-view';

  journeyType: 'outbound' | 'return' = 'outbound';
  private _seatMapsData: string | null = null;
  legend: FlightSeatLegend | null = null;
  tabs: LegTabs | null = null;
  strip: FlightSeatMapPassengerHorizontalList | null = null;
  map: FlightSeatMaps | null = null;
  button: Button | null = null;
  /** Set by the pushing controller before the page is shown. */
  buttonText = '';

  constructor() {
    super();
    this.navBarBreadCrum = false;
  }

  get seatMapsData(): string | null {
    return this._seatMapsData;
  }

  set seatMapsData(v: string | null) {
    this._seatMapsData = v;
    if (v === 'Dynamic' && this.map) this.fill();
  }

  getJourneyType(): string {
    return this.journeyType;
  }

  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('flightSeatMapMargin');
    this.dataset['journey'] = this.journeyType;
    if (this.map) return;
    this.legend = this.add<FlightSeatLegend>({ kind: 'flight-seat-legend', docked: 'top' });
    this.tabs = this.add<LegTabs>({
      kind: 'data-view-tab',
      itemId: SEAT_PAGE_IDS.legs,
      tabType: 'SEGMENT',
      docked: 'top',
    });
    this.tabs.setAttribute('aria-label', t('seatMapFlightsLabel', 'Flights'));
    this.strip = this.add<FlightSeatMapPassengerHorizontalList>({
      kind: 'flight-seat-map-passenger-horizontal-list',
      itemId: SEAT_PAGE_IDS.passengers,
      docked: 'top',
    });
    this.map = this.add<FlightSeatMaps>({ kind: 'flight-seat-maps' });
    this.button = this.add<Button>({
      kind: 'button',
      itemId: SEAT_PAGE_IDS.button,
      ui: 'action',
      cls: 'seat-map-bottom-button',
      text: this.buttonText || t('seatMapView_bottomText', 'Save and Keep Going'),
      docked: 'bottom',
    });
    if (this._seatMapsData === 'Dynamic') this.fill();
  }

  /** The leg tabs of the store's legs of this page's journey, the first leg's passengers and cabin. */
  fill(): void {
    const store = seatMapStore();
    if (!store || !this.tabs || !this.strip || !this.map) return;
    store.filterLegs(this.journeyType);
    const legs = store.getRecords();
    const entries: LegEntry[] = legs.map((l) => ({
      arrivalStation: String(l.get('arrivalStation') ?? ''),
      departureStation: String(l.get('departureStation') ?? ''),
      flightKey: String(l.get('flightKey') ?? ''),
      journeyDirection: String(l.get('journeyDirection') ?? ''),
      ...(Array.isArray(l.get('stops')) ? { stops: l.get('stops') as string[] } : {}),
    }));
    this.tabs.setData(entries);
    this.tabs.seatMapStore = store;
    const passengers = legs[0]?.passengers() ?? null;
    const first = passengers?.getRecords()[0] ?? null;
    this.strip.setStore(passengers);
    this.map.setPassengerRecord(first);
    const id = first ? UNIT_STORE_PREFIX + String(first.get('flightKey')) : null;
    if (id) void this.map.setData(id);
    this._seatMapsData = id;
    if (entries.length) void this.tabs.updateComplete.then(() => this.tabs?.select(0));
  }

  setBottomText(text: string): void {
    this.buttonText = text;
    this.button?.setText(text);
  }
}
defineComponent(FlightSeatMapView);
