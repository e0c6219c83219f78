import { beforeEach, describe, expect, it } from 'vitest';
import { createDevService } from '../../devservice/server';
import { useDevService } from './fixtures/devService';
import {
  FULL_MEMBER_ID,
  FULL_MEMBER_PASSWORD,
  BARE_MEMBER_ID,
  BARE_MEMBER_PASSWORD,
  LOCKED_MEMBER_ID,
  LOCKED_MEMBER_PASSWORD,
  EXPIRED_MEMBER_ID,
  EXPIRED_MEMBER_PASSWORD,
} from '../../devservice/data/members';

const RESOURCES =
  '/ext/Resources/simple?rs=city&rs=Station&rs=Market&rs=CountryName&rs=TimeZone&rs=Title&rs=Suffix' +
  '&rs=PassengerLimit&rs=PaxType&allowedOnly=True&rs=TripExchangeSetting&rs=AvailabilityFilterSetting' +
  '&rs=UnitGroupColorMapping&rs=fees&rs=PromoBinValidation&rs=DomainSettings&rs=TermsAndConditions&rs=Currency' +
  '&rs=CcAvenuePaymentOption&cultureCode=en-US&rs=CcAvenueParamSetDetail&activeOnly=True';

const service = useDevService();

interface Answer {
  status: number;
  headers: Headers;
  body: any;
  text: string;
}

async function call(
  method: string,
  path: string,
  options: { body?: unknown; token?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'content-type': 'application/json', ...options.headers };
  if (options.token) headers['X-Session-Token'] = options.token;
  const res = await fetch(service.base + path, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await res.text();
  let body: unknown;
  try {
    body = text ? JSON.parse(text) : undefined;
  } catch {
    body = undefined;
  }
  return { status: res.status, headers: res.headers, body, text };
}

const control = (body: unknown): Promise<Answer> => call('POST', '/__dev/control', { body });

async function newSession(): Promise<string> {
  const answer = await call('POST', '/api/Session/Create?version=2', { body: { subscriptionKey: 'dev' } });
  return answer.headers.get('x-session-token') ?? '';
}

async function loggedIn(
  userId = FULL_MEMBER_ID,
  password = FULL_MEMBER_PASSWORD,
): Promise<{ token: string; login: Answer }> {
  const token = await newSession();
  const login = await call('POST', '/ext/Member/Login', {
    token,
    body: { memberLogin: { Username: userId, Password: password } },
  });
  return { token, login };
}

const firstError = (a: Answer): { errorCode: string; errorType: string; errorMessage: string } =>
  a.body.errors[0];

beforeEach(async () => {
  await control({ action: 'reset' });
});

describe('sessions and service errors', () => {
  it('creates a session whose token is in an exposed header', async () => {
    const answer = await call('POST', '/api/Session/Create?version=2', { body: {} });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('x-session-token')).toMatch(/^[\w-]{20,}$/);
    expect(answer.headers.get('access-control-expose-headers')).toContain('X-Session-Token');
    expect(answer.headers.get('date')).toBeTruthy();
  });

  it.each([
    ['no token', undefined],
    ['an unknown token', 'not-a-session'],
  ])('answers a session error for %s', async (_label, token) => {
    const answer = await call('GET', '/ext/Member/Logout', { token });
    expect(answer.status).toBe(500);
    expect(firstError(answer).errorCode.toLowerCase()).toBe('sessiontimeout');
    expect(answer.body.Message.toLowerCase()).toBe('an error has occurred.');
  });

  it('expires a session after the idle time', async () => {
    const token = await newSession();
    expect((await call('GET', '/ext/Member/Logout', { token })).status).toBe(200);
    await control({ action: 'clock', advanceMs: 21 * 60 * 1000 });
    const late = await call('GET', '/ext/Member/Logout', { token });
    expect(firstError(late).errorCode).toBe('SessionTimeout');
  });

  it('answers an unknown path with a 404 service error and a Date', async () => {
    const answer = await call('GET', '/ext/NoSuchThing?x=1');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('date')).toBeTruthy();
    expect(answer.body).toMatchObject({
      errors: [
        { errorCode: 'ResourceNotFound', errorType: expect.any(String), errorMessage: expect.any(String) },
      ],
      Message: expect.any(String),
      ExceptionMessage: expect.any(String),
      ExceptionType: expect.any(String),
    });
  });

  it('refuses member calls on a guest session as unauthorized', async () => {
    const answer = await call('GET', '/ext/Member', { token: await newSession() });
    expect(answer.status).toBe(401);
    expect(firstError(answer).errorCode).toBe('UnauthorizedAccess');
  });
});

describe('mounted beside the app', () => {
  it.each([
    ['/resources/images/logo.svg', true],
    ['/resources/localization/locale_ta.json', true],
    ['/src/main.ts', true],
    ['/Resources/simple?rs=Title', false],
    ['/ext/Member', false],
    ['/__dev/control', false],
    ['/content/Corporate/app-food-menu', false],
    ['/web/', false],
  ])('hands %s on to the app server: %s', (url, passed) => {
    const mounted = createDevService();
    let nextCalled = false;
    const req = { url, method: 'GET', headers: {}, on: () => req, socket: {} } as never;
    const res = {
      setHeader: () => undefined,
      end: () => undefined,
      headersSent: false,
      destroyed: false,
    } as never;
    mounted.handle(req, res, () => {
      nextCalled = true;
    });
    expect(nextCalled).toBe(passed);
  });
});

describe('content and web site pages', () => {
  it.each([
    ['/content/Corporate/app-conditions-of-carriage', 'Conditions of Carriage'],
    ['/content/Corporate/app-terms-and-conditions', 'Terms and Conditions'],
    ['/content/Corporate/app-food-menu', 'Eat &amp; Drink'],
    ['/content/Corporate/app-flight-schedule', 'Flight Schedule'],
    ['/content/Corporate/destinations', 'Destinations'],
    ['/content/Corporate/app-SpecialAssistance', 'Special Assistance'],
    ['/web/', 'Merulo'],
  ])('%s is a plain page titled %s, with no script allowed', async (path, title) => {
    const answer = await call('GET', path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toMatch(/^text\/html/);
    expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(answer.text).toContain(`<h1>${title}</h1>`);
    expect(answer.text).not.toMatch(/<script/i);
  });

  it('lists every market of the network in the schedule, the same on every run', async () => {
    const first = await call('GET', '/content/Corporate/app-flight-schedule');
    expect(first.text).toMatch(
      /<td>New Delhi \(DEL\)<\/td><td>Mumbai \(BOM\)<\/td><td>ZQ \d+<\/td><td>\d{2}:\d{2}<\/td>/,
    );
    expect((await call('GET', '/content/Corporate/app-flight-schedule')).text).toBe(first.text);
  });

  it('answers an unknown page with a not-found page, never the app', async () => {
    const answer = await call('GET', '/content/Corporate/index.html');
    expect(answer.status).toBe(404);
    expect(answer.text).toContain('Page not found');
    expect(answer.text).not.toContain('type="module"');
  });
});

describe('reference data', () => {
  it('answers 200 with ETag and Expires, then 304 without a body to a matching If-None-Match', async () => {
    const first = await call('GET', RESOURCES);
    expect(first.status).toBe(200);
    const eTag = first.headers.get('etag')!;
    expect(eTag).toBeTruthy();
    const expires = Date.parse(first.headers.get('expires')!);
    const date = Date.parse(first.headers.get('date')!);
    expect(expires - date).toBe(3600_000);

    const second = await call('GET', RESOURCES, { headers: { 'If-None-Match': eTag } });
    expect(second.status).toBe(304);
    expect(second.text).toBe('');
    const stale = await call('GET', RESOURCES, { headers: { 'If-None-Match': '"other"' } });
    expect(stale.status).toBe(200);
  });

  it('describes a network across time zones with symmetric markets', async () => {
    const { body } = await call('GET', RESOURCES);
    const resource = (name: string): any => body.resources.find((r: any) => name in r)[name];
    const stations = resource('stations');
    const zones = resource('timeZones');
    const markets = resource('marketInfo');
    // the network's stations; the others are the odd entries checked below
    const codes = Object.keys(stations).filter((c) => markets[c]);
    expect(codes.length).toBeGreaterThanOrEqual(40);
    const cities = resource('cityInfo');
    const odd = Object.keys(stations).filter((c) => !markets[c]);
    expect(odd.every((c) => !cities[c])).toBe(true);
    expect(odd.some((c) => !zones[stations[c].tag.timeZoneCode])).toBe(true);
    expect(odd.some((c) => zones[stations[c].tag.timeZoneCode] && !stations[c].tag.longitude)).toBe(true);
    const countries = new Set(codes.map((c) => stations[c].tag.countryCode));
    expect(countries.has('IN')).toBe(true);
    expect(countries.size).toBeGreaterThan(5);
    const offsets = codes.map((c) => zones[stations[c].tag.timeZoneCode].tag.localVariationMins);
    expect(Math.min(...offsets)).toBeLessThan(0);
    expect(Math.max(...offsets)).toBeGreaterThan(0);
    for (const code of codes) {
      expect(stations[code].tag.latitude).toMatch(/^\d{6}[NS]$/);
      expect(stations[code].tag.longitude).toMatch(/^\d{7}[EW]$/);
      expect(resource('countryNames')[stations[code].tag.countryCode]).toBeTruthy();
      for (const { code: other } of markets[code].markets) {
        expect(other).not.toBe(code);
        expect(markets[other].markets.map((m: any) => m.code)).toContain(code);
      }
    }
    const policies = Object.fromEntries(resource('domainSettings').map((s: any) => [s.key, s.value]));
    expect(new RegExp(policies.PasswordPolicy).test(FULL_MEMBER_PASSWORD)).toBe(true);
    expect(new RegExp(policies.PasswordPolicy).test('password')).toBe(false);
    expect(Object.keys(resource('feeInfo')[0])).toEqual(
      expect.arrayContaining(['PHF', 'YQ', 'CCF', 'LCRD', 'GDKR', 'FFWD']),
    );
  });

  it('follows daylight saving in the offsets it gives', async () => {
    const offsetAt = async (now: string): Promise<number> => {
      await control({ action: 'clock', now });
      const { body } = await call('GET', RESOURCES);
      return body.resources.find((r: any) => r.timeZones).timeZones.UKT.tag.localVariationMins;
    };
    expect(await offsetAt('2026-01-15T12:00:00Z')).toBe(0);
    expect(await offsetAt('2026-07-15T12:00:00Z')).toBe(60);
  });
});

describe('member login and restore', () => {
  it.each([
    ['wrong password', FULL_MEMBER_ID, 'Wrong#Pass1', 'InvalidLoginCredentials', /not authenticated/],
    ['unknown user', 'nobody.here', 'Merulo#2024', 'GenericAgentNotFound', /no agent found/i],
    ['locked account', LOCKED_MEMBER_ID, LOCKED_MEMBER_PASSWORD, 'AgentLocked', /is locked/],
    ['expired password', EXPIRED_MEMBER_ID, EXPIRED_MEMBER_PASSWORD, 'PasswordExpired', /passwordexpired/i],
  ])('refuses a login with %s', async (_label, userId, password, code, message) => {
    const { login } = await loggedIn(userId, password);
    expect(login.status).toBeGreaterThanOrEqual(400);
    expect(firstError(login).errorCode).toBe(code);
    expect(firstError(login).errorMessage).toMatch(message);
  });

  it('logs the full member in with a member answer the app accepts', async () => {
    const { login } = await loggedIn();
    expect(login.status).toBe(200);
    const { authorizationInfo, member } = login.body.memberProfile;
    expect(authorizationInfo).toMatchObject({ daysToLive: 30, authorizationKey: expect.any(String) });
    expect(member.personalEmailAddress.emailAddress).toBe('asha.rao@example.com');
    expect(member.person.name.name).toEqual({ title: 'MRS', first: 'Asha', last: 'Rao' });
    expect(member.person.personId).toBeTruthy();
    for (const list of ['addresses', 'emailAddresses', 'formsOfPayment', 'phoneNumbers']) {
      expect(Array.isArray(member.person[list].items)).toBe(true);
    }
    expect(login.body.personFormsOfPayment.items[0].accountNumber).toBe('1111');
    expect(login.body.travelDocuments.items).toHaveLength(2);
    expect(login.body.apiMemberCreditFile).toMatchObject({
      creditFileAmount: 2500,
      creditFileCurrency: 'INR',
    });
    expect(login.text).not.toContain('4111111111111111');
  });

  it('blocks an account after repeated wrong passwords', async () => {
    const token = await newSession();
    const attempt = (password: string): Promise<Answer> =>
      call('POST', '/ext/Member/Login', {
        token,
        body: { memberLogin: { Username: BARE_MEMBER_ID, Password: password } },
      });
    for (let i = 0; i < 4; i++)
      expect(firstError(await attempt('Wrong#Pass1')).errorCode).toBe('InvalidLoginCredentials');
    expect(firstError(await attempt('Wrong#Pass1')).errorCode).toBe('DefaultLoginException');
    expect(firstError(await attempt(BARE_MEMBER_PASSWORD)).errorCode).toBe('DefaultLoginException');
  });

  it('restores a login on a new session by its authorization key, and refuses other keys', async () => {
    const { login } = await loggedIn();
    const key = login.body.memberProfile.authorizationInfo.authorizationKey;
    let token = await newSession();
    const restore = (authorizationKey: string): Promise<Answer> =>
      call('POST', '/api/Member/Login/Restore', {
        token,
        body: { restoreLogin: { authorizationInfo: { authorizationKey }, lastUserLogin: '2026-01-01' } },
      });
    expect((await restore('not-a-key')).status).toBe(401);
    const restored = await restore(key);
    expect(restored.status).toBe(200);
    expect(restored.body.memberProfile.authorizationInfo.daysToLive).toBe(30);
    expect((await call('GET', '/ext/Member', { token })).body.memberProfile.member.username).toBe(
      FULL_MEMBER_ID,
    );

    await control({ action: 'clock', advanceMs: 31 * 86_400_000 });
    token = await newSession();
    expect((await restore(key)).status).toBe(401);
  });

  it('drops the member from the session on logout', async () => {
    const { token } = await loggedIn();
    expect((await call('GET', '/ext/Member/Logout', { token })).status).toBe(200);
    expect((await call('GET', '/ext/Member', { token })).status).toBe(401);
  });
});

describe('profile, stored card and travel documents', () => {
  it('saves changed profile fields and refuses an invalid e-mail', async () => {
    const { token } = await loggedIn();
    const saved = await call('POST', '/ext/Member', {
      token,
      body: {
        memberProfile: {
          member: {
            person: {
              name: { name: { first: 'Ashwini' } },
              addresses: { 'items[0]': { address: { city: 'Mysuru' } } },
            },
            homePhoneNumber: { phoneCode: '91', number: '8049998888' },
          },
        },
      },
    });
    expect(saved.status).toBe(200);
    const person = (await call('GET', '/ext/Member', { token })).body.memberProfile.member.person;
    expect(person.name.name).toEqual({ title: 'MRS', first: 'Ashwini', last: 'Rao' });
    expect(person.addresses.items[0].address).toMatchObject({
      city: 'Mysuru',
      addressLine1: '14 Residency Road',
    });
    expect(person.homePhoneNumber).toEqual({ phoneCode: '91', number: '8049998888' });

    const bad = await call('POST', '/ext/Member', {
      token,
      body: { memberProfile: { member: { personalEmailAddress: { emailAddress: 'not-an-address' } } } },
    });
    expect(firstError(bad).errorMessage).toMatch(/ is not a valid email address./);
  });

  it('adds and deletes a stored card, keeping only masked numbers', async () => {
    const { token } = await loggedIn(BARE_MEMBER_ID, BARE_MEMBER_PASSWORD);
    const card = (accountNumber: string): unknown => ({
      personFormsOfPayment: {
        updateItem: {
          accountName: 'Vikram Nair',
          cardType: 'CRDC',
          cardName: 'MasterCard',
          accountNumber,
          expiration: '2031-05-15T00:00:00.000Z',
          paymentMethodCode: 'MC',
          paymentMethodType: 'ExternalAccount',
        },
      },
    });
    const refused = await call('POST', '/ext/Member/Payments', { token, body: card('5555555555554445') });
    expect(firstError(refused).errorMessage).toBe(
      'Stored form of payment account number failed mod 10 check.',
    );

    const added = await call('POST', '/ext/Member/Payments', { token, body: card('5555555555554444') });
    expect(added.status).toBe(200);
    const [item] = added.body.personFormsOfPayment.items;
    expect(item).toMatchObject({ accountNumber: '4444', cardName: 'MasterCard', payOptType: 'OPTCRDC' });
    const dump = (await control({ action: 'state' })).text;
    expect(dump).not.toContain('5555555555554444');

    const deleted = await call('DELETE', `/ext/Member/Payments/${item.cardId}`, { token });
    expect(deleted.body.personFormsOfPayment.items).toEqual([]);
    expect((await call('DELETE', `/ext/Member/Payments/${item.cardId}`, { token })).status).toBe(404);
  });

  it('adds, edits and deletes travel documents by position', async () => {
    const { token } = await loggedIn(BARE_MEMBER_ID, BARE_MEMBER_PASSWORD);
    const doc = (docNumber: string, issuedByCode = 'IN'): unknown => ({
      travelDocuments: {
        updateItem: {
          docTypeCode: 'P',
          docNumber,
          issuedByCode,
          birthCountry: 'IN',
          nationality: 'IN',
          issuedDate: '2020-01-10',
          expirationDate: '2030-01-09',
        },
      },
    });
    const added = await call('POST', '/api/Member/TravelDocuments', { token, body: doc('K1234567') });
    expect(added.body.travelDocuments.items).toEqual([
      expect.objectContaining({ docNumber: 'K1234567', default: true, issuedDate: '2020-01-10T00:00:00' }),
    ]);
    const duplicate = await call('POST', '/api/Member/TravelDocuments', {
      token,
      body: doc('K1234567', 'GB'),
    });
    expect(firstError(duplicate).errorType).toBe('5019');
    const sameCountry = await call('POST', '/api/Member/TravelDocuments', { token, body: doc('K7654321') });
    expect(firstError(sameCountry).errorCode).toBe('DuplicateDocTypeAndIssuedByCode');

    const edited = await call('PUT', '/api/Member/TravelDocuments/0', { token, body: doc('K7654321') });
    expect(edited.body.travelDocuments.items[0]).toMatchObject({ docNumber: 'K7654321', default: true });
    expect(
      (await call('PUT', '/api/Member/TravelDocuments/3', { token, body: doc('K7654321') })).status,
    ).toBe(404);

    const deleted = await call('DELETE', '/api/Member/TravelDocuments/0', { token });
    expect(deleted.body.travelDocuments.items).toEqual([]);
    const state = (await control({ action: 'state' })).body;
    expect(state.members.find((m: any) => m.userId === BARE_MEMBER_ID).documents).toEqual([]);
  });
});

describe('registration and passwords', () => {
  const registration = (
    username: string,
    password = 'Fresh#Pass9',
    email = 'new.member@example.com',
  ): unknown => ({
    registerMember: {
      member: {
        username,
        password,
        newPasswordConfirmation: password,
        confirmPassword: password,
        name: { title: 'MS', first: 'Nila', last: 'Iyer' },
        homePhoneNumber: { number: '9840012345' },
        personalEmailAddress: { emailAddress: email },
        dateOfBirth: '1995-08-19',
      },
    },
  });

  it.each([
    [
      'a taken user name',
      registration(FULL_MEMBER_ID),
      (e: any) => expect(e.errorMessage).toMatch(/Agent name .* already exist/),
    ],
    [
      'a bad e-mail',
      registration('nila.iyer', 'Fresh#Pass9', 'nila@'),
      (e: any) => expect(e.errorMessage).toMatch(/ is not a valid email address./),
    ],
    ['a weak password', registration('nila.iyer', 'weakpass'), (e: any) => expect(e.errorType).toBe('1217')],
  ])('refuses a registration with %s', async (_label, body, check) => {
    const answer = await call('POST', '/ext/Member', { token: await newSession(), body });
    expect(answer.status).toBeGreaterThanOrEqual(400);
    check(firstError(answer));
  });

  it('registers a new member, logged in on the session', async () => {
    const token = await newSession();
    const answer = await call('POST', '/ext/Member', { token, body: registration('nila.iyer') });
    expect(answer.status).toBe(200);
    expect(answer.body.memberProfile.authorizationInfo.authorizationKey).toBeTruthy();
    expect((await call('GET', '/ext/Member', { token })).body.memberProfile.member.username).toBe(
      'nila.iyer',
    );
    const again = await loggedIn('nila.iyer', 'Fresh#Pass9');
    expect(again.login.status).toBe(200);
  });

  it('resets a forgotten password through the temporary password', async () => {
    const unknown = await call('POST', '/api/Member/ForgotPassword', {
      body: { forgotMemberPassword: { Username: 'x.y' } },
    });
    expect(unknown.status).toBe(404);
    const asked = await call('POST', '/api/Member/ForgotPassword', {
      body: { forgotMemberPassword: { Username: EXPIRED_MEMBER_ID } },
    });
    expect(asked.body.forgotMemberPassword).toBeTruthy();
    const [mail] = (await control({ action: 'state' })).body.outbox;
    const token = await newSession();
    const change = (oldPassword: string, password: string): Promise<Answer> =>
      call('POST', '/api/Member/ChangePassword', {
        token,
        body: {
          resetPassword: {
            defaultDomainCode: 'WWW',
            oldPassword,
            password,
            passwordConfirmation: password,
            username: EXPIRED_MEMBER_ID,
          },
        },
      });
    expect(firstError(await change('Wrong#Pass1', 'Brand#New22')).errorCode).toBe('InvalidLoginCredentials');
    expect(firstError(await change(mail.temporaryPassword, EXPIRED_MEMBER_PASSWORD)).errorType).toBe('1257');
    const changed = await change(mail.temporaryPassword, 'Brand#New22');
    expect(changed.status).toBe(200);
    expect(changed.body.memberProfile.member.username).toBe(EXPIRED_MEMBER_ID);
    expect((await loggedIn(EXPIRED_MEMBER_ID, 'Brand#New22')).login.status).toBe(200);
  });
});

describe('member bookings', () => {
  it('lists three bookings still to fly and one flown, relative to the service time', async () => {
    const { token } = await loggedIn();
    const answer = await call('GET', '/ext/Member/Bookings?ps=true', { token });
    expect(answer.status).toBe(200);
    const serverTime = Date.parse(`${answer.body.serverInfo.serverTimeUtc}Z`);
    const departures = answer.body.myBookings.bookingData.map((b: any) => {
      const journey = b.checkInJourneys[0];
      expect(journey.journey.segments.items[0].legs.items.length).toBeGreaterThan(0);
      // The open time is 48 hours before the departure, in UTC.
      return Date.parse(`${journey.checkInOpenUtcDate}Z`) + 48 * 3600_000;
    });
    expect(departures.filter((d: number) => d > serverTime)).toHaveLength(3);
    expect(departures.filter((d: number) => d < serverTime)).toHaveLength(1);
    expect(answer.body.myBookings.nextBooking.checkInJourney.journey.sellKey).toBeTruthy();
    const bare = await loggedIn(BARE_MEMBER_ID, BARE_MEMBER_PASSWORD);
    const none = await call('GET', '/ext/Member/Bookings?ps=true', { token: bare.token });
    expect(none.body.myBookings.bookingData).toEqual([]);
  });
});

describe('fault injection', () => {
  it('answers the injected status with a service error body, once', async () => {
    await control({ action: 'fault', match: '/api/Session/Create', fault: { status: 503 } });
    const failed = await call('POST', '/api/Session/Create?version=2', { body: {} });
    expect(failed.status).toBe(503);
    expect(firstError(failed).errorCode).toBe('InjectedFault');
    expect((await call('POST', '/api/Session/Create?version=2', { body: {} })).status).toBe(200);
  });

  it('sends a malformed body', async () => {
    await control({
      action: 'fault',
      match: '/Resources\\/simple/i',
      method: 'GET',
      fault: { malformed: true },
    });
    const answer = await call('GET', RESOURCES);
    expect(answer.status).toBe(200);
    expect(() => JSON.parse(answer.text)).toThrow();
  });

  it('drops the connection', async () => {
    await control({ action: 'fault', match: 'Resources', fault: { drop: true }, times: 2 });
    await expect(call('GET', RESOURCES)).rejects.toThrow();
    await expect(call('GET', RESOURCES)).rejects.toThrow();
    expect((await call('GET', RESOURCES)).status).toBe(200);
  });

  it('delays an answer and then serves it normally', async () => {
    await control({ action: 'fault', match: '/ext/Member/Login', fault: { delayMs: 60 } });
    const started = Date.now();
    const { login } = await loggedIn();
    expect(Date.now() - started).toBeGreaterThanOrEqual(55);
    expect(login.status).toBe(200);
  });

  it('refuses a malformed control request', async () => {
    expect((await control({ action: 'fault', fault: { status: 500 } })).status).toBe(400);
    expect((await control({ action: 'explode' })).status).toBe(400);
  });
});

describe('the itinerary’s booking read and the special-service page', () => {
  it('answers the session’s booking once one is in hand, in the booking-details shape', async () => {
    const { token } = await loggedIn();
    expect((await call('GET', '/ext/booking', { token })).status).toBe(400);
    await call('POST', '/ext/Member/Bookings/HN2MRL', { token });
    const answer = await call('GET', '/ext/booking', { token });
    expect(answer.status).toBe(200);
    const body = answer.body as Record<string, any>;
    expect(body.bookingDetail).toMatchObject({
      recordLocator: 'HN2MRL',
      status: 'Hold',
      bookingPaymentStatus: 'Pending',
    });
    expect(body.payments.holdDate).toBeTruthy();
    expect(body.assignedSeats.journeys.items.length).toBeGreaterThan(0);
    expect(Array.isArray(body.bookingPriceSummary.journeys)).toBe(true);
  });

  it('shows a posted reference and e-mail back as text, and still refuses other posts', async () => {
    const res = await fetch(service.base + '/content/Corporate/booking-specialNeed', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        booking_reference: `AB"<1>`,
        booking_reference_email: `o'n@x.in`,
      }).toString(),
    });
    const text = await res.text();
    expect(res.status).toBe(200);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(text).toContain('AB&quot;&lt;1&gt;');
    expect(text).toContain('o&#39;n@x.in');
    expect((await call('POST', '/content/Corporate/app-food-menu')).status).toBe(405);
  });
});
