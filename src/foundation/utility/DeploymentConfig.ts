import type { BuildVariant } from './Helper';

/**
 * Settings a deployment supplies at build time (Vite env variables). Unset hosts mean the page's
 * own origin, where the development booking service answers.
 */
export interface Deployment {
  apiHost: string;
  contentHost: string;
  webHost: string;
  staticHost: string;
  subscriptionKey: string;
  buildVariant: BuildVariant;
  buildVersion: string;
  debug: boolean;
}

// Each variable is read by name so that a build carries only these, never the whole environment.
const env: Record<string, string | undefined> = {
  VITE_API_HOST: import.meta.env.VITE_API_HOST,
  VITE_CONTENT_HOST: import.meta.env.VITE_CONTENT_HOST,
  VITE_WEB_HOST: import.meta.env.VITE_WEB_HOST,
  VITE_STATIC_HOST: import.meta.env.VITE_STATIC_HOST,
  VITE_SUBSCRIPTION_KEY: import.meta.env.VITE_SUBSCRIPTION_KEY,
  VITE_BUILD_VARIANT: import.meta.env.VITE_BUILD_VARIANT,
  VITE_BUILD_VERSION: import.meta.env.VITE_BUILD_VERSION,
  VITE_DEBUG: import.meta.env.VITE_DEBUG,
};

function variant(v: string | undefined): BuildVariant {
  return v === 'Attendee' || v === 'ProductDemo' ? v : 'PROD';
}

export const deployment: Deployment = {
  apiHost: env.VITE_API_HOST ?? '',
  contentHost: env.VITE_CONTENT_HOST ?? '',
  webHost: env.VITE_WEB_HOST ?? '',
  staticHost: env.VITE_STATIC_HOST ?? '',
  subscriptionKey: env.VITE_SUBSCRIPTION_KEY ?? '',
  buildVariant: variant(env.VITE_BUILD_VARIANT),
  buildVersion: env.VITE_BUILD_VERSION ?? '',
  debug: env.VITE_DEBUG === 'true',
};
