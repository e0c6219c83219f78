import type { FieldConfig } from '../../kit/data/Field';
import { parseDate } from '../../kit/data/Field';
import { Model } from '../../kit/data/Model';
import { KEPT_LOGIN_FULL_NAME, KEPT_LOGIN_RECORD_ID } from './keptLoginName';
import '../../foundation/proxy/SecureStorageProxy';

const DAY_MS = 24 * 60 * 60 * 1000;

export type LoginState = 'unknown' | 'logged_out' | 'logged_in_registered' | 'logged_in_anonymous';

/** Any value that does not read as a date becomes the epoch. */
function dateOrEpoch(value: unknown): Date {
  let d: Date | null = null;
  if (value instanceof Date) d = value;
  else if (typeof value === 'number') d = new Date(value);
  else if (typeof value === 'string' && value !== '') d = parseDate(value);
  return d && !Number.isNaN(d.getTime()) ? d : new Date(0);
}

/**
 * The one record that remembers a member's login between runs, kept in secure storage under
 * its fixed id.
 */
export class PersistentMemberLoginModel extends Model {
  static override readonly fullName = KEPT_LOGIN_FULL_NAME;
  static readonly ID = KEPT_LOGIN_RECORD_ID;
  static readonly STATE = {
    UNKNOWN: 'unknown',
    LOGGED_OUT: 'logged_out',
    LOGGED_IN_REGISTERED: 'logged_in_registered',
    LOGGED_IN_ANONYMOUS: 'logged_in_anonymous',
  } as const;

  static override proxy = { type: 'securestorage' };
  static override fields: FieldConfig[] = [
    { name: 'lastManualLoginDate', type: 'date' },
    { name: 'lastNetworkLoginDate', type: 'date' },
    { name: 'authDaysToLive', type: 'string' },
    { name: 'authKey', type: 'string' },
    { name: 'authValidFromDate', type: 'date', convert: dateOrEpoch },
    { name: 'emailAddress', type: 'string' },
    { name: 'firstName', type: 'string' },
    { name: 'lastName', type: 'string' },
    { name: 'title', type: 'string' },
    { name: 'calenderSync', type: 'boolean', defaultValue: false },
  ];

  getLoginState(): LoginState {
    const S = PersistentMemberLoginModel.STATE;
    if (this.get('lastNetworkLoginDate')) return S.LOGGED_IN_REGISTERED;
    if (this.get('lastManualLoginDate')) return S.LOGGED_IN_ANONYMOUS;
    return S.LOGGED_OUT;
  }

  isLoggedIn(): boolean {
    return this.getLoginState() !== PersistentMemberLoginModel.STATE.LOGGED_OUT;
  }

  isLoggedInRegistered(): boolean {
    return this.getLoginState() === PersistentMemberLoginModel.STATE.LOGGED_IN_REGISTERED;
  }

  /** Whether the stored login may still be restored with the service. */
  isValidForAutoLogin(now: Date = new Date()): boolean {
    const manual = this.get('lastManualLoginDate') as Date | null;
    const network = this.get('lastNetworkLoginDate') as Date | null;
    if (!manual && !network) return false;
    if (manual && !network) return true;
    if (!this.get('authKey')) return false;
    const days = Number(this.get('authDaysToLive'));
    // A lifetime that is no number gives no lifetime at all.
    if (this.get('authDaysToLive') === '' || !Number.isFinite(days)) return false;
    const endOfLife = network!.getTime() + days * DAY_MS;
    if (now.getTime() > endOfLife) return false;
    const validFrom = this.get('authValidFromDate') as Date;
    if (manual && manual.getTime() < validFrom.getTime()) return false;
    return true;
  }

  /** Every field back to its default, the id kept. */
  blank(): void {
    this.setData({ id: this.getId() });
  }
}
