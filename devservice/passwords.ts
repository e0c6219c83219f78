import { scrypt, scryptSync, randomBytes, timingSafeEqual, createHash } from 'node:crypto';

/** A password as the service keeps it: scrypt of the password with a salt of its own. */
export interface PasswordHash {
  salt: string;
  hash: string;
}

const KEY_LENGTH = 32;

export function hashPassword(password: string, salt = randomBytes(16).toString('base64')): PasswordHash {
  return { salt, hash: scryptSync(password, salt, KEY_LENGTH).toString('base64') };
}

export function verifyPassword(password: string, stored: PasswordHash): Promise<boolean> {
  return new Promise((resolve) => {
    scrypt(password, stored.salt, KEY_LENGTH, (err, derived) => {
      if (err) return resolve(false);
      const expected = Buffer.from(stored.hash, 'base64');
      resolve(expected.length === derived.length && timingSafeEqual(expected, derived));
    });
  });
}

/** Opaque credentials (session tokens, authorization keys) are random; only their digest is kept. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('base64url');
}

/** A temporary password that meets the password policy. */
export function temporaryPassword(): string {
  const digits = '23456789';
  const upper = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
  const lower = 'abcdefghijkmnopqrstuvwxyz';
  const symbols = '#$%&@!';
  const bytes = randomBytes(10);
  const from = (set: string, i: number): string => set[bytes[i] % set.length];
  return (
    from(upper, 0) +
    from(lower, 1) +
    from(lower, 2) +
    from(digits, 3) +
    from(symbols, 4) +
    from(upper, 5) +
    from(lower, 6) +
    from(digits, 7) +
    from(lower, 8) +
    from(digits, 9)
  );
}
