import { KEPT_LOGIN_FULL_NAME } from '../../account/model/keptLoginName';
import type { KeyValueStorage } from '../../native/LocalStorage';
import type { SecureStore } from '../../native/SecureStorage';
import { SECURE_KEY_PREFIX } from '../proxy/secureKey';

export type KeptLoginStorage = Pick<SecureStore, 'getItemAsync'> & {
  peekItemAsync?(key: string): Promise<string | null>;
};

/**
 * False only when the device surely holds no kept login (a first start): the first screen is then
 * the login page, decided without the record class and the data layer under it.
 */
export async function keptLoginStoredAsync(local: KeyValueStorage, secure: KeptLoginStorage): Promise<boolean> {
  const key = SECURE_KEY_PREFIX + KEPT_LOGIN_FULL_NAME;
  try {
    // an earlier release kept the entry in the clear
    if (local.getItem(key) !== null) return true;
    const read = secure.peekItemAsync ?? secure.getItemAsync;
    return (await read.call(secure, key)) !== null;
  } catch {
    // an entry that cannot be read is there: the full load decides
    return true;
  }
}
