import '../seatTexts';
import { Helper } from '../../foundation/utility/Helper';
import { t, textWith } from '../../foundation/utility/Locale';
import { Orvane } from '../../Orvane';
import { Toast } from '../../shell/view/components/Toast';
import type { FlightSeatMapModel } from '../model/FlightSeatMapModel';
import type { FlightSeatMapPassengerDetailsModel } from '../model/FlightSeatMapPassengerDetailsModel';
import { SeatMapConfig } from '../businessObject/SeatMapConfig';
import type { SeatMapDataStore } from '../store/SeatMapDataStore';

const STATE_CLASSES = [
  'flightDefaultSeats',
  'flightSelectSeats',
  'flightDisabledSeats',
  'android-padding-legend-icon',
];
export const TOAST_MS = 4000;

export interface FlightMapButtonsConfig {
  value: string;
  record: FlightSeatMapModel;
  storeId: string;
  passengerRecord: FlightSeatMapPassengerDetailsModel | null;
  dimension: { width: number; height: number };
}

type Passenger = FlightSeatMapPassengerDetailsModel;

let template: HTMLButtonElement | null = null;
/** Seats are cloned from one button: hundreds of them are made for a cabin. */
function buttonTemplate(): HTMLButtonElement {
  if (!template) {
    template = document.createElement('button');
    template.type = 'button';
    template.className = 'flight-map-button';
  }
  return template;
}

/** The booking's currency, from the cart when it holds a price. */
function bookingCurrency(): string {
  const cart = Orvane.app?.getStore<{ storeId: string; getBookingCurrency?: () => string }>(
    'shoppingCart.ShoppingCart',
  );
  return cart?.getBookingCurrency?.() || Helper.DEFAULT_CURRENCY;
}

/**
 * One seat of the map: a plain button showing only its state class and icon. Its look tells,
 * for the passenger it is styled for, whether the seat is free, his own, a companion's or not
 * available; a tap picks or releases it. The seat is styled before its element exists: the element
 * is made, in its last state, when its row is first drawn.
 */
export class FlightMapButtons {
  static readonly kind = 'FlightMapButtons';

  readonly value: string;
  record: FlightSeatMapModel;
  storeId: string;
  passengerRecord: Passenger | null;
  readonly dimension: { width: number; height: number };
  /** The class the button returns to when another seat is picked. */
  defaultCls = '';
  /** The state class set now ("" before the first styling). */
  cls = '';
  private _el: HTMLButtonElement | null = null;
  private _disabled = false;
  private _icon: HTMLElement | null = null;
  private _iconCls = '';
  private _nameKey = '';
  private _fill = '';

  constructor(config: FlightMapButtonsConfig) {
    this.value = config.value;
    this.record = config.record;
    this.storeId = config.storeId;
    this.passengerRecord = config.passengerRecord;
    this.dimension = config.dimension;
  }

  static of(el: Element | null): FlightMapButtons | undefined {
    return (el as (Element & { seatButton?: FlightMapButtons }) | null)?.seatButton;
  }

  /** The seat's button element, made on first use. */
  get el(): HTMLButtonElement {
    return (this._el ??= this._make());
  }

  private _make(): HTMLButtonElement {
    const el = buttonTemplate().cloneNode(false) as HTMLButtonElement;
    if (this.cls) el.className = `flight-map-button ${this.cls}`;
    const { width, height } = this.dimension;
    // a seat of two units by two takes the stylesheet's size
    if (width !== 2 || height !== 2) {
      el.style.width = `${width * SeatMapConfig.SEAT_IN_SCREEN}em`;
      el.style.height = `${height * SeatMapConfig.SEAT_IN_SCREEN}em`;
    }
    if (this._fill) el.style.backgroundColor = this._fill;
    el.setAttribute('data-seat', this.value);
    el.setAttribute('aria-label', this._label());
    if (this._disabled) el.setAttribute('aria-disabled', 'true');
    (el as HTMLButtonElement & { seatButton?: FlightMapButtons }).seatButton = this;
    if (this._iconCls) el.append(this._iconElement());
    return el;
  }

  get disabled(): boolean {
    return this._disabled;
  }

  // not the native disabled: a seat that cannot be taken stays reachable and tells why
  setDisabled(disabled: boolean): void {
    if (disabled === this._disabled) return;
    this._disabled = disabled;
    if (!this._el) return;
    if (disabled) this._el.setAttribute('aria-disabled', 'true');
    else this._el.removeAttribute('aria-disabled');
  }

  setCls(cls: string): void {
    if (cls !== this.cls) {
      if (this._el) {
        this._el.classList.remove(...STATE_CLASSES);
        if (cls) this._el.classList.add(...cls.split(' '));
      }
      this.cls = cls;
    }
    this._name();
  }

  /** The fee colour the seat is painted with now ("" for none). */
  get fill(): string {
    return this._fill;
  }

  /** The fee colour ("" for none). */
  setFill(fill: string): void {
    if (fill === this._fill) return;
    this._fill = fill;
    if (this._el) this._el.style.backgroundColor = fill;
  }

  /** The icon, made for the few seats that show one. */
  setIcon(icon: string): void {
    if (icon === this._iconCls) return;
    this._iconCls = icon;
    if (!this._el) return;
    if (this._icon) this._icon.className = icon ? `seat-icon ${icon}` : 'seat-icon';
    else if (icon) this._el.append(this._iconElement());
  }

  private _iconElement(): HTMLElement {
    const icon = (this._icon = document.createElement('span'));
    icon.className = `seat-icon ${this._iconCls}`;
    icon.setAttribute('aria-hidden', 'true');
    return icon;
  }

  get icon(): string {
    return this._iconCls;
  }

  private _label(): string {
    return this._nameKey ? textWith(this._nameKey, '{0}', this.value) : this.value;
  }

  private _name(): void {
    const key =
      this.cls === 'flightSelectSeats'
        ? 'seatStateSelected'
        : this.cls.includes('android-padding-legend-icon')
          ? 'seatStateCompanion'
          : this.cls === 'flightDefaultSeats' && !this._disabled
            ? this.record.hasProperty('LEGROOM')
              ? 'seatStateLegroom'
              : 'seatStateAvailable'
            : 'seatStateUnavailable';
    if (key === this._nameKey) return;
    this._nameKey = key;
    this._el?.setAttribute('aria-label', this._label());
  }

  /** Restyles the seat for the passenger (the button's own when none is given); locked: no change. */
  static updateSeat(button: FlightMapButtons, passenger?: Passenger | null, lock = false): void {
    const u = button.record;
    if (passenger) button.passengerRecord = passenger;
    const p = button.passengerRecord;
    const locked = Helper.enableChangeSeats ? lock : lock && !!p?.get('isSeatSelected');
    let disabled = false;
    let icon = '';
    let cls: string;
    let fill = '';
    const legroom = u.hasProperty('LEGROOM');
    const free =
      !!u.get('assignable') &&
      !u.get('isSelected') &&
      u.get('unitAvailability') === 'Open' &&
      !locked &&
      u.get('upgradable') !== false;
    if (free) {
      cls = 'flightDefaultSeats';
      fill = u.get('seatOutline') as string;
      if (p?.get('type') === 'CHD' && u.hasProperty('NCHILD')) {
        cls = 'flightDisabledSeats';
        disabled = true;
        fill = '';
      } else if (legroom) icon = 'button-seat-xl';
    } else {
      cls = 'flightDisabledSeats';
      disabled = true;
      if (u.get('isSelected') && p?.get('isSeatSelected') && p.get('seatNum') === u.get('unitDesignator')) {
        cls = 'flightSelectSeats';
        disabled = locked;
        if (!locked) fill = u.get('seatOutline') as string;
        if (legroom) icon = 'button-seat-xl';
      } else if (u.get('isSelected')) {
        icon = 'button-seat-people';
        cls = 'flightDisabledSeats android-padding-legend-icon';
      }
    }
    button.setFill(fill);
    button.setIcon(icon);
    button.setDisabled(disabled);
    button.setCls(cls);
    button.defaultCls = 'flightDefaultSeats';
  }

  /** What the seat costs the passenger, amount and currency ("0" and the booking's currency for none). */
  feeText(store: SeatMapDataStore, p: Passenger | null): string {
    const u = this.record;
    const group = u.hasFees()
      ? store.extractSeatFee(p?.get('passengerIndex'), u.get('unitGroup'), u.get('seatFees'))
      : null;
    // no fee group for the passenger is no fee, in the booking's currency
    return group
      ? store.extractSeatFee(p?.get('passengerIndex'), u.get('unitGroup'), u.get('seatFees'), true)
      : `0 ${bookingCurrency()}`;
  }

  /** The toast text of a seat: its number, its fee and a recline note, as plain text lines. */
  toastText(store: SeatMapDataStore, p: Passenger | null): string {
    const u = this.record;
    const lines = [String(u.get('unitDesignator')), t('selectedSeatLabel') + this.feeText(store, p)];
    if (u.hasProperty(SeatMapConfig.SEAT_PROPERTY.recline))
      lines.push(t('reclineRestrict').replace(/^\s*<br\s*\/?>/i, ''));
    return lines.join('\n');
  }

  /** Picks the seat for the button's passenger, or gives it up when it is his already. */
  tap(buttons: readonly FlightMapButtons[]): void {
    const store = Orvane.app?.getStore<SeatMapDataStore>(this.storeId);
    const p = this.passengerRecord;
    if (!store || !p || this.disabled) return;
    const u = this.record;
    if (!u.get('isSelected')) {
      const text = this.toastText(store, p);
      // the seat shows its new state first; the fee toast, a new element over the page, follows
      // a frame later, so that its drawing does not hold up the seat's
      const seat = this.el;
      const drawn = seat.isConnected;
      requestAnimationFrame(() =>
        setTimeout(() => {
          // a page that went in the meantime shows no toast; one shown ends with its page
          if (drawn && !seat.isConnected) return;
          Toast.Show(text, TOAST_MS, true)?.endsWithPage(seat).classList.add('seat-fee-toast');
        }, 0),
      );
    }
    const present = buttons.find((b) => b.cls === 'flightSelectSeats');
    if (present) {
      present.setFill(present.record.get('seatOutline') as string);
      present.setCls(present.defaultCls);
      if (p.get('isSeatSelected')) {
        const held = store.findUnit(p.get('seatNum'));
        held?.set({ isSelected: false, upgradable: true, unitAvailability: 'Open' });
        p.set('seatNum', '0');
      }
    }
    const e = store.findUnit(this.value);
    const select =
      !present || present !== this || (Helper.enableChangeSeats && !!p.get('seatPurchasedInBooking'));
    if (select) {
      this.setCls('flightSelectSeats');
      p.set({
        isSeatSelected: true,
        seatNum: this.value,
        compartmentDesignator: e?.get('compartmentDesignator'),
        deckNumber: e?.get('deckNumber'),
        unitGroup: e?.get('unitGroup'),
        assignedExitRowSeat: !!u.get('isExitRowSeat'),
      });
      e?.set('isSelected', true);
    } else {
      p.set({
        isSeatSelected: false,
        seatNum: '0',
        compartmentDesignator: null,
        deckNumber: null,
        unitGroup: null,
        assignedExitRowSeat: false,
      });
      e?.set('isSelected', false);
    }
    p.fireEvent('changeData', '');
  }
}
