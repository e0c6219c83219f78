// The side menu and the home page (their views bring their stylesheets).
// The kept login's record class: a start with a kept login is decided on it, so it is fetched
// side by side with the page rather than after the decision asks for it.
import '../account/model/PersistentMemberLoginModel';
import './view/menu/SlidingMenuView';
import './view/home/HomeNavView';
export { HomeAndMenuController } from './controller/HomeAndMenuController';
export { manageBookingOnDemand as manageBookingBO } from '../bookings/businessObject/manageBookingOnDemand';
