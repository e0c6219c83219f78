// The controllers of what is first used well after start-up, in launch order: they join the app
// once the first screen has been drawn, and hear what was fired before (see `later` of
// `Application`). The features of those start parts are defined with them.
import type { ControllerClass } from './kit/app/Application';
import { BoardingPassControllerStart } from './checkin/controller/BoardingPassControllerStart';
import { FlightStatusControllerStart } from './checkin/controller/FlightStatusControllerStart';
import { CalendarControllerStart } from './bookings/controller/CalendarControllerStart';
import { HotelsController } from './shell/controller/HotelsController';
import { CarRentalController } from './shell/controller/CarRentalController';
import { InformationController } from './shell/controller/InformationController';
import { HomeBoardingPassControl } from './checkin/controller/HomeBoardingPassControl';
import { CheckInPostControllerStart } from './checkin/controller/CheckInPostControllerStart';
import { ManageHomeButtonController } from './bookings/controller/ManageHomeButtonController';

export const controllers: ControllerClass[] = [
  BoardingPassControllerStart,
  FlightStatusControllerStart,
  HotelsController,
  CarRentalController,
  InformationController,
  CalendarControllerStart,
  HomeBoardingPassControl,
  CheckInPostControllerStart,
  ManageHomeButtonController,
];
