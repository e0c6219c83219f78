// My Profile: the page and its tabs (the views bring their stylesheets) and the controllers' bodies.
import './view/profile/ProfileManagementNavView';
import './view/profile/ProfileManagementView';
import './view/profile/ProfileSection';
import './view/profile/PaymentSection';
import './view/profile/DocumentSection';
// The add and edit popups, so that they open without a connection too.
import './view/profile/AddPaymentPopup';
import './view/profile/AddDocumentPopup';
import './model/PaymentPopUpModel';
import './model/DocumentPopUpModel';
export { ProfileManagementController } from './controller/ProfileManagementController';
export { ProfileSectionController } from './controller/ProfileSectionController';
export { PaymentSectionController } from './controller/PaymentSectionController';
export { DocumentSectionController } from './controller/DocumentSectionController';
export { profileSectionBO } from './businessObject/ProfileSectionBO';
