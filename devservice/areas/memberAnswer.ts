/*
 * Turns stored member records into the JSON that the member calls answer with, without changing
 * them. memberAnswer builds the full answer and spreads in the results of paymentsAnswer and
 * documentsAnswer, which also serve alone as the answers to card and document changes. Phones,
 * address and authorization are copied on the way, so a change to those parts of the answer does
 * not reach the record.
 */
import type { DevState, MemberRecord, StoredCard, TravelDocument } from '../state.ts';

/** A stored card as the member's payment list carries it: masked, never the full number. */
export function personFormOfPayment(card: StoredCard, member: MemberRecord): Record<string, unknown> {
  // Here the number is just the last four digits, while memberAnswer puts twelve X characters
  // before them. The phone is the mobile number, else the home number, else an empty string.
  return {
    cardId: card.cardId,
    accountName: card.accountName,
    accountNumber: card.lastFour,
    cardName: card.cardName,
    cardType: card.cardType,
    email: member.email,
    issuerBank: card.issuerBank,
    payOptType: card.payOptType,
    phoneNumber: member.mobilePhone?.number ?? member.homePhone?.number ?? '',
    expiration: card.expiration,
    paymentMethodCode: card.paymentMethodCode,
    paymentMethodType: card.paymentMethodType,
    default: card.isDefault,
  };
}

/**
 * The item carries no id of its own: its place in the list is what the document routes take as
 * :id, so the order of member.documents has to be kept when mapping.
 */
export function travelDocumentItem(doc: TravelDocument, member: MemberRecord): Record<string, unknown> {
  return {
    personId: String(member.personId),
    docTypeCode: doc.docTypeCode,
    docNumber: doc.docNumber,
    issuedByCode: doc.issuedByCode,
    birthCountry: doc.birthCountry,
    nationality: doc.nationality,
    issuedDate: doc.issuedDate,
    expirationDate: doc.expirationDate,
    default: doc.default,
    docSuffix: doc.docSuffix,
    name: { title: member.title, first: member.first, last: member.last },
    gender: member.gender,
  };
}

export function paymentsAnswer(member: MemberRecord): Record<string, unknown> {
  return { personFormsOfPayment: { items: member.cards.map((c) => personFormOfPayment(c, member)) } };
}

export function documentsAnswer(member: MemberRecord): Record<string, unknown> {
  return { travelDocuments: { items: member.documents.map((d) => travelDocumentItem(d, member)) } };
}

export interface AuthorizationAnswer {
  authorizationKey: string;
  daysToLive: number;
  validFromDate: string;
}

/** The member answer shared by login, restore, registration, password change and the profile calls. */
export function memberAnswer(
  _state: DevState,
  member: MemberRecord,
  authorization?: AuthorizationAnswer,
): Record<string, unknown> {
  // Home comes before mobile, and the first one present becomes the default below: with no home
  // phone, the mobile one is marked default.
  const phones = [member.homePhone, member.mobilePhone].filter((p) => p !== null);
  const profile: Record<string, unknown> = {
    member: {
      username: member.userId,
      personalEmailAddress: { emailAddress: member.email },
      person: {
        personId: member.personId,
        customerNumber: member.customerNumber,
        dateOfBirth: `${member.dateOfBirth}T00:00:00`,
        gender: member.gender,
        name: { name: { title: member.title, first: member.first, last: member.last } },
        addresses: { items: member.address ? [{ default: true, address: { ...member.address } }] : [] },
        emailAddresses: { items: [{ default: true, emailAddress: member.email }] },
        formsOfPayment: {
          items: member.cards.map((c) => ({
            default: c.isDefault,
            paymentMethodType: c.paymentMethodType,
            paymentMethodCode: c.paymentMethodCode,
            expiration: c.expiration,
            accountName: c.accountName,
            accountNumberId: Number(c.cardId),
            accountNumber: `XXXXXXXXXXXX${c.lastFour}`,
          })),
        },
        phoneNumbers: { items: phones.map((p, i) => ({ default: i === 0, ...p })) },
        homePhoneNumber: member.homePhone ? { ...member.homePhone } : null,
        mobilePhoneNumber: member.mobilePhone ? { ...member.mobilePhone } : null,
      },
    },
  };
  // Login, restore, registration and password change pass this; profile reads and saves do not, so
  // their answers carry no key.
  if (authorization) profile.authorizationInfo = { ...authorization };
  const answer: Record<string, unknown> = {
    memberProfile: profile,
    ...paymentsAnswer(member),
    ...documentsAnswer(member),
  };
  // Members without a credit file get no apiMemberCreditFile field at all. Otherwise one stored
  // amount fills both the file and the quoted fields, and an amount of 0 gives hasAccountFunds
  // false.
  if (member.creditFile) {
    answer.apiMemberCreditFile = {
      accountNumber: member.creditFile.accountNumber,
      creditFileAmount: member.creditFile.amount,
      creditFileCurrency: member.creditFile.currency,
      quotedAmount: member.creditFile.amount,
      quotedCurrencyCode: member.creditFile.currency,
      hasAccountFunds: member.creditFile.amount > 0,
      totalCreditPaymentsCollected: 0,
      creditPayments: [],
    };
  }
  return answer;
}
