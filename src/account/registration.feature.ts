// The login stack's later pages with their records and requests, and the password flow.
import './view/RegisterView';
import './view/ForgotPassword';
import './view/ResetPassword';
export { registerBO } from './businessObject/RegisterBO';
export { RegisterMemberModel } from './model/RegisterMemberModel';
export { RegisterController } from './controller/RegisterController';
export { ForgotPasswordResetBO } from './businessObject/ForgotPasswordResetBO';
export { PasswordResetFlow } from './controller/PasswordResetFlow';
