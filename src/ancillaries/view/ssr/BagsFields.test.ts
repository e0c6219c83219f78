// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { AvailableBagModel } from '../../model/AvailableBagModel';
import { bagOptions } from './BagsFields';

// The label is cut out wherever it stands in the name and the rest is trimmed, so "15 Kg Prepaid
// Excess Baggage" leaves "15 Kg". An empty name leaves nothing, and the code XBPC stands in.
describe('bag options', () => {
  it.each([
    ['15 Kg Prepaid Excess Baggage', '15 Kg'],
    ['Prepaid Excess Baggage 20 Kg (1500 INR)', '20 Kg (1500 INR)'],
    ['No Bags', 'No Bags'],
    ['', 'XBPC'],
  ])('"%s" is shown as "%s"', (display, want) => {
    const offer = new AvailableBagModel({ ssrCode: 'XBPC', ssrDisplayName: display, passengerNumber: 0 });
    expect(bagOptions([offer], 'Prepaid Excess Baggage')).toEqual([{ value: 'XBPC', text: want }]);
  });
});
