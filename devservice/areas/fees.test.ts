/*
 * Runs the fee calls against the test service: the offer, adding by code, removing by position,
 * and three refusals. Each test starts from a reset service with a new booking in hand, so the
 * fees held are just those the test adds.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const service = useTestService();
const call = service.call;

const FEES = '/api/booking/passengers/fees';
const add = (...codes: string[]) =>
  call('POST', FEES, {
    passengerFees: { addFees: { feesToAdd: codes.map((c) => ({ passengerNumber: '0', feeCodeToAdd: c })) } },
  });
/**
 * Positions count from 0 in the list of held fees as it stands before the request.
 */
const remove = (...positions: number[]) =>
  call('DELETE', FEES, {
    passengerFees: {
      deleteFees: { feesToDelete: positions.map((p) => ({ passengerNumber: '0', feeNumberToRemove: p })) },
    },
  });
const heldCodes = (body: any) => body.passengers.items[0].fees.items.map((f: any) => f.code);

beforeEach(async () => {
  await service.resetWithSessionAsync('2026-03-02T04:00:00Z');
  await service.bookingInHandAsync();
});

describe('fees of the booking in hand', () => {
  it('offers the fees, adds by code, removes by position, and prices the donations', async () => {
    const offer = await call('GET', `${FEES}/search`);
    expect(offer.body.passengerFees.filteredFees.fees.map((f: any) => [f.feeCode, f.feeTotal])).toEqual([
      ['LCRD', 100],
      ['GDKR', 0],
      ['EDUF', 250],
    ]);
    // The balance is read first so that the check holds whatever the booking costs: 100 for LCRD
    // plus 250 for EDUF must raise it by 350.
    const before = offer.body.priceSummary.balanceDue;
    const added = await add('LCRD', 'EDUF');
    expect(heldCodes(added.body)).toEqual(['LCRD', 'EDUF']);
    expect(added.body.priceSummary.serviceFees).toBe(350);
    expect(added.body.priceSummary.balanceDue).toBe(before + 350);
    // With LCRD gone from position 0, EDUF moves up into its place.
    const removed = await remove(0);
    expect(heldCodes(removed.body)).toEqual(['EDUF']);
    expect(removed.body.priceSummary.passengers.items[0].fees.items[0].code).toBe('EDUF');
  });

  // The requests are wrapped in functions so that they are sent inside the test, after beforeEach
  // has made the booking.
  it.each([
    ['an unknown fee', () => add('NOPE')],
    ['a fee of amount 0', () => add('GDKR')],
    ['a position the booking does not hold', () => remove(3)],
  ])('refuses %s with a validation error', async (_name, send) => {
    const res = await send();
    expect(res.status).toBe(400);
    expect(res.body.errors[0].errorType).toBe('validation');
  });
});
