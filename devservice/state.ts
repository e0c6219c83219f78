import { ServiceClock, isoUtc } from './clock.ts';
import { hashPassword, randomToken, digest, type PasswordHash } from './passwords.ts';
import {
  SEED_MEMBERS,
  SEED_PASSWORD_CHANGED_AT,
  type Address,
  type Phone,
  type SeedDocument,
  type SeedMember,
} from './data/members.ts';
import { seedBookings, seedTripBookings, type BookingRecord } from './data/bookings.ts';
import { seedGuestBookings } from './data/guestBookings.ts';
import { PASS_MEMBER_SEED, seedPassBookings } from './data/boardingPasses.ts';
import { FLIGHTS_MEMBER_SEED, seedFlightsBookings } from './data/flightsMember.ts';
import type { FaultRule } from './faults.ts';
import type { AvailabilityFilterMode } from './data/reference.ts';
import { findGatewayCard } from './data/gateway.ts';
import { isBookingInHand, priceSummaryOf } from './pricing.ts';

export interface StoredCard {
  cardId: string;
  accountName: string;
  /** Last four digits only. */
  lastFour: string;
  cardType: string;
  cardName: string;
  payOptType: string;
  paymentMethodCode: string;
  paymentMethodType: string;
  expiration: string;
  issuerBank: string;
  isDefault: boolean;
}

export type { Address, Phone } from './data/members.ts';

export interface TravelDocument extends SeedDocument {
  docSuffix: string;
}

export interface AuthorizationKey {
  digest: string;
  issuedAt: number;
  daysToLive: number;
}

export interface MemberRecord {
  userId: string;
  password: PasswordHash;
  /** The last passwords, newest first, the current one included. */
  passwordHistory: PasswordHash[];
  passwordChangedAt: string;
  locked: boolean;
  passwordExpired: boolean;
  failedLogins: number;
  email: string;
  title: string;
  first: string;
  last: string;
  gender: string;
  dateOfBirth: string;
  personId: number;
  customerNumber: string;
  address: Address | null;
  homePhone: Phone | null;
  mobilePhone: Phone | null;
  cards: StoredCard[];
  documents: TravelDocument[];
  creditFile: { accountNumber: string; amount: number; currency: string } | null;
  authKeys: AuthorizationKey[];
  nextCardId: number;
}

export interface Session {
  tokenDigest: string;
  createdAt: number;
  lastSeenAt: number;
  memberUserId: string | null;
  /** The authorization key the member's login in this session rests on (digest). */
  authKeyDigest: string | null;
  /** The booking in hand; filled by the booking flows. */
  booking: unknown;
}

export interface OutboxMail {
  to: string;
  userId: string;
  subject: string;
  temporaryPassword: string;
  sentAt: string;
}

export interface DevServiceOptions {
  /** Idle time after which a session counts as expired (default 20 minutes). */
  sessionIdleMs?: number;
  /** Lifetime of a login's authorization key, in days (default 30). */
  authDaysToLive?: number;
  /** Consecutive wrong passwords after which an account is blocked (default 5). */
  maxFailedLogins?: number;
  /** When set, session creation requires this subscription key. */
  subscriptionKey?: string;
  /** Paths the service answers when mounted beside other middleware. */
  prefixes?: string[];
}

const seedHashes = new Map<string, PasswordHash>();

/** Seed hashes are made once per process, so a reset stays fast. */
function seedHash(seed: SeedMember): PasswordHash {
  let hash = seedHashes.get(seed.userId);
  if (!hash) {
    hash = hashPassword(seed.password);
    seedHashes.set(seed.userId, hash);
  }
  return hash;
}

export function memberFromSeed(seed: SeedMember): MemberRecord {
  const password = seedHash(seed);
  return {
    userId: seed.userId,
    password,
    passwordHistory: [password],
    passwordChangedAt: SEED_PASSWORD_CHANGED_AT,
    locked: seed.locked ?? false,
    passwordExpired: seed.passwordExpired ?? false,
    failedLogins: 0,
    email: seed.email,
    title: seed.title,
    first: seed.first,
    last: seed.last,
    gender: seed.title === 'MR' ? 'Male' : 'Female',
    dateOfBirth: seed.dateOfBirth,
    personId: seed.personId,
    customerNumber: seed.customerNumber,
    address: seed.address ? { ...seed.address } : null,
    homePhone: seed.homePhone ? { ...seed.homePhone } : null,
    mobilePhone: seed.mobilePhone ? { ...seed.mobilePhone } : null,
    cards: (seed.cards ?? []).map((c, i) => ({
      cardId: c.cardId,
      accountName: c.accountName,
      lastFour: c.number.slice(-4),
      cardType: c.cardType,
      cardName: c.cardName,
      payOptType: findGatewayCard(c.cardType, c.cardName)?.payOptType ?? '',
      paymentMethodCode: findGatewayCard(c.cardType, c.cardName)?.paymentMethodCode ?? '',
      paymentMethodType: 'ExternalAccount',
      expiration: c.expiration,
      issuerBank: c.issuerBank,
      isDefault: i === 0,
    })),
    documents: (seed.documents ?? []).map((d) => ({ ...d, docSuffix: '' })),
    creditFile: seed.creditFile ? { ...seed.creditFile } : null,
    authKeys: [],
    nextCardId: 5001100 + seed.personId - 1000100,
  };
}

export class DevState {
  readonly clock = new ServiceClock();
  readonly sessionIdleMs: number;
  readonly authDaysToLive: number;
  readonly maxFailedLogins: number;
  readonly subscriptionKey: string | undefined;
  sessions = new Map<string, Session>();
  members = new Map<string, MemberRecord>();
  bookings = new Map<string, BookingRecord>();
  faults: FaultRule[] = [];
  outbox: OutboxMail[] = [];
  /** Bookings whose boarding passes were withdrawn (answered with 410). */
  withdrawnPasses = new Set<string>();
  nextPersonId = 1000200;
  /** How the reference data tell the fare columns apart. */
  availabilityFilterMode: AvailabilityFilterMode = 'PRODUCT_CLASS';
  /** The low-fare days of a search leave the searched day out (a service that lost that day). */
  lowFaresWithoutSearchedDay = false;

  constructor(options: DevServiceOptions = {}) {
    this.sessionIdleMs = options.sessionIdleMs ?? 20 * 60 * 1000;
    this.authDaysToLive = options.authDaysToLive ?? 30;
    this.maxFailedLogins = options.maxFailedLogins ?? 5;
    this.subscriptionKey = options.subscriptionKey;
    this.reset();
  }

  /** Back to the seed, with the clock at real time or at the moment given. */
  reset(now?: Date): void {
    if (now) this.clock.set(now);
    else this.clock.reset();
    this.sessions = new Map();
    this.members = new Map();
    this.bookings = new Map();
    this.faults = [];
    this.outbox = [];
    this.withdrawnPasses = new Set();
    this.nextPersonId = 1000200;
    this.availabilityFilterMode = 'PRODUCT_CLASS';
    this.lowFaresWithoutSearchedDay = false;
    this.members.set(PASS_MEMBER_SEED.userId, memberFromSeed(PASS_MEMBER_SEED));
    for (const booking of seedPassBookings(this.clock.now()))
      this.bookings.set(booking.recordLocator, booking);
    for (const seed of SEED_MEMBERS) {
      this.members.set(seed.userId.toLowerCase(), memberFromSeed(seed));
      if (seed.hasBookings) {
        for (const booking of seedBookings(this.clock.now(), seed.userId)) {
          this.bookings.set(booking.recordLocator, booking);
        }
      }
      if (seed.hasTripBookings)
        for (const booking of seedTripBookings(this.clock.now(), seed.userId))
          this.bookings.set(booking.recordLocator, booking);
    }
    for (const booking of seedGuestBookings(this.clock.now())) this.bookings.set(booking.recordLocator, booking);
    this.members.set(FLIGHTS_MEMBER_SEED.userId, memberFromSeed(FLIGHTS_MEMBER_SEED));
    for (const booking of seedFlightsBookings(this.clock.now()))
      this.bookings.set(booking.recordLocator, booking);
  }

  findMember(userId: string): MemberRecord | undefined {
    return this.members.get(userId.trim().toLowerCase());
  }

  createSession(): string {
    const token = randomToken();
    const now = this.clock.nowMs();
    this.sessions.set(digest(token), {
      tokenDigest: digest(token),
      createdAt: now,
      lastSeenAt: now,
      memberUserId: null,
      authKeyDigest: null,
      booking: null,
    });
    return token;
  }

  /** The live session of a token, touched; expired sessions are dropped. */
  getSession(token: string | undefined): Session | undefined {
    if (!token) return undefined;
    const key = digest(token);
    const session = this.sessions.get(key);
    if (!session) return undefined;
    const now = this.clock.nowMs();
    if (now - session.lastSeenAt > this.sessionIdleMs) {
      this.sessions.delete(key);
      return undefined;
    }
    session.lastSeenAt = now;
    return session;
  }

  activeSessionCount(): number {
    const now = this.clock.nowMs();
    let count = 0;
    for (const s of this.sessions.values()) if (now - s.lastSeenAt <= this.sessionIdleMs) count++;
    return count;
  }

  /** Issues a new authorization key for a member; only its digest is kept. */
  issueAuthorizationKey(member: MemberRecord): string {
    const key = randomToken(32);
    const now = this.clock.nowMs();
    member.authKeys = member.authKeys.filter((k) => now <= k.issuedAt + k.daysToLive * 86_400_000);
    member.authKeys.push({ digest: digest(key), issuedAt: now, daysToLive: this.authDaysToLive });
    return key;
  }

  /** What tests check: members with their cards and documents, and the sessions. No secrets. */
  dump(): Record<string, unknown> {
    return {
      now: isoUtc(this.clock.now()),
      sessions: { count: this.sessions.size, active: this.activeSessionCount() },
      members: [...this.members.values()].map((m) => ({
        userId: m.userId,
        email: m.email,
        title: m.title,
        first: m.first,
        last: m.last,
        dateOfBirth: m.dateOfBirth,
        personId: m.personId,
        customerNumber: m.customerNumber,
        locked: m.locked,
        passwordExpired: m.passwordExpired,
        failedLogins: m.failedLogins,
        address: m.address,
        homePhone: m.homePhone,
        mobilePhone: m.mobilePhone,
        cards: m.cards.map((c) => ({ ...c })),
        documents: m.documents.map((d) => ({ ...d })),
        creditFile: m.creditFile,
        activeAuthorizationKeys: m.authKeys.length,
      })),
      bookings: [...this.bookings.values()].map((b) => ({
        recordLocator: b.recordLocator,
        ownerUserId: b.ownerUserId,
        status: b.status,
        departures: b.journeys.map((j) => j.segments[0]?.std),
      })),
      // the sessions' bookings in hand, each with the price its answers carry (no session token)
      bookingsInHand: [...this.sessions.values()]
        .map((s) => s.booking)
        .filter(isBookingInHand)
        .map((booking) => ({ booking, priceSummary: priceSummaryOf(booking) })),
      faults: this.faults.map((f) => ({ ...f })),
      outbox: this.outbox.map((m) => ({ ...m })),
    };
  }
}
