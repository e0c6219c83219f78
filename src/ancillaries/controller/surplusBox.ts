import '../hubTexts';
import { t } from '../../foundation/utility/Locale';
import type { MessageBoxButton } from '../../kit/view/MessageBox';

export const SURPLUS_BUTTON = Object.freeze({ remove: 'removeSurplusId', keep: 'keepSurplusId' });

type ShowMessage = (
  title: string,
  message: string,
  buttons: MessageBoxButton[],
  callback: (id: string) => void,
) => void;

/**
 * Tells the passenger that the booking holds more than was chosen (a write that landed twice)
 * and asks whether to remove the extra; true for Remove.
 */
export function askToRemoveSurplus(show: ShowMessage, message: string): Promise<boolean> {
  return new Promise((resolve) =>
    show(
      t('surplusTitle', 'More Than You Chose'),
      message,
      [
        { text: t('surplusKeep', 'Keep'), itemId: SURPLUS_BUTTON.keep },
        { text: t('surplusRemove', 'Remove Extra'), itemId: SURPLUS_BUTTON.remove, ui: 'action' },
      ],
      (id) => resolve(id === SURPLUS_BUTTON.remove),
    ),
  );
}
