import { BaseController } from '../../controller/BaseController';
import { t } from '../../../foundation/utility/Locale';
import type { KeyValueStorage } from '../../../native/LocalStorage';

export const ONCE_ONLY_BOX_DELAY_MS = 500;

/** Whether the stored text of a once-only flag reads as true. */
export function flagIsSet(stored: string | null): boolean {
  if (stored === null) return false;
  try {
    return JSON.parse(stored) === true;
  } catch {
    return false;
  }
}

/**
 * The information box of an offer page: shown half a second after the page is made, until it
 * has once been closed on the phone.
 */
export function showOnceOnlyBox(
  storage: KeyValueStorage,
  key: string,
  textKey: string,
  itemId: string,
): boolean {
  if (flagIsSet(storage.getItem(key))) return false;
  setTimeout(() => {
    BaseController.ShowMessage(
      t('messageDialog_titleInfo'),
      t(textKey),
      null,
      () => storage.setItem(key, 'true'),
      null,
      null,
      itemId,
    );
  }, ONCE_ONLY_BOX_DELAY_MS);
  return true;
}
