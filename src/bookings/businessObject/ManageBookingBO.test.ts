import { afterEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { ManageBookingBO } from './ManageBookingBO';

/** A list fill whose pass downloads are held until `finish` is called; `fail` makes them reject. */
function bookingsWithDownloads(fail = false) {
  const finishers: (() => void)[] = [];
  const bookings = {
    storeId: 'profile.MemberLoginBookings',
    replaceFromAnswer: vi.fn(() => Promise.resolve()),
    fetchMissingBoardingPassesAsync: vi.fn(
      () =>
        new Promise<void>((resolve, reject) =>
          finishers.push(() => (fail ? reject(new Error('offline')) : resolve())),
        ),
    ),
  };
  const passes = {
    storeId: 'boardingPass.BoardingPass',
    fetchMissingBookingBoardingPassesAsync: vi.fn(async () => {}),
  };
  const app = new Application({ name: 'bookings' });
  Orvane.app = app;
  app.registerStore(bookings as never);
  app.registerStore(passes as never);
  const finish = async () => {
    finishers.shift()?.();
    await vi.waitFor(() => undefined);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { bookings, passes, finish, bo: new ManageBookingBO() };
}

afterEach(() => {
  Orvane.app = null;
});

describe('the background pass downloads after a list fill', () => {
  it('run one at a time: fills during a run make one more run after it, then the pass store tops up', async () => {
    const { bookings, passes, finish, bo } = bookingsWithDownloads();
    bo.populateBookings({});
    bo.populateBookings({});
    bo.populateBookings({});
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(1);
    await finish();
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    await finish();
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    expect(passes.fetchMissingBookingBoardingPassesAsync).toHaveBeenCalledTimes(2);
    bo.populateBookings({});
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(3);
  });

  it('a failed run stops there: the pass store’s top-up waits for a run that succeeds', async () => {
    const { bookings, passes, finish, bo } = bookingsWithDownloads(true);
    bo.populateBookings({});
    await finish();
    expect(passes.fetchMissingBookingBoardingPassesAsync).not.toHaveBeenCalled();
    bo.populateBookings({});
    expect(bookings.fetchMissingBoardingPassesAsync).toHaveBeenCalledTimes(2);
  });
});
