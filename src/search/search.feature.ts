// The flight search and the choice of fares: the booking flow's stack with the search form and the
// date picker, the airport picker, the results pages, the flight details popup, the At a Glance
// page, the cart's price summary (their views bring their stylesheets) and the controllers' bodies.
import { Orvane } from '../Orvane';
import { feeInfoStoreAsync } from '../ancillaries/store/FeeInfoStore';
import './view/FlightBookingNavView';
import './view/CalendarActionSheet';
import './view/FlightAirportSelect';
import './view/FlightResults';
import './view/FlightSegmentInfoPopup';
import './view/FlightConfirmation';
import './view/ShoppingCartOverlay';
import './view/HomeQuickSearch';
export { FlightBookingController } from './controller/FlightBookingController';
export { StationListController } from './controller/StationListController';
export { FlightSearchController } from './controller/FlightSearchController';
export { shoppingCartStore } from './store/ShoppingCartStore';
export { FlightConfirmationController } from './controller/FlightConfirmationController';
export { ShoppingCartController } from './controller/ShoppingCartController';
export { shoppingCartBO } from './businessObject/ShoppingCartBO';

// the charge lists name their lines from the fee names kept on the device
void feeInfoStoreAsync(Orvane.app);
