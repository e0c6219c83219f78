// Manage booking: the flow's page stack, the summary of changes, the booking heading, and the
// retrieved-booking and cart stores they read.
export { ManageBookingSearchView } from './view/ManageBookingSearchView';
export { ManageSummary } from './view/ManageSummary';
export { FlightHeadingContainer } from './view/FlightHeadingContainer';
export { manageBookingStore } from './store/ManageBookingStore';
export { shoppingCartStore } from '../search/store/ShoppingCartStore';
