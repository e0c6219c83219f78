// Check-in: the flow's page stack and the passenger selection page.
export { CheckInNavView } from './view/CheckInNavView';
export { CheckInDetailsView } from './view/CheckInDetailsView';
