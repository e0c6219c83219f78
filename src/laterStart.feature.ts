// The controllers of what is first used well after start-up, in launch order: they join the app
// once the first screen has been drawn, and hear what was fired before (see `later` of
// `Application`). The features of those start parts are defined with them, or need this one, so
// that none of their pages is up before its controllers.
import type { ControllerClass } from './kit/app/Application';
import { FlightSearchControllerStart } from './search/controller/FlightSearchControllerStart';
import { PassengersControllerStart } from './ancillaries/controller/PassengersControllerStart';
import { InsuranceControllerStart } from './ancillaries/controller/InsuranceControllerStart';
import { BookingSeatMapControllerStart } from './ancillaries/controller/BookingSeatMapControllerStart';
import { ManageSeatMapControllerStart } from './ancillaries/controller/ManageSeatMapControllerStart';
import { CheckInSeatMapControllerStart } from './ancillaries/controller/CheckInSeatMapControllerStart';
import { BaseSeatMapControllerStart } from './ancillaries/controller/BaseSeatMapControllerStart';
import { SeatReviewControllerStart } from './ancillaries/controller/SeatReviewControllerStart';
import { BaseBagsControllerStart } from './ancillaries/controller/BaseBagsControllerStart';
import { ExtrasControllerStart } from './ancillaries/controller/ExtrasControllerStart';
import { PaymentControllerStart } from './payment/controller/PaymentControllerStart';
import { CheckInPaxDocControllerStart } from './checkin/controller/CheckInPaxDocControllerStart';
import { CheckInPaxDetailsControllerStart } from './checkin/controller/CheckInPaxDetailsControllerStart';
import { SecurityInformationControllerStart } from './checkin/controller/SecurityInformationControllerStart';
import { DccOfferController } from './payment/controller/DccOfferController';
import { BoardingPassControllerStart } from './checkin/controller/BoardingPassControllerStart';
import { FlightStatusControllerStart } from './checkin/controller/FlightStatusControllerStart';
import { HotelsController } from './shell/controller/HotelsController';
import { CarRentalController } from './shell/controller/CarRentalController';
import { ProfileSectionControllerStart } from './account/controller/ProfileSectionControllerStart';
import { PaymentSectionControllerStart } from './account/controller/PaymentSectionControllerStart';
import { DocumentSectionControllerStart } from './account/controller/DocumentSectionControllerStart';
import { FlightConfirmationControllerStart } from './search/controller/FlightConfirmationControllerStart';
import { InformationController } from './shell/controller/InformationController';
import { FeesControllerStart } from './ancillaries/controller/FeesControllerStart';
import { CCAvenuePaymentControllerStart } from './payment/controller/CCAvenuePaymentControllerStart';
import { CalendarControllerStart } from './bookings/controller/CalendarControllerStart';
import { HubControllerStart } from './ancillaries/controller/HubControllerStart';
import { ManageHomeButtonController } from './bookings/controller/ManageHomeButtonController';
import { HomeBoardingPassControl } from './checkin/controller/HomeBoardingPassControl';
import { CheckInPostControllerStart } from './checkin/controller/CheckInPostControllerStart';

export const controllers: ControllerClass[] = [
  FlightSearchControllerStart,
  PassengersControllerStart,
  InsuranceControllerStart,
  BookingSeatMapControllerStart,
  ManageSeatMapControllerStart,
  CheckInSeatMapControllerStart,
  BaseSeatMapControllerStart,
  SeatReviewControllerStart,
  BaseBagsControllerStart,
  ExtrasControllerStart,
  PaymentControllerStart,
  CheckInPaxDocControllerStart,
  CheckInPaxDetailsControllerStart,
  SecurityInformationControllerStart,
  DccOfferController,
  BoardingPassControllerStart,
  FlightStatusControllerStart,
  HotelsController,
  CarRentalController,
  ProfileSectionControllerStart,
  PaymentSectionControllerStart,
  DocumentSectionControllerStart,
  FlightConfirmationControllerStart,
  InformationController,
  FeesControllerStart,
  CCAvenuePaymentControllerStart,
  CalendarControllerStart,
  HubControllerStart,
  ManageHomeButtonController,
  HomeBoardingPassControl,
  CheckInPostControllerStart,
];
