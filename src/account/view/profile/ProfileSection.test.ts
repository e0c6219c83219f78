// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../../kit/app/Application';
import { Orvane } from '../../../Orvane';
import '../../../foundation/utility/OrvValidation';
import { ProfileModel } from '../../model/ProfileModel';
import { ProfileSection } from './ProfileSection';

/**
 * No address field is given, so the group rule starts off and each test turns it on by typing a
 * street.
 */
const NO_ADDRESS = {
  emailField: 'asha@example.com',
  nameTitle: 'MRS',
  nameFirst: 'Asha',
  nameLast: 'Rao',
  mainPhoneCode: '91',
  mainPhoneNumber: '9820012345',
  dateOfBirth: new Date(1988, 3, 12),
};

let section: ProfileSection;

// The application is set first because binding a record looks up the title store through
// Orvane.app.
beforeEach(async () => {
  const app = new Application({ name: 'test', root: document.body, stores: [] });
  Orvane.app = app;
  app.start();
  section = new ProfileSection();
  document.body.append(section);
  await section.updateComplete;
});
afterEach(() => {
  document.body.innerHTML = '';
});

/**
 * Names of the fields that show the error class, sorted so that the comparison does not depend on
 * the order of the fields.
 */
const marked = () =>
  section
    .getBoundFields()
    .filter((f) => f.classList.contains('error-state'))
    .map((f) => f.name)
    .sort();

describe('the address group', () => {
  it('a street typed alone reports and marks the empty city, postal code and country', () => {
    const record = new ProfileModel(NO_ADDRESS);
    section.setRecord(record);
    record.set('streetAddress1', '12 Lake Road', true);
    const errors = section.validateFields('streetAddress1')!;
    expect(errors.items.map((e) => e.field)).toEqual(
      expect.arrayContaining(['billingCountry', 'city', 'postalCode']),
    );
    // The street holds text, so only the other three fields of the group are marked.
    expect(marked()).toEqual(['billingCountry', 'city', 'postalCode']);
  });

  it('the street cleared again takes the rule away and every mark with it', () => {
    const record = new ProfileModel(NO_ADDRESS);
    section.setRecord(record);
    record.set('streetAddress1', '12 Lake Road', true);
    section.validateFields('streetAddress1');
    record.set('streetAddress1', '', true);
    // With the street empty no group field holds anything, so validateFields drops the presence
    // rules before it validates, and removing them also resets the marks left by the first call.
    const fields = section.validateFields('streetAddress1')!.items.map((e) => e.field);
    expect(fields).not.toContain('streetAddress1');
    expect(fields).not.toContain('billingCountry');
    expect(marked()).toEqual([]);
  });
});
