// The side menu and the home page (their views bring their stylesheets). The kept login's record
// class, on which a start with a kept login is decided, is in the held login's chunk that this one
// imports: it is fetched side by side with the page and made when the held login first asks for it.
import './view/menu/SlidingMenuView';
import './view/home/HomeNavView';
export { HomeAndMenuController } from './controller/HomeAndMenuController';
export { manageBookingOnDemand as manageBookingBO } from '../bookings/businessObject/manageBookingOnDemand';
