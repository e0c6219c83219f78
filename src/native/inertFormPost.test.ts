// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { specialServiceRequestPage } from '../payment/controller/ItineraryController';
import { inertFormPost } from './InAppBrowser';

/**
 * Serves both as the page's address, against which actions are resolved, and as the one origin a
 * form may be sent to.
 */
const CONTENT = 'https://content.merulo.example/Corporate/booking-specialNeed';

describe('the form of given HTML, read without running it', () => {
  it('keeps a reference and an e-mail holding quotes and angle brackets as they were typed', () => {
    // Both kinds of quotes, angle brackets and an ampersand: a character escaped too little or
    // twice on the way through the page would change the text.
    const reference = `AB"1'<x>&`;
    const email = `o"neil@<mail>.in`;
    const post = inertFormPost(specialServiceRequestPage(CONTENT, reference, email), CONTENT);
    expect(post).toEqual({
      action: CONTENT,
      method: 'POST',
      fields: [
        ['booking_reference', reference],
        ['booking_reference_email', email],
      ],
    });
  });

  // The last case differs from the page only in its scheme, which is enough to make another
  // origin. The expected answer is null, not a form with no fields.
  it.each([
    ['another host', '<form action="https://evil.example/x" method="post"><input name="a" value="1"></form>'],
    ['a script address', '<form action="javascript:alert(1)"></form>'],
    ['no action', '<form method="post"><input name="a" value="1"></form>'],
    ['no form', '<p>nothing to send</p>'],
    [
      'plain http on the right host name but another origin',
      '<form action="http://content.merulo.example/x"></form>',
    ],
  ])('sends nothing for %s', (_name, html) => {
    expect(inertFormPost(html, CONTENT)).toBeNull();
  });

  it('takes a relative action on the page’s own host and a form without a method as a GET', () => {
    // The leading slash replaces the page's whole path, and the result is an absolute address.
    expect(inertFormPost('<form action="/Corporate/x"><input name="q" value="1"></form>', CONTENT)).toEqual({
      action: 'https://content.merulo.example/Corporate/x',
      method: 'GET',
      fields: [['q', '1']],
    });
  });
});
