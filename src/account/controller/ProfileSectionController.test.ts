// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import '../../foundation/utility/OrvValidation';
import { MemberLoginInfoStore } from '../store/MemberLoginInfoStore';
import { ProfileModel } from '../model/ProfileModel';
import { ProfileSectionController } from './ProfileSectionController';
import { BaseController } from '../../shell/controller/BaseController';
import { State } from '../../foundation/utility/State';
import { MemorySecureStore, loginModelOn } from '../../../tests/unit/fixtures/member';

/**
 * Member data under the names the store takes, which differ from those of the model: the title
 * here is edited as nameTitle, and phoneNumber as mainPhoneNumber.
 */
const MEMBER = {
  emailAddress: 'asha@example.com',
  userName: 'asha.rao',
  title: 'MRS',
  firstName: 'Asha',
  lastName: 'Rao',
  addressLine1: '14 Marine Drive',
  addressLine2: '',
  city: 'Mumbai',
  postalCode: '400020',
  countryCode: 'IN',
  phoneCode: '91',
  phoneNumber: '9820012345',
  alternatePhoneNumCode: '91',
  mobileNumber: '9820054321',
  dateOfBirth: '1988-04-12T00:00:00',
};

let controller: ProfileSectionController;

beforeEach(() => {
  const app = new Application({ name: 'test', stores: [MemberLoginInfoStore] });
  Orvane.app = app;
  app.start();
  app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!.setMemberRecord(MEMBER);
  controller = new ProfileSectionController(app);
  // Gives each test two equal copies, one to edit and one to compare with. Checking the result
  // here stops a test at once when no member was loaded.
  expect(controller.loadProfileSection()).toBe(true);
});

/**
 * Edits only the active copy, compares it with the untouched one and returns the body that a save
 * would send.
 */
function bodyAfter(edit: (r: ProfileModel) => void): Record<string, any> {
  const edited = controller.getActiveProfileRecord()!;
  edit(edited);
  return controller._getOnlyChangedDataFromModel(controller.getBaseProfileRecord()!, edited).getWriteData();
}

describe('changed-only save body', () => {
  it.each([
    ['nothing changed', () => {}, {}],
    [
      'only the title',
      (r: ProfileModel) => r.set('nameTitle', 'MS', true),
      { person: { name: { name: { title: 'MS' } } } },
    ],
    [
      'a new main number takes its code along',
      (r: ProfileModel) => r.set('mainPhoneNumber', '9820099999', true),
      { homePhoneNumber: { phoneCode: '91', number: '9820099999' } },
    ],
    [
      'a cleared e-mail goes as empty text',
      (r: ProfileModel) => r.set('emailField', '', true),
      { personalEmailAddress: { emailAddress: '' } },
    ],
  ])('%s', (_name, edit, expected) => {
    expect(bodyAfter(edit)).toEqual(expected);
  });

  // One changed field brings in its whole group. The empty addressLine2 is expected as well, since
  // empty text is a value and only null or undefined can be left out.
  it('a changed city sends the whole address, and nothing of the phones', () => {
    const body = bodyAfter((r) => r.set('city', 'Pune', true));
    expect(Object.keys(body)).toEqual(['person']);
    expect(body.person.addresses['items[0]'].address).toEqual({
      addressLine1: '14 Marine Drive',
      addressLine2: '',
      city: 'Pune',
      postalCode: '400020',
      countryCode: 'IN',
    });
  });

  it('a date of birth set back to the same day after a change still goes', () => {
    // Sets the changed mark without altering the value, so both copies still hold the same day.
    // With no Profile tab in the document, the call returns before it would touch the bottom
    // button.
    controller.changeAnyFieldValue({ name: 'dateOfBirth' });
    const body = bodyAfter(() => {});
    expect(body).toEqual({ dateOfBirth: '1988-04-12' });
  });
});

describe('calendar switch', () => {
  it.each([
    ['stored: the setting holds and permission is asked', false, true, ['requestCalendarPermission'], []],
    [
      'not stored: the switch goes back and says so',
      true,
      false,
      [],
      ['Your calendar setting could not be saved. Please try again.'],
    ],
  ])('%s', async (_, failWrites, kept, events, boxes) => {
    // With failWrites set, saving the login is meant to fail, which sends the controller down its
    // undo path.
    const native = new MemorySecureStore();
    native.failWrites = failWrites;
    const Login = loginModelOn(native);
    // The setting starts as false, so a kept value of false in the second case means that the
    // change was undone.
    State.setPersistentLogin(new Login({ calenderSync: false }, Login.ID));
    const fired: string[] = [];
    Orvane.app!.on('requestCalendarPermission', () => fired.push('requestCalendarPermission'));
    const shown: string[] = [];
    const box = vi
      .spyOn(BaseController, 'ShowMessage')
      .mockImplementation((_t, text) => void shown.push(String(text)));
    // A bare element with a recorded setValueSilently stands for the switch. The value 1 passed
    // below means switched on.
    const toggle = Object.assign(document.createElement('div'), { setValueSilently: vi.fn() });
    try {
      await controller.onCalenderSyncToggle(toggle, toggle, 1);
    } finally {
      // No afterEach here restores mocks, so the spy must go even when the handler throws.
      box.mockRestore();
    }
    expect(State.getPersistentLogin()!.get('calenderSync')).toBe(kept);
    // A stored setting leaves the switch alone. A failed one sets it back exactly once, to 0 for
    // the earlier false.
    expect(toggle.setValueSilently.mock.calls).toEqual(kept ? [] : [[0]]);
    expect(fired).toEqual(events);
    expect(shown).toEqual(boxes);
  });
});
