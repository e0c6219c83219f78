// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { FlightSummaryItem, stopDotPositions, stopsText } from './FlightSummaryItem';
import { flightSummary } from '../../../tests/unit/fixtures/flightSummary';
import type { FlightSummary } from '../model/NextFlightBookingsModel';

/**
 * The bar joins the document first, so connectedCallback has put its parts in place before the
 * data setter fills them. Bars are not removed afterwards; each test reads only the item it got
 * back.
 */
function bar(s: Partial<FlightSummary>): FlightSummaryItem {
  const item = document.createElement('flight-summary-item') as FlightSummaryItem;
  document.body.append(item);
  item.data = flightSummary(s);
  return item;
}
/**
 * Joins the texts of the direct children only. Empty ones drop out, so the line of dots, which has
 * no text, leaves no extra space behind "Connecting 1 Stop".
 */
const text = (el: Element) =>
  [...el.children]
    .map((c) => c.textContent)
    .filter(Boolean)
    .join(' ');
const status = (item: FlightSummaryItem) => {
  const l = item.flightStatusLabel;
  // Keeps just the emphasis classes; the label's own "flight-summary-status" has another prefix
  // and stays out.
  return {
    hidden: l.hidden,
    text: l.text,
    cls: [...l.classList].filter((c) => c.startsWith('flight-status-')),
  };
};

describe('the flight summary bar', () => {
  // Stops divide the line evenly, so three give 100/4, 200/4 and 300/4. Two are the exception, at
  // 30 and 70 instead of 33.3 and 66.7.
  it.each([
    [0, []],
    [1, [50]],
    [2, [30, 70]],
    [3, [25, 50, 75]],
  ])('%i stops put their dots at %j %, between the end dots', (stops, at) => {
    expect(stopDotPositions(stops)).toEqual(at);
    const dots = [...bar({ stops }).details.querySelectorAll<HTMLElement>('.flight-summary-dot')];
    // Repeats the component's own formula, as the styles are compared as text: 50 becomes
    // "calc((100% - 8px) * 0.5)".
    const along = (p: number) => `calc((100% - 8px) * ${p / 100})`;
    expect(dots.map((d) => d.style.left)).toEqual([along(0), ...at.map(along), along(100)]);
  });

  it.each([
    [0, ''],
    [1, '1 Stop'],
    [2, '2 Stops'],
  ])('%i stops read %j', (stops, words) => expect(stopsText(stops)).toBe(words));

  it('draws the date from the month table, both ends with their texts, the line with type and stops', () => {
    const item = bar({
      startMonth: 'Mar',
      startDay: '07',
      flightType: 'Connecting',
      stops: 1,
      flightStatus: null,
    });
    // The component upper-cases "Mar" to "MAR" before it looks the month up.
    expect(text(item.startDate)).toBe('07 Mar');
    expect(text(item.startPoint)).toBe('DEL Depart 09:15');
    expect(text(item.endPoint)).toBe('BOM Arrival 11:25');
    expect(text(item.details)).toBe('2h 10m Connecting 1 Stop');
    expect(item.details.classList.contains('flight-type-connect')).toBe(true);
  });

  it.each([
    ['delayed', 'Delayed', ['flight-status-delay-Cls']],
    ['seeagent', 'See Agent', ['flight-status-delay-Cls']],
    ['boarding', 'Boarding', ['flight-status-boarding-Cls']],
    ['departed', 'Departed', ['flight-status-departed-Cls']],
    ['default', 'On-Time', []],
  ])('status %s reads %s with its emphasis', (word, words, cls) => {
    // "default" has a text but no entry among the emphasis styles, so its label shows without a
    // class.
    expect(status(bar({ flightStatus: word }))).toEqual({ hidden: false, text: words, cls });
  });

  it.each([
    [
      'a connecting journey, even with a status',
      { flightType: 'Connecting', stops: 1, flightStatus: 'delayed' },
    ],
    ['no status', { flightStatus: null }],
    ['a word outside the table', { flightStatus: 'DIVERTED' }],
  ])('%s leaves the label hidden', (_n, s) => {
    // The label stays hidden in two ways: a connecting journey or a null status never reaches it,
    // while "DIVERTED" finds no text, and an empty text hides it.
    expect(status(bar(s)).hidden).toBe(true);
  });

  it('keeps the first status through later data until its holder resets it', () => {
    const item = bar({ flightStatus: 'delayed' });
    // The label already has a text, so this status is passed over although the rest of the bar is
    // redrawn.
    item.data = flightSummary({ flightStatus: 'boarding' });
    expect(status(item).text).toBe('Delayed');
    // The reset also removes the emphasis class; otherwise the delay style would remain beside the
    // boarding one.
    item.resetStatus();
    item.data = flightSummary({ flightStatus: 'boarding' });
    expect(status(item)).toEqual({ hidden: false, text: 'Boarding', cls: ['flight-status-boarding-Cls'] });
  });

  it('without the date keys draws the rest, and sets the style states on every data', () => {
    const item = bar({
      startDay: undefined,
      startMonth: undefined,
      startTimeString: undefined,
      endTimeString: undefined,
      durationString: undefined,
      isReturn: true,
    });
    expect([text(item.startDate), text(item.startPoint), text(item.details)]).toEqual([
      '',
      'DEL Depart',
      'Non-Stop',
    ]);
    expect([...item.mainContainer.classList].filter((c) => c === 'available' || c === 'return')).toEqual([
      'available',
      'return',
    ]);
    // Both classes are toggled by the new data's values, so neither survives from the earlier
    // journey.
    item.data = flightSummary({ isAvailable: false });
    expect([...item.mainContainer.classList].filter((c) => c === 'available' || c === 'return')).toEqual([]);
  });
});
