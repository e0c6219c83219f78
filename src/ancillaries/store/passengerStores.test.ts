/*
 * Checks the passenger records and the stores around them by filling real stores from small
 * answers and reading back the results. Before each test, start() builds a new application with
 * empty storage and puts it in the shared Orvane.app, through which the records reach the titles;
 * afterwards that is cleared, so no test sees another's stores. The groups go from single records,
 * through the passenger store and its flows, to the reference stores and their local copies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Orvane } from '../../Orvane';
import { localeString } from '../../foundation/utility/Locale';
import { Helper } from '../../foundation/utility/Helper';
import { formatDate } from '../../foundation/utility/DateFormat';
import { MemoryStorage } from '../../native/LocalStorage';
import { EmergencyContactModel } from '../model/EmergencyContactModel';
import { InfantModel } from '../model/InfantModel';
import { PassengerModel } from '../model/PassengerModel';
import { PassengerGenderStore } from './PassengerGenderStore';
import { PassengerStore } from './PassengerStore';
import { CHILD_TITLES, ADULT_TITLES, PassengerTitleStore } from './PassengerTitleStore';
import { PassengerTypeStore } from './PassengerTypeStore';
import { PassengerValidationStore } from './PassengerValidationStore';

const title = (key: string, value: string, gender: string, weightCategory: string) => ({
  key,
  value,
  tag: { description: value, gender, titleKey: key, weightCategory },
});

/**
 * Every type but ADT counts as non-adult. The bounds used below touch: 12 is both the child's
 * maximum and the adult's minimum.
 */
const paxType = (typeCode: string, name: string, minimumAge: number, maximumAge: number) => ({
  key: typeCode,
  value: name,
  tag: {
    typeCode,
    name,
    nonAdult: typeCode !== 'ADT',
    inActive: false,
    allowed: true,
    minimumAge,
    maximumAge,
  },
});

/**
 * One answer serves all the reference stores, each picking out its own list. Some entries are
 * there to be left out or converted: the '*' title, the gender 'Other' and the limits sent as
 * text.
 */
const RESOURCES = {
  resources: [
    {
      titles: {
        '*': title('*', 'All', '', ''),
        MR: title('MR', 'Mr.', 'Male', 'Male'),
        MRS: title('MRS', 'Mrs.', 'Female', 'Female'),
        CHD: title('CHD', 'Child', 'Male', 'Child'),
      },
    },
    {
      paxTypes: {
        ADT: paxType('ADT', 'Adult', 12, 120),
        CHD: paxType('CHD', 'Child', 2, 12),
        INFANT: paxType('INFANT', 'Infant', 0, 2),
      },
      genders: [{ key: '1', value: 'Other', details: { Description: 'Other' } }],
    },
    {
      passengerLimits: [
        { key: 'passengerMaxCount', value: '9' },
        { key: 'infantPerAdultMaxCount', value: '1' },
        { key: 'adultMustAccompanyChild', value: 'false' },
      ],
    },
  ],
};

let storage: MemoryStorage;
let titles: PassengerTitleStore;
let passengers: PassengerStore;
/**
 * The passenger store reads this through a function, so a test can change it after start() and the
 * next fill sees the new flow.
 */
let flow: string | undefined;

async function start() {
  storage = new MemoryStorage();
  const app = new Application({ name: 'test' });
  titles = app.registerStore(new PassengerTitleStore({ storage }));
  // Left with its built-in types, as only the titles are filled below.
  app.registerStore(new PassengerTypeStore({ storage }));
  passengers = app.registerStore(new PassengerStore());
  passengers.activeFlowId = () => flow;
  Orvane.app = app;
  // Waiting for the first load keeps a late read of the local copy from mixing with the fill.
  await titles.loaded;
  titles.populate(RESOURCES);
}

beforeEach(async () => {
  // The strict flow is the default: in it a passenger without a date of birth is refused.
  flow = 'bookFlightId';
  await start();
});
afterEach(() => {
  Orvane.app = null;
});

/**
 * Overrides replace whole top-level values and are not merged: a typeInfo of only { paxType: 'ADT'
 * } also takes away the date of birth, which the tests on missing dates rely on.
 */
const adult = (over: Record<string, unknown> = {}) => ({
  passengerNumber: 0,
  passengerTypeNumber: 0,
  name: { title: 'MR', first: 'Ravi', last: 'Kumar' },
  typeInfo: { paxType: 'ADT', dateOfBirth: '1980-05-17T00:00:00' },
  info: { gender: 'Male' },
  ...over,
});

describe('passenger record', () => {
  // The rows try the title alone, then an adult with neither title nor choice, then a choice of
  // Female that beats the Male of the CHD title.
  it.each([
    ['MRS', 'ADT', '', 'Female'],
    ['', 'ADT', '', 'Male'],
    ['CHD', 'CHD', 'Female', 'Female'],
  ])('title %s of a %s with %s chosen gives gender %s', (t, type, chosen, gender) => {
    const p = PassengerModel.fromJson({
      name: { title: t },
      typeInfo: { paxType: type },
      info: { gender: chosen },
    });
    expect(p.get('gender')).toBe(gender);
  });

  it('full name from title, names, and the place of a nameless child', () => {
    const a = PassengerModel.fromJson(adult());
    expect(a.get('fullName')).toBe('Mr. Ravi Kumar');
    a.set('first', '');
    expect(a.get('fullName')).toBe('Mr. Kumar');
    // passengerTypeNumber counts from 0, so 1 becomes the 2 in 'Child 2 '; the blank at the end is
    // part of the expected text.
    const child = new PassengerModel({ passengerType: 'CHD', passengerTypeNumber: 1 });
    expect(child.get('title')).toBe('CHD');
    expect(child.get('fullName')).toBe('Child 2 ');
  });

  it('a child without a child title in the store keeps an empty title and breaks its rule', () => {
    // This fill replaces the titles from start(), so there is no CHD title when the child is made.
    titles.populate({ resources: [{ titles: { MR: title('MR', 'Mr.', 'Male', 'Male') } }] });
    const child = new PassengerModel({ passengerType: 'CHD' });
    expect(child.get('title')).toBe('');
    expect(child.validate().getByField('title')[0]?.type).toBe('presence');
  });

  it('names must be letters and blanks', () => {
    const p = PassengerModel.fromJson(adult({ name: { title: 'MR', first: 'R4vi', last: 'Kumar' } }));
    expect(
      p
        .validate()
        .getByField('first')
        .map((e) => e.message),
    ).toEqual(['First name must not contain special characters or numbers.']);
  });

  it('write data: dates as year-month-day, the infant in place and hasInfant', () => {
    const a = PassengerModel.fromJson(adult());
    const plain = a.getWriteData();
    expect(plain.hasInfant).toBe(false);
    expect('infant' in plain).toBe(false);
    expect((plain.typeInfo as Record<string, unknown>).dateOfBirth).toBe('1980-05-17');
    // Month 0 in the Date below is January, so it has to come out as 2029-01-02.
    a.set(
      'infant',
      new InfantModel({
        attachedPassengerNumber: 0,
        first: 'Anu',
        last: 'Kumar',
        dateOfBirth: new Date(2029, 0, 2),
      }),
    );
    const withInfant = a.getWriteData();
    expect(withInfant.hasInfant).toBe(true);
    expect(withInfant.infant).toMatchObject({
      name: { first: 'Anu', last: 'Kumar' },
      dateOfBirth: '2029-01-02',
      passengerType: 'INF',
      attachedPassengerNumber: 0,
    });
  });
});

describe('emergency contact', () => {
  // The flag is swapped only while the contact is built, and validation runs after it has been put
  // back, so the model must take the flag in at construction. Being configurable allows the second
  // definition, and the finally block restores the value even if the constructor throws.
  const withMandatory = (mandatory: boolean) => {
    const was = Helper.isEmergencyMandatory;
    Object.defineProperty(Helper, 'isEmergencyMandatory', { value: mandatory, configurable: true });
    try {
      return new EmergencyContactModel({ workPhone: '12ab' });
    } finally {
      Object.defineProperty(Helper, 'isEmergencyMandatory', { value: was, configurable: true });
    }
  };
  // The phone '12ab' is wrong in both rows; the flag decides which other fields are reported.
  it.each([
    [true, ['country', 'workPhone']],
    [false, ['name', 'workPhone', 'emailAddress']],
  ])('mandatory %s: only the shown fields count', (mandatory, fields) => {
    const contact = withMandatory(mandatory);
    const shown = contact._ignoreErrorsOnHiddenFields(contact.validate());
    // A field can break more than one rule, so the names are reduced to a set; both sides are
    // sorted because the order of the errors does not matter.
    expect([...new Set(shown.items.map((e) => e.field))].sort()).toEqual([...fields].sort());
  });
  // Eight digits after a plus pass, six are too few and eleven too many.
  it.each([
    ['+98765432', true],
    ['987654', false],
    ['98765432101', false],
  ])('phone %s is acceptable: %s', (workPhone, ok) => {
    const contact = new EmergencyContactModel({ workPhone, country: '91' });
    expect(contact.validate().getByField('workPhone').length === 0).toBe(ok);
  });
});

describe('passenger store', () => {
  it('new passengers: two adults, a child, two infants on the first adults', () => {
    passengers.initializeNewPassengers({ numOfAdults: 2, numOfChildrens: 1, numOfInfants: 2 });
    const rows = passengers
      .getRange()
      .map((p) => [
        p.get('passengerNumber'),
        p.get('passengerType'),
        p.get('passengerTypeNumber'),
        p.getInfant()?.get('attachedPassengerNumber') ?? null,
      ]);
    // Infants get no rows of their own: five travellers give three rows, with the infants on
    // adults 0 and 1. The type number starts again at 0 for the child.
    expect(rows).toEqual([
      [0, 'ADT', 0, 0],
      [1, 'ADT', 1, 1],
      [2, 'CHD', 0, null],
    ]);
    expect(passengers.hasInfant()).toBe(true);
  });

  it('once sent, a second opening keeps the names; a refusal puts the sent names back', () => {
    passengers.populate({
      passengers: {
        items: [
          adult(),
          adult({
            passengerNumber: 1,
            passengerTypeNumber: 0,
            name: { title: 'CHD', first: 'Mia', last: 'Kumar' },
            typeInfo: { paxType: 'CHD', dateOfBirth: '2022-01-01' },
            info: { gender: 'Female' },
          }),
        ],
      },
    });
    // The numbers match the filled store, so the call must keep the records and not make blank
    // ones.
    passengers.initializeNewPassengers({ numOfAdults: 1, numOfChildrens: 1, numOfInfants: 0 });
    expect(passengers.getPassengerFullName(0)).toBe('Mr. Ravi Kumar');
    const a = passengers.getById(0)!;
    const c = passengers.getById(1)!;
    a.set('first', 'Raju');
    a.set('customerNumber', '999');
    c.set('gender', 'Male');
    // The records fetched above are read again afterwards, so the reset must restore them in
    // place. The customer number returns to null because the answer had none.
    passengers.resetPassengerStoreWithPreviousData(true);
    expect([a.get('first'), a.get('customerNumber'), c.get('gender')]).toEqual(['Ravi', null, 'Female']);
    passengers.removeAll();
    expect(passengers.getPassengerResponse()).toBeNull();
    expect(passengers.getPassengerFullName(0)).toBe('');
  });

  it.each([
    ['manageBookingsId', 1],
    ['checkInId', 1],
    ['homeBtnId', 1],
    ['bookFlightId', 0],
  ])('a passenger without date of birth in flow %s gives %s records', (id, count) => {
    flow = id;
    const payload = { passengers: { items: [adult({ typeInfo: { paxType: 'ADT' } })] } };
    // A count of 0 marks the flow in which the fill has to throw.
    if (count) expect(passengers.populate(payload)).toBe(count);
    else expect(() => passengers.populate(payload)).toThrow();
    expect(passengers.getCount()).toBe(count);
  });

  it('a check-in retrieval gives the passengers without a date of birth the placeholder and marks all', () => {
    flow = 'checkInId';
    const answer = {
      passengers: {
        items: [adult({ typeInfo: { paxType: 'ADT' } }), adult({ passengerNumber: 1 })],
      },
    };
    expect(passengers.populateForCheckIn(answer)).toBe(2);
    const rows = passengers
      .getRange()
      .map((p) => [formatDate(p.get('dateOfBirth') as Date, 'Y-m-d'), p.get('checkinflowType')]);
    expect(rows).toEqual([
      ['2250-01-01', true],
      ['1980-05-17', true],
    ]);
    // the answer is the caller's: left as it came
    expect(answer.passengers.items[0]!.typeInfo).toEqual({ paxType: 'ADT' });
    expect(answer.passengers.items[0]).not.toHaveProperty('checkinflowType');
    // the placeholder stands for no date: nothing of it goes to the service
    const sent = (passengers.getWriteData() as unknown as { passengers: { items: { typeInfo: object }[] } })
      .passengers.items;
    // Only the first passenger had the placeholder, so only that date is absent from what is sent.
    expect(sent.map((p) => 'dateOfBirth' in p.typeInfo)).toEqual([false, true]);
  });

  it('write data of the store and changes after a commit', () => {
    passengers.populate({ passengers: { items: [adult()] } });
    passengers.getById(0)!.set('last', 'Rao');
    // The commit clears the dirty mark, yet the write data must still carry the new last name.
    passengers.commitAllChanges();
    expect(passengers.getById(0)!.dirty).toBe(false);
    const out = passengers.getWriteData() as unknown as { passengers: { items: Record<string, unknown>[] } };
    expect(out.passengers.items[0]).toMatchObject({
      name: { last: 'Rao' },
      hasInfant: false,
      actionStatusCode: 'NN',
    });
  });
});

describe('passenger reference stores', () => {
  it('titles: "*" left out, child and other titles apart, the child title found', () => {
    expect(titles.getAllRecords().map((r) => r.get('key'))).toEqual(['MR', 'MRS', 'CHD']);
    expect(
      titles
        .getSubStore(ADULT_TITLES)!
        .getRange()
        .map((r) => r.get('key')),
    ).toEqual(['MR', 'MRS']);
    expect(
      titles
        .getSubStore(CHILD_TITLES)!
        .getRange()
        .map((r) => r.get('key')),
    ).toEqual(['CHD']);
    const adultType = { get: (n: string) => (n === 'typeCode' ? 'ADT' : undefined) };
    expect(titles.getSubStoreForPassengerType(adultType).getCount()).toBe(2);
    // With only MR in view, the child title and MRS must still be found, so both lookups have to
    // reach past the filter. 'XX' is no key in the list, yet it leads to the child title.
    titles.filter('key', 'MR');
    expect(titles.findChildTitleRecord('XX')?.get('key')).toBe('CHD');
    expect(titles.getById('MRS')?.get('gender')).toBe('Female');
  });

  it('types: built in at first, replaced by the service, ages in the texts; a missing list keeps them', () => {
    const types = new PassengerTypeStore({ storage: new MemoryStorage() });
    expect(types.getAllRecords().map((r) => r.get('typeCode'))).toEqual(['ADT', 'CHD', 'INFANT']);
    types.populate(RESOURCES);
    expect(types.getById('CHD')?.get('maximumAge')).toBe(12);
    // The fill also rewrites shared texts: the child's bounds 2 and 12 and the infant's 0 and 2
    // appear in them.
    expect(localeString.checkInPaxDetails_childAgeErrorMessage).toBe(
      'Child age should be between 2 to 12 years',
    );
    expect(localeString.passengerView_dobOutOfRange).toBe(
      'Infants must be older than 0 years and younger than 2 years on the departure date.',
    );
    expect(localeString.checkInPaxDetails_adultAgeErrorMessage).toMatch(/^Child under 12: Online check-in/);
    types.populate({ resources: [{ titles: {} }] });
    expect(types.getAllCount()).toBe(3);
  });

  it('genders are always Male and Female', () => {
    const genders = new PassengerGenderStore({ storage: new MemoryStorage() });
    genders.populate(RESOURCES);
    expect(genders.getRange().map((r) => r.get('description'))).toEqual(['Male', 'Female']);
  });

  it('limits: numbers, a boolean sent as "false", and the age bounds of adults and children', () => {
    const limits = new PassengerValidationStore({ storage: new MemoryStorage() });
    limits.populate(RESOURCES);
    // Limits and ages come from two parts of the answer and meet in one record. The text 'false'
    // needs real conversion, since any non-empty text is truthy.
    expect(limits.first()!.data).toMatchObject({
      passengerMaxCount: 9,
      infantPerAdultMaxCount: 1,
      adultMustAccompanyChild: false,
      minimumAgeForAdult: 12,
      maximumAgeForAdult: 120,
      minimumAgeForChild: 2,
      maximumAgeForChild: 12,
    });
    // An answer without limits throws and leaves this store empty, unlike the type store, which
    // keeps its list.
    expect(() => limits.populate({ resources: [{ paxTypes: {} }] })).toThrow();
    expect(limits.getCount()).toBe(0);
  });

  it('each reference store reads back the copy it wrote', async () => {
    const shared = new MemoryStorage();
    for (const Cls of [PassengerValidationStore, PassengerGenderStore, PassengerTypeStore]) {
      const first = new Cls({ storage: shared });
      await first.loaded;
      first.populate(RESOURCES);
      // Gives a pending write one turn of the event loop to land before the second store reads the
      // shared storage.
      await new Promise((r) => setTimeout(r, 0));
      const again = new Cls({ storage: shared });
      await again.loaded;
      expect(again.getAllCount()).toBe(first.getAllCount());
    }
  });
});
