/** What the options list reads of a gateway option: its ids, title, open flag and cards or banks. */
export interface PaymentOptionRecord {
  get(name: string): unknown;
  set(name: string, value: unknown): unknown;
  getCards?(): CardRecord[];
}

/** A card or bank of an option. */
export interface CardRecord {
  get(name: string): unknown;
}

export const STORED_PAYMENT_ID = 'STORED';

/** The row id of an option: "STORED" for the stored card, else its method id. */
export function innerItemId(option: PaymentOptionRecord): string {
  return option.get('isStorePayment') === true ? STORED_PAYMENT_ID : String(option.get('methodId') ?? '');
}

export interface CurrencyRuleSettings {
  allowedInDifferentCurrency: readonly string[];
  blackListedCardsInDifferentCurrency: readonly string[];
  defaultBookingCurrency: string;
}

/**
 * The currency rule of one option: in the default booking currency every option and card is
 * offered; in any other only the allowed options, without the blacklisted cards.
 */
export function currencyRule(
  currency: string,
  methodId: string,
  cardNames: readonly string[],
  settings: CurrencyRuleSettings,
): { shown: boolean; removed: string[] } {
  if (currency === settings.defaultBookingCurrency) return { shown: true, removed: [] };
  if (!settings.allowedInDifferentCurrency.includes(methodId)) return { shown: false, removed: [] };
  return {
    shown: true,
    removed: cardNames.filter((n) => settings.blackListedCardsInDifferentCurrency.includes(n)),
  };
}
