import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDevService, type DevService } from '../server.ts';

let service: DevService;
let server: Server;
let base: string;
let token: string;

beforeAll(async () => {
  service = createDevService();
  server = createServer((req, res) => service.handle(req, res));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

async function call(method: string, path: string, body?: unknown) {
  const res = await fetch(base + path, {
    method,
    headers: { 'content-type': 'application/json', 'X-Session-Token': token },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as any };
}

const FEES = '/api/booking/passengers/fees';
const add = (...codes: string[]) =>
  call('POST', FEES, {
    passengerFees: { addFees: { feesToAdd: codes.map((c) => ({ passengerNumber: '0', feeCodeToAdd: c })) } },
  });
const remove = (...positions: number[]) =>
  call('DELETE', FEES, {
    passengerFees: {
      deleteFees: { feesToDelete: positions.map((p) => ({ passengerNumber: '0', feeNumberToRemove: p })) },
    },
  });
const heldCodes = (body: any) => body.passengers.items[0].fees.items.map((f: any) => f.code);

beforeEach(async () => {
  await call('POST', '/__dev/control', { action: 'reset', now: '2026-03-02T04:00:00Z' });
  const res = await fetch(base + '/api/Session/Create?version=2', { method: 'POST', body: '{}' });
  token = res.headers.get('x-session-token') ?? '';
  await call('POST', '/__dev/bookingInHand', {
    origin: 'DEL',
    destination: 'BOM',
    departureDate: '2026-03-20',
    productClass: 'L',
    adults: 1,
  });
});

describe('fees of the booking in hand', () => {
  it('offers the fees, adds by code, removes by position, and prices the donations', async () => {
    const offer = await call('GET', `${FEES}/search`);
    expect(offer.body.passengerFees.filteredFees.fees.map((f: any) => [f.feeCode, f.feeTotal])).toEqual([
      ['LCRD', 100],
      ['GDKR', 0],
      ['EDUF', 250],
    ]);
    const before = offer.body.priceSummary.balanceDue;
    const added = await add('LCRD', 'EDUF');
    expect(heldCodes(added.body)).toEqual(['LCRD', 'EDUF']);
    expect(added.body.priceSummary.serviceFees).toBe(350);
    expect(added.body.priceSummary.balanceDue).toBe(before + 350);
    const removed = await remove(0);
    expect(heldCodes(removed.body)).toEqual(['EDUF']);
    expect(removed.body.priceSummary.passengers.items[0].fees.items[0].code).toBe('EDUF');
  });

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
