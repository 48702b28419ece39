import type { DocumentTitleOptions, Route } from '@react-navigation/native';
import { Platform } from 'react-native';

import { navigationRef } from './ref';

const APP_NAME = 'Trekora';

/** Screens whose header always carries the same title; the page is named after it. */
const SCREEN_TITLES: Partial<Record<string, string>> = {
  Explore: 'Istraži',
  Activities: 'Aktivnosti',
  Map: 'Mapa',
  Saved: 'Sačuvano',
  UserProfile: 'Profil',
  Filter: 'Filteri',
  SignIn: 'Uloguj se',
  ForgotPassword: 'Zaboravljena lozinka',
  ResetForgottenPassword: 'Unesi novu lozinku',
  EditProfile: 'Izmeni profil',
  Settings: 'Podešavanja',
  ChangePassword: 'Izmeni lozinku',
  OfflineMaps: 'Oflajn mape',
  HelpAndSupport: 'Pomoć i podrška',
  TrailMarkings: 'Markacije na stazama',
  TermsAndConditions: 'Uslovi korišćenja',
  PolicyPrivacy: 'Politika privatnosti',
  ActivityNavigationModal: 'Ruta',
  ActivityReport: 'Prijavi komentar',
  PublicUserProfile: 'Profil korisnika',
};

/** Screens whose header shows one of their parameters. */
const TITLE_PARAMS: Partial<Record<string, string>> = {
  ActivityRate: 'title',
  ActivityAllReviews: 'activityName',
};

function routeTitle(route: Route<string> | undefined): string | undefined {
  if (!route) return undefined;
  const param = TITLE_PARAMS[route.name];
  const fromParams = param ? (route.params as Record<string, unknown> | undefined)?.[param] : undefined;
  return typeof fromParams === 'string' && fromParams !== '' ? fromParams : SCREEN_TITLES[route.name];
}

/**
 * The browser tab's title: "Trekora", after the screen's own title where it has one (a title
 * set in its options wins). Internal route names never show.
 */
export function pageTitle(
  options: { title?: unknown } | undefined,
  route: Route<string> | undefined,
): string {
  const own = typeof options?.title === 'string' && options.title !== '' ? options.title : routeTitle(route);
  return own ? `${own} · ${APP_NAME}` : APP_NAME;
}

export const documentTitle: DocumentTitleOptions = { formatter: pageTitle };

/**
 * The title again after the shown screen changed: a screen's options can arrive before its route
 * is the container's current one, and the title from them would then name the previous route.
 */
export function refreshPageTitle(): void {
  if (Platform.OS !== 'web' || typeof document === 'undefined' || !navigationRef.isReady()) return;
  document.title = pageTitle(navigationRef.getCurrentOptions(), navigationRef.getCurrentRoute());
}
