import Constants from 'expo-constants';
import { Platform } from 'react-native';

/**
 * The build settings, read once. Expo inlines `process.env.EXPO_PUBLIC_*` at build time, so each
 * variable must be named literally here; nothing else in the app reads the environment.
 * Defaults point at the stand-in server: the web build served by it talks to its own origin, so
 * it works from whatever address it was opened at; a development build on a phone talks to the
 * machine whose development server it loaded its code from (`npm start` runs the stand-in there
 * on port 8080); anything else to this machine's localhost.
 */
function webOrigin(): string | undefined {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return undefined;
  return window.location.origin;
}

/** The stand-in on the machine of a development server given as "host:port". */
export function standInBeside(developmentServer: string | undefined): string | undefined {
  const host = developmentServer && /^(\[[^\]]+\]|[^:/]+)/.exec(developmentServer)?.[1];
  return host ? `http://${host}:8080` : undefined;
}

/**
 * The address ("192.168.1.20:8081") of the development server that served the app's code to a
 * development build; absent in release builds and in the browser, which talks to its own origin.
 */
function developmentServer(): string | undefined {
  if (Platform.OS === 'web') return undefined;
  return Constants.expoConfig?.hostUri ?? undefined;
}

const origin = webOrigin();
const localServer = origin ?? standInBeside(developmentServer()) ?? 'http://localhost:8080';

function setting(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

/** The map service's outdoor style, which needs its access token. */
export const MAPBOX_OUTDOORS_STYLE = 'mapbox://styles/mapbox/outdoors-v12';

/**
 * The map style a build shows. A phone with the map service's token shows the service's outdoor
 * style. Without a token, and always in the browser (whose map library reads no token), the map
 * shows the style the setting names, or else the stand-in server's own; a style of the map
 * service cannot load there, so the stand-in's takes its place.
 */
export function chooseMapStyle(options: {
  token: string;
  styleSetting: string | undefined;
  standIn: string;
  web: boolean;
}): string {
  const { token, styleSetting, standIn, web } = options;
  const named = styleSetting !== undefined && styleSetting !== '' ? styleSetting : undefined;
  if (token !== '' && !web) return MAPBOX_OUTDOORS_STYLE;
  return named !== undefined && !named.startsWith('mapbox://') ? named : standIn;
}

/** A whole number setting; anything else (empty, not a number, not above 0) keeps the default. */
function numberSetting(value: string | undefined, fallback: number): number {
  const number = Number(value);
  return value !== undefined && value.trim() !== '' && Number.isFinite(number) && number > 0
    ? number
    : fallback;
}

const mapAccessToken = setting(process.env.EXPO_PUBLIC_MAP_ACCESS_TOKEN, '');

export const Config = {
  API_URL: setting(process.env.EXPO_PUBLIC_API_URL, `${localServer}/api`),
  DOMAIN: setting(process.env.EXPO_PUBLIC_DOMAIN, localServer),
  ENV: setting(process.env.EXPO_PUBLIC_ENV, 'development'),
  // The phones' Google sign-in: the web client id (for the ID token the backend checks) and, on
  // iOS, the app's own client id, whose reversed form the build registers as a URL scheme. Either
  // missing leaves the Google button out on that phone.
  GOOGLE_WEB_CLIENT_ID: setting(process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID, ''),
  GOOGLE_IOS_CLIENT_ID: setting(process.env.EXPO_PUBLIC_GOOGLE_IOS_CLIENT_ID, ''),
  /** The social SDK's app id; without it the SDK is never started. */
  FACEBOOK_APP_ID: setting(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, ''),
  WEB_URL: setting(process.env.EXPO_PUBLIC_WEB_URL, localServer),
  MAP_ACCESS_TOKEN: mapAccessToken,
  MAP_STYLE_URL: chooseMapStyle({
    token: mapAccessToken,
    styleSetting: process.env.EXPO_PUBLIC_MAP_STYLE_URL,
    standIn: `${localServer}/map/style.json`,
    web: Platform.OS === 'web',
  }),
  /** Milliseconds a request may wait for its answer before it counts as lost; uploads have longer. */
  REQUEST_TIMEOUT_MS: numberSetting(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 30_000),
  UPLOAD_TIMEOUT_MS: numberSetting(process.env.EXPO_PUBLIC_UPLOAD_TIMEOUT_MS, 120_000),
  /**
   * The route's start and finish checks, and the walk's figures, use only fixes this accurate
   * (metres) and this fresh (milliseconds old when they arrive): a cell-tower first fix or a
   * cached one would otherwise decide whether the user stands at the start or the goal.
   */
  FIX_MAX_ACCURACY_M: numberSetting(process.env.EXPO_PUBLIC_FIX_MAX_ACCURACY_M, 50),
  FIX_MAX_AGE_MS: numberSetting(process.env.EXPO_PUBLIC_FIX_MAX_AGE_MS, 30_000),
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

/**
 * The site whose https links the phones open in the app (see app.config.ts): `DOMAIN` when it is
 * one a phone can verify, the product's own otherwise.
 */
export function appLinkSite(domain: string): string {
  return domain.startsWith('https://') ? domain : 'https://trekora.rs';
}

/** The deep-link prefixes: the app's own scheme, the site that shares links and the app links' site. */
export const LINK_PREFIXES = [...new Set(['trekora://', Config.DOMAIN, appLinkSite(Config.DOMAIN)])];
