// The side menu and the home page (their views bring their stylesheets).
import './view/menu/SlidingMenuView';
import './view/home/HomeNavView';
export { HomeAndMenuController } from './controller/HomeAndMenuController';
export { RouteController } from './controller/RouteController';
export { manageBookingBO } from '../bookings/businessObject/ManageBookingBO';
