// The login's and logout's handlers and requests; the page itself comes with the login page's code.
export { logoutBO } from './businessObject/LogoutBO';
export { UserManagerController } from './controller/UserManagerController';
