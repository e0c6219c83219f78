// Each kind of booking retrieval in a real browser against the development booking service, on the
// retrieved-booking development page: what the retrieved booking, the check-in tree, the member
// bookings, the cart and the purchased items hold afterwards, and a refusal that leaves them empty.
import assert from 'node:assert/strict';
import { describe, test } from './harness.mjs';

/**
 * Loads the page anew for each test, so none starts with another's booking, and waits for the
 * object the page puts on `window`, through which all retrievals run.
 */
async function page0(page) {
  await page.goto('/dev/retrieved.html?noanim');
  await page.waitForFunction(() => window.__retrieved);
}
/**
 * Runs the retrieval in the page and resolves to a plain copy of what is held afterwards. A
 * refused retrieval rejects, so tests of refusals catch the error themselves.
 */
const retrieve = (page, req) => page.evaluate((r) => window.__retrieved.retrieve(r), req);

describe('booking retrieval', () => {
  test('a guest by e-mail for check-in: the booking, its check-in tree and the one member row', async ({
    page,
  }) => {
    await page0(page);
    const held = await retrieve(page, {
      kind: 'email',
      recordLocator: 'DM1GST',
      email: 'pooja.iyer+trips@example.com',
      checkIn: true,
    });
    assert.equal(held.manage.resvNumber, 'DM1GST');
    assert.equal(held.manage.noOfFlights, 1);
    assert.equal(held.manage.outboundFlightEditable, true);
    assert.equal(held.manage.tripType, 'half-trip');
    assert.equal(held.manage.outboundFlightNumber, 'ZQ245');
    assert.equal(held.manage.contact.billing_email, 'pooja.iyer+trips@example.com');
    // Airport codes have three letters, so a longer value shows that the code was replaced by a
    // name.
    assert.ok(held.manage.outboundDepStation.length > 3, 'the station’s full name');
    assert.deepEqual(held.checkIn, {
      recordLocator: 'DM1GST',
      journeys: ['ZQ245'],
      passengers: ['Pooja', 'Karthik'],
    });
    assert.deepEqual(held.members, ['DM1GST']);
    assert.deepEqual([held.cart, held.seats, held.insurance, held.passengers], [1, 1, 1, 2]);
  });

  test('a guest by names and stations for manage booking: a round trip, no check-in tree', async ({
    page,
  }) => {
    await page0(page);
    const held = await retrieve(page, {
      kind: 'name',
      recordLocator: 'IN2GST',
      first: 'Divya',
      last: 'Menon',
      origin: 'BLR',
      destination: 'DXB',
    });
    assert.equal(held.manage.tripType, 'round-trip');
    assert.equal(held.manage.returnFlightNumber, 'ZQ502');
    assert.equal(held.manage.contact.billing_country, 'IN');
    // The request did not ask for check-in, so the tree must be absent, not merely empty.
    assert.equal(held.checkIn, undefined);
    assert.deepEqual(held.members, ['IN2GST']);
    assert.deepEqual([held.seats, held.passengers], [2, 3]);
  });

  test('a guest whose outbound has flown: only the return may change', async ({ page }) => {
    await page0(page);
    const held = await retrieve(page, {
      kind: 'email',
      recordLocator: 'DP8GST',
      email: 'ritu.joshi@example.com',
    });
    // Outbound first, then return: the two flags are decided per journey, not for the booking as a
    // whole.
    assert.deepEqual([held.manage.outboundFlightEditable, held.manage.returnFlightEditable], [false, true]);
  });

  test('a member’s own booking for check-in: the member’s list is not replaced', async ({ page }) => {
    await page0(page);
    const held = await retrieve(page, {
      kind: 'member',
      recordLocator: 'KD7MRL',
      userId: 'asha.rao',
      password: 'Merulo#2024',
      checkIn: true,
    });
    assert.equal(held.manage.noOfFlights, 2);
    assert.equal(held.checkIn.journeys.length, 2);
    // Unlike the guest retrievals, which leave their one booking in this list, a member's
    // retrieval adds no row to it.
    assert.deepEqual(held.members, []);
  });

  test('an expired hold and a service fault are refused and leave the stores empty', async ({
    page,
    control,
  }) => {
    await page0(page);
    // Turns the outcome into a plain value inside the page: the error's name on refusal, null on
    // success. An unexpected success therefore fails the assertions, and the name does not have to
    // be recovered from an error passed between browser and test.
    const refused = (req) =>
      page.evaluate(
        (r) =>
          window.__retrieved.retrieve(r).then(
            () => null,
            (e) => e.name,
          ),
        req,
      );
    assert.equal(
      await refused({ kind: 'email', recordLocator: 'HC5GST', email: 'arun.pillai@example.com' }),
      'holdBookingCancelled',
    );
    await control({
      action: 'fault',
      match: '/ext/Booking/',
      method: 'GET',
      fault: { status: 500 },
      times: 1,
    });
    // Any error name will do here; the same booking is retrieved successfully in the first test,
    // so the refusal comes from the fault.
    assert.ok(
      await refused({ kind: 'email', recordLocator: 'DM1GST', email: 'pooja.iyer+trips@example.com' }),
    );
    // Read once after both refusals, so neither may have left a booking, a member row or a cart
    // entry behind.
    const held = await page.evaluate(() => window.__retrieved.held());
    assert.deepEqual([held.manage, held.members, held.cart], [undefined, [], 0]);
  });
});
