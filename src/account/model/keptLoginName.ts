/**
 * The full name of the kept login's record class, which also names its entry in protected
 * storage: the start reads that entry ahead (see `prepareSecureStore`).
 */
export const KEPT_LOGIN_FULL_NAME = 'Orvane.model.login.PersistentMemberLoginModel';

/** The id of the kept login's one record. */
export const KEPT_LOGIN_RECORD_ID = 'PersistentMemberLoginModelId';
