import { createElement, useEffect } from 'react';

import AuthLanding from '@/screens/auth/AuthLanding';
import Dispatcher from '@/screens/dispatcher/Dispatcher';
import ExploreScreen from '@/screens/explore/Explore';

import { lazyGroup } from './lazyGroup';
import type { Screens } from './screens';

/*
 * Only the first screens (signed out: the landing; signed in: the dispatcher and Explore under
 * the tab bar) come with the page; every other group is its own file, fetched when first opened.
 * Whatever two of these files share goes into one shared chunk, fetched beside the first group
 * (`@/app/sharedChunk`), so a heavy library used by two groups still belongs behind a dynamic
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
 * Offline mode shows an activity's details and its route map, possibly long after the network
 * went; once signed in, their groups are fetched while the page is idle, so that the browser (and
 * the service worker) already holds them then.
 */
function Explore(props: Parameters<typeof ExploreScreen>[0]) {
  useEffect(() => {
    const whenIdle = window.requestIdleCallback ?? ((run: () => void) => window.setTimeout(run, 2000));
    whenIdle(() => {
      details.preload();
      navigation.preload();
    });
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
