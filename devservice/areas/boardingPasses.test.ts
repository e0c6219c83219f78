/*
 * Exercises the boarding-pass routes over HTTP against a development service that is reset to one
 * fixed instant before each test. Bookings come from the seed data, and the sell keys a guest
 * needs are computed here with the service's own function. Barcodes are checked from the outside:
 * their rows are painted into a grey image and decoded by an independent PDF417 reader. The
 * remaining tests cover who may see a booking, withdrawn passes, wallet links and the outgoing
 * mail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { BinaryBitmap, HybridBinarizer, PDF417Reader, RGBLuminanceSource } from '@zxing/library';
import { useTestService } from '../testService.ts';
import {
  GUEST_PASS_EMAIL,
  PASS_MEMBER_ID,
  PASS_MEMBER_PASSWORD,
  seedPassBookings,
} from '../data/boardingPasses.ts';
import { journeySellKey } from './bookings.ts';

/**
 * Used both to reset the service and to seed the bookings in sellKeyOf. The two have to agree,
 * since the keys made here are compared with those of the service's bookings.
 */
const NOW = '2026-12-28T08:00:00Z';
const service = useTestService();

/** The sell key of a seeded booking's first journey, as the service makes it. */
const sellKeyOf = (locator: string): string =>
  journeySellKey(seedPassBookings(new Date(NOW)).find((b) => b.recordLocator === locator)!.journeys[0]!);
const call = service.call;
const BASE = '/ext/checkin/boardingpasses/byjourney';

const logIn = () =>
  call('POST', '/ext/Member/Login', {
    memberLogin: { Username: PASS_MEMBER_ID, Password: PASS_MEMBER_PASSWORD },
  });

/** The text of a pass's run-length rows, read by a PDF417 reader at 3 pixels a module. */
function readRows(rows: number[][]): string {
  const scale = 3;
  // The run lengths of a row add up to its width in modules, whatever their sign. The 40 extra
  // pixels leave a white margin of 20 on each side, which the reader needs to find the symbol.
  const width = rows[0]!.reduce((s, n) => s + Math.abs(n), 0) * scale + 40;
  const height = rows.length * scale + 40;
  const grey = new Uint8ClampedArray(width * height).fill(255);
  rows.forEach((row, y) => {
    let x = 0;
    // Only the sign of the first run matters: negative means the row opens with white, and the
    // colours alternate from there. For [-2, 8, 1] the first 2 modules stay white, the next 8 are
    // painted from pixel 20 + 2 * 3 = 26 up to 50, and the last one is white again.
    let black = row[0]! >= 0;
    for (const n of row) {
      if (black)
        for (let dy = 0; dy < scale; dy++)
          grey.fill(
            0,
            (20 + y * scale + dy) * width + 20 + x * scale,
            (20 + y * scale + dy) * width + 20 + (x + Math.abs(n)) * scale,
          );
      x += Math.abs(n);
      black = !black;
    }
  });
  const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
  return new PDF417Reader().decode(bitmap).getText();
}

// Tests log in, withdraw passes and fill the outbox, so each begins with a fresh state and a
// session in which no member is logged in; the guest tests depend on the latter.
beforeEach(async () => {
  await service.resetWithSessionAsync(NOW);
});

describe('boarding passes of the development service', () => {
  it('answers a member’s checked-in booking with a PDF417 symbol of the bar-coded pass text', async () => {
    await logIn();
    const { status, body } = await call('GET', `${BASE}/BPC4MR`);
    expect(status).toBe(200);
    const [journey] = body.boardingPassesByJourney.journeys;
    expect(body.boardingPassesByJourney.contact.emailAddress).toBe('nisha.pillai@example.com');
    expect(journey).toMatchObject({ recordLocator: 'BPC4MR', journeyType: 'Connect', stops: 1 });
    const [first, second] = journey.boardingPasses[0].segments;
    const rows = JSON.parse(first.barcodes[0].barcodeArray);
    expect(rows.every((r: number[]) => r[0]! < 0)).toBe(true);
    // The 0001 is the sequence number: passenger 0 plus 1 on segment 0. The second segment below
    // adds 10, hence its 0011.
    expect(readRows(rows)).toBe('M1PILLAI/NISHA MS     EBPC4MR BOMDELZQ 0118 363Y012A0001 100');
    expect(readRows(JSON.parse(second.barcodes[0].barcodeArray))).toMatch(
      /EBPC4MR DELLHRZQ 0161 363Y031K0011 100$/,
    );
    // One checked-in passenger on two segments gives two wallet passes.
    expect(body.meruloAvailableBoardingPasses.items).toHaveLength(2);
  });

  it('leaves out the barcode of a segment the airport prints', async () => {
    await logIn();
    const { body } = await call('GET', `${BASE}/BPN7MR`);
    const passes = body.boardingPassesByJourney.journeys[0].boardingPasses;
    // Both passengers still get a pass entry with seat and times; what is missing is the barcode,
    // and with it the wallet link.
    expect(passes.map((p: any) => p.name.first)).toEqual(['Nisha', 'Kiran']);
    expect(passes.every((p: any) => p.segments[0].barcodes.length === 0)).toBe(true);
    expect(body.meruloAvailableBoardingPasses.items).toEqual([]);
  });

  // The upper-case address shows that the e-mail is compared without regard to case. A wrong
  // e-mail and wrong stations both give the 404 of an unknown booking.
  it.each([
    ['the right e-mail and stations', GUEST_PASS_EMAIL.toUpperCase(), 'DEL', 'GOI', 200],
    ['another e-mail', 'someone@example.com', 'DEL', 'GOI', 404],
    ['other stations', GUEST_PASS_EMAIL, 'DEL', 'BOM', 404],
  ])('a guest’s form with %s answers %i', async (_name, e, o, d, expected) => {
    // a guest's session: the locator alone finds nothing
    expect((await call('GET', `${BASE}/BPG5GS`)).status).toBe(404);
    const q = new URLSearchParams({ sk: sellKeyOf('BPG5GS'), e, o, d });
    const { status, body } = await call('GET', `${BASE}/BPG5GS?${q}`);
    expect(status).toBe(expected);
    if (status === 200)
      expect(body.boardingPassesByJourney.journeys[0].boardingPasses[0].name.first).toBe('Ravi');
  });

  it('answers 404 for an unknown booking and 410 once its passes were withdrawn', async () => {
    await logIn();
    expect((await call('GET', `${BASE}/NOSUCH`)).status).toBe(404);
    // The action withdraws when "withdrawn" is not given.
    await call('POST', '/__dev/control', { action: 'boardingPasses', recordLocator: 'BPC4MR' });
    expect((await call('GET', `${BASE}/BPC4MR`)).status).toBe(410);
  });

  it('serves the wallet file only to the link it offered', async () => {
    await logIn();
    const { body } = await call('GET', `${BASE}/BPC4MR`);
    const href: string = body.meruloAvailableBoardingPasses.items[0].href;
    const file = await fetch(`${service.base}/${href}`);
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/vnd.apple.pkpass');
    // Only the k parameter changes and it keeps its 32 digits, so the 404 comes from the key
    // comparison, not from an unknown booking or passenger.
    const forged = await fetch(`${service.base}/${href.replace(/k=[0-9a-f]+/, 'k=' + '0'.repeat(32))}`);
    expect(forged.status).toBe(404);
  });

  it('puts the pass e-mail in the outbox, and refuses a booking the caller does not hold', async () => {
    const mail = (passengerEmail: string, sendToEmail: string) =>
      call('POST', '/ext/itinerary/emailbookingcontact', {
        emailBookingContact: {
          origin: 'DEL',
          destination: 'GOI',
          passengerEmail,
          sendToEmail,
          passengerFirstName: 'Ravi',
          passengerLastName: 'Kumar',
          recordLocator: 'BPG5GS',
        },
      });
    // The caller's claim to the booking is checked before the target address, so a wrong passenger
    // e-mail gives 404 even with a well-formed recipient. The 400 appears only once the contact
    // e-mail matches.
    expect((await mail('someone@example.com', 'x@example.com')).status).toBe(404);
    expect((await mail(GUEST_PASS_EMAIL, 'not an address')).status).toBe(400);
    expect((await mail(GUEST_PASS_EMAIL, 'ravi+copy@example.com')).status).toBe(200);
    const { outbox } = (await call('POST', '/__dev/control', { action: 'state' })).body;
    expect(outbox.at(-1)).toMatchObject({
      to: 'ravi+copy@example.com',
      subject: 'Boarding pass BPG5GS DEL-GOI Ravi Kumar',
    });
  });
});
