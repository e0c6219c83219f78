/*
 * Starts the app, waits until the reference data have filled their store, and then checks inside
 * the page which card numbers each parameter set accepts. The checks share one payment record, so
 * each imposes its set before it validates.
 */
import assert from 'node:assert/strict';
import { describe, test, waitForLaunch } from './harness.mjs';

describe('gateway fields', () => {
  test('the reference data fetched at start define the payment record: each card checked by its own set', async ({
    page,
  }) => {
    await page.goto('/');
    await waitForLaunch(page);
    // The store may not exist yet; it then counts as empty and the wait goes on.
    await page.waitForFunction(
      () => (window.__orvane.app.getStore('statics.CCAvenueFields')?.getAllCount() ?? 0) > 0,
      undefined,
      { timeout: 15000 },
    );
    const seen = await page.evaluate(() => {
      const store = window.__orvane.app.getStore('statics.CCAvenueFields');
      const record = store.getPaymentRecord();
      // Looks for the format error of the card number alone, as the rest of the record is
      // unfilled. The same 16-digit number passes under A and fails under E.
      const cardError = (set, number) => {
        record.imposePaymentFieldDefinitions(set);
        record.set('card_number', number);
        return record.validate().items.some((e) => e.field === 'card_number' && e.type === 'gatewayFormat');
      };
      return {
        sets: [...new Set(store.getRange().map((d) => d.get('paramSet')))],
        hiddenAtFirst: record.getGatewayFieldNames().filter((n) => !record.isFieldHidden(n)),
        visaUnderA: cardError('A', '4111111111111111'),
        visaUnderE: cardError('E', '4111111111111111'),
        longUnderE: cardError('E', '6759649826438453123'),
        kept: !!localStorage.getItem('statics.CCAvenueFields'),
      };
    });
    assert.deepEqual(seen.sets, ['A', 'E', 'M', 'N']);
    assert.deepEqual(seen.hiddenAtFirst, ['card_name']);
    assert.deepEqual([seen.visaUnderA, seen.visaUnderE, seen.longUnderE], [false, true, false]);
    assert.equal(seen.kept, true);
  });
});
