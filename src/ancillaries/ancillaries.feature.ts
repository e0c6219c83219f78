// Passenger details, the hub and the add-ons of a booking: the controllers' bodies, their views
// and stylesheets, and the business objects behind them.
import './ssrTexts';
import './view/passengers/PassengersView';
export { PassengersController } from './controller/PassengersController';
export { JourneySsrBO, journeySsrBO } from './businessObject/JourneySsrBO';
