import { Platform } from 'react-native';

/**
 * The build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
 * variable must be named literally here; nothing else in the app reads the environment.
 * Defaults point at the stand-in server on this machine; the web build served by that server
 * talks to its own origin instead, so it works from whatever address it was opened at.
 */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

const origin = webOrigin();
const localServer = origin ?? 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

export const Config = {
  API_URL: setting(process.env.EXPO_PUBLIC_API_URL, `${localServer}/api`),
  DOMAIN: setting(process.env.EXPO_PUBLIC_DOMAIN, localServer),
  ENV: setting(process.env.EXPO_PUBLIC_ENV, 'development'),
  GOOGLE_WEB_CLIENT_ID: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, 'trekora-dev.apps.local'),
  WEB_URL: setting(process.env.EXPO_PUBLIC_WEB_URL, localServer),
  MAP_ACCESS_TOKEN: setting(process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN, ''),
  MAP_STYLE_URL: setting(process.env.EXPO_PUBLIC_MAP_STYLE_URL, `${localServer}/map/style.json`),
  MAKER_NAME: setting(process.env.EXPO_PUBLIC_MAKER_NAME, 'Velto'),
  /** National form: the leading 0 and digits only; the dial form is derived from it. */
  EMERGENCY_NUMBER: setting(process.env.EXPO_PUBLIC_EMERGENCY_NUMBER, '063466466'),
  /** The map service's web page that shows a place given as `q=latitude,longitude`. */
  MAPS_WEB_URL: setting(process.env.EXPO_PUBLIC_MAPS_WEB_URL, 'https://maps.google.com/'),
  SUPPORT_EMAIL: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'podrska@trekora.rs'),
  MAKER_WEB_URL: setting(process.env.EXPO_PUBLIC_MAKER_WEB_URL, 'https://www.velto.rs'),
  DPO_EMAIL: setting(process.env.EXPO_PUBLIC_DPO_EMAIL, 'zastita.podataka@velto.rs'),
  DATA_PROCESSOR: setting(process.env.EXPO_PUBLIC_DATA_PROCESSOR, 'Velto Data d.o.o., Beograd'),
  // The federated sign-in project of the web build; without an API key the browser signs in
  // through the stand-in's development identity tokens instead.
  FIREBASE_API_KEY: setting(process.env.EXPO_PUBLIC_FIREBASE_API_KEY, ''),
  FIREBASE_AUTH_DOMAIN: setting(process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN, ''),
  FIREBASE_PROJECT_ID: setting(process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID, ''),
  FIREBASE_APP_ID: setting(process.env.EXPO_PUBLIC_FIREBASE_APP_ID, ''),
} as const;

/**
 * A Serbian number in national form ("063466466") as dialled from anywhere: the leading 0
 * becomes the country code ("+38163466466"). Anything but digits is dropped first, so a setting
 * written with spaces still dials.
 */
export function toDialForm(nationalNumber: string): string {
  const digits = nationalNumber.replace(/\D/g, '');
  return digits.startsWith('0') ? `+381${digits.slice(1)}` : digits;
}

/** The deep-link prefixes: the app's own scheme and the site that shares links. */
export const LINK_PREFIXES = ['trekora://', Config.DOMAIN];
