import type { Application } from './kit/app/Application';

/** The namespace of the app; `Orvane.app` is the running application object. */
export const Orvane: { app: Application | null } = { app: null };
