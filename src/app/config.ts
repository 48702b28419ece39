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
  MAKER_NAME: setting(process.env.EXPO_PUBLIC_MAKER_NAME, 'Trekora'),
  EMERGENCY_NUMBER: setting(process.env.EXPO_PUBLIC_EMERGENCY_NUMBER, '112'),
  /** The map service's web page that shows a place given as `q=latitude,longitude`. */
  MAPS_WEB_URL: setting(process.env.EXPO_PUBLIC_MAPS_WEB_URL, 'https://maps.google.com/'),
  SUPPORT_EMAIL: setting(process.env.EXPO_PUBLIC_SUPPORT_EMAIL, 'podrska@trekora.rs'),
} as const;

/** The deep-link prefixes: the app's own scheme and the site that shares links. */
export const LINK_PREFIXES = ['trekora://', Config.DOMAIN];
