/*
 * Describes a stored payment card and derives the texts used to show it. Two of the derived texts
 * cut the account number down through cardLastFour, and the third looks up a description of the
 * card type in an app store, falling back to the raw type.
 */
import { BaseModel } from '../../foundation/model/BaseModel';
import type { FieldConfig } from '../../kit/data/Field';
import { Orvane } from '../../Orvane';

export const GATEWAY_OPTIONS_STORE_ID = 'statics.CCAvenuePaymentOptions';

interface GatewayOptionsLookup {
  getCardDescriptionForCardType?: (cardType: string) => string;
}

const text = (name: string, extra: Partial<FieldConfig> = {}): FieldConfig => ({
  name,
  type: 'string',
  ...extra,
});

/** The last four digits of a card number; a card is never shown by more. */
export function cardLastFour(number: unknown): string {
  // Non-digits are removed before the cut, so "**** 12-34" gives "1234". Fewer than four digits
  // are returned as they are, and null or undefined gives an empty text.
  return String(number ?? '')
    .replace(/\D/g, '')
    .slice(-4);
}

/** The member's stored card as the service lists it (the number is only its last digits). */
export class MemberPaymentInfoModel extends BaseModel {
  static override readonly fullName: string = 'Orvane.model.profile.MemberPaymentInfoModel';

  static override fields: FieldConfig[] = [
    text('accountName'),
    text('accountNumber'),
    text('cardId'),
    text('cardName'),
    text('cardType'),
    text('email'),
    text('issuerBank'),
    text('payOptType'),
    text('phoneNumber'),
    text('dataAcceptedAt'),
    text('paramSet'),
    text('paymentMethodCode'),
    text('feeCode'),
    text('paymentOptionDescription'),
    text('paymentTypeDisplay', { dependencies: ['cardName', 'accountNumber'], persist: false }),
    text('accountNumberDisplayStr', { dependencies: ['accountNumber'], persist: false }),
    text('cardTypeDisplayStr', { dependencies: ['cardType'], persist: false }),
  ];

  calculatepaymentTypeDisplay(): string {
    return `${this.get('cardName')} (Ending ${cardLastFour(this.get('accountNumber'))})`;
  }

  calculateaccountNumberDisplayStr(): string {
    // The masked groups are fixed text and do not reflect the real length of the number.
    return '**** **** **** ' + cardLastFour(this.get('accountNumber'));
  }

  calculatecardTypeDisplayStr(): string {
    const cardType = this.get('cardType') as string;
    const options = Orvane.app?.getStore(GATEWAY_OPTIONS_STORE_ID) as GatewayOptionsLookup | undefined;
    const description = options?.getCardDescriptionForCardType?.(cardType);
    // An empty description also falls back to the card type, which is why this uses || and not ??.
    return description || cardType;
  }
}
