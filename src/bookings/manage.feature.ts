// Manage booking: the summary of changes, the booking heading, My Flights, and the retrieved-booking and
// cart stores they read. The flow's page stack joins once its first pages are built: a defined
// page stack is what the side menu's row opens.
import './manageTexts';
export { ManageSummary } from './view/ManageSummary';
export { FlightHeadingContainer } from './view/FlightHeadingContainer';
export { MyBookingFlights } from './view/MyBookingFlights';
export { BookingSummaryItem } from './view/BookingSummaryItem';
export { manageBookingStore } from './store/ManageBookingStore';
export { ManageBookingController } from './controller/ManageBookingController';
export { shoppingCartStore } from '../search/store/ShoppingCartStore';
export { bookingRetrievalAsync } from './businessObject/retrievalOnDemand';
