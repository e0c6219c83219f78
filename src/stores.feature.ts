// The app's stores and their models: each store is made when it is first asked for, or when this
// code has arrived, whichever comes first (see `Feature.storeRefs`). The home page's own stores
// come with `homeStoresFeature`, which this feature needs.
import { PassengerTitleStore } from './ancillaries/store/PassengerTitleStore';
import { PassengerTypeStore } from './ancillaries/store/PassengerTypeStore';
import { PassengerGenderStore } from './ancillaries/store/PassengerGenderStore';
import { PassengerValidationStore } from './ancillaries/store/PassengerValidationStore';
import { PassengerStore } from './ancillaries/store/PassengerStore';
import { CCAvenuePaymentOptions } from './payment/store/CCAvenuePaymentOptions';
import { CCAvenueFieldsStore } from './payment/store/CCAvenueFieldsStore';
import { PaymentOptionsStore } from './payment/store/PaymentOptionsStore';
import { PromoBinCodeStore } from './payment/store/PromoBinCodeStore';
import { MemberLoginInfoStore } from './account/store/MemberLoginInfoStore';
import { CountryNamesStore } from './foundation/store/CountryNamesStore';
import { PhoneCodeStore } from './foundation/store/PhoneCodeStore';
import { CurrencyCodeStore } from './foundation/store/CurrencyCodeStore';
import { TermsAndConditionsStore } from './foundation/store/TermsAndConditionsStore';
import { ValidatorStore } from './foundation/store/ValidatorStore';
import { BoardingPassCollectionStore } from './checkin/store/BoardingPassCollectionStore';
import { BoardingPassStore } from './checkin/store/BoardingPassStore';
import { MemberPaymentInfoStore } from './account/store/MemberPaymentInfoStore';
import { MemberDocumentInfoStore } from './account/store/MemberDocumentInfoStore';
import { MemberCreditFileInfoStore } from './account/store/MemberCreditFileInfoStore';
import { MemberProfileCopyStore } from './account/store/MemberProfileCopyStore';
import { RecentSearchStore } from './search/store/RecentSearchStore';
import { AirportMarketStore } from './search/store/AirportMarketStore';
import { NearbyAirportStore } from './search/store/NearbyAirportStore';
import { ProfilePaymentOptionsViewStore } from './account/store/ProfilePaymentOptionsViewStore';
import { InformationUrlStore } from './shell/store/InformationUrlStore';

/** The store classes, in the order the app makes them once they are here. */
export const storeClasses = [
  MemberLoginInfoStore,
  PassengerTitleStore,
  PassengerTypeStore,
  PassengerGenderStore,
  PassengerValidationStore,
  PassengerStore,
  CountryNamesStore,
  PhoneCodeStore,
  BoardingPassCollectionStore,
  BoardingPassStore,
  MemberPaymentInfoStore,
  MemberDocumentInfoStore,
  MemberCreditFileInfoStore,
  MemberProfileCopyStore,
  RecentSearchStore,
  AirportMarketStore,
  NearbyAirportStore,
  CurrencyCodeStore,
  InformationUrlStore,
  TermsAndConditionsStore,
  ValidatorStore,
  CCAvenuePaymentOptions,
  ProfilePaymentOptionsViewStore,
  CCAvenueFieldsStore,
  PaymentOptionsStore,
  PromoBinCodeStore,
];
