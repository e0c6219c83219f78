import { t } from '../../foundation/utility/Locale';
import { textAsMarkup } from '../../kit/view/SafeMarkup';

/** The markers of the refund texts, from the locale table. */
function markers(): { amount: string; dest: string; pnr: string } {
  return {
    amount: t('refundAmountMarker', '%AMOUNT%'),
    dest: t('refundDestinationMarker', '%DEST%'),
    pnr: t('refundRecordLocatorMarker', '%PNR%'),
  };
}

/**
 * The marker's first place in a locale text takes the value; the texts are markup, so a value
 * (amount, currency, record locator) goes in as text, never as markup.
 */
function put(text: string, marker: string, value: string, asMarkup = false): string {
  if (!marker) return text;
  return text.replace(marker, () => (asMarkup ? value : textAsMarkup(value)));
}

/** The confirmation's text: the amount, then where it goes (a member's credit, a guest's booking). */
export function refundPromptText(displayText: string, member: boolean, recordLocator: string): string {
  const m = markers();
  let text = t('refundPopupText');
  text = put(text, m.amount, displayText);
  text = put(
    text,
    m.dest,
    // our own locale markup, which may itself hold the record locator's marker
    member ? t('creditShell') : t('refundPnrText'),
    true,
  );
  return put(text, m.pnr, recordLocator);
}

/** The text after a refund, by flow and by who is owed. */
export function refundSuccessText(
  manage: boolean,
  member: boolean,
  displayText: string,
  recordLocator: string,
): string {
  const key = manage
    ? member
      ? 'commitSuccessMessageRefund'
      : 'commitSuccessMessageRefundGuest'
    : member
      ? 'checkInMessageRefund'
      : 'checkInMessageRefundGuest';
  const m = markers();
  return put(put(t(key), m.amount, displayText), m.pnr, recordLocator);
}
