/*
 * Handles the member calls: login and its restore, profile, registration, passwords, stored cards
 * and travel documents. The handlers change the MemberRecord objects held in DevState in place and
 * answer through the builders of memberAnswer.ts. Login, registration and password change end in
 * startMemberSession, which issues an authorization key and ties the session to the member;
 * restore later accepts such a key, and logout drops it. Handlers read ctx.session or ctx.member
 * as present, which rests on the access level that addMemberRoutes gives their route.
 */
import { ServiceError, unauthorizedAccess, pick, pickString, isRecord, type HandlerResult } from '../http.ts';
import type { RouteContext, Router } from '../router.ts';
import type { DevState, MemberRecord, Session, Address, Phone, TravelDocument } from '../state.ts';
import { hashPassword, verifyPassword, digest, temporaryPassword, type PasswordHash } from '../passwords.ts';
import { isoUtc, ymd } from '../clock.ts';
import { USER_NAME_POLICY, PASSWORD_POLICY, TITLES } from '../data/reference.ts';
import { COUNTRY_NAMES } from '../data/stations.ts';
import { findGatewayCard, CARD_NUMBER_PATTERN } from '../data/gateway.ts';
import { memberAnswer, paymentsAnswer, documentsAnswer } from './memberAnswer.ts';

const DAY_MS = 86_400_000;
const PASSWORD_HISTORY = 5;
const RESET_LIFETIME_MS = DAY_MS;
const EMAIL = /^[^\s@,;]+@[^\s@,;]+\.[A-Za-z]{2,}$/;
/**
 * One letter and then 1 to 31 letters or spaces, 2 to 32 characters in total; hyphens, apostrophes
 * and accented letters are refused.
 */
const NAME = /^[A-Za-z][A-Za-z ]{1,31}$/;

/** Pending password resets by user id (lower case): the temporary password's hash and its end. */
const pendingResets = new WeakMap<DevState, Map<string, { hash: PasswordHash; until: number }>>();

/**
 * Each DevState gets its own map on first use, and the WeakMap lets that map go once the state
 * itself is no longer referenced.
 */
function resetsOf(state: DevState): Map<string, { hash: PasswordHash; until: number }> {
  let map = pendingResets.get(state);
  if (!map) {
    map = new Map();
    pendingResets.set(state, map);
  }
  return map;
}

const policy = (pattern: string, value: string): boolean => new RegExp(pattern).test(value);

function notAuthenticated(): ServiceError {
  return new ServiceError(400, 'InvalidLoginCredentials', 'Agent not authenticated.');
}

function blocked(): ServiceError {
  return new ServiceError(
    403,
    'DefaultLoginException',
    'The agent account has been blocked after repeated failed logins.',
  );
}

/**
 * Login calls this before it checks the password, so once the limit is reached even the right
 * password is refused. With maxFailedLogins at 3, the third wrong password is already answered as
 * blocked. changePassword does not call this and sets the count back to 0, which is a way out of
 * the block.
 */
function checkAccountUsable(state: DevState, member: MemberRecord): void {
  if (member.locked) throw new ServiceError(403, 'AgentLocked', `Agent ${member.userId} is locked.`);
  if (member.failedLogins >= state.maxFailedLogins) throw blocked();
}

/** Logs a member in on a session with a fresh authorization key. */
function startMemberSession(
  state: DevState,
  session: Session,
  member: MemberRecord,
): Record<string, unknown> {
  const key = state.issueAuthorizationKey(member);
  session.memberUserId = member.userId;
  // The session keeps just the digest, which logout uses to find the one key to drop.
  session.authKeyDigest = digest(key);
  return memberAnswer(state, member, {
    authorizationKey: key,
    daysToLive: state.authDaysToLive,
    validFromDate: member.passwordChangedAt,
  });
}

async function login(ctx: RouteContext): Promise<HandlerResult> {
  const { state } = ctx;
  const userId = pickString(ctx.body, 'memberLogin', 'Username');
  const password = pickString(ctx.body, 'memberLogin', 'Password');
  if (!userId || !password) throw notAuthenticated();
  const member = policy(USER_NAME_POLICY, userId) ? state.findMember(userId) : undefined;
  if (!member) throw new ServiceError(404, 'GenericAgentNotFound', `No agent found for user name ${userId}.`);
  checkAccountUsable(state, member);
  // A password outside the policy skips the hash check but still counts as a failed login.
  const valid = policy(PASSWORD_POLICY, password) && (await verifyPassword(password, member.password));
  if (!valid) {
    member.failedLogins += 1;
    if (member.failedLogins >= state.maxFailedLogins) throw blocked();
    throw notAuthenticated();
  }
  // Expiry is looked at after the password has proved right, so a wrong password is told nothing
  // about it; the count is back at 0 even when the login then stops on an expired password.
  member.failedLogins = 0;
  if (member.passwordExpired) {
    throw new ServiceError(
      403,
      'PasswordExpired',
      `PasswordExpired: the password of ${member.userId} has expired.`,
    );
  }
  return { body: startMemberSession(state, ctx.session!, member) };
}

function restore(ctx: RouteContext): HandlerResult {
  const { state } = ctx;
  const key = pickString(ctx.body, 'restoreLogin', 'authorizationInfo', 'authorizationKey');
  const now = state.clock.nowMs();
  const keyDigest = key ? digest(key) : '';
  let found: { member: MemberRecord; index: number } | undefined;
  // Keys are compared as digests, so the given key is hashed first and then searched for in the
  // authKeys of every member.
  for (const member of state.members.values()) {
    const index = member.authKeys.findIndex((k) => k.digest === keyDigest);
    if (index >= 0) found = { member, index };
  }
  const entry = found && found.member.authKeys[found.index];
  // The end is issuedAt plus daysToLive in milliseconds: 2 days add 172,800,000, and a key used at
  // exactly that moment still counts. An expired key is also taken off the member, so it is gone
  // for later calls.
  if (!found || !entry || now > entry.issuedAt + entry.daysToLive * DAY_MS) {
    if (found) found.member.authKeys.splice(found.index, 1);
    throw new ServiceError(
      401,
      'AuthorizationKeyInvalid',
      'The authorization key is not valid or has expired.',
    );
  }
  const { member } = found;
  checkAccountUsable(state, member);
  if (member.passwordExpired) {
    throw new ServiceError(
      403,
      'PasswordExpired',
      `PasswordExpired: the password of ${member.userId} has expired.`,
    );
  }
  // A restore renews the login's lifetime.
  entry.issuedAt = now;
  ctx.session!.memberUserId = member.userId;
  ctx.session!.authKeyDigest = keyDigest;
  return {
    body: memberAnswer(state, member, {
      authorizationKey: key,
      daysToLive: entry.daysToLive,
      validFromDate: member.passwordChangedAt,
    }),
  };
}

function logout(ctx: RouteContext): HandlerResult {
  const session = ctx.session!;
  const member = session.memberUserId ? ctx.state.findMember(session.memberUserId) : undefined;
  // Drops the key of this login alone; keys the member got from other logins stay in the list. A
  // session without a member passes through and gets the same answer.
  if (member && session.authKeyDigest) {
    member.authKeys = member.authKeys.filter((k) => k.digest !== session.authKeyDigest);
  }
  session.memberUserId = null;
  session.authKeyDigest = null;
  return { body: { memberLogout: { loggedOut: true } } };
}

function validDate(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(text);
  if (!m) return undefined;
  // Date.UTC rolls impossible days over, so February 30 becomes a day in March; comparing the
  // result with the input text catches that. The pattern has no end anchor, so a time part after
  // the date is accepted and ignored.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])));
  return ymd(date) === `${m[1]}-${m[2]}-${m[3]}` ? date : undefined;
}

function isAdult(dateOfBirth: Date, now: Date): boolean {
  // Works in UTC days. The comparison is strict, so a person counts as adult from just after
  // midnight on the 18th birthday. Someone born on February 29 counts from March 1, because the
  // year 18 years later has no such day.
  const eighteenth = Date.UTC(
    dateOfBirth.getUTCFullYear() + 18,
    dateOfBirth.getUTCMonth(),
    dateOfBirth.getUTCDate(),
  );
  return eighteenth < now.getTime();
}

function invalid(message: string): ServiceError {
  return new ServiceError(400, 'InvalidMemberData', message, 'Validation');
}

function checkName(title: string, first: string, last: string): void {
  if (!TITLES.some((t) => t.key === title.toUpperCase()))
    throw invalid(`${title || 'An empty title'} is not a valid title.`);
  if (!NAME.test(first.trim()) || !NAME.test(last.trim()))
    throw invalid('The first and last names must be 2 to 32 letters.');
}

function checkEmail(email: string): void {
  if (!EMAIL.test(email) || email.length > 64) {
    throw new ServiceError(
      400,
      'InvalidEmailAddress',
      `${email || 'The address'} is not a valid email address.`,
    );
  }
}

function checkPasswordPolicy(password: string): void {
  if (!policy(PASSWORD_POLICY, password)) {
    throw new ServiceError(
      400,
      'PasswordPolicyViolation',
      'The password does not meet the password policy.',
      '1217',
    );
  }
}

function readPhone(value: unknown, current: Phone | null): Phone | null {
  if (!isRecord(value)) return current;
  const number = pickString(value, 'number').replace(/[\s-]/g, '');
  const phoneCode = pickString(value, 'phoneCode').replace(/^\+/, '');
  if (number && !/^\+*\d{7,14}$/.test(number)) throw invalid(`${number} is not a valid phone number.`);
  // Nothing sent keeps the stored phone. If one part is sent, the other is filled from current, or
  // left empty when there is none, which is why register tests the number separately.
  if (!number && !phoneCode) return current;
  return { phoneCode: phoneCode || current?.phoneCode || '', number: number || current?.number || '' };
}

function readAddress(person: unknown, current: Address | null): Address | null {
  const addresses = pick(person, 'addresses');
  const first = pick(addresses, 'items[0]') ?? (pick(addresses, 'items') as unknown[] | undefined)?.[0];
  const address = pick(first, 'address');
  if (!isRecord(address)) return current;
  // Works on a copy, so a failed check below leaves the stored address alone. For a first address,
  // the blank object also sets which fields are accepted, since the loop walks its keys and
  // ignores other ones.
  const next: Address = current
    ? { ...current }
    : {
        addressLine1: '',
        addressLine2: '',
        addressLine3: '',
        city: '',
        postalCode: '',
        countryCode: '',
        countryProvinceState: '',
      };
  for (const key of Object.keys(next) as (keyof Address)[]) {
    if (typeof address[key] === 'string') next[key] = (address[key] as string).trim();
  }
  if (next.countryCode && !COUNTRY_NAMES[next.countryCode])
    throw invalid(`${next.countryCode} is not a known country.`);
  if (next.postalCode && !/^[A-Za-z0-9 ]{2,10}$/.test(next.postalCode))
    throw invalid('The postal code is not valid.');
  return next;
}

function getProfile(ctx: RouteContext): HandlerResult {
  return { body: memberAnswer(ctx.state, ctx.member!) };
}

/** Saves the changed parts of the profile; every change is checked before anything is written. */
function saveProfile(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const body = pick(ctx.body, 'memberProfile', 'member');
  if (!isRecord(body)) throw invalid('The request carries no member.');
  const person = pick(body, 'person');
  const next = { ...member };

  const email = pickString(body, 'personalEmailAddress', 'emailAddress').trim();
  if (email) {
    checkEmail(email);
    next.email = email;
  }
  const name = pick(person, 'name', 'name');
  if (isRecord(name)) {
    const title = typeof name.title === 'string' ? name.title.toUpperCase() : member.title;
    const first = typeof name.first === 'string' ? name.first.trim() : member.first;
    const last = typeof name.last === 'string' ? name.last.trim() : member.last;
    checkName(title, first, last);
    Object.assign(next, { title, first, last, gender: title === 'MR' ? 'Male' : 'Female' });
  }
  next.address = readAddress(person, member.address);
  next.homePhone = readPhone(
    pick(body, 'homePhoneNumber') ?? pick(person, 'homePhoneNumber'),
    member.homePhone,
  );
  next.mobilePhone = readPhone(
    pick(body, 'mobilePhoneNumber') ?? pick(person, 'mobilePhoneNumber'),
    member.mobilePhone,
  );
  const dob = pickString(body, 'dateOfBirth') || pickString(person, 'dateOfBirth');
  if (dob) {
    const date = validDate(dob);
    if (!date || !isAdult(date, ctx.state.clock.now()))
      throw invalid('The date of birth does not meet the minimum age.');
    next.dateOfBirth = ymd(date);
  }
  // Copies into the existing object instead of replacing it, so that whoever already holds the
  // record, such as ctx.member, sees the new values.
  Object.assign(member, next);
  return { body: memberAnswer(ctx.state, member) };
}

async function register(ctx: RouteContext): Promise<HandlerResult> {
  const { state } = ctx;
  const body = pick(ctx.body, 'registerMember', 'member');
  if (!isRecord(body)) throw invalid('The request carries no member.');
  const userId = pickString(body, 'username').trim();
  const password = pickString(body, 'password');
  const confirmation = pickString(body, 'newPasswordConfirmation') || pickString(body, 'confirmPassword');
  const email = pickString(body, 'personalEmailAddress', 'emailAddress').trim();
  if (!userId || !policy(USER_NAME_POLICY, userId) || userId.length > 64) {
    throw invalid('The user name does not meet the user name policy.');
  }
  if (state.findMember(userId)) {
    throw new ServiceError(409, 'AgentAlreadyExists', `Agent name ${userId} already exists.`, '1216');
  }
  checkEmail(email);
  checkPasswordPolicy(password);
  if (password !== confirmation) throw invalid('The password confirmation does not match.');
  const title = pickString(body, 'name', 'title').toUpperCase();
  const first = pickString(body, 'name', 'first').trim();
  const last = pickString(body, 'name', 'last').trim();
  checkName(title, first, last);
  const dob = validDate(pickString(body, 'dateOfBirth'));
  if (!dob || !isAdult(dob, state.clock.now()))
    throw invalid('The date of birth does not meet the minimum age.');
  const homePhone = readPhone(pick(body, 'homePhoneNumber'), null);
  if (!homePhone?.number) throw invalid('A phone number is required.');

  // Hashing and numbering wait until the required fields have passed, so a registration refused
  // above uses up no personId.
  const hash = hashPassword(password);
  const personId = state.nextPersonId++;
  // Some ids are derived from personId: 1000205 gives customer number 8801000205 and a first card
  // id of 5002000 + 1000205 - 1000200 = 5002005. Card ids need to be unique only within a member,
  // as cards are looked up in member.cards.
  const member: MemberRecord = {
    userId,
    password: hash,
    passwordHistory: [hash],
    passwordChangedAt: isoUtc(new Date(state.clock.nowMs() - 5 * 60_000)),
    locked: false,
    passwordExpired: false,
    failedLogins: 0,
    email,
    title,
    first,
    last,
    gender: title === 'MR' ? 'Male' : 'Female',
    dateOfBirth: ymd(dob),
    personId,
    customerNumber: `88${String(personId).padStart(8, '0')}`,
    address: null,
    homePhone: { phoneCode: homePhone.phoneCode || '91', number: homePhone.number },
    mobilePhone: readPhone(pick(body, 'mobilePhoneNumber'), null),
    cards: [],
    documents: [],
    creditFile: null,
    authKeys: [],
    nextCardId: 5002000 + personId - 1000200,
  };
  state.members.set(userId.toLowerCase(), member);
  return { body: startMemberSession(state, ctx.session!, member) };
}

function forgotPassword(ctx: RouteContext): HandlerResult {
  const { state } = ctx;
  const userId = pickString(ctx.body, 'forgotMemberPassword', 'Username').trim();
  const member = userId ? state.findMember(userId) : undefined;
  if (!member) throw new ServiceError(404, 'GenericAgentNotFound', `No agent found for user name ${userId}.`);
  const temporary = temporaryPassword();
  // One entry per user: a second request replaces the first temporary password. The member's own
  // password is left as it is, and login does not look at this entry; the temporary one works only
  // as oldPassword in changePassword.
  resetsOf(state).set(member.userId.toLowerCase(), {
    hash: hashPassword(temporary),
    until: state.clock.nowMs() + RESET_LIFETIME_MS,
  });
  // The real service e-mails the temporary password; here it lands in the development outbox.
  state.outbox.push({
    to: member.email,
    userId: member.userId,
    subject: 'Reset your Merulo password',
    temporaryPassword: temporary,
    sentAt: isoUtc(state.clock.now()),
  });
  return { body: { forgotMemberPassword: { username: member.userId, emailSent: true } } };
}

async function changePassword(ctx: RouteContext): Promise<HandlerResult> {
  const { state } = ctx;
  const body = pick(ctx.body, 'resetPassword');
  const userId = pickString(body, 'username').trim();
  const oldPassword = pickString(body, 'oldPassword');
  const password = pickString(body, 'password');
  const confirmation = pickString(body, 'passwordConfirmation');
  const member = userId ? state.findMember(userId) : undefined;
  if (!member || !oldPassword) throw notAuthenticated();
  // A lock stops a password change, but a full failed-login count does not, so a blocked member
  // can get back in this way.
  if (member.locked)
    throw new ServiceError(403, 'DefaultLoginException', `Agent ${member.userId} is locked.`);
  const reset = resetsOf(state).get(member.userId.toLowerCase());
  // An expired reset is passed over before its hash is checked, and the stored password is tried
  // next, so the old password still works while a reset is pending.
  const byReset =
    !!reset && reset.until >= state.clock.nowMs() && (await verifyPassword(oldPassword, reset.hash));
  if (!byReset && !(await verifyPassword(oldPassword, member.password))) throw notAuthenticated();
  if (password !== confirmation) throw invalid('The password confirmation does not match.');
  checkPasswordPolicy(password);
  // Each stored hash is checked in turn through verifyPassword. The current password is in the
  // list, so keeping it is refused as well.
  for (const used of member.passwordHistory) {
    if (await verifyPassword(password, used)) {
      throw new ServiceError(
        400,
        'DefaultLoginException',
        'The password was used in the last 5 passwords.',
        '1257',
      );
    }
  }
  const hash = hashPassword(password);
  member.password = hash;
  // Newest first; with five hashes stored, the sixth pushes the oldest out, and that password may
  // be used again.
  member.passwordHistory = [hash, ...member.passwordHistory].slice(0, PASSWORD_HISTORY);
  // Logins made before the change no longer restore; a little slack covers clock skew.
  member.passwordChangedAt = isoUtc(new Date(state.clock.nowMs() - 5 * 60_000));
  member.passwordExpired = false;
  member.failedLogins = 0;
  // Has to come before startMemberSession, which issues the key for the new login; emptying the
  // list after it would end that login's restore too.
  member.authKeys = [];
  // Uses up the temporary password, even when the change was made with the normal one.
  resetsOf(state).delete(member.userId.toLowerCase());
  return { body: startMemberSession(state, ctx.session!, member) };
}

/** Luhn check of a card number. */
export function passesMod10(number: string): boolean {
  // Walks from the right and doubles every second digit, taking 9 off a result above 9. For '59',
  // 9 stays, 5 becomes 10 and then 1, and the sum 10 passes. An empty string is refused, though
  // its sum of 0 would divide by 10.
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return number.length > 0 && sum % 10 === 0;
}

function paymentFailure(message: string): ServiceError {
  return new ServiceError(400, 'AddCustomerPaymentOptionFailure', message);
}

function readExpiration(text: string, now: Date): string {
  const date = text ? new Date(text) : undefined;
  if (!date || Number.isNaN(date.getTime())) throw paymentFailure('The expiry date is not valid.');
  // Compares whole months, so a card still passes during its expiry month.
  const month = Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1);
  if (month < Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), 1))
    throw paymentFailure('The card has expired.');
  // The day sent is replaced by the 15th, which keeps the month the same when a client shifts the
  // time into another zone.
  return `${ymd(new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 15)))}T00:00:00`;
}

function addCard(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const item = pick(ctx.body, 'personFormsOfPayment', 'updateItem');
  if (!isRecord(item)) throw paymentFailure('The request carries no form of payment.');
  const number = pickString(item, 'accountNumber').replace(/[\s-]/g, '');
  const accountName = pickString(item, 'accountName').trim();
  const cardType = pickString(item, 'cardType');
  const cardName = pickString(item, 'cardName');
  if (!/^\d{12,19}$/.test(number) || !passesMod10(number)) {
    throw paymentFailure('Stored form of payment account number failed mod 10 check.');
  }
  const option = findGatewayCard(cardType, cardName);
  if (!option || option.paramSet !== 'A')
    throw paymentFailure(`${cardName || 'This card'} cannot be stored.`);
  if (!new RegExp(CARD_NUMBER_PATTERN).test(number)) throw paymentFailure('The card number is not accepted.');
  if (!accountName || accountName.length > 32) throw paymentFailure('The name on the card is required.');
  const expiration = readExpiration(pickString(item, 'expiration'), ctx.state.clock.now());
  // The new card takes over as default and goes to the front, so earlier flags are cleared first
  // to keep a single default. Of the number, the last four digits alone are stored.
  for (const card of member.cards) card.isDefault = false;
  member.cards.unshift({
    cardId: String(member.nextCardId++),
    accountName,
    lastFour: number.slice(-4),
    cardType,
    cardName,
    payOptType: option.payOptType,
    paymentMethodCode: option.paymentMethodCode,
    paymentMethodType: pickString(item, 'paymentMethodType') || 'ExternalAccount',
    expiration,
    issuerBank: '',
    isDefault: true,
  });
  return { body: paymentsAnswer(member) };
}

/**
 * Serves both PUT routes: the id comes from the path if it is there, otherwise from the body. Just
 * the name and expiry can change, and blank ones keep their values.
 */
function updateCard(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const item = pick(ctx.body, 'personFormsOfPayment', 'updateItem');
  const cardId = ctx.params.id ?? pickString(item, 'cardId');
  const card = member.cards.find((c) => c.cardId === cardId);
  if (!card) throw new ServiceError(404, 'PaymentNotFound', `No stored payment ${cardId}.`);
  const accountName = pickString(item, 'accountName').trim();
  if (accountName) card.accountName = accountName.slice(0, 32);
  const expiration = pickString(item, 'expiration');
  if (expiration) card.expiration = readExpiration(expiration, ctx.state.clock.now());
  return { body: paymentsAnswer(member) };
}

function deleteCard(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const index = member.cards.findIndex((c) => c.cardId === ctx.params.id);
  if (index < 0) throw new ServiceError(404, 'PaymentNotFound', `No stored payment ${ctx.params.id}.`);
  const [removed] = member.cards.splice(index, 1);
  // Hands the default on to the card now first, so a list that is not empty keeps one.
  if (removed.isDefault && member.cards[0]) member.cards[0].isDefault = true;
  return { body: paymentsAnswer(member) };
}

function docFailure(message: string): ServiceError {
  return new ServiceError(400, 'InvalidTravelDocument', message, 'Validation');
}

/**
 * On an update, current fills in a missing docTypeCode and default flag only; the other fields are
 * taken from the request alone.
 */
function readDocument(ctx: RouteContext, current?: TravelDocument): TravelDocument {
  const item = pick(ctx.body, 'travelDocuments', 'updateItem');
  if (!isRecord(item)) throw docFailure('The request carries no travel document.');
  const text = (key: string): string => pickString(item, key).trim();
  const docTypeCode = (text('docTypeCode') || current?.docTypeCode || 'P').toUpperCase();
  const docNumber = text('docNumber').toUpperCase();
  if (!['P', 'NID'].includes(docTypeCode)) throw docFailure(`${docTypeCode} is not a document type.`);
  if (!/^[A-Z0-9]{2,15}$/.test(docNumber))
    throw docFailure('The document number must be 2 to 15 letters or digits.');
  const country = (key: string): string => {
    const code = text(key).toUpperCase();
    if (!COUNTRY_NAMES[code]) throw docFailure(`${code || 'An empty code'} is not a known country (${key}).`);
    return code;
  };
  const issuedByCode = country('issuedByCode');
  const birthCountry = country('birthCountry');
  const nationality = country('nationality');
  const today = ymd(ctx.state.clock.now());
  const issued = validDate(text('issuedDate'));
  const expires = validDate(text('expirationDate'));
  // ymd gives year-month-day text, so comparing strings compares dates. Issue and expiry may each
  // be today but not both, which leaves the issue date before the expiry date.
  if (!issued || ymd(issued) > today) throw docFailure('The issued date must be a date not after today.');
  if (!expires || ymd(expires) < today) throw docFailure('The document has expired.');
  if (ymd(expires) === ymd(issued)) throw docFailure('Expiration and issued date cannot be identical.');
  const rawDefault = item.default;
  // An explicit value other than true, 1 or 'true' turns the flag off; leaving it out keeps the
  // current one.
  const isDefault =
    rawDefault === undefined
      ? (current?.default ?? false)
      : rawDefault === true || rawDefault === 1 || rawDefault === 'true';
  return {
    docTypeCode,
    docNumber,
    issuedByCode,
    birthCountry,
    nationality,
    issuedDate: `${ymd(issued)}T00:00:00`,
    expirationDate: `${ymd(expires)}T00:00:00`,
    default: isDefault,
    docSuffix: text('docSuffix'),
  };
}

function checkDuplicates(member: MemberRecord, doc: TravelDocument, except?: number): void {
  member.documents.forEach((other, i) => {
    // The document being updated is skipped, or it would clash with its own stored version.
    if (i === except) return;
    if (other.docTypeCode === doc.docTypeCode && other.docNumber === doc.docNumber) {
      throw new ServiceError(
        409,
        'DuplicateTravelDocument',
        'A travel document with this number exists.',
        '5019',
      );
    }
    // A member may hold one document per type and issuing country, even under different numbers.
    if (other.docTypeCode === doc.docTypeCode && other.issuedByCode === doc.issuedByCode) {
      throw new ServiceError(
        409,
        'DuplicateDocTypeAndIssuedByCode',
        'A document of this type exists for that country.',
      );
    }
  });
}

/** Keeps one default document, listed first: positions in the answer are the document ids. */
function placeDocument(member: MemberRecord, doc: TravelDocument, at?: number): void {
  // The old version leaves first, so the default test sees just the others. From [A default, B],
  // updating A with default off leaves B without a default, so A is made default again and goes to
  // the front.
  if (at !== undefined) member.documents.splice(at, 1);
  if (!member.documents.some((d) => d.default)) doc.default = true;
  if (doc.default) for (const d of member.documents) d.default = false;
  // A non-default document goes to the end, so an update can change ids: with A as default,
  // updating B in [A, B, C] gives [A, C, B], and C moves from 2 to 1.
  if (doc.default) member.documents.unshift(doc);
  else member.documents.push(doc);
}

function documentIndex(ctx: RouteContext): number {
  const index = Number(ctx.params.id);
  if (!Number.isInteger(index) || index < 0 || index >= ctx.member!.documents.length) {
    throw new ServiceError(404, 'TravelDocumentNotFound', `No travel document ${ctx.params.id}.`);
  }
  return index;
}

function addDocument(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const doc = readDocument(ctx);
  checkDuplicates(member, doc);
  placeDocument(member, doc);
  return { body: documentsAnswer(member) };
}

function updateDocument(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  // Each step that can refuse the request comes before placeDocument, so a refused update leaves
  // the list as it was.
  const index = documentIndex(ctx);
  const doc = readDocument(ctx, member.documents[index]);
  checkDuplicates(member, doc, index);
  placeDocument(member, doc, index);
  return { body: documentsAnswer(member) };
}

function deleteDocument(ctx: RouteContext): HandlerResult {
  const member = ctx.member!;
  const [removed] = member.documents.splice(documentIndex(ctx), 1);
  // The new default is already at position 0, so the default stays first.
  if (removed.default && member.documents[0]) member.documents[0].default = true;
  return { body: documentsAnswer(member) };
}

export function addMemberRoutes(router: Router): void {
  router
    .add('POST', '/ext/Member/Login', 'session', login)
    .add('POST', '/api/Member/Login/Restore', 'session', restore)
    .add('GET', '/ext/Member/Logout', 'session', logout)
    .add('GET', '/ext/Member', 'member', getProfile)
    .add('POST', '/ext/Member', 'session', (ctx) => {
      // Registration shares this path with saving the profile. It needs no member, so the route
      // asks for a session alone and the member test is made here, ahead of saveProfile, which
      // relies on ctx.member.
      if (pick(ctx.body, 'registerMember') !== undefined) return register(ctx);
      if (!ctx.member) throw unauthorizedAccess();
      return saveProfile(ctx);
    })
    .add('POST', '/ext/Member/Payments', 'member', addCard)
    .add('PUT', '/ext/Member/Payments', 'member', updateCard)
    .add('PUT', '/ext/Member/Payments/:id', 'member', updateCard)
    .add('DELETE', '/ext/Member/Payments/:id', 'member', deleteCard)
    .add('POST', '/api/Member/TravelDocuments', 'member', addDocument)
    .add('PUT', '/api/Member/TravelDocuments/:id', 'member', updateDocument)
    .add('DELETE', '/api/Member/TravelDocuments/:id', 'member', deleteDocument)
    .add('POST', '/api/Member/ForgotPassword', 'public', forgotPassword)
    .add('POST', '/api/Member/ChangePassword', 'session', changePassword);
}
