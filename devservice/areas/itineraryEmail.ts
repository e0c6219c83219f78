/**
 * The itinerary e-mail to a booking's contact ("emailbookingcontact" body): it goes to the outbox.
 * Only a booking of the session's member, or the one the session has retrieved, is mailed.
 */
import { ServiceError, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import { isoUtc } from '../clock.ts';
import { emailBookingContact } from './boardingPasses.ts';

export function itineraryEmail(ctx: RouteContext): HandlerResult {
  const body = isRecord(ctx.body) ? ctx.body['emailbookingcontact'] : undefined;
  if (!isRecord(body)) throw new ServiceError(400, 'InvalidRequest', 'emailbookingcontact is required.');
  const locator = String(body['recordLocator'] ?? '').toUpperCase();
  const booking = ctx.state.bookings.get(locator);
  const inHand = (ctx.session?.booking as { recordLocator?: string } | undefined)?.recordLocator;
  const own =
    !!booking && !!ctx.member && booking.ownerUserId.toLowerCase() === ctx.member.userId.toLowerCase();
  if (!booking || (!own && inHand !== booking.recordLocator))
    throw new ServiceError(404, 'BookingNotFound', `No booking ${locator}.`);
  ctx.state.outbox.push({
    to: booking.contact.emailAddress,
    userId: ctx.member?.userId ?? '',
    subject: `Your Merulo itinerary ${booking.recordLocator}`,
    temporaryPassword: '',
    sentAt: isoUtc(ctx.state.clock.now()),
  });
  return { body: {} };
}

/** One path for both e-mails: the body's key tells a boarding pass from an itinerary. */
function bookingContactEmail(ctx: RouteContext): HandlerResult {
  return isRecord(ctx.body) && 'emailBookingContact' in ctx.body
    ? emailBookingContact(ctx)
    : itineraryEmail(ctx);
}

export function addItineraryEmailRoutes(router: Router): void {
  router.add('POST', '/ext/itinerary/emailbookingcontact', 'session', bookingContactEmail);
}
