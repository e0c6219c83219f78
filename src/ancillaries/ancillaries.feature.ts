// Passenger details, the hub and the add-ons of a booking: the controllers' bodies, their views
// and stylesheets, and the business objects behind them.
import './ssrTexts';
import './hubTexts';
import './seatTexts';
import { seatColoursReadyAsync, seatMapStore } from './store/seatMapStores';
import './view/passengers/PassengersView';
import './view/FlightSeatMaps';

export { PassengersController } from './controller/PassengersController';
export { JourneySsrBO, journeySsrBO } from './businessObject/JourneySsrBO';
export { SeatMapBO } from './businessObject/SeatMapBO';
export { SeatMapConfig } from './businessObject/SeatMapConfig';
export { FlightSeatMaps } from './view/FlightSeatMaps';
export { FlightMapButtons } from './view/FlightMapButtons';
export { seatMapStore, seatColoursReadyAsync };
export { mapKeyQuery } from './utility/seatKeys';

// Called for its effect while the module loads; the result is not used. Imports are evaluated
// before a module's own statements, and so are the modules named in the export lines further down,
// so moving this call below them would not change when it runs.
seatMapStore();
// The promise is not awaited, so loading this module does not wait for it. Code that depends on
// the outcome can await the same function, which is exported above.
void seatColoursReadyAsync();
export { HubController } from './controller/HubController';
export { FeesController } from './controller/FeesController';
export { BaseSeatMapController } from './controller/BaseSeatMapController';
export { BookingSeatMapController } from './controller/BookingSeatMapController';
export { ManageSeatMapController } from './controller/ManageSeatMapController';
export { CheckInSeatMapController } from './controller/CheckInSeatMapController';
export { SeatReviewController } from './controller/SeatReviewController';
export { FlightSeatMapView } from './view/seats/FlightSeatMapView';
export { BaseBagsController } from './controller/BaseBagsController';
export { ExtrasController } from './controller/ExtrasController';
export { InsuranceController } from './controller/InsuranceController';
export { InsuranceBO } from './businessObject/InsuranceBO';
