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

const env: Record<string, string | undefined> =
  (typeof import.meta !== 'undefined' && (import.meta as any).env) || {};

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
