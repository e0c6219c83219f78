/*
 * Drives the retrievedBooking control action through the test service and checks what it answers.
 * Before each test the service is reset with a session at a fixed clock time, so the schedule
 * search starts from the same day. The tests then put a booking in hand and read its names, fees,
 * seats and balance; one goes on to the passenger fees route, which works on the booking the
 * action left in the session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;

/**
 * `more` is spread last, so a test can replace a default as well as add to it: `{ committedFees:
 * [] }` takes away the LCRD fee.
 */
const retrieve = (more: object = {}) =>
  call('POST', '/__dev/control', {
    action: 'retrievedBooking',
    token: service.token,
    origin: 'DEL',
    destination: 'BOM',
    nonStop: true,
    committedFees: ['LCRD'],
    ...more,
  });

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
});

describe('a retrieved booking put in hand', () => {
  it('is paid, holds its committed fee, and answers as a retrieval', async () => {
    const { body } = await retrieve({ adults: 2, returnWithin: 4 });
    expect(body.bookingDetail.recordLocator).toMatch(/^[A-Z0-9]{6}$/);
    expect(body.passengers.items.map((p: any) => p.name.first)).toEqual(['Ravi', 'Asha']);
    expect(body.passengers.items[0].fees.items).toEqual([
      expect.objectContaining({ code: 'LCRD', type: 'ServiceFee' }),
    ]);
    expect(body.flights).toHaveLength(2);
    expect(body.assignedSeats.journeys.items[0].segments.items[0].sellKey).toBe(body.flights[0].sellKey);
    // nothing new to price: the fares are paid and are no change
    expect(body.priceSummary.balanceDue).toBe(0);
    expect(body.priceSummary.hasFares).toBe(false);
    expect(body.priceSummary.serviceFees).toBe(100);
  });

  it('refuses to remove the committed fee but adds another, to pay for', async () => {
    await retrieve();
    const fees = '/api/booking/passengers/fees';
    const removed = await call('DELETE', fees, {
      passengerFees: { deleteFees: { feesToDelete: [{ passengerNumber: '0', feeNumberToRemove: 0 }] } },
    });
    expect(removed.status).toBe(400);
    expect(removed.body.errors[0]).toMatchObject({ errorCode: 'FeeCommitted', errorType: 'validation' });
    const added = await call('POST', fees, {
      passengerFees: { addFees: { feesToAdd: [{ passengerNumber: '0', feeCodeToAdd: 'EDUF' }] } },
    });
    expect(added.body.passengers.items[0].fees.items.map((f: any) => f.code)).toEqual(['LCRD', 'EDUF']);
    // The committed LCRD was paid with the booking, so the balance is the price of the added EDUF
    // alone.
    expect(added.body.priceSummary.balanceDue).toBe(250);
  });

  it.each([
    [{ creditInr: 500 }, -500],
    [{ committedFees: [] }, 0],
  ])('%j leaves a balance of %d', async (more, balance) => {
    // 500 paid beyond the cost shows as a balance of -500, an amount owed to the customer.
    const { body } = await retrieve(more);
    expect(body.priceSummary.balanceDue).toBe(balance);
  });

  it('refuses a fee not on offer', async () => {
    const { status } = await retrieve({ committedFees: ['GDKR'] });
    expect(status).toBe(400);
  });
});
