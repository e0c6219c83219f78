// The flight search: the airport picker page (it brings its stylesheet) and the controllers' bodies.
import './view/FlightAirportSelect';
export { StationListController } from './controller/StationListController';
export { FlightSearchController } from './controller/FlightSearchController';
export { shoppingCartStore } from './store/ShoppingCartStore';
