// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flight, searchApp } from '../../../tests/unit/fixtures/search';
import { FlightBookingBO } from '../businessObject/FlightBookingBO';
import { FlightJourneyModel } from '../model/FlightJourneyModel';
import { FareSale, SELL_CONTINUE_ID, START_CONTINUE_ID, type ResultListLike } from './FareSale';

let bo: FlightBookingBO;
let sale: FareSale;
let opened: string[];
let page: HTMLElement;

/**
 * The default fees fall from column to column (100, 90, 80), so no column is unavailable because
 * of its price. The Lite column has a fee but an empty sell key, which sets "cannot be sold" apart
 * from "not available". Overrides come last and win over the defaults.
 */
function journey(number: string, more: Record<string, unknown> = {}): FlightJourneyModel {
  return FlightJourneyModel.fromJson({
    ...flight(number, '2026-03-04T09:15:00', '2026-03-04T11:20:00', []),
    standardSellKey: `std-${number}`,
    businessSellKey: `bus-${number}`,
    lightSellKey: '',
    standardFee: 100,
    buisnessFee: 90,
    lightFee: 80,
    journeyDirection: 'outbound',
    isRoundtrip: false,
    segments: [{ departureStation: 'DEL', arrivalStation: 'BOM', legs: [] }],
    ...more,
  });
}

/**
 * A real element, since it has to sit inside the page, with the list's selection methods replaced
 * by spies that only record their calls.
 */
function list(): ResultListLike {
  const el = document.createElement('div') as unknown as ResultListLike;
  Object.assign(el, {
    selectedCls: '',
    deselectAll: vi.fn(),
    deselect: vi.fn(),
    select: vi.fn(),
  });
  page.append(el);
  return el;
}

/** A tap on a row's cell of the given class. */
function tapOn(cls: string): Event {
  // The event's target is a span inside the cell, as with a real tap on the cell's text, so the
  // pick has to search upwards from the target to find the column's class.
  const cell = document.createElement('div');
  cell.className = cls;
  const inner = document.createElement('span');
  cell.append(inner);
  return { target: inner, preventDefault: vi.fn() } as unknown as Event;
}

/**
 * Stands in for the view around the list. Details popups are logged by the journey's sell key, and
 * continue buttons are looked up in the whole document by their current item-id, so a renamed
 * button is no longer found under its old one.
 */
const host = () => ({
  openDetailsPopup: (j: FlightJourneyModel) => void opened.push(String(j.get('flightSellKey'))),
  continueButtons: (id: string) => [...document.querySelectorAll<HTMLElement>(`[item-id="${id}"]`)],
  setContinueDisabled: (b: { disabled?: boolean }, disabled: boolean) => void (b.disabled = disabled),
});

beforeEach(() => {
  searchApp();
  document.body.innerHTML = '';
  page = document.createElement('div');
  page.setAttribute('data-kinds', 'flight-results navigation-view-page');
  const button = document.createElement('button');
  button.setAttribute('item-id', SELL_CONTINUE_ID);
  // Starts disabled, so a test that finds the button enabled knows the pick did it.
  button.disabled = true;
  page.append(button);
  document.body.append(page);
  bo = new FlightBookingBO({ resources: { fetchAllAsync: async () => undefined } });
  opened = [];
  const controller = {
    application: { fireEvent: vi.fn(), getStore: () => undefined },
    showLoadingView: vi.fn(),
    hideLoadingView: vi.fn(),
    showErrorMessage: vi.fn(),
  };
  // The booking object and the passenger numbers are passed as functions. The one infant is there
  // to show that the payload counts adults and children only.
  sale = new FareSale(
    controller,
    () => bo,
    () => ({ adults: 2, children: 1, infants: 1 }),
  );
});

describe('fare pick on a result row', () => {
  it.each<[string, string, string[] | null, string, boolean]>([
    [
      'the first fare cell picks its column',
      'flight-standard-details',
      ['std-101|sell-101'],
      'flight-result-select-standard-cls',
      false,
    ],
    [
      'the Return Fare cell picks its column',
      'flight-buisness-details',
      ['bus-101|sell-101'],
      'flight-result-select-business-cls',
      false,
    ],
    [
      'a column without sell key keeps the payload and the sell button off',
      'flight-special-details',
      null,
      'flight-result-select-light-cls',
      true,
    ],
  ])('%s', (_name, cls, keys, rowCls, sellDisabled) => {
    const l = list();
    // The last argument is true for a pick made in the details popup and false for a tap on the
    // row.
    sale.pickFromList(host(), l, 0, l, journey('101'), tapOn(cls), false);
    expect(sale.flightJsonPayload?.availability.marketFareKeys ?? null).toEqual(keys);
    // The row is marked for the tapped column even when that column has no sell key; only the
    // payload and the button tell the two cases apart.
    expect(l.selectedCls).toBe(rowCls);
    expect(document.querySelector<HTMLButtonElement>(`[item-id="${SELL_CONTINUE_ID}"]`)!.disabled).toBe(
      sellDisabled,
    );
    if (keys)
      expect(sale.flightJsonPayload!.passengerCounts).toEqual([
        { paxType: 'ADT', count: 2 },
        { paxType: 'CHD', count: 1 },
      ]);
  });

  // A Return Fare of 120 is above the first column's 100, so it is not offered; a first-column
  // fare of 0 rules out the Return Fare of 90 as well. The last row passes true for the popup,
  // which does not get round the rule for family fares.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a Return Fare dearer than the first column', { buisnessFee: 120 }, 'flight-buisness-details', false],
    ['any column without a first-column fare', { standardFee: 0 }, 'flight-buisness-details', false],
    ["a family fare's Return Fare", { familyFareSelected: true }, 'flight-buisness-details', false],
    [
      "a family fare's Lite Fare, from its popup",
      { familyFareSelected: true },
      'flight-special-details',
      true,
    ],
  ])('%s shows "Not Available" and is never picked', (_name, fees, cls, force) => {
    const l = list();
    sale.pickFromList(host(), l, 0, l, journey('101', fees), tapOn(cls), force);
    expect(sale.flightJsonPayload).toBeNull();
    // Unlike a column that merely lacks a sell key, an unavailable one leaves the list's selection
    // alone, so an earlier pick would stay visible.
    expect(l.deselectAll).not.toHaveBeenCalled();
    expect(l.select).not.toHaveBeenCalled();
    expect(document.querySelector<HTMLButtonElement>(`[item-id="${SELL_CONTINUE_ID}"]`)!.disabled).toBe(true);
  });

  it('a tap beside the cells selects nothing; the details button opens the popup; neither touches the payload', async () => {
    // The deselection is looked for after the clock has moved on by 1 ms, so one put off with a
    // short timer has run by then; fake timers make that step exact.
    vi.useFakeTimers();
    const l = list();
    sale.pickFromList(host(), l, 3, l, journey('101'), tapOn('flight-row-body'), false);
    vi.advanceTimersByTime(1);
    expect(l.deselect).toHaveBeenCalledWith(3, true);
    const info = tapOn('flightresults-info-button');
    sale.pickFromList(host(), l, 3, l, journey('101'), info, false);
    expect(opened).toEqual(['sell-101']);
    expect(info.preventDefault).toHaveBeenCalled();
    expect(sale.flightJsonPayload).toBeNull();
    // Puts the real clock back, as the fake one would otherwise carry over into the next test.
    vi.useRealTimers();
  });

  it("a round trip: the outbound pick renames its page's button; the return pick adds its key; a popup pick selects the row", () => {
    const l = list();
    const out = journey('101', { isRoundtrip: true });
    sale.pickFromList(host(), l, 0, l, out, tapOn('flight-standard-details'), false);
    // The outbound pick of a round trip leads to the return list and not to the sale, so the same
    // button is found under the start id from now on, and enabled.
    const renamed = document.querySelector<HTMLButtonElement>(`[item-id="${START_CONTINUE_ID}"]`);
    expect(renamed?.disabled).toBe(false);
    expect(sale.selectedRecord).toBe(out);
    // the return page has its own sell button
    const back = document.createElement('button');
    // The first button no longer has the sell id, so this new one is the only match for the return
    // pick. It sits outside the outbound page and starts disabled.
    back.setAttribute('item-id', SELL_CONTINUE_ID);
    back.disabled = true;
    document.body.append(back);
    const r = list();
    sale.pickFromList(
      host(),
      r,
      2,
      r,
      journey('201', { isRoundtrip: true, journeyDirection: 'return' }),
      tapOn('flight-buisness-details'),
      true,
    );
    // The return key is added behind the outbound one left by the first pick; both calls must go
    // through the same FareSale object for that.
    expect(sale.flightJsonPayload!.availability.marketFareKeys).toEqual([
      'std-101|sell-101',
      'bus-201|sell-201',
    ]);
    // A popup pick involves no tap on the row, so the row at index 2 has to be selected by code.
    expect(r.select).toHaveBeenCalledWith(2, false, true);
    expect(back.disabled).toBe(false);
    expect(sale.JourneyTypeForConfirmationPage).toBe('round-trip');
  });
});
