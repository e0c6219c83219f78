// The flight search and the choice of fares: the airport picker, the flight details popup, the
// At a Glance page (their views bring their stylesheets) and the controllers' bodies.
import { Orvane } from '../Orvane';
import { feeInfoStoreAsync } from '../ancillaries/store/FeeInfoStore';
import './view/FlightAirportSelect';
import './view/FlightSegmentInfoPopup';
import './view/FlightConfirmation';
export { StationListController } from './controller/StationListController';
export { FlightSearchController } from './controller/FlightSearchController';
export { shoppingCartStore } from './store/ShoppingCartStore';
export { FlightConfirmationController } from './controller/FlightConfirmationController';

// the charge lists name their lines from the fee names kept on the device
void feeInfoStoreAsync(Orvane.app);
