/*
 * Exercises the PUT that names the passengers of a booking in hand, along with its refusals.
 * Before each case the service is reset with a session at a fixed time and given a booking for two
 * adults, so a PUT passes only with two valid adult entries. Cases read the answer's passengers
 * and prices, or the first error of a refusal. Some also use the control endpoint, to set a mark
 * beforehand or to read the stored state.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useTestService } from '../testService.ts';

const NOW = '2026-03-02T04:00:00Z';
const service = useTestService();
const call = service.call;

/**
 * `extra` is spread last, so a case can override `hasInfant` or add `infant` and `customerNumber`.
 */
const adult = (first: string, last: string, dob = '1980-05-01', extra: Record<string, unknown> = {}) => ({
  passengerTypeNumber: 0,
  name: { title: 'MR', first, last },
  typeInfo: { paxType: 'ADT', dateOfBirth: dob },
  info: { gender: 'Male' },
  hasInfant: false,
  ...extra,
});
const put = (...items: unknown[]) => call('PUT', '/api/Booking/Passengers', { passengers: { items } });

beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
  await service.bookingInHandAsync({ adults: 2 });
});

describe('passengers of the booking in hand', () => {
  it('stores the passengers with the infant, whose fee joins the price; the state shows them', async () => {
    // Gives the price without an infant; the next PUT replaces the whole list and recounts the
    // infants.
    const before = await put(adult('Ravi', 'Kumar'), adult('Meera', 'Kumar'));
    const infant = { name: { first: 'Kabir', last: 'Kumar' }, gender: 'Male', dateOfBirth: '2025-06-01' };
    const res = await put(
      adult('Ravi', 'Kumar', '1980-05-01', { hasInfant: true, infant }),
      adult('Meera', 'Kumar'),
    );
    expect(res.status).toBe(200);
    expect(res.body.passengers.items.map((p: any) => [p.name.first, p.hasInfant])).toEqual([
      ['Ravi', true],
      ['Meera', false],
    ]);
    expect(res.body.passengers.items[0].infant).toMatchObject({
      passengerType: 'INF',
      name: { first: 'Kabir' },
    });
    expect(res.body.priceSummary.totalPrice.amount).toBeGreaterThan(
      before.body.priceSummary.totalPrice.amount,
    );
    expect(res.body.priceSummary.hasInsurance).toBe(false);
    const state = (await call('POST', '/__dev/control', { action: 'state' })).body;
    expect(state.bookingsInHand[0].booking.infants).toBe(1);
  });

  // Names need 2 to 32 letters or spaces, so "R2" and "R" both fail. Duplicates are compared in
  // lower case: "Ravi Kumar" and "ravi KUMAR" share the key "ravi kumar".
  it.each([
    ['a name with digits', [adult('R2', 'Kumar'), adult('Meera', 'Kumar')], 'InvalidPassengerName'],
    ['a name of one letter', [adult('R', 'Kumar'), adult('Meera', 'Kumar')], 'InvalidPassengerName'],
    [
      'an adult of ten',
      [adult('Ravi', 'Kumar', '2016-01-01'), adult('Meera', 'Kumar')],
      'InvalidDateOfBirth',
    ],
    ['one passenger for two seats', [adult('Ravi', 'Kumar')], 'InvalidPassengers'],
    ['two equal names', [adult('Ravi', 'Kumar'), adult('ravi', 'KUMAR')], 'DuplicatePassengerName'],
  ])('refuses %s', async (_case, items, code) => {
    const res = await put(...items);
    expect(res.status).toBe(400);
    expect(res.body.errors[0].errorCode).toBe(code);
  });

  it('a member number with other names is errorType 1304; a renamed passenger of a named booking 3029', async () => {
    const member = await put(
      adult('Ravi', 'Kumar', '1980-05-01', { customerNumber: '8800100101' }),
      adult('Meera', 'Kumar'),
    );
    expect(member.body.errors[0].errorType).toBe(1304);
    // Names must be stored before the mark is set, because the rename check compares each entry
    // with the held passenger at the same index. The mismatch above returned before storing
    // anything.
    expect((await put(adult('Ravi', 'Kumar'), adult('Meera', 'Kumar'))).status).toBe(200);
    await call('POST', '/__dev/control', { action: 'passengers', named: true });
    expect((await put(adult('Ravi', 'Kumar'), adult('Meera', 'Kumar'))).status).toBe(200);
    const renamed = await put(adult('Rahul', 'Kumar'), adult('Meera', 'Kumar'));
    expect(renamed.body.errors[0].errorType).toBe(3029);
  });

  it('on request answers with passengers the app cannot take, once, having stored them', async () => {
    // The first PUT lowers this count from 1 to 0, so the second answers normally. Only the
    // answer's names are blanked.
    await call('POST', '/__dev/control', { action: 'passengers', unreadableAnswers: 1 });
    const bad = await put(adult('Ravi', 'Kumar'), adult('Meera', 'Kumar'));
    expect(bad.body.passengers.items[0].name.first).toBe('');
    const good = await put(adult('Ravi', 'Kumar'), adult('Meera', 'Kumar'));
    expect(good.body.passengers.items[0].name.first).toBe('Ravi');
  });
});
