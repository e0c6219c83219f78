// The first module the app evaluates: the protected storage opens, and the kept login (on which
// the first screen depends) is read, while the rest of the code is still being evaluated.
import { secureStore } from './SecureStorage';
import { SECURE_KEY_PREFIX } from '../foundation/proxy/secureKey';
import { KEPT_LOGIN_FULL_NAME } from '../account/model/keptLoginName';

secureStore.prepare?.(SECURE_KEY_PREFIX + KEPT_LOGIN_FULL_NAME);
