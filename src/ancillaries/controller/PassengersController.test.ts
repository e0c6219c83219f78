// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '../../foundation/utility/OrvValidation';
import { Application } from '../../kit/app/Application';
import { createComponent } from '../../kit/view/ComponentFactory';
import type { NavigationView } from '../../kit/view/NavigationView';
import '../../kit/view/NavigationView';
import { Orvane } from '../../Orvane';
import { BaseController } from '../../shell/controller/BaseController';
import { MemberLoginInfoStore } from '../../account/store/MemberLoginInfoStore';
import { PhoneCodeStore } from '../../foundation/store/PhoneCodeStore';
import { PassengerGenderStore } from '../store/PassengerGenderStore';
import { PassengerStore } from '../store/PassengerStore';
import { PassengerTitleStore } from '../store/PassengerTitleStore';
import { PassengerTypeStore } from '../store/PassengerTypeStore';
import { PassengerValidationStore } from '../store/PassengerValidationStore';
import { EmergencyContactModel } from '../model/EmergencyContactModel';
import { PassengersView } from '../view/passengers/PassengersView';
import { PassengersController, infantDobWindow } from './PassengersController';
import { shoppingCartStore } from '../../search/store/ShoppingCartStore';

/**
 * Months count from zero, so this is 10 March 2027, 09:15 local time.
 */
const DEPARTURE = new Date(2027, 2, 10, 9, 15);
/**
 * Has no date of birth on purpose: the toggle cases add one where the date should be locked.
 */
const MEMBER = { title: 'MRS', firstName: 'Asha', lastName: 'Rao', customerNumber: '8800100101' };
/**
 * One passenger as the save's answer carries it, in the nested shape that populate reads. It has
 * no customer number, which the restore cases rely on.
 */
const SENT = {
  passengerNumber: 0,
  passengerTypeNumber: 0,
  name: { title: 'MR', first: 'Ravi', last: 'Kumar' },
  typeInfo: { paxType: 'ADT', dateOfBirth: '1980-05-01T00:00:00' },
  info: { gender: 'Male' },
};

let app: Application;
let store: PassengerStore;
let controller: PassengersController;
let view: PassengersView;
let save: ReturnType<typeof vi.fn>;

/**
 * Fills the store before the page is created, as the page builds its forms from the store's
 * passengers. The emergency contact is left blank, so its phone number counts as an error when the
 * page is checked.
 */
async function mount(counts: { numOfAdults: number; numOfChildrens: number; numOfInfants: number }) {
  store.initializeNewPassengers(counts);
  view = createComponent<PassengersView>({
    kind: 'passengers-view',
    passengerStore: store,
    emergencyContactRecord: new EmergencyContactModel(),
    baseDate: DEPARTURE,
  });
  document.body.append(view);
  await view.updateComplete;
  // the country code selector starts on its code a moment after it is shown
  await new Promise((r) => setTimeout(r, 10));
}

/**
 * These are functions because a save's answer replaces the store's records and each test mounts
 * its own page; a value kept from earlier would be stale.
 */
const first = () => store.getAt(0)!;
const form = () => view.getPassengerContainers()[0]!.passengerForm;
const locked = (name: string) =>
  !!(form().getBoundFields(name)[0] as unknown as { disabled: boolean }).disabled;

// Each test gets its own application, stores and controller, with an empty document. The logged-in
// flag is static, so it outlives them and is reset in afterEach.
beforeEach(() => {
  document.body.innerHTML = '';
  app = new Application({
    name: 'test',
    root: document.body,
    stores: [
      PassengerStore,
      PassengerTitleStore,
      PassengerTypeStore,
      PassengerGenderStore,
      PassengerValidationStore,
      MemberLoginInfoStore,
      PhoneCodeStore,
    ],
  });
  Orvane.app = app;
  app.start();
  store = app.getStore<PassengerStore>('passenger.Passenger')!;
  store.activeFlowId = () => 'bookFlightId';
  controller = new PassengersController(app);
  save = vi.fn(async () => store);
  // The business object is replaced by a stub, so a submit that passes its checks would show up as
  // a call to save.
  controller.bo = { editPassengersAsync: save } as never;
  BaseController.IsUserLoggedIn = true;
});

afterEach(() => {
  BaseController.IsUserLoggedIn = false;
});

describe('passenger page', () => {
  it('one adult with an infant, nothing filled in: eight errors, nothing sent', async () => {
    await mount({ numOfAdults: 1, numOfChildrens: 0, numOfInfants: 1 });
    await controller.doSubmitPassengerDetailsAndProgress();
    // Four for the adult (title, both names, birth date), three for the infant (both names, birth
    // date) and one for the emergency phone number make 8. The field names below number five, as a
    // name shared by adult and infant is listed once.
    expect(controller.errorCountData).toBe(8);
    expect([...controller.errorFieldName].sort()).toEqual([
      'dateOfBirth',
      'first',
      'last',
      'title',
      'workPhone',
    ]);
    expect(save).not.toHaveBeenCalled();
  });

  const PASSENGER_ERRORS = ['dateOfBirth', 'first', 'last', 'title'];
  // The second row checks the page straight after the push, when the country code has not arrived,
  // so country joins the expected errors.
  it.each([
    ['after the first frame', true, PASSENGER_ERRORS],
    // as on a page built at once and checked before the country code has come
    ['at once when the page is checked before that', false, ['country', ...PASSENGER_ERRORS]],
  ])(
    'pushed with a slide, the page gets its emergency form %s, in its place and checked as before',
    async (_case, waitForIt, fields) => {
      store.initializeNewPassengers({ numOfAdults: 1, numOfChildrens: 0, numOfInfants: 1 });
      // The number is given before the page exists, to show that a form built later still picks it
      // up.
      const contact = new EmergencyContactModel();
      contact.set('workPhone', '9876543210', true);
      const nav = createComponent<NavigationView>({ kind: 'navigationview' });
      document.body.append(nav);
      // Something must already be on the stack for the passenger page to come in over it.
      nav.push({ kind: 'container' });
      view = nav.push<PassengersView>({
        kind: 'passengers-view',
        passengerStore: store,
        emergencyContactRecord: contact,
        baseDate: DEPARTURE,
      });
      if (waitForIt) {
        await view.updateComplete;
        await vi.waitFor(() => expect(view.emergencyForm).toBeTruthy());
        await new Promise((r) => setTimeout(r, 10));
      }
      // In the early case nothing has been awaited since the push, so the check itself has to
      // bring the emergency form into being.
      await controller.doSubmitPassengerDetailsAndProgress();
      // the infant's names and birth date count three more; the emergency contact's number is given
      expect([...controller.errorFieldName].sort()).toEqual(fields);
      // Four names plus the infant's three give 7 in the first case; with country it is 8.
      expect(controller.errorCountData).toBe(fields.length + 3);
      const items = view.getInnerItems();
      // A form added late must still sit directly after its button, not at the end of the page.
      expect(items.indexOf(view.emergencyForm!)).toBe(items.indexOf(view.emergencyButton!) + 1);
      expect(view.emergencyForm!.getBoundFields('workPhone')[0]!.getValue!()).toBe('9876543210');
      // the later build, still due in the early case, finds the form there
      await new Promise((r) => setTimeout(r, 50));
      expect(view.querySelectorAll('component-emergency-contact')).toHaveLength(1);
    },
  );

  it('without passenger limits in the reference data the date of birth is not bounded by age', async () => {
    // Guards the test's own premise: with limits loaded, the expectations below would mean
    // something else.
    expect(app.getStore<PassengerValidationStore>('statics.PassengerValidation')!.getCount()).toBe(0);
    await mount({ numOfAdults: 1, numOfChildrens: 0, numOfInfants: 0 });
    first().set({ title: 'MR', first: 'Ravi', last: 'Kumar', dateOfBirth: new Date(1985, 3, 2) });
    expect(form().validateFields()!.getByField('dateOfBirth')).toEqual([]);
    // No lower bound is set, and the upper bound is the day of departure.
    expect([form().dob!.minValue, form().dob!.maxValue]).toEqual([undefined, '2027-03-10']);
  });

  it.each([
    ['a departure in 30 days ends a week before it', 30, new Date(2027, 2, 3, 9, 15)],
    ['a departure in 200 days ends 90 days after today', 200, 'now+90'],
  ])('infant window: %s', (_case, days, end) => {
    // Today is fixed at noon on 1 January 2027, so the two departures fall on 31 January and 20
    // July.
    const now = new Date(2027, 0, 1, 12, 0);
    const departure = new Date(now.getTime() + days * 86_400_000);
    const w = infantDobWindow(departure, now);
    const start = new Date(departure);
    // The window opens two calendar years before departure: 31 January 2025 in the first case.
    start.setFullYear(departure.getFullYear() - 2);
    expect(w.start).toEqual(start);
    // In both cases the end is the earlier of two dates. For 31 January, a week before is 24
    // January, ahead of 1 April, which is 90 days from today. For 20 July, a week before is 13
    // July, so 1 April wins.
    expect(w.end).toEqual(
      end === 'now+90'
        ? new Date(now.getTime() + 90 * 86_400_000)
        : new Date(departure.getTime() - 7 * 86_400_000),
    );
  });

  it.each([
    [
      'with a date of birth on the profile, the date is locked too',
      { ...MEMBER, dateOfBirth: '1988-07-14T00:00:00' },
      true,
    ],
    ['without one, the date stays open', MEMBER, false],
  ])("I'm Travelling %s; off clears and opens all five", async (_case, member, dobLocked) => {
    // The member record has to be in its store before the toggle is used, as that is where the
    // details are taken from.
    app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!.setMemberRecord(member);
    await mount({ numOfAdults: 2, numOfChildrens: 0, numOfInfants: 0 });
    controller.doToggleUseMemberDetails(view.toggle, view.toggle, 1);
    expect([
      first().get('title'),
      first().get('first'),
      first().get('last'),
      first().get('customerNumber'),
    ]).toEqual(['MRS', 'Asha', 'Rao', '8800100101']);
    // The same flag drives both checks: a birth date on the profile is copied and locked, and a
    // missing one leaves the field empty and open for typing.
    expect(!!first().get('dateOfBirth')).toBe(dobLocked);
    expect(['title', 'first', 'last'].map(locked)).toEqual([true, true, true]);
    expect(locked('dateOfBirth')).toBe(dobLocked);
    // Filling the fields from the profile must not leave any of them marked as wrong.
    expect(view.querySelectorAll('.error-state').length).toBe(0);

    controller.doToggleUseMemberDetails(view.toggle, view.toggle, 0);
    // Switching off empties the text fields to empty strings, while the number and the date go
    // back to null.
    expect([first().get('title'), first().get('first'), first().get('last')]).toEqual(['', '', '']);
    expect([first().get('customerNumber'), first().get('dateOfBirth')]).toEqual([null, null]);
    expect(['title', 'first', 'last', 'dateOfBirth'].map(locked)).toEqual([false, false, false, false]);
  });

  it.each([
    ['the toggle as at the last save: only the names go back', false, ['Ravi', 'Kumar', null]],
    [
      'the toggle turned on since: it goes off, number and birth date back too',
      true,
      ['Ravi', 'Kumar', null],
    ],
  ])('Proceed Anyway after a refused name change: %s', async (_case, turnedOn, expected) => {
    app.getStore<MemberLoginInfoStore>('profile.MemberLoginInfo')!.setMemberRecord(MEMBER);
    // Plays the part of the last successful save; its values are what proceedAnyway should bring
    // back.
    store.populate({ passengers: { items: [SENT] } });
    (store.getPassengerResponse() as unknown as { useStoredData: boolean }).useStoredData = false;
    await mount({ numOfAdults: 1, numOfChildrens: 0, numOfInfants: 0 });
    // With the toggle on, the record holds Asha Rao and her number, so more than the typed name
    // has to be undone. The other case changes just the first name.
    if (turnedOn) {
      view.toggle!.setValueSilently(1);
      controller.doToggleUseMemberDetails(view.toggle, view.toggle, 1);
    } else first().set('first', 'Rahul');
    controller.proceedAnyway();
    // The number is null in both cases, as the saved passenger never had one.
    expect([first().get('first'), first().get('last'), first().get('customerNumber')]).toEqual(expected);
    // Off and unlocked again, so the restored names can be edited.
    expect(view.toggle!.isOn()).toBe(false);
    expect(locked('first')).toBe(false);
  });

  // A second adult, told apart by both numbers as well as by name.
  const SENT_2 = {
    ...SENT,
    passengerNumber: 1,
    passengerTypeNumber: 1,
    name: { title: 'MS', first: 'Meera', last: 'Iyer' },
  };
  it.each([
    ['as many passengers: every form kept', [SENT, SENT_2], ['Ravi', 'Meera']],
    ['fewer passengers: the form left over goes', [SENT], ['Ravi']],
  ])("the save's answer is bound to the forms already built, %s", async (_case, items, names) => {
    // The infant puts two forms in the first container. The answers hold no infant, so after the
    // bind each remaining container should have one.
    await mount({ numOfAdults: 2, numOfChildrens: 0, numOfInfants: 1 });
    const before = view.getPassengerContainers();
    // Kept from before the answer, to prove at the end that typing no longer reaches it.
    const oldFirst = first();
    store.populate({ passengers: { items } });
    const after = view.getPassengerContainers();
    // The containers must be the ones already built, in the same order. With one passenger
    // answered, the first stays and the second must have left the document.
    expect(after).toEqual(before.slice(0, items.length));
    expect(before.slice(items.length).every((c) => !c.isConnected)).toBe(true);
    expect(after.map((c) => c.record)).toEqual(store.getRange());
    expect(after.map((c) => c.forms.length)).toEqual(items.map(() => 1));
    const firstNames = after.map((c) => c.passengerForm.getBoundFields('first')[0]!);
    expect(firstNames.map((f) => f.getValue!())).toEqual(names);
    // typing reaches the answer's record, not the one the form was built for
    const input = firstNames[0]!.querySelector('input')!;
    input.value = 'Rahul';
    // Both events are sent, and both bubble, as they would from real typing followed by leaving
    // the field.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
    expect(first().get('first')).toBe('Rahul');
    expect(oldFirst.get('first')).not.toBe('Rahul');
  });

  it('Proceed Anyway without a save before restores nothing and keeps the page', async () => {
    await mount({ numOfAdults: 1, numOfChildrens: 0, numOfInfants: 0 });
    first().set('first', 'Rahul');
    controller.proceedAnyway();
    // No answer was stored, so there is nothing to go back to and the typed name stays.
    expect(first().get('first')).toBe('Rahul');
  });

  it('the departure comes from the chosen journey, else from the booking in hand', () => {
    // Neither a journey nor a booking has been loaded yet, and the result is null, not an error.
    expect(controller.departureDate()).toBeNull();
    shoppingCartStore(app)!.populate({
      priceSummary: {
        bookingCurrency: 'INR',
        balanceDue: 1,
        journeys: [{ sTD: '2027-03-10T09:15:00', paxGroups: [], ssrGroups: [] }],
      },
    });
    // The journey's time carries no zone and is therefore read as local time, which makes it equal
    // to DEPARTURE.
    expect(controller.departureDate()).toEqual(DEPARTURE);
  });

  // The number says how many idle callbacks run before the page is asked for: the first builds the
  // page, the next two one adult form each.
  it.each([
    ['before any of it is built', 0],
    ['with only the page built', 1],
    ['with one form of two built', 2],
    ['whole', 3],
  ])(
    'a page built ahead while At a Glance is read and shown by I accept %s ends as a page built then',
    async (_case, slices) => {
      const idle: Array<() => void> = [];
      // Idle work is queued here and run by hand, which lets the test stop the build at an exact
      // point.
      vi.stubGlobal('requestIdleCallback', (fn: () => void) => idle.push(fn));
      const counts = { numOfAdults: 2, numOfChildrens: 0, numOfInfants: 1 };
      // Bound before the spy goes on, so other controller names still reach the real lookup
      // without calling the spy again.
      const getController = app.getController.bind(app);
      vi.spyOn(app, 'getController').mockImplementation((name: string) =>
        name === 'FlightSearchController'
          ? ({ sale: { PassengerDetails: counts } } as never)
          : getController(name),
      );
      const nav = createComponent<NavigationView>({ kind: 'navigationview' });
      document.body.append(nav);
      nav.push({ kind: 'container' });
      vi.spyOn(controller, 'bookingNavView', 'get').mockReturnValue(nav);
      // The spy watches without replacing the method, and records the page each call was made on.
      const built = vi.spyOn(PassengersView.prototype, 'addFormFor');
      controller.doBuildPassengerPageAhead();
      for (let i = 0; i < slices; i++) idle.shift()!();
      // built out of sight: no query of the document finds it
      expect(document.querySelector('passengers-view')).toBeNull();
      // A copy of the counts is passed, so the page built ahead has to be recognised by equal
      // numbers and not by the same object.
      await controller.doLaunchPassengerView({ ...counts });
      // Runs what was still queued after the page is shown; this late work must not make a second
      // page or more forms. Taking the whole queue out first means that callbacks added meanwhile
      // are not run.
      idle.splice(0).forEach((fn) => fn());
      vi.unstubAllGlobals();
      view = nav.getActiveItem() as PassengersView;
      expect(document.querySelectorAll('passengers-view')).toHaveLength(1);
      // the page shown is the one built ahead, with the forms it had
      expect(built.mock.contexts).toHaveLength(Math.max(0, slices - 1));
      expect(built.mock.contexts.every((page) => page === view)).toBe(true);
      built.mockRestore();
      await vi.waitFor(() => expect(view.emergencyForm).toBeTruthy());
      await new Promise((r) => setTimeout(r, 10));
      const containers = view.getPassengerContainers();
      expect(containers.map((c) => c.record)).toEqual(store.getRange());
      // The infant's form sits with the first adult, giving two forms there and one for the second
      // adult.
      expect(containers.map((c) => c.forms.length)).toEqual([2, 1]);
      // Compared by identity: the form has to be bound to the store's own infant record, not to an
      // equal copy left from the early build.
      expect(containers[0]!.infantForm!.record).toBe(first().getInfant());
      const items = view.getInnerItems();
      expect(items.indexOf(view.emergencyForm!)).toBe(items.indexOf(view.emergencyButton!) + 1);
      expect(view.emergencyForm!.record).toBe(controller.emergencyContact);
      // checked as a page built at once: two adults' and the infant's fields, the contact's number
      await controller.doSubmitPassengerDetailsAndProgress();
      expect([...controller.errorFieldName].sort()).toEqual(['dateOfBirth', 'first', 'last', 'title', 'workPhone']);
      // Two adults with four fields each, three for the infant and one phone number: 8 + 3 + 1 =
      // 12.
      expect(controller.errorCountData).toBe(12);
      // typing reaches the store's record
      const input = form().getBoundFields('first')[0]!.querySelector('input')!;
      input.value = 'Rahul';
      input.dispatchEvent(new Event('input', { bubbles: true }));
      input.dispatchEvent(new Event('change', { bubbles: true }));
      expect(first().get('first')).toBe('Rahul');
    },
  );
});
