/*
 * Runs the member's card, credit and travel document stores and the Payments tab's option list
 * inside a small app. The stores find each other by id through Orvane.app, so start() registers
 * them and sets the app before a test fills anything, and the app is dropped after each test. Most
 * tests pass an answer body to populateDataThatExpires and then read the getters, the records or
 * the number of "refresh" events.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Application } from '../../kit/app/Application';
import { Model } from '../../kit/data/Model';
import { Orvane } from '../../Orvane';
import { MemberCreditFileInfoStore } from './MemberCreditFileInfoStore';
import { MemberDocumentInfoStore } from './MemberDocumentInfoStore';
import { MemberPaymentInfoStore } from './MemberPaymentInfoStore';
import { ProfilePaymentOptionsViewStore } from './ProfilePaymentOptionsViewStore';

/**
 * These five fields are the ones the card store copies onto a card that matches. Three of them,
 * dataAcceptedAt, paramSet and paymentMethodCode, must be non-empty for hasValidPayment to give
 * true.
 */
const visaOption = new Model({});
visaOption.data = {
  dataAcceptedAt: 'Merulo',
  paramSet: 'A',
  paymentMethodCode: 'VI',
  feeCode: 'CCF',
  paymentOptionDescription: 'Credit Card',
};

/** The gateway options and the cart as the payment and cart stores answer. */
function neighbours(balanceDue: number) {
  return {
    gateway: {
      storeId: 'statics.CCAvenuePaymentOptions',
      // Name, type and option type must all match. Any other combination gives null, and the card
      // then gets no option fields.
      getCardRecord: (name: string, type: string, optType: string) =>
        name === 'Visa' && type === 'CRDC' && optType === 'OPTCRDC' ? visaOption : null,
      getCardDescriptionForCardType: (type: string) => (type === 'CRDC' ? 'Credit Card' : type),
    },
    cart: { storeId: 'shoppingCart.ShoppingCart', getBalanceDue: () => balanceDue },
  };
}

/**
 * The default card matches the gateway option above; a test overrides single fields to break the
 * match or to vary the number.
 */
const card = (over: Record<string, unknown> = {}) => ({
  cardId: '5001001',
  accountName: 'Asha Rao',
  accountNumber: '1111',
  cardName: 'Visa',
  cardType: 'CRDC',
  payOptType: 'OPTCRDC',
  ...over,
});

/**
 * The file amount (2500) and the quoted amount (1200) differ on purpose, so a getter that reads
 * the wrong one fails its test.
 */
const credit = (over: Record<string, unknown> = {}) => ({
  accountNumber: 'CF1',
  creditFileAmount: 2500,
  creditFileCurrency: 'INR',
  quotedAmount: 1200,
  quotedCurrencyCode: 'INR',
  ...over,
});

let payments: MemberPaymentInfoStore;
let credits: MemberCreditFileInfoStore;
let options: ProfilePaymentOptionsViewStore;
let documents: MemberDocumentInfoStore;

/**
 * A second call inside a test replaces the app and all four stores, so data filled before it is
 * out of reach through these variables.
 */
function start(balanceDue = 500) {
  const app = new Application({ name: 'test' });
  const n = neighbours(balanceDue);
  app.registerStore(n.gateway);
  app.registerStore(n.cart);
  payments = app.registerStore(new MemberPaymentInfoStore());
  credits = app.registerStore(new MemberCreditFileInfoStore());
  options = app.registerStore(new ProfilePaymentOptionsViewStore());
  documents = app.registerStore(new MemberDocumentInfoStore());
  Orvane.app = app;
}

beforeEach(() => start());
afterEach(() => {
  Orvane.app = null;
});

describe('stored card store', () => {
  it('keeps only the first card, completed from its gateway option, with one refresh', () => {
    let refreshes = 0;
    payments.on('refresh', () => refreshes++);
    payments.populateDataThatExpires({
      personFormsOfPayment: { items: [card(), card({ cardId: '2', accountNumber: '2222' })] },
    });
    // The old card is removed and the new one added while events are suspended, so the listener is
    // called once for the whole replacement, not for each step.
    expect(refreshes).toBe(1);
    expect(payments.getCount()).toBe(1);
    const r = payments.first()!;
    expect(r.get('paymentMethodCode')).toBe('VI');
    expect(r.get('paymentTypeDisplay')).toBe('Visa (Ending 1111)');
    expect(r.get('accountNumberDisplayStr')).toBe('**** **** **** 1111');
    expect(r.get('cardTypeDisplayStr')).toBe('Credit Card');
    expect(payments.hasValidPayment()).toBe(true);
    expect(payments.getStoredCardDisplayText()).toBe('************1111');
    expect([
      payments.getStoredCardId(),
      payments.getStoredCardHolderName(),
      payments.getStoredCardNumber(),
    ]).toEqual(['5001001', 'Asha Rao', '1111']);
  });

  // Only the last four characters count, whatever the length or separators: 4111111111111111 and
  // 1111 both give twelve asterisks and 1111.
  it.each([
    ['1111', '************1111'],
    ['4111111111111111', '************1111'],
    ['XXXX-XXXX-XXXX-4242', '************4242'],
  ])('the card number %s is shown as %s', (accountNumber, shown) => {
    payments.populateDataThatExpires({ personFormsOfPayment: { items: [card({ accountNumber })] } });
    expect(payments.getStoredCardDisplayText()).toBe(shown);
    // The record's own text groups the asterisks differently but must end in the same four digits,
    // taken here from the expected text.
    expect(payments.first()!.get('accountNumberDisplayStr')).toBe('**** **** **** ' + shown.slice(-4));
  });

  // The lookup gives null for this card, so the option fields stay unset, _text reads them as
  // empty strings and the card does not count as valid.
  it('a card with no gateway option is not valid for payment and shows its own card type', () => {
    payments.populateDataThatExpires({
      personFormsOfPayment: {
        items: [card({ cardName: 'Rupay', cardType: 'DBRC', payOptType: 'OPTDBCRD' })],
      },
    });
    expect(payments.hasValidPayment()).toBe(false);
    expect(payments.first()!.get('cardTypeDisplayStr')).toBe('DBRC');
  });

  it.each([
    ['no list', {}],
    ['an empty list', { personFormsOfPayment: { items: [] } }],
  ])('an answer with %s empties the store; the getters give empty values', (_, body) => {
    // A card is stored first, so that the second call has something to empty. Clearing comes
    // before the body is looked at, so a body without cards still removes the old one.
    payments.populateDataThatExpires({ personFormsOfPayment: { items: [card()] } });
    payments.populateDataThatExpires(body);
    expect(payments.getCount()).toBe(0);
    expect(payments.hasValidPayment()).toBe(false);
    expect([
      payments.getStoredCardDisplayText(),
      payments.getStoredCardId(),
      payments.getStoredCardNumber(),
    ]).toEqual(['', '', '']);
  });

  // The store completes a shallow copy of the first item. Writing the option fields to the item
  // itself would leave paymentMethodCode in the caller's body.
  it("does not change the caller's answer body", () => {
    const body = { personFormsOfPayment: { items: [card(), card({ cardId: '2' })] } };
    payments.populateDataThatExpires(body);
    expect(body.personFormsOfPayment.items).toHaveLength(2);
    expect(body.personFormsOfPayment.items[0]).not.toHaveProperty('paymentMethodCode');
  });
});

describe('credit store', () => {
  it('derives its texts and gives 0 from every getter while empty', () => {
    expect(credits.isCreditStoreEmpty()).toBe(true);
    // With no credit file even the text and yes/no getters give the number 0, so a caller cannot
    // count on a string or a boolean here.
    expect([
      credits.getCreditAccountAmount(),
      credits.getCreditAccountCurrency(),
      credits.getCreditAccountPaymentNumber(),
      credits.getCollectedAmountDisplayString(),
      credits.isCreditAmountDeducted(),
      credits.getAvailableBalanceString(),
    ]).toEqual([0, 0, 0, 0, 0, 0]);
    credits.populateDataThatExpires({ apiMemberCreditFile: credit({ creditPayments: [] }) });
    const r = credits.first()!;
    expect(r.get('paymentTypeDisplay')).toBe('Credit Account (INR)');
    // The balance text comes from the file amount, while the payment balance and the available
    // credit come from the quoted amount.
    expect(credits.getBalanceDisplayString()).toBe('2500 INR');
    expect(credits.getPaymentBalanceDisplayString()).toBe('1200 INR');
    expect(credits.getAvailableBalanceString()).toBe('Available Credit 1200 INR');
    expect(credits.isCreditAmountDeducted()).toBe(false);
    expect(credits.getCreditAccountPaymentNumber()).toBe(0);
    // A file without an applied payment gives null here, unlike the 0 of an empty store.
    expect(credits.getCollectedAmountDisplayString()).toBeNull();
  });

  // The second entry differs in amount and number, so a sum (301.5) or a pick of the last entry
  // (number 3) would show up.
  it('takes the applied credit payment from the first entry', () => {
    credits.populateDataThatExpires({
      apiMemberCreditFile: credit({
        creditPayments: [
          { collectedPaymentAmount: 300.5, collectedInCurrencyCode: 'INR', paymentNumber: 2 },
          { collectedPaymentAmount: 1, collectedInCurrencyCode: 'INR', paymentNumber: 3 },
        ],
      }),
    });
    expect(credits.isCreditAmountDeducted()).toBe(true);
    expect(credits.getCreditAccountPaymentNumber()).toBe(2);
    expect(credits.getCollectedAmountCurrencyString()).toBe('300.5 INR');
    expect(credits.getCollectedAmountDisplayString()).toBe('Used Credit: 300.5 INR');
  });

  it('keeps a display text the service sends itself', () => {
    credits.populateDataThatExpires({ apiMemberCreditFile: credit({ balanceDisplayString: 'INR 2,500' }) });
    expect(credits.getBalanceDisplayString()).toBe('INR 2,500');
  });

  // An incoming file is passed over only when it has neither an amount nor a currency; either one
  // alone is enough to replace the held file.
  it.each([
    [
      'amount 0 and no currency keeps the previous file',
      { creditFileAmount: 0, creditFileCurrency: '' },
      2500,
    ],
    ['a currency replaces it', { creditFileAmount: 0, creditFileCurrency: 'USD' }, 0],
    ['an amount replaces it', { creditFileAmount: 10, creditFileCurrency: '' }, 10],
  ])('an answer with %s', (_, file, amount) => {
    credits.populateDataThatExpires({ apiMemberCreditFile: credit() });
    let refreshes = 0;
    // The listener is added after the first fill, so it counts only what the second answer causes.
    credits.on('refresh', () => refreshes++);
    credits.populateDataThatExpires({ apiMemberCreditFile: credit(file) });
    expect(credits.getCreditAccountAmount()).toBe(amount);
    // An amount of 2500 means the first file was kept, and then no "refresh" may fire. The other
    // two cases replace the file and fire one.
    expect(refreshes).toBe(amount === 2500 ? 0 : 1);
  });

  // A body with no credit file at all clears the store, whereas a file with amount 0 and no
  // currency leaves the held one alone.
  it('an answer without a credit file empties the store', () => {
    credits.populateDataThatExpires({ apiMemberCreditFile: credit() });
    credits.populateDataThatExpires({ personFormsOfPayment: { items: [] } });
    expect(credits.isCreditStoreEmpty()).toBe(true);
  });

  // The amount paid is the smaller of balance due and quoted credit: 500 against 1200 gives 500,
  // and 5000 against 1200 gives 1200.
  it.each([
    ['the balance due when it is smaller', 500, credit(), 500],
    ['the quoted credit when it is smaller', 5000, credit(), 1200],
    ['0 with an empty store', 500, null, 0],
  ])('the credit payment pays %s', (_, due, file, amount) => {
    // The balance due is fixed when the app is made, so the app is started again before the credit
    // file is filled in.
    start(due);
    if (file) credits.populateDataThatExpires({ apiMemberCreditFile: file });
    expect(credits.getCreditAccountPaymentPayload()).toEqual({
      creditFilePayment: {
        quotedAmount: amount,
        paymentMethodType: 'CustomerAccount',
        paymentMethodCode: 'CF',
        quotedCurrencyCode: file ? 'INR' : 0,
        default: false,
      },
    });
  });
});

describe('payment options of the Payments tab', () => {
  // The credit account is filled first, yet the card is listed first: the order comes from the
  // option store, not from the order of arrival.
  it('lists the card first, then the credit account, rebuilt on each refill', () => {
    credits.populateDataThatExpires({ apiMemberCreditFile: credit() });
    payments.populateDataThatExpires({ personFormsOfPayment: { items: [card()] } });
    expect(
      options.getRange().map((r) => [r.get('profilePaymentOptionDisplayString'), r.get('isStoredPayment')]),
    ).toEqual([
      ['Visa (Ending 1111)', true],
      ['Credit Account (INR)', false],
    ]);
    expect(options.hasStoredPaymentsOption()).toBe(true);
    // An option leads back to the very record held by its member store, not to a copy; toBe
    // compares identity.
    expect(options.first()!.getPaymentRecord()).toBe(payments.first());
    expect(options.getAt(1)!.getPaymentRecord()).toBe(credits.first());
    // Filling with an empty body still fires "refresh", which rebuilds the list with the credit
    // row alone.
    payments.populateDataThatExpires({});
    expect(options.getCount()).toBe(1);
    expect(options.hasStoredPaymentsOption()).toBe(false);
  });

  // The list is rebuilt when the card store fires "refresh" after a fill. removeAll by itself does
  // not cause that, so the card's row stays and the count is still 1.
  it('a plain emptying of a member store does not rebuild the list', () => {
    payments.populateDataThatExpires({ personFormsOfPayment: { items: [card()] } });
    payments.removeAll();
    expect(options.getCount()).toBe(1);
  });
});

describe('travel document records', () => {
  it('derive display texts from the service dates and codes', () => {
    documents.add(
      documents.getReader().read({
        travelDocuments: {
          items: [
            {
              docTypeCode: 'P',
              docNumber: 'Z4821936',
              issuedDate: '2019-04-10T00:00:00',
              expirationDate: '2029-04-09T00:00:00',
              default: true,
            },
            { docTypeCode: 'XX', docNumber: '1' },
          ],
        },
      }),
    );
    const [p, other] = documents.getRange();
    // The day comes first: 2019-04-10 becomes 10/04/2019, and the time part is dropped.
    expect(p!.get('issuedDateString')).toBe('10/04/2019');
    expect(p!.get('expirationDateString')).toBe('09/04/2029');
    expect(p!.get('documentTypeDisplay')).toBe('Passport (Z4821936)');
    // A missing date gives an empty text, and the type code XX is itself used as the document
    // name.
    expect(other!.get('issuedDateString')).toBe('');
    expect(other!.get('documentName')).toBe('XX');
    expect(documents.getDefaultRecord()).toBe(p);
  });
});
