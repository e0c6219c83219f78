// The first module the app evaluates: the protected storage (which holds the kept login) opens
// while the rest of the code is still being evaluated, so that the first-screen decision need
// not wait for it.
import { secureStore } from './SecureStorage';

secureStore.prepare?.();
