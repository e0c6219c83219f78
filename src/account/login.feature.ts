// The login page (its views bring their stylesheet), the login's and logout's handlers and requests.
import './view/LoginNavView';
export { logoutBO } from './businessObject/LogoutBO';
export { UserManagerController } from './controller/UserManagerController';
