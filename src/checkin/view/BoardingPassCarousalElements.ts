/*
 * Turns one pass record into a card: helper functions make display text from the raw fields, and
 * applyRecord lays that text out with either a barcode panel or an empty-message panel. The
 * barcode itself is not drawn there. Drawing waits for an animation frame and needs both a record
 * and a connected card, which may come in either order, so connectedCallback and applyRecord can
 * each ask for it. A private flag shared by both paths keeps the drawing to one run per card.
 */
import { Container } from '../../kit/view/Container';
import { defineComponent } from '../../kit/view/ComponentFactory';
import type { Button } from '../../kit/view/Button';
import { localeGroupText, t } from '../../foundation/utility/Locale';
import { toProperCase } from '../../foundation/utility/ProperCase';
import { Device } from '../../native/Device';
import { Orvane } from '../../Orvane';
import type { FlightBoardingPassModel } from '../model/FlightBoardingPassModel';
import { BoardingCodeHolder, barcodeModuleSize } from './BoardingCodeHolder';
import { EmptyBoardingMessagePanel } from './EmptyBoardingMessagePanel';
import '../../kit/view/Button';

/**
 * The order matters, since formatDate uses the month number minus one as the index. Each entry is
 * both the key for the translated short name and the source of the English fallback.
 */
const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];
const NONE = '--';

interface TitleSource {
  getAllRecords(): readonly { get(name: string): unknown }[];
}

function el(tag: string, cls: string, text?: string): HTMLElement {
  const e = document.createElement(tag);
  e.className = cls;
  // names, gates and codes come from the service: text only
  if (text !== undefined) e.textContent = text;
  return e;
}

/** The wall-clock fields of a server date text ("2026-12-29T09:15:00"). */
function wall(text: unknown): RegExpExecArray | null {
  // The digits are taken straight from the text and no Date is made, so the device's time zone
  // cannot shift the hour or the day. The pattern has no end anchor, so seconds or an offset after
  // the minutes are ignored. Ranges are not checked.
  return typeof text === 'string' ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text) : null;
}

/** "H:i" of a server date text; "--" when it has none. */
export function formatTime(text: unknown): string {
  const w = wall(text);
  return w ? `${w[4]}:${w[5]}` : NONE;
}

/** Two-digit day and the month's short name of a server date text; "--" when it has none. */
export function formatDate(text: unknown): string {
  const w = wall(text);
  if (!w) return NONE;
  // For "2026-12-29T09:15:00" the month "12" gives index 11 and "DEC"; with no translated name the
  // result is "29 Dec". A month outside 1 to 12 gives an empty abbreviation instead of an error.
  const abbr = MONTHS[Number(w[2]) - 1] ?? '';
  return `${w[3]} ${localeGroupText('shortMonthNames', abbr) || abbr.charAt(0) + abbr.slice(1).toLowerCase()}`;
}

/** The title's text from the title table, compared whole and without regard to case; "" when none. */
export function titleText(code: unknown, titles?: TitleSource | null): string {
  const c = String(code ?? '').toLowerCase();
  // Leaves before the lookup, because an empty code would otherwise match a table row whose key is
  // missing or empty.
  if (!c) return '';
  const found = titles?.getAllRecords().find((r) => String(r.get('key') ?? '').toLowerCase() === c);
  return found ? String(found.get('value') ?? '') : '';
}

/** The name line: title, first and last name in proper case. */
export function nameLine(pass: FlightBoardingPassModel, titles?: TitleSource | null): string {
  const n = pass.getName();
  // Empty parts are dropped before joining, so a pass without a title does not start with a space.
  return toProperCase([titleText(n.title, titles), n.first ?? '', n.last ?? ''].filter(Boolean).join(' '));
}

/** The six label-value pairs of a pass with barcode. */
export function passPairs(pass: FlightBoardingPassModel): [string, string][] {
  // Made a string first, so that a row of 0 and a row of "0" both count as no seat. Row 12 with
  // column "C" shows "12C"; row 0 shows "--" whatever the column holds.
  const seatRow = String(pass.get('seatRow') ?? '');
  // A missing value becomes NaN and an empty one 0; both are falsy and show "--". Going through a
  // number also drops leading zeros, so "007" shows as "7".
  const seq = Number(pass.get('sequenceNumber'));
  const cls = String(pass.get('classOfService') ?? '');
  return [
    [t('boardingPassFlight', 'Flight'), `${pass.get('carrierCode') ?? ''}${pass.get('flightNumber') ?? ''}`],
    [t('boardingPassDate', 'Date'), formatDate(pass.get('departureTime'))],
    [
      t('boardingPassSeat', 'Seat'),
      seatRow === '0' || !seatRow ? NONE : `${seatRow}${pass.get('seatColumn') ?? ''}`,
    ],
    [t('boardingPassBoardingZone', 'Boarding Zone'), String(pass.get('boardingZone') ?? '') || NONE],
    [t('boardingPassSeqNo', 'Seq No.'), seq ? String(seq) : NONE],
    [t('boardingClass', 'Class'), cls || NONE],
  ];
}

function pairs(list: [string, string][], cls: string): HTMLElement {
  const box = el('dl', cls);
  for (const [label, value] of list) {
    const pair = el('div', 'boarding-pass-pair');
    pair.append(el('dt', 'boarding-pass-label', label), el('dd', 'boarding-pass-value', value));
    box.append(pair);
  }
  return box;
}

/** One boarding pass card: the name, the barcode with the flight's details, times and buttons. */
export class BoardingPassCarousalElements extends Container {
  static override kind = 'boarding-pass-carousal-elements';

  record: FlightBoardingPassModel | null = null;
  codeHolder: BoardingCodeHolder | null = null;
  /**
   * Set by the first drawing and not reset, so a card serves one pass. The journey page makes a
   * new card for each pass instead of refilling old ones.
   */
  private _drawn = false;

  constructor() {
    super();
    this.scrollable = 'vertical';
  }

  /**
   * The usual path for carousel cards: they are filled while still detached, so the drawing can be
   * requested only once the card is connected.
   */
  override connectedCallback(): void {
    super.connectedCallback();
    this.classList.add('boarding-pass-card');
    // the barcode is drawn at the card's first paint, once
    if (!this._drawn && this.record) requestAnimationFrame(() => this._drawCode());
  }

  /** Fills the card from a pass; once. */
  applyRecord(pass: FlightBoardingPassModel): void {
    this.record = pass;
    const body = this.bodyEl;
    body.replaceChildren();
    const name = nameLine(
      pass,
      Orvane.app?.getStore<TitleSource & { storeId: string }>('statics.PassengerTitle'),
    );
    this.setAttribute('aria-label', `${t('boardingPassCardLabel', 'Boarding pass of')} ${name}`);
    this.setAttribute('role', 'group');
    body.append(el('div', 'boarding-pass-name', name));
    // The choice of panel rests on this field being present. Without it no holder is made,
    // codeHolder stays null and _drawCode returns without drawing.
    if (pass.get('barcodeArray')) {
      const panel = el('div', 'boarding-pass-panel');
      const holder = new BoardingCodeHolder();
      holder.applyBarcodeBorderSize(barcodeModuleSize());
      this.codeHolder = holder;
      panel.append(holder, pairs(passPairs(pass), 'boarding-pass-pairs'));
      body.append(panel);
    } else {
      const empty = new EmptyBoardingMessagePanel();
      empty.emailLabel = String(pass.get('emailId') ?? '');
      body.append(empty);
    }
    body.append(
      pairs(
        [
          [t('depGateNumber', 'Gate No.'), String(pass.get('departureGate') ?? '') || NONE],
          [t('boardingTime', 'Boarding Time'), formatTime(pass.get('boardingTime'))],
          [t('departureTime', 'Depart Time'), formatTime(pass.get('departureTime'))],
        ],
        'boarding-pass-times',
      ),
    );
    const buttons = el('div', 'boarding-pass-buttons');
    body.append(buttons);
    // the wallet is Apple's: its two lines are fixed words
    const wallet = this._button(buttons, 'addToPassbookId', 'Add to\nPassbook', 'boarding-pass-wallet');
    wallet.hidden = Device.isAndroid;
    this._button(buttons, 'sendMailId', t('sendMail', 'Send to Mail'), 'boarding-pass-mail');
    // Only a real true counts as expired; a missing flag or the text "true" leaves the card
    // usable.
    const expired = pass.get('expired') === true;
    this.classList.toggle('boarding-pass-expired', expired);
    // The attribute sits on the card itself, so the wallet and mail buttons inside it stop taking
    // taps and focus as well.
    this.toggleAttribute('inert', expired);
    this.toggleAttribute('aria-disabled', expired);
    // Covers a card that was connected before it had a record. A detached card is left to
    // connectedCallback.
    if (this.isConnected && !this._drawn) requestAnimationFrame(() => this._drawCode());
  }

  private _button(box: HTMLElement, itemId: string, text: string, cls: string): Button {
    const b = document.createElement('x-button') as Button;
    b.itemId = itemId;
    b.text = text;
    b.classList.add(cls);
    box.append(b);
    return b;
  }

  private _drawCode(): void {
    // Checked again inside the frame, because more than one frame may be queued before the first
    // one runs, for instance when the card is moved in the page.
    if (this._drawn || !this.record || !this.codeHolder) return;
    // Set before the drawing starts, so an error while drawing does not lead to a second attempt.
    this._drawn = true;
    this.codeHolder.renderBoardingCode(this.codeHolder, this.record.get('barcodeArray'));
  }
}

defineComponent(BoardingPassCarousalElements);
