// The build's settings, each named on its own: the build writes into the app only the
// variables named here, so nothing else in the build's environment reaches its scripts.
// A new setting goes here, in .env.example and in readSettings.

import type { SettingsSource } from './shell/settings';

export const builtSettings: SettingsSource = {
  VITE_API_BASE: import.meta.env.VITE_API_BASE,
  VITE_WEB_SITE: import.meta.env.VITE_WEB_SITE,
  VITE_PAYSTACK_BASE: import.meta.env.VITE_PAYSTACK_BASE,
  VITE_PAYSTACK_CHECKOUT_SCRIPT: import.meta.env.VITE_PAYSTACK_CHECKOUT_SCRIPT,
  VITE_PAYSTACK_PUBLIC_KEY: import.meta.env.VITE_PAYSTACK_PUBLIC_KEY,
  VITE_PAYSTACK_CHECKOUT_ORIGINS: import.meta.env.VITE_PAYSTACK_CHECKOUT_ORIGINS,
  VITE_IP_LOOKUP_BASE: import.meta.env.VITE_IP_LOOKUP_BASE,
  VITE_IG_OAUTH_BASE: import.meta.env.VITE_IG_OAUTH_BASE,
  VITE_IG_TOKEN_BASE: import.meta.env.VITE_IG_TOKEN_BASE,
  VITE_IG_API_BASE: import.meta.env.VITE_IG_API_BASE,
  VITE_IG_PROFILE_BASE: import.meta.env.VITE_IG_PROFILE_BASE,
  VITE_IG_CLIENT_ID: import.meta.env.VITE_IG_CLIENT_ID,
  VITE_IG_ORIGINS: import.meta.env.VITE_IG_ORIGINS,
  VITE_MAPS_SCRIPT: import.meta.env.VITE_MAPS_SCRIPT,
  VITE_MAPS_KEY: import.meta.env.VITE_MAPS_KEY,
  VITE_MAPS_ORIGINS: import.meta.env.VITE_MAPS_ORIGINS,
  VITE_SUPPORT_PHONE: import.meta.env.VITE_SUPPORT_PHONE,
  VITE_SUPPORT_EMAIL: import.meta.env.VITE_SUPPORT_EMAIL,
  VITE_LIVE_UPDATE_CHANNEL: import.meta.env.VITE_LIVE_UPDATE_CHANNEL,
  VITE_PUSH_SENDER_ID: import.meta.env.VITE_PUSH_SENDER_ID,
  VITE_CLOUD_APP_ID: import.meta.env.VITE_CLOUD_APP_ID,
  VITE_REQUEST_TIMEOUT_MS: import.meta.env.VITE_REQUEST_TIMEOUT_MS,
};
