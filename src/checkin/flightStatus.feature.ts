// Flight status: the search page, the two result pages with their rows and the flight header, the
// controller's body, the request and the store it fills.
import './flightStatusTexts';
import './view/FlightStatus';

export { FlightStatusController } from './controller/FlightStatusController';
export { FlightStatusBO } from './businessObject/FlightStatusBO';
export { FlightStatusStore, flightStatusStore } from './store/FlightStatusStore';
export { SimpleFlightInfo } from './view/SimpleFlightInfo';
