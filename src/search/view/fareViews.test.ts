// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { localeString } from '../../foundation/utility/Locale';
import { Viewport } from '../../kit/view/Viewport';
import { flight, searchApp } from '../../../tests/unit/fixtures/search';
import { FlightJourneyModel } from '../model/FlightJourneyModel';
import { breakdownText, rulesByDirection } from '../controller/FlightConfirmationController';
import { FlightSegmentInfoPopup, prepareCharges, statusText } from './FlightSegmentInfoPopup';
import { itineraryColumns } from './ItineraryInformation';
import { chargeGroups, chargeRecords, isUnderlined } from './FareServiceChargeList';
import { FlightConfirmation } from './FlightConfirmation';
import { summaryDay } from './ItineraryFlightDetails';
import { stopPositions } from './FlightSegmentStopsCountHeader';

// The OK test below gives the popup only a zero timer to leave the page, so closing must not wait
// for an animation.
Viewport.disableAnimations = true;

// The texts are merged into the shared localeString object that the views read; expectations such
// as "Airfare Charges" and "Time between flights" come from here. Clearing the body takes away
// popups an earlier test left open.
beforeEach(() => {
  searchApp();
  Object.assign(localeString, {
    totalCostFareText: 'Airfare Charges',
    servicecharges: 'Taxes & Fees',
    flightInfoOnTime: 'ON TIME',
    excessBaggageLabel: 'Prepaid Excess Baggage',
    timeBetweenFlightsText: 'Time between flights',
  });
  document.body.innerHTML = '';
});

/** A journey with a column's fee and charges; the other columns as given. */
function journey(fees: Partial<Record<'standardFee' | 'buisnessFee' | 'lightFee', number>>) {
  // The two amounts add up to 1150, the standardFee the popup tests use. All three columns share
  // this one array; a column whose fee is not passed in still has charges, so the fee alone
  // decides whether it is on offer.
  const charges = [
    { chargeType: 'FarePrice', chargeCode: '', amount: 1000, currencyCode: 'INR' },
    { chargeType: 'Tax', chargeCode: 'UDF', amount: 150, currencyCode: 'INR' },
  ];
  return FlightJourneyModel.fromJson({
    ...flight('101', '2026-03-04T09:15:00', '2026-03-04T11:20:00', []),
    ...fees,
    standardFareServiceChargeObject: charges,
    businessFareServiceChargeObject: charges,
    lightFareServiceChargeObject: charges,
  });
}

describe('flight details popup', () => {
  it('prepares a column\'s charges once: airfare named, taxes under "Taxes & Fees" as "SVCT"', () => {
    // One charge for each outcome: the airfare takes the totalCostFareText label, the tax gets a
    // new code and the category "Taxes & Fees", and the travel fee passes through unchanged.
    const charges = [
      { chargeType: 'FarePrice', chargeCode: '' },
      { chargeType: 'Tax', chargeCode: 'UDF', category: '' },
      { chargeType: 'TravelFee', chargeCode: 'PHF' },
    ];
    // The clone keeps a snapshot of the first result. If the charges are changed in place, a
    // second call would otherwise alter the expected value together with the actual one, and a
    // repeated preparation would go unnoticed.
    const once = structuredClone(prepareCharges(charges));
    expect(once).toEqual([
      { chargeType: 'Airfare Charges', chargeCode: '' },
      { chargeType: 'Tax', chargeCode: 'SVCT', category: 'Taxes & Fees' },
      { chargeType: 'TravelFee', chargeCode: 'PHF' },
    ]);
    expect(prepareCharges(charges)).toEqual(once);
  });

  // Only "Default" is replaced, by the flightInfoOnTime text; another status is shown as it came,
  // and an empty one stays empty.
  it.each([
    ['Default', 'ON TIME'],
    ['Delayed', 'Delayed'],
    ['', ''],
  ])('status %j reads %j', (status, text) => expect(statusText(status)).toBe(text));

  // The column is read from the list's selection class, but only for a row that is selected: the
  // last case has the light class and must still open with no column pressed.
  it.each<[string, string, boolean, string | null]>([
    ['the row chosen on its light column', 'flight-result-select-light-cls', true, 'light'],
    ['the row chosen on its first column', 'flight-result-select-standard-cls', true, 'standard'],
    ['any other class of a chosen row', 'flight-result-select-business-cls', true, 'business'],
    ['a row not chosen', 'flight-result-select-light-cls', false, null],
  ])('opened from %s shows that column at once', async (_name, cls, selected, column) => {
    // Each fee is lower than the one before it, so all three columns are on offer and any of them
    // can be the pressed one.
    const record = journey({ standardFee: 1150, buisnessFee: 1100, lightFee: 900 });
    const list = Object.assign(document.createElement('div'), {
      selectedCls: cls,
      // Compares by identity, so the popup has to ask with the very record it was given, not with
      // a copy.
      isSelected: (r: unknown) => selected && r === record,
    });
    const popup = new FlightSegmentInfoPopup();
    popup.flightListItemObj = list;
    popup.flightResultRecord = record;
    popup.show();
    await popup.updateComplete;
    const pressed = popup.querySelector('button.fare-col[aria-pressed="true"]');
    // With no pressed button the result is null, matching the unselected case, where the charge
    // list's container must be hidden too.
    expect(pressed?.getAttribute('data-column') ?? null).toBe(column);
    expect(popup.querySelector<HTMLElement>('[item-id="fareServiceChargeListContainerId"]')!.hidden).toBe(
      !column,
    );
  });

  // Each expected string is one column. A Return Fare above the first column's is not offered, and
  // without a first-column fare neither are the others; a family fare stands alone. With
  // standardPassengerFees each passenger type shows its own amount, so the adult reads 10,070 and
  // not the standardFee of 7,886, while the Lite column has no such split and repeats 6,000 for
  // the child.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'a Return Fare dearer than the first column',
      { standardFee: 9046, buisnessFee: 14627 },
      ['Regular Fare | Adult: 9,046.00 INR', 'Return Fare | Not Available', 'Lite Fare | Not Available'],
    ],
    [
      'no first-column fare',
      { buisnessFee: 5000, lightFee: 4000 },
      ['Regular Fare | Not Available', 'Return Fare | Not Available', 'Lite Fare | Not Available'],
    ],
    [
      'a family fare',
      { standardFee: 8000, buisnessFee: 7000, familyFareSelected: true },
      ['Family Fare | Adult: 8,000.00 INR'],
    ],
    [
      'children and an infant: each type its own line',
      {
        standardFee: 7886,
        standardPassengerFees: { ADT: 10070, CHD: 7886 },
        lightFee: 6000,
        hasChildFee: true,
        infant: true,
      },
      [
        'Regular Fare | Adult: 10,070.00 INR | Child: 7,886.00 INR | Infant: 1,500.00 INR',
        'Return Fare | Not Available',
        'Lite Fare | Adult: 6,000.00 INR | Child: 6,000.00 INR | Infant: 1,500.00 INR',
      ],
    ],
  ])("shows the row's columns: %s", async (_name, fields, columns) => {
    // These two only steer the set-up and are not fields of the record; what remains is spread
    // into the journey below.
    const { infant, hasChildFee, ...fees } = fields;
    // The child count sits on the last query, not on the flight record, and is set before the
    // popup opens so that the Child line can be drawn.
    searchApp().lastQuery.saveOldSearchParam = { CHD: hasChildFee ? 1 : 0 };
    Object.assign(localeString, { familyFareLabel: 'Family Fare', flightResult_standard: 'Regular Fare' });
    // The infant's price has no fee field of its own in these rows: the 1,500.00 expected in the
    // columns comes from this charge.
    const charges = [
      { chargeType: 'FarePrice', chargeCode: '', amount: 1000, currencyCode: 'INR' },
      ...(infant
        ? [{ chargeType: 'ServiceCharge', chargeCode: 'INFT', amount: 1500, currencyCode: 'INR' }]
        : []),
    ];
    const record = FlightJourneyModel.fromJson({
      ...flight('421', '2026-03-04T09:15:00', '2026-03-04T11:20:00', []),
      currencyCode: 'INR',
      standardFareServiceChargeObject: charges,
      ...fees,
    });
    const popup = new FlightSegmentInfoPopup();
    popup.flightResultRecord = record;
    popup.show();
    await popup.updateComplete;
    // Only direct child spans are joined, so a span nested inside another is not counted twice.
    const shown = [...popup.querySelectorAll<HTMLElement>('.fare-col')].map((c) =>
      [...c.querySelectorAll(':scope > span')]
        .map((s) => s.textContent!.replace(/\s+/g, ' ').trim())
        .join(' | '),
    );
    expect(shown).toEqual(columns);
    // only what the row offers can be tapped
    expect([...popup.querySelectorAll('button.fare-col')].length).toBe(
      columns.filter((c) => !c.endsWith('Not Available')).length,
    );
  });

  it('OK reports the last available column tapped; "Not Available" taps change nothing', async () => {
    // No buisnessFee is passed, which makes the middle column the unavailable one.
    const record = journey({ standardFee: 1150, lightFee: 900 });
    const popup = new FlightSegmentInfoPopup();
    popup.flightResultRecord = record;
    popup.show();
    const reported: string[] = [];
    popup.addEventListener('fareButtonTap', (e) => {
      // The popup's event carries the original tap as its first argument, and the column is found
      // from that tap's target. The popup therefore has to hand on the tap on the column, not the
      // one on OK, which lies outside any column.
      const tap = (e as CustomEvent).detail.args[0] as Event;
      reported.push((tap.target as HTMLElement).closest<HTMLElement>('[data-column]')!.dataset['column']!);
    });
    // Queried straight after show() with nothing awaited, so the columns must already be drawn
    // when show() returns.
    expect(popup.querySelector('.fare-col-business.flight-sold-out')).not.toBeNull();
    popup.querySelector<HTMLElement>('button.fare-col-light')!.click();
    // This tap comes after the one on light, so if it counted, chosenColumn would change and OK
    // would report business.
    popup.querySelector<HTMLElement>('.fare-col-business')!.click();
    expect(popup.chosenColumn).toBe('light');
    // The kit's button is driven by its own tap event, while the fare columns are plain buttons
    // and take a click.
    popup.querySelector<HTMLElement>('.flight-info-buttons x-button')!.dispatchEvent(new CustomEvent('tap'));
    expect(reported).toEqual(['light']);
    // The report is checked before this pause and the removal after it, so the popup may finish
    // closing in a later turn.
    await new Promise((r) => setTimeout(r, 0));
    expect(popup.isConnected).toBe(false);
  });

  it('a record without fares, or segments, shows only legs: the waits worked out, the last without one', () => {
    const popup = new FlightSegmentInfoPopup();
    // The segments are set directly, with no flight record, so there is nothing to build fare
    // columns from. The first lands at 10:20 and the next leaves at 11:55, which gives the wait of
    // 1h 35m; no flight follows the second.
    popup.segments = [
      {
        departureStation: 'MAA',
        arrivalStation: 'DEL',
        std: '2026-03-04T07:30:00',
        sta: '2026-03-04T10:20:00',
        flightDesignator: { carrierCode: 'ZQ', flightNumber: '223' },
        legs: [
          {
            departureStation: 'MAA',
            arrivalStation: 'DEL',
            std: '2026-03-04T07:30:00',
            sta: '2026-03-04T10:20:00',
            flightDesignator: { carrierCode: 'ZQ', flightNumber: '223' },
          },
        ],
      },
      {
        departureStation: 'DEL',
        arrivalStation: 'BOM',
        std: '2026-03-04T11:55:00',
        sta: '2026-03-04T14:00:00',
        flightDesignator: { carrierCode: 'ZQ', flightNumber: '520' },
        legs: [
          {
            departureStation: 'DEL',
            arrivalStation: 'BOM',
            std: '2026-03-04T11:55:00',
            sta: '2026-03-04T14:00:00',
            flightDesignator: { carrierCode: 'ZQ', flightNumber: '520' },
          },
        ],
      },
    ];
    popup.headerText = 'HN2MRL';
    popup.show();
    expect(popup.classList.contains('flightSegmentInfoPopup-WithoutFareBtnCls')).toBe(true);
    const legs = [...popup.querySelectorAll('.flight-info-leg')];
    // A leg without a wait element reads as '', so the list also proves that the last leg has
    // none.
    expect(
      legs.map((l) => l.querySelector('.flight-info-wait')?.textContent?.replace(/\s+/g, ' ').trim() ?? ''),
    ).toEqual(['Time between flights - 1h 35m', '']);
    expect(popup.querySelector('.flight-info-header')!.textContent!.trim()).toBe('HN2MRL');
  });
});

describe('charge list', () => {
  it('groups by category, the airfare group first; airfare lines other than infants underlined', () => {
    // The tax is put first on purpose: the airfare group, whose category is empty, has to move
    // ahead of it.
    const records = chargeRecords([
      { chargeCode: 'UDF', chargeType: 'Tax', category: 'Taxes & Fees' },
      { chargeCode: '', chargeType: 'Airfare Charges', category: '' },
      { chargeCode: '', chargeType: 'Infant Charges', category: '' },
    ]);
    expect(chargeGroups(records).map(([c, l]) => [c, l.map((r) => r.get('chargeType'))])).toEqual([
      ['', ['Airfare Charges', 'Infant Charges']],
      ['Taxes & Fees', ['Tax']],
    ]);
    // The flags follow the input order, not the grouped one: tax, airfare, infant.
    expect(records.map(isUnderlined)).toEqual([false, true, false]);
  });

  it('the stops bar has a dot at each end and one per stop between', () => {
    // n stops divide the bar into n + 1 equal parts, in percent: 3 stops give steps of 100 / 4 =
    // 25, and a direct flight has only the two ends.
    expect(stopPositions(0)).toEqual([0, 100]);
    expect(stopPositions(3)).toEqual([0, 25, 50, 75, 100]);
  });
});

describe('At a Glance', () => {
  // Key "0" is cached as outbound and "1" as return. When only "0" exists the cache gets no return
  // entry; the fallback to the outbound rules happens in the page's rulesFor, which is why both
  // steps are checked. With an empty cache the result is undefined.
  it.each<[string, unknown, Record<string, string>, string, string | undefined]>([
    [
      'only "0": both links show the outbound rules',
      { 0: { rule: 'OUT' } },
      { outbound: 'OUT' },
      'return',
      'OUT',
    ],
    [
      '"0" and "1": each its own',
      { 0: { rule: 'OUT' }, 1: { rule: 'BACK' } },
      { outbound: 'OUT', return: 'BACK' },
      'return',
      'BACK',
    ],
    ['no rules', {}, {}, 'outbound', undefined],
  ])('fare rules cache, %s', (_name, rules, cache, direction, shown) => {
    expect(rulesByDirection({ apiFareRules: { rules: rules as never } })).toEqual(cache);
    const page = new FlightConfirmation();
    page.flightFareRulesObj = cache;
    expect(page.rulesFor(direction)).toBe(shown);
  });

  it('the breakdown toast: base fare first, then each surcharge under its fee name (its code without one)', () => {
    // Amounts are printed as given, with no rounding or padding: the text "1000.00" keeps its
    // zeros and the number 350 gains none. An empty code marks the base fare, and ZZ has no name
    // in the lookup, so its code stands in.
    const text = breakdownText(
      [
        { chargeCode: '', amount: '1000.00', currencyCode: 'INR' },
        { chargeCode: 'PHF', amount: 350, currencyCode: 'INR' },
        { chargeCode: 'ZZ', amount: '10.5', currencyCode: 'INR' },
      ],
      (code) => (code === 'PHF' ? 'Passenger Handling Fee' : undefined),
    );
    expect(text).toBe('Base Fare: 1000.00 INR\n \n Passenger Handling Fee: 350 INR\n \n ZZ: 10.5 INR');
  });

  it('shows the day as "M d Y"', () => {
    // Only the padded form is read: "2016-1-5" gives an empty text, just like a missing date,
    // instead of a guessed day.
    expect([summaryDay('2016-01-05'), summaryDay('2016-1-5'), summaryDay(undefined)]).toEqual([
      'Jan 05 2016',
      '',
      '',
    ]);
  });
});

describe('itinerary services row', () => {
  // The two lookups miss differently, one with '' and the other with undefined, and both must
  // count as no name. VGML is known only to the second, so a code not found among the fees has to
  // be tried there.
  const names = {
    getFeeNameByCode: (c: string) =>
      ({ XBPB: 'Prepaid Excess Baggage 10 kg', XBPA: 'Prepaid Excess Baggage 5 kg', FFWD: 'Fast Forward' })[
        c
      ] ?? '',
    getSsrsNameFromLocal: (c: string) => ({ VGML: 'Vegetarian Meal' })[c],
  };
  // Only the first seat is shown, and the bag column keeps "10 kg" from the fee name without the
  // excessBaggageLabel text. A policyNo of "---" means no policy line. Empty columns differ: seats
  // becomes '', while bags and extras show "---".
  it.each<[string, Parameters<typeof itineraryColumns>[0], ReturnType<typeof itineraryColumns>]>([
    [
      'a bag, two extras and a policy',
      { outBoundSeats: ['12A', '14C'], outBoundBagsOrExtras: ['XBPB', 'FFWD', 'VGML'], policyNo: 'P123' },
      { seats: '12A', bags: '10 kg', extras: ['Fast Forward', 'Vegetarian Meal', 'P123 (INS)'] },
    ],
    [
      'nothing at all',
      { outBoundSeats: [], outBoundBagsOrExtras: [], policyNo: '---' },
      { seats: '', bags: '---', extras: ['---'] },
    ],
    [
      'several bags: the last named wins; unnamed codes are skipped',
      { outBoundBagsOrExtras: ['XBPA', 'XBPB', 'NOPE'], policyNo: '---' },
      { seats: '', bags: '10 kg', extras: ['---'] },
    ],
  ])('%s', (_name, item, columns) => expect(itineraryColumns(item, names)).toEqual(columns));
});
