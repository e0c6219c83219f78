// Development page of My Profile: the side menu with the profile's controllers on an application
// of their own, against the development booking service. A test logs a member in with
// `__profile.loginAsync(user, password)` and then opens My Profile from the menu.
import { initialLoad } from '../foundation/utility/Locale';
import '../foundation/utility/OrvValidation';
import { Application } from '../kit/app/Application';
import { Viewport } from '../kit/view/Viewport';
import '../kit/view/NavigationView';
import '../styles/app.css';
import { Orvane } from '../Orvane';
import { BaseUrl } from '../foundation/utility/BaseUrl';
import { Network } from '../foundation/utility/Network';
import '../foundation/utility/NetworkSession';
import { State } from '../foundation/utility/State';
import { SpinnerController } from '../shell/controller/SpinnerController';
import { BaseController } from '../shell/controller/BaseController';
import { InAppBrowserController } from '../shell/controller/InAppBrowserController';
import { HomeAndMenuController } from '../shell/controller/HomeAndMenuController';
import { ProfileManagementController } from '../account/controller/ProfileManagementController';
import { ProfileSectionController } from '../account/controller/ProfileSectionController';
import { PaymentSectionController } from '../account/controller/PaymentSectionController';
import { DocumentSectionController } from '../account/controller/DocumentSectionController';
import { PersistentMemberLoginModel } from '../account/model/PersistentMemberLoginModel';
import { SlidingListStore } from '../shell/store/SlidingListStore';
import { CountryNamesStore } from '../foundation/store/CountryNamesStore';
import { PhoneCodeStore } from '../foundation/store/PhoneCodeStore';
import { ValidatorStore } from '../foundation/store/ValidatorStore';
import { MemberLoginInfoStore } from '../account/store/MemberLoginInfoStore';
import { MemberPaymentInfoStore } from '../account/store/MemberPaymentInfoStore';
import { MemberDocumentInfoStore } from '../account/store/MemberDocumentInfoStore';
import { MemberCreditFileInfoStore } from '../account/store/MemberCreditFileInfoStore';
import { ProfilePaymentOptionsViewStore } from '../account/store/ProfilePaymentOptionsViewStore';
import { PassengerTitleStore } from '../ancillaries/store/PassengerTitleStore';
import { CCAvenuePaymentOptions } from '../payment/store/CCAvenuePaymentOptions';
import '../shell/view/menu/SlidingMenuView';
import '../shell/view/menu/SlidingMenuList';
import type { SlidingMenuView } from '../shell/view/menu/SlidingMenuView';

if ('error' in initialLoad) throw initialLoad.error;

const root = document.getElementById('orvane-viewport')!;
Viewport.attach(root);
SpinnerController.init();
const app = new Application({
  name: 'Orvane',
  root,
  stores: [
    SlidingListStore,
    CountryNamesStore,
    PhoneCodeStore,
    ValidatorStore,
    MemberLoginInfoStore,
    MemberPaymentInfoStore,
    MemberDocumentInfoStore,
    MemberCreditFileInfoStore,
    ProfilePaymentOptionsViewStore,
    PassengerTitleStore,
    CCAvenuePaymentOptions,
  ],
  controllers: [
    InAppBrowserController,
    HomeAndMenuController,
    ProfileManagementController,
    ProfileSectionController,
    PaymentSectionController,
    DocumentSectionController,
  ],
});
Orvane.app = app;
app.start();

/** Every application event fired, by name, for the tests to read. */
const fired: string[] = [];
const fire = app.fireEvent.bind(app);
app.fireEvent = (name: string, ...args: unknown[]) => {
  fired.push(name);
  return fire(name, ...args);
};

const menu = document.createElement('sliding-menu-view') as SlidingMenuView;
menu.defaults = { kind: 'navigationview', layout: 'card', cls: 'x-menu-page' };
root.append(menu);

// The bars' menu button opens and closes the menu, as the home-and-menu start does in the app.
root.addEventListener('tap', (e) => {
  const target = e.target as HTMLElement | null;
  if (target?.getAttribute('item-id') === 'navBarSlidingMenuBtnId') menu.toggleContainer();
});

/** Logs a member in on a fresh service session and keeps a login record in memory. */
async function loginAsync(username: string, password: string): Promise<void> {
  await Network.request({
    url: BaseUrl.SERVER_URL.MEMBER_LOGIN,
    method: 'POST',
    jsonData: { memberLogin: { Username: username, Password: password } },
    withSession: true,
  });
  State.setPersistentLogin(new PersistentMemberLoginModel({}, PersistentMemberLoginModel.ID));
  BaseController.IsUserLoggedIn = true;
  // A member's menu offers My Profile.
  menu.updateAttributeForMenuOption('profileManagementId', 'disabled', false);
}

(window as unknown as { __profile: unknown }).__profile = { app, menu, fired, loginAsync, State };
