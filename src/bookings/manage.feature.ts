// Manage booking: the summary of changes, the booking heading, My Flights, and the retrieved-booking and
// cart stores they read, and the flow's page stack that the side menu's row opens.
import './manageTexts';
import './view/ManageBookingSearchView';
export { ManageSummary } from './view/ManageSummary';
export { FlightHeadingContainer } from './view/FlightHeadingContainer';
export { MyBookingFlights } from './view/MyBookingFlights';
export { BookingSummaryItem } from './view/BookingSummaryItem';
export { manageBookingStore } from './store/ManageBookingStore';
export { ManageBookingController } from './controller/ManageBookingController';
export { shoppingCartStore } from '../search/store/ShoppingCartStore';
export { bookingRetrievalAsync } from './businessObject/retrievalOnDemand';
