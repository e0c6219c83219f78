/*
 * Checks what BookingContactBO makes of a payment record: the contacts body of a booking and the
 * billing fields for the gateway. Each case describes its surroundings to `setup`, which builds
 * the object over in-memory stores and a mocked message host. The case then passes in a record
 * made by `rec` and examines the result, mostly through `items` or `fieldsOf`. The fixtures are
 * shared between cases, so payment data is copied before it goes into a record.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../foundation/utility/OrvValidation';
import '../paymentTexts';
import { EmergencyContactModel } from '../../ancillaries/model/EmergencyContactModel';
import { BookingContactBO, type BookingContactBOConfig, type EmergencyRecord } from './BookingContactBO';

type Json = Record<string, unknown>;

/** A plain record: what the contacts read of the payment page's record and of the stores. */
function rec(data: Json) {
  // Writes go straight into the object passed in, so a shared fixture has to be spread into a new
  // one first. A name that is not there reads as undefined.
  return { data, get: (n: string) => data[n], set: (n: string, v: unknown) => (data[n] = v) };
}

const PAYMENT: Json = {
  addressStreet1: '12 MG Road',
  addressStreet2: '',
  addressCity: 'Bengaluru',
  addressPostalCode: '560001',
  billingCountry: 'IN',
  email: 'asha@example.com',
  homePhoneCode: '91',
  telephone: '9876543210',
  emailOptIn: true,
  // card data: none of it may reach the contacts or the billing fields
  card_number: '4111111111111111',
  cvv_number: '737',
  month_picker: '2029-04',
};

/**
 * Name, phone and e-mail all differ from the payment record's and the passenger's, so a result
 * shows which source it came from.
 */
const MEMBER: Json = {
  title: 'DR',
  firstName: 'Meera',
  lastName: 'Iyer',
  phoneNumber: '9123456780',
  emailAddress: 'meera@example.com',
  customerNumber: '2001234567',
};

/**
 * The contact of a booking fetched earlier, mostly under the gateway's own field names;
 * `workPhone` is the exception. Its phones already have the code*number form, and its country
 * differs from the payment record's.
 */
const RETRIEVED_CONTACT = {
  billing_name: 'MR Arjun Rao',
  billing_address: '4 Park Street',
  billing_country: 'GB',
  billing_tel: '44*7700900123',
  workPhone: '44*7700900999',
  delivery_name: 'MR Arjun Rao',
};

/**
 * `country` takes the dialling code, not a country name: "44" with "7700900123" comes out as
 * "44*7700900123" in the body.
 */
function emergency(country: string, workPhone: string): EmergencyContactModel {
  return new EmergencyContactModel({ country, workPhone });
}

/**
 * Whatever is left out is absent: no member means a guest, and no passenger, booking or emergency
 * record exists. Only `mandatory` defaults to true.
 */
interface Setup {
  member?: Json;
  passenger?: Json;
  retrieved?: Json;
  emergencyRecord?: EmergencyRecord | null;
  mandatory?: boolean;
}

function setup(s: Setup = {}) {
  const stores: Record<string, Json | undefined> = {
    'profile.MemberLoginInfo': s.member,
    'passenger.Passenger': s.passenger,
    'profile.ManageBooking': s.retrieved ? { contact: s.retrieved } : undefined,
  };
  const host = { showMessage: vi.fn(), spinner: { hide: vi.fn() } };
  const config: BookingContactBOConfig = {
    // A store without data still answers, but its first record is undefined, as with an empty
    // store.
    storeLookup: (id) => {
      const data = stores[id];
      return { first: () => (data ? rec(data) : undefined) } as never;
    },
    // Giving a member is what logs the user in; there is no separate switch.
    isLoggedIn: () => !!s.member,
    emergencyMandatory: () => s.mandatory ?? true,
    emergencyRecord: () => s.emergencyRecord ?? null,
    // The same host is returned on every call, so the case can check its mocks afterwards.
    messageHost: () => host,
    locale: () => 'en',
  };
  return { bo: new BookingContactBO(config), host };
}

const items = (body: unknown) =>
  (body as { bookingContacts: { updateItems: Json[] } }).bookingContacts.updateItems;
/**
 * Turning the list into an object loses its order, so a check of the order has to use the list
 * itself.
 */
const fieldsOf = (list: { fieldName: string; fieldValue: unknown }[]) =>
  Object.fromEntries(list.map((f) => [f.fieldName, f.fieldValue]));

describe('BookingContactBO: the contacts body', () => {
  it("a guest's body: one primary item in the table's order, phones as code*number, no member keys", () => {
    const { bo } = setup({
      passenger: { title: 'MS', first: 'Asha', last: 'Rao' },
      emergencyRecord: emergency('44', '7700900123'),
    });
    const body = bo.getRequestJson(rec({ ...PAYMENT }));
    expect(items(body)).toHaveLength(1);
    const primary = items(body)[0]!;
    // Object keys keep the order they were added in, so this fixes the order of the fields and
    // also proves that a guest has no `customerNumber`.
    expect(Object.keys(primary)).toEqual([
      'name',
      'addressLine1',
      'addressLine2',
      'city',
      'postalCode',
      'countryCode',
      'homePhone',
      'workPhone',
      'emailAddress',
      'receivePromotional',
      'cultureCode',
      'distributionOption',
      'marketingNotificationPreference',
      'typeCode',
    ]);
    expect(primary).toMatchObject({
      name: { title: 'MS', first: 'Asha', last: 'Rao' },
      addressLine2: '',
      homePhone: '91*9876543210',
      workPhone: '44*7700900123',
      emailAddress: 'asha@example.com',
      receivePromotional: true,
      cultureCode: 'en-US',
      typeCode: 'P',
    });
    // These are pieces of the card number, the security code and the expiry date. None of them
    // occurs in the other test data, so a match could only come from the card.
    expect(JSON.stringify(body)).not.toMatch(/4111|737|2029/);
  });

  it("a member's empty phone and e-mail fall back to the profile's, and the body carries the customer number", () => {
    // The passenger is given as well, so the member's name in the result shows that the profile
    // goes first.
    const { bo } = setup({ member: MEMBER, passenger: { title: 'MS', first: 'Asha', last: 'Rao' } });
    const primary = items(
      bo.getRequestJson(rec({ ...PAYMENT, telephone: '', email: '', homePhoneCode: '' })),
    )[0]!;
    // With no code entered the profile's phone stands alone, without a star in front.
    expect(primary).toMatchObject({
      name: { title: 'DR', first: 'Meera', last: 'Iyer' },
      homePhone: '9123456780',
      emailAddress: 'meera@example.com',
      customerNumber: '2001234567',
    });
    // neither an emergency record nor a retrieved booking: no work phone at all
    expect(primary).not.toHaveProperty('workPhone');
  });

  // Together the cases give the order of sources: the member if the first name is filled, then the
  // passenger, then the retrieved billing name. That last one is split at blanks, and a double
  // blank counts as one.
  it.each([
    [
      'a member without a first name',
      { member: { ...MEMBER, firstName: '' }, passenger: { title: 'MS', first: 'Asha', last: 'Rao' } },
      { title: 'MS', first: 'Asha', last: 'Rao' },
    ],
    [
      'no passenger: the retrieved billing name in words',
      { retrieved: RETRIEVED_CONTACT },
      { title: 'MR', first: 'Arjun', last: 'Rao' },
    ],
    [
      'a billing name of two words',
      { retrieved: { ...RETRIEVED_CONTACT, billing_name: 'MR  Arjun' } },
      { title: 'MR', first: 'Arjun' },
    ],
  ])('the name of %s', (_, s: Setup, name) => {
    const { bo } = setup(s);
    // `toEqual` treats an undefined property like a missing one, so a name of two words may carry
    // an undefined `last`.
    expect(items(bo.getRequestJson(rec({ ...PAYMENT })))[0]!['name']).toEqual(name);
  });

  it('the same phone entered as emergency and billing phone: the box, through the payment page, and no body', () => {
    // Code and number are the same as in the payment record (91 and 9876543210), which is what
    // sets off the message.
    const { bo, host } = setup({ emergencyRecord: emergency('91', '9876543210') });
    expect(bo.getRequestJson(rec({ ...PAYMENT }))).toBeUndefined();
    expect(host.spinner.hide).toHaveBeenCalled();
    // The first argument, an empty text, is part of the expected call.
    expect(host.showMessage).toHaveBeenCalledWith(
      '',
      'Please change the Billing phone number or go back and change the emergency contact number',
    );
  });

  // A record that is there but fails its checks does not fall back to the booking's number, even
  // though one is available. Only a missing record does.
  it.each([
    [
      'a record failing its checks gives none',
      { emergencyRecord: emergency('44', '12'), retrieved: RETRIEVED_CONTACT },
      undefined,
    ],
    ['without a record, the retrieved booking has it', { retrieved: RETRIEVED_CONTACT }, '44*7700900999'],
  ])('the emergency phone: %s', (_, s: Setup, workPhone) => {
    const { bo } = setup(s);
    expect(items(bo.getRequestJson(rec({ ...PAYMENT })))[0]!['workPhone']).toBe(workPhone);
  });

  // Fills in a name and an e-mail, so that the phone alone decides whether the record passes:
  // "7700900123" does, "12" does not.
  const contact = (name: string, workPhone: string) => {
    const record = emergency('44', workPhone);
    record.set({ name, emailAddress: 'ravi@example.com' });
    return record;
  };

  // The records are functions, so each case makes its own model when it runs. Here the phone goes
  // out without its code, and into both phone fields. The filler texts are compared exactly,
  // including the differing capitals of "Nok" and "NoK".
  it.each([
    [
      'a valid record',
      () => contact('Ravi Kumar', '7700900123'),
      [
        {
          name: { title: 'NoK', first: 'Ravi Kumar', last: 'NoK' },
          workPhone: '7700900123',
          homePhone: '7700900123',
        },
      ],
    ],
    [
      'no record',
      () => null,
      [{ name: { title: 'NoK', first: 'NoK', last: 'NoK' }, homePhone: 'Nok', workPhone: 'NoK' }],
    ],
    ['a record failing its checks', () => contact('Ravi Kumar', '12'), []],
  ])('a second contact ("O") when the emergency contact is not mandatory: %s', (_, record, others) => {
    const { bo } = setup({ mandatory: false, emergencyRecord: record() });
    const list = items(bo.getRequestJson(rec({ ...PAYMENT })));
    // When the emergency contact is not mandatory, its phone never goes on the primary item, even
    // with a valid record.
    expect(list[0]).not.toHaveProperty('workPhone');
    // An empty list of others demands that the primary item is the only one.
    expect(list.slice(1)).toEqual(others.map((o) => expect.objectContaining({ ...o, typeCode: 'O' })));
  });
});

describe('BookingContactBO: the gateway billing fields', () => {
  it('fifteen fields from the record: one address without a trailing comma, the phone only with a code', () => {
    const { bo } = setup({ passenger: { title: 'MS', first: 'Asha', last: 'Rao' } });
    // False means the booking has not been paid yet, so the fields are built from the record.
    const list = bo.getCCAvenueContactJSON(rec({ ...PAYMENT }), false);
    expect(list.map((f) => f.fieldName)).toEqual([
      'billing_name',
      'billing_address',
      'billing_city',
      'billing_zip',
      'billing_state',
      'billing_country',
      'billing_email',
      'delivery_address',
      'delivery_name',
      'delivery_city',
      'delivery_zip',
      'delivery_state',
      'delivery_country',
      'billing_tel',
      'delivery_tel',
    ]);
    // The second street line is empty, so the address must end after the first one without a
    // comma.
    expect(fieldsOf(list)).toMatchObject({
      billing_name: 'MS Asha Rao',
      billing_address: '12 MG Road',
      billing_tel: '91*9876543210',
      delivery_tel: '91*9876543210',
    });
    expect(JSON.stringify(list)).not.toMatch(/4111|737|2029/);
    // Without a code the phone fields are left out altogether, not sent with the bare number.
    const noCode = fieldsOf(bo.getCCAvenueContactJSON(rec({ ...PAYMENT, homePhoneCode: '' }), false));
    expect(noCode).not.toHaveProperty('billing_tel');
    expect(noCode).not.toHaveProperty('delivery_tel');
  });

  it('an already-paid booking sends its own contact without the work phone, and the record takes its country', () => {
    const { bo } = setup({
      passenger: { title: 'MS', first: 'Asha', last: 'Rao' },
      retrieved: RETRIEVED_CONTACT,
    });
    // Held in a variable because the call also writes to it, which the last check reads back.
    const record = rec({ ...PAYMENT });
    const list = bo.getCCAvenueContactJSON(record, true);
    // The booking's entries come through in their own order and unchanged; the passenger's name
    // plays no part.
    expect(list).toEqual(
      Object.entries(RETRIEVED_CONTACT)
        .filter(([k]) => k !== 'workPhone')
        .map(([fieldName, fieldValue]) => ({ fieldName, fieldValue })),
    );
    // The record started with "IN", so "GB" can only have been copied from the booking's contact.
    expect(record.get('billingCountry')).toBe('GB');
  });

  // The limit is 60 characters, inclusive. "DR", ten letters and 52 letters make 2 + 1 + 10 + 1 +
  // 52 = 66, and cutting the first name to its initial gives 57. With a last name of 58 the cut
  // still leaves 63, and nothing more is shortened.
  it.each([
    ['all three parts', { title: 'MR', first: 'Arjun', last: 'Rao' }, 'MR Arjun Rao'],
    [
      '66 characters: the first name cut to its initial',
      { title: 'DR', first: 'F'.repeat(10), last: 'L'.repeat(52) },
      `DR F ${'L'.repeat(52)}`,
    ],
    [
      'still 63 after the cut: sent so',
      { title: 'DR', first: 'F'.repeat(10), last: 'L'.repeat(58) },
      `DR F ${'L'.repeat(58)}`,
    ],
    [
      'exactly 60 characters',
      { title: 'DR', first: 'F'.repeat(5), last: 'L'.repeat(51) },
      `DR ${'F'.repeat(5)} ${'L'.repeat(51)}`,
    ],
    [
      'missing parts and stray blanks',
      { title: undefined, first: ' Arjun  Kumar ', last: '' },
      'Arjun Kumar',
    ],
  ])('the billing name with %s', (_, name, expected) => {
    const { bo } = setup();
    expect(bo._formatNameForCCAvenue(name)).toBe(expected);
  });

  it('the billing name from a retrieved name of two words has no "undefined" in it', () => {
    // No passenger is given, so the name has to come from the booking, whose two words leave no
    // last name.
    const { bo } = setup({ retrieved: { ...RETRIEVED_CONTACT, billing_name: 'MR Arjun' } });
    expect(fieldsOf(bo.getCCAvenueContactJSON(rec({ ...PAYMENT }), false))['billing_name']).toBe('MR Arjun');
  });
});
