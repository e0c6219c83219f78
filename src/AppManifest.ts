import type { ControllerClass, StoreClass } from './kit/app/Application';
import { InAppBrowserController } from './shell/controller/InAppBrowserController';
import { HomeAndMenuController } from './shell/controller/HomeAndMenuController';
import { FlightBookingController } from './search/controller/FlightBookingController';
import { ManageBookingController } from './bookings/controller/ManageBookingController';
import { CheckInController } from './checkin/controller/CheckInController';
import { ProfileManagementController } from './account/controller/ProfileManagementController';
import { SlidingListStore } from './shell/store/SlidingListStore';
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
import { RecentSearchStore } from './search/store/RecentSearchStore';
import { ProfilePaymentOptionsViewStore } from './account/store/ProfilePaymentOptionsViewStore';

/**
 * The application's stores (one instance each, created before any controller) and its controllers,
 * in launch order.
 */
export const storeClasses: StoreClass[] = [
  SlidingListStore,
  CountryNamesStore,
  PhoneCodeStore,
  BoardingPassCollectionStore,
  BoardingPassStore,
  MemberPaymentInfoStore,
  MemberDocumentInfoStore,
  MemberCreditFileInfoStore,
  RecentSearchStore,
  CurrencyCodeStore,
  TermsAndConditionsStore,
  ValidatorStore,
  ProfilePaymentOptionsViewStore,
];

export const controllerClasses: ControllerClass[] = [
  InAppBrowserController, // 5
  HomeAndMenuController, // 8
  FlightBookingController, // 9
  ManageBookingController, // 22
  CheckInController, // 23
  ProfileManagementController, // 37
];
