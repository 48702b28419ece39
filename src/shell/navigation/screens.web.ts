import { createElement, useEffect } from 'react';

import { sessionStore } from '@/state/stores';
import { keyValueStore } from '@/platform/keyValueStore';

import AuthLanding from '@/screens/auth/AuthLanding';
import Dispatcher from '@/screens/dispatcher/Dispatcher';
import ExploreScreen from '@/screens/explore/Explore';
import { isSurveyDue } from '@/screens/survey/surveyOpening';

import { lazyGroup } from './lazyGroup';
import type { Screens } from './screens';

/*
 * Only the first screens (signed out: the landing; signed in: the dispatcher and Explore under
 * the tab bar) come with the page; every other group is its own file, fetched when first opened.
 * Whatever two of these files share goes into one shared chunk, fetched beside the first group
 * (`@/shell/sharedChunk`), so a heavy library used by two groups still belongs behind a dynamic
 * import of its own (as the map and the sign-in SDK are). The first screens' files import each
 * component from its own module, never through the `@/components` barrels, which would bring
 * every component with the page.
 */
const activities = lazyGroup(() => import('./groups/activities'));
const auth = lazyGroup(() => import('./groups/auth'));
const details = lazyGroup(() => import('./groups/details'));
const dev = lazyGroup(() => import('./groups/dev'));
const info = lazyGroup(() => import('./groups/info'));
const map = lazyGroup(() => import('./groups/map'));
const navigation = lazyGroup(() => import('./groups/navigation'));
const profile = lazyGroup(() => import('./groups/profile'));
const settings = lazyGroup(() => import('./groups/settings'));
const survey = lazyGroup(() => import('./groups/survey'));

/**
 * A stored session whose survey is on opens the survey over Explore at start: its group (and with
 * it the shared chunk) is fetched with the page's script, rather than once Explore has drawn and
 * asks for it. The stored session itself is read (and decrypted) only later, so a plain mark,
 * kept beside it whenever the signed-in user changes, tells the start what its first screen is.
 */
const FIRST_SCREEN_KEY = 'FirstSignedInScreen';
void keyValueStore.getItem(FIRST_SCREEN_KEY).then(
  (first) => first === 'survey' && survey.preload(),
  () => undefined,
);
const preloadSurveyIfDue = () => {
  if (isSurveyDue()) survey.preload();
};
preloadSurveyIfDue();
sessionStore.subscribe((user) => {
  preloadSurveyIfDue();
  const marked =
    user && user.isSurveyEnabled !== false
      ? keyValueStore.setItem(FIRST_SCREEN_KEY, 'survey')
      : keyValueStore.removeItem(FIRST_SCREEN_KEY);
  marked.catch(() => undefined);
});

/**
 * Offline mode shows an activity's details and its route map, possibly long after the network
 * went; once signed in, their groups are fetched once the page is idle and nothing else is awaited,
 * so that the browser (and the service worker) already holds them then.
 */
function Explore(props: Parameters<typeof ExploreScreen>[0]) {
  useEffect(() => {
    details.preloadWhenQuiet();
    navigation.preloadWhenQuiet();
  }, []);
  return createElement(ExploreScreen, props);
}

export const screens: Screens = {
  AuthLanding,
  Dispatcher,
  Explore,
  Activities: activities('Activities'),
  Filter: activities('Filter'),
  Saved: activities('Saved'),
  SignUp: auth('SignUp'),
  AuthConfirmation: auth('AuthConfirmation'),
  SignIn: auth('SignIn'),
  ReferralCode: auth('ReferralCode'),
  ForgotPassword: auth('ForgotPassword'),
  ForgotPasswordConfirmation: auth('ForgotPasswordConfirmation'),
  ResetForgottenPassword: auth('ResetForgottenPassword'),
  ActivityAllReviews: details('ActivityAllReviews'),
  ActivityRate: details('ActivityRate'),
  ActivityReport: details('ActivityReport'),
  ActivityDetails: details('ActivityDetails'),
  ComponentGallery: dev('ComponentGallery'),
  HelpAndSupport: info('HelpAndSupport'),
  PolicyPrivacy: info('PolicyPrivacy'),
  TermsAndConditions: info('TermsAndConditions'),
  TrailMarkings: info('TrailMarkings'),
  MapScreen: map('MapScreen'),
  ActivityNavigationModal: navigation('ActivityNavigationModal'),
  UserProfile: profile('UserProfile'),
  MyActivities: profile('MyActivities'),
  PublicUserProfile: profile('PublicUserProfile'),
  Settings: settings('Settings'),
  EditProfile: settings('EditProfile'),
  ChangePassword: settings('ChangePassword'),
  OfflineMaps: settings('OfflineMaps'),
  SurveyStep1: survey('SurveyStep1'),
  SurveyStep2: survey('SurveyStep2'),
  SurveyStep3: survey('SurveyStep3'),
};

type Ready = { ready?: () => Promise<void> };

/** Resolves once the named screen's group is in memory, so that it is drawn without a loader. */
export function screenReady(name: keyof Screens): Promise<void> {
  return (screens[name] as Ready).ready?.() ?? Promise.resolve();
}
