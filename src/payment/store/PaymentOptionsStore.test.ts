import { describe, expect, it } from 'vitest';
import { Model } from '../../kit/data/Model';
import { MemoryStorage } from '../../native/LocalStorage';
import { gatewayOptionResource } from '../../../devservice/areas/resources';
import { CCAvenuePaymentOptions } from './CCAvenuePaymentOptions';
import { PaymentOptionsStore, type StoredPaymentSource } from './PaymentOptionsStore';

/**
 * The stored card calls its option `payOptType`, while the option cards use `paymentOptionType`;
 * the store has to carry the value across.
 */
class StoredCard extends Model {
  static override readonly fullName = 'test.StoredCard';
  static override fields = [
    'cardName',
    'cardType',
    'payOptType',
    'dataAcceptedAt',
    'paramSet',
    'paymentMethodCode',
    'feeCode',
    'paymentOptionDescription',
  ].map((name) => ({ name, type: 'string' as const }));
}

const VISA = {
  cardName: 'Visa',
  cardType: 'CRDC',
  payOptType: 'OPTCRDC',
  dataAcceptedAt: 'CCAvenue',
  paramSet: 'A',
  paymentMethodCode: 'VI',
  feeCode: 'CCF',
  paymentOptionDescription: 'Credit Card',
};

/** The member's stored cards, usable for the gateway as the profile's store judges it. */
function stored(card: Record<string, string> | null): StoredPaymentSource {
  // No card gives undefined, so `first()` behaves like that of an empty list.
  const record = card ? new StoredCard(card) : undefined;
  return {
    first: () => record,
    // Usable means that all three values are filled; an empty parameter set is enough to refuse
    // the card.
    hasValidPayment: () => !!card && !!card.dataAcceptedAt && !!card.paramSet && !!card.paymentMethodCode,
  };
}

/**
 * Passes the options directly, without the list of resources that `answer` builds for the other
 * store.
 */
const factory = () => ({ paymentOptions: gatewayOptionResource()['ccAvenuePaymentOptions'] });

describe('PaymentOptionsStore', () => {
  it('puts a usable stored card first, then the options in key order, each with its cards', () => {
    const store = new PaymentOptionsStore({ storedPayments: () => stored(VISA) });
    store.populate(factory());
    // OPTCRDC appears twice, once for the stored card and once for the ordinary credit option. The
    // method id alone can't tell them apart; `isStorePayment` does.
    expect(store.getRange().map((o) => o.get('methodId'))).toEqual([
      'OPTCRDC',
      'OPTCRDC',
      'OPTDBCRD',
      'OPTNBK',
      'OPTMOBP',
    ]);
    const [storedOption, credit] = store.getRange();
    expect(storedOption!.get('methodName')).toBe('Stored Payment');
    expect(storedOption!.get('isStorePayment')).toBe(true);
    // `paymentOptionType` here comes from the stored card's `payOptType`.
    expect(storedOption!.getCards()[0]!.getData()).toMatchObject({
      cardName: 'Visa',
      paymentOptionType: 'OPTCRDC',
      paymentOptionDescription: 'Credit Card',
      feeCode: 'CCF',
    });
    expect(credit!.get('isStorePayment')).toBe(false);
    expect(credit!.getCards().map((c) => c.get('cardName'))).toEqual(['Visa', 'MasterCard', 'Amex']);
    expect(credit!.getCards()[0]!.get('paymentOptionType')).toBe('OPTCRDC');
    // called again when the page opens: still one stored-card option
    expect(store.addFirstRecordAsStoredCard()).toBe(false);
    expect(store.getRange().filter((o) => o.get('isStorePayment'))).toHaveLength(1);
  });

  // Two ways to have nothing usable: a card that fails the check, and no card at all.
  it.each([
    ['a stored card without a parameter set', { ...VISA, paramSet: '' }],
    ['no stored card', null],
  ])('%s gives no stored-card option', (_, card) => {
    const store = new PaymentOptionsStore({ storedPayments: () => stored(card) });
    store.populate(factory());
    expect(store.addFirstRecordAsStoredCard()).toBe(false);
    expect(store.getRange().some((o) => o.get('isStorePayment'))).toBe(false);
  });

  it('adds the stored card to an empty store', () => {
    const store = new PaymentOptionsStore({ storedPayments: () => stored(VISA) });
    // No fill comes first, so the call itself adds the option and reports true.
    expect(store.addFirstRecordAsStoredCard()).toBe(true);
    expect(store.getRange().map((o) => o.get('methodName'))).toEqual(['Stored Payment']);
  });
});

describe('CCAvenuePaymentOptions', () => {
  const answer = () => ({ resources: [{ countryNames: {} }, gatewayOptionResource()] });

  it('offers only the cards of set "A", from the fill and from the kept copy alike', async () => {
    const storage = new MemoryStorage();
    const store = new CCAvenuePaymentOptions({ storage });
    await store.loaded;
    store.populate(answer());
    // Never filled: its cards come from the copy the first store left in the shared storage, and
    // the same checks then run on both.
    const kept = new CCAvenuePaymentOptions({ storage });
    await kept.loaded;
    for (const s of [store, kept]) {
      expect(s.getTopLevelPaymentOptions()).toEqual([
        { text: 'Credit Card', value: 'CRDC' },
        { text: 'Debit Card', value: 'DBCRD' },
      ]);
      // the 19-digit card of set "E" is not one the profile can store
      expect(s.getCardNamesForPaymentOption('DBCRD').map((c) => c.value)).not.toContain('Maestro');
      expect(s.getCardRecord('Amex', 'CRDC', 'OPTCRDC')?.get('paymentMethodCode')).toBe('AX');
      // Type and option are given as DBCRD and OPTDBCRD, so the parameter set is what keeps this
      // card out.
      expect(s.getCardRecord('Maestro', 'DBCRD', 'OPTDBCRD')).toBeNull();
      // Set "A" has no card of type NBK, so the code is empty and the description falls back to
      // the type itself.
      expect(s.getPaymentMethodCodeForCardType('NBK')).toBe('');
      expect(s.getCardDescriptionForCardType('NBK')).toBe('NBK');
    }
  });

  it('an answer without the gateway options leaves the store empty, without failing the fill', async () => {
    const store = new CCAvenuePaymentOptions({ storage: new MemoryStorage() });
    await store.loaded;
    // Filled first, so that the empty result below shows the old cards being removed and not a
    // store that never had any.
    store.populate(answer());
    expect(store.populate({ resources: [{ countryNames: {} }] })).toBe(0);
    expect(store.getTopLevelPaymentOptions()).toEqual([]);
  });
});
