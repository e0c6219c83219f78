/*
 * Checks that the on-demand bookings list answers with defaults before its feature loads, replays
 * earlier setter calls in order afterwards, then forwards directly. The steps share one
 * module-level feature, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { bookingsListFeature } from '../../features';
import type { ManageBookingBO } from './ManageBookingBO';
import { manageBookingOnDemand as list } from './manageBookingOnDemand';

describe('the bookings list before its code is here', () => {
  it('reads as before a first fetch, and applies what it was told, in order, once its code is here', async () => {
    expect(bookingsListFeature.loaded).toBe(false);
    expect(list.bookingsStatus).toBe('unknown');
    expect(list.isCacheValid()).toBe(false);
    expect(list.areToastMessagesAllowed()).toBe(true);
    list.setBookingsStatus('failed');
    list.setAllowToastMessages(false);
    list.setCacheValid(true);
    list.setCacheValid(false);
    list.setBookingsStatus('known');
    const { manageBookingBO: bo } = (await bookingsListFeature.load()) as {
      manageBookingBO: ManageBookingBO;
    };
    // Each queued call runs one promise step after the load's own result, so this extra turn lets
    // them finish before the checks.
    await Promise.resolve();
    expect(bo.bookingsStatus).toBe('known');
    expect(bo.areToastMessagesAllowed()).toBe(false);
    // True was queued before false; replayed in reverse, the flag would still be true here.
    expect(bo.isCacheValid()).toBe(false);
    // once here, at once
    list.setBookingsStatus('failed');
    expect(list.bookingsStatus).toBe('failed');
    expect(bo.bookingsStatus).toBe('failed');
  });
});
