/** Protected-storage entries of records are named this prefix and their record class's full name. */
export const SECURE_KEY_PREFIX = 'QV_secure-';
