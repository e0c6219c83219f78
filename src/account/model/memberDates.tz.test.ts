/*
 * Checks that a service date keeps its calendar day through parsing and output, on the write side
 * of the profile and in the display strings of a document. The zone comes from the TZ variable of
 * the process, so one run covers one zone.
 */
import { describe, expect, it } from 'vitest';
import { MemberDocumentInfoModel } from './MemberDocumentInfoModel';
import { ProfileModel } from './ProfileModel';

// Service dates are calendar days: whatever the phone's zone, the same day goes out and is shown.
describe('member dates in the phone zone ' + process.env.TZ, () => {
  it.each([['1988-07-14T00:00:00'], ['1988-07-14'], ['2000-01-01T00:00:00']])(
    'a birth date of %s is saved as its calendar day',
    (text) => {
      const profile = new ProfileModel({ dateOfBirth: text });
      // The first ten characters are the day itself, so '1988-07-14T00:00:00' must go out as
      // '1988-07-14'.
      expect(profile.getWriteData().dateOfBirth).toBe(text.slice(0, 10));
    },
  );

  it('document dates show as the days the service sent', () => {
    const doc = MemberDocumentInfoModel.fromJson({
      issuedDate: '2019-04-10T00:00:00',
      expirationDate: '2029-12-31T00:00:00',
    });
    expect([doc.get('issuedDateString'), doc.get('expirationDateString')]).toEqual([
      '10/04/2019',
      '31/12/2029',
    ]);
  });
});
