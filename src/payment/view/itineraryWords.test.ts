/*
 * Pins the wording an itinerary shows for payment and booking statuses, and how a terms sentence
 * is cut into plain and linked pieces. The functions are called directly with literal input, so no
 * store or application is set up.
 */
import { describe, expect, it } from 'vitest';
import { paymentStatusDisplayText } from '../model/ItineraryDetailsModel';
import { bookingStatusText, termsPieces } from './ItineraryListView';

describe('the itinerary’s words', () => {
  // With an empty payment status the booking decides: "hold" reads "Pending" while "Confirmed"
  // reads as nothing. An approved payment shows even when the booking status is empty.
  it.each([
    ['Confirmed', 'Approved', 'Approved'],
    ['', 'Approved', 'Approved'],
    ['Confirmed', '', ''],
    ['Confirmed', 'pending', 'Pending'],
    ['Confirmed', 'Received', 'Pending'],
    ['Confirmed', 'PendingCustomerAction', 'Pending'],
    ['HOLD', 'Unknown', 'Pending'],
    ['hold', '', 'Pending'],
    ['Confirmed', 'New', 'Confirmed'],
    ['Confirmed', 'Declined', 'Declined'],
  ])('booking %j with payment %j reads %j', (booking, payment, shown) => {
    expect(paymentStatusDisplayText(booking, payment)).toBe(shown);
  });

  it.each([
    ['hold', 'Hold'],
    ['Default', 'Confirmed'],
    ['CLOSED', 'Confirmed'],
    ['PendingArchive', 'Confirmed'],
    ['archived', 'Confirmed'],
    ['HoldCanceled', 'Cancelled'],
    ['Confirmed', 'Confirmed'],
    ['Waitlisted', 'Waitlisted'],
  ])('booking status %j reads %j', (status, shown) => {
    expect(bookingStatusText(status)).toBe(shown);
  });

  it('makes links of both phrases in their own letter case', () => {
    // Joined in order, the pieces give back the whole sentence; markup stays as text in its piece.
    expect(termsPieces('Read the conditions of carriage and the Terms and Conditions <b>now</b>.')).toEqual([
      { text: 'Read the ' },
      { text: 'conditions of carriage', link: 'openCOCLink' },
      { text: ' and the ' },
      { text: 'Terms and Conditions', link: 'openTCLink' },
      { text: ' <b>now</b>.' },
    ]);
    expect(termsPieces('')).toEqual([]);
  });
});
