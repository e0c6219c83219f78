// The itinerary: its page, the booking read, its texts and its controller's body.
import './itineraryTexts';
import '../checkin/boardingPassTexts';
import './view/ItineraryListView';
export { ItineraryController } from './controller/ItineraryController';
