// Offers, tips, information and Contact Us.
import './view/contact/ContactUs';
import './view/offers/CarRentals';
import './view/offers/Hotels';
import './view/information/InformationNavView';
import './view/tips/AppLearnerPointer';
export { LearnAppController } from './controller/LearnAppController';
