// Finding a booking: the guest's search form by e-mail or by names and stations, which the manage
// and check-in flows both open.
import './manageTexts';
export { ManageBookingSearchViewContainer } from './view/ManageBookingSearchViewContainer';
export { SearchByEmailView } from './view/SearchByEmailView';
export { SearchByNameView } from './view/SearchByNameView';
