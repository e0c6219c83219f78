// The login stack's later pages with their records and requests.
import './view/RegisterView';
import './view/ForgotPassword';
import './view/ResetPassword';
export { registerBO } from './businessObject/RegisterBO';
export { RegisterMemberModel } from './model/RegisterMemberModel';
export { RegisterController } from './controller/RegisterController';
