// Development page of the home page: the side menu with the home page as its first row, on an
// application of its own with the bookings stores. A member is logged in against the
// development booking service through the same calls the app makes.
import { initialLoad } from '../foundation/utility/Locale';
// The global sheet first, so that the component sheets after it refine it.
import '../styles/app.css';
import { Orvane } from '../Orvane';
import { Network } from '../foundation/utility/Network';
import { BaseUrl } from '../foundation/utility/BaseUrl';
import { State } from '../foundation/utility/State';
import { PersistentMemberLoginModel } from '../account/model/PersistentMemberLoginModel';
import { BaseController } from '../shell/controller/BaseController';
import { InAppBrowserController } from '../shell/controller/InAppBrowserController';
import { NavBarController } from '../shell/controller/NavBarController';
import { HomeAndMenuController } from '../shell/controller/HomeAndMenuController';
import { FlightBookingControllerStart } from '../search/controller/FlightBookingControllerStart';
import { ManageBookingControllerStart } from '../bookings/controller/ManageBookingControllerStart';
import { CheckInControllerStart } from '../checkin/controller/CheckInControllerStart';
import { ProfileManagementController } from '../account/controller/ProfileManagementController';
import { SlidingListStore } from '../shell/store/SlidingListStore';
import { MemberLoginBookingsStore } from '../bookings/store/MemberLoginBookingsStore';
import { NextFlightBookingsStore } from '../bookings/store/NextFlightBookingsStore';
import { MemberLoginNextFlightInformationListStore } from '../bookings/store/MemberLoginNextFlightInformationListStore';
import { manageBookingBO } from '../bookings/businessObject/ManageBookingBO';
import type { SlidingMenuView } from '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuList';
import { params, startDevApp } from './devApp';

if ('error' in initialLoad) throw initialLoad.error;

const app = startDevApp({
  stores: [
    SlidingListStore,
    MemberLoginBookingsStore,
    NextFlightBookingsStore,
    MemberLoginNextFlightInformationListStore,
  ],
  controllers: [
    InAppBrowserController,
    NavBarController,
    HomeAndMenuController,
    FlightBookingControllerStart,
    ManageBookingControllerStart,
    CheckInControllerStart,
    ProfileManagementController,
  ],
});
const root = app.root!;
// The reference data are not needed to show the home page.
manageBookingBO.fetchReferenceDataAsync = () => Promise.resolve();

const home = app.getController<HomeAndMenuController>('HomeAndMenuController')!;

/** Logs a member in on the development service, keeps the name as the login record does, fires loginDone. */
async function loginAsync(userId: string, password: string): Promise<void> {
  const answer = await Network.request({
    url: BaseUrl.SERVER_URL.MEMBER_LOGIN,
    method: 'POST',
    jsonData: { memberLogin: { Username: userId, Password: password } },
    withSession: true,
  });
  const member = (answer.parsedResponse as { memberProfile?: { member?: Record<string, any> } })
    ?.memberProfile?.member;
  const name = member?.person?.name ?? member?.name ?? {};
  const record = new PersistentMemberLoginModel({
    title: name.title ?? '',
    firstName: name.first ?? '',
    lastName: name.last ?? '',
    lastNetworkLoginDate: new Date(),
  });
  State.persistentLogin = record;
  BaseController.IsUserLoggedIn = true;
  await manageBookingBO.callBookingListOnLoginAsync(false, true, true);
  app.fireEvent('loginDone', member?.person?.emailAddress ?? userId);
}

/** Shows the side menu (and with it the home page) once the login state is settled. */
function mount(): SlidingMenuView {
  const menu = document.createElement('sliding-menu-view') as SlidingMenuView;
  root.append(menu);
  return menu;
}

(window as unknown as { __home: unknown }).__home = { app, home, loginAsync, mount, manageBookingBO, Orvane };
if (!params.has('manual')) mount();
