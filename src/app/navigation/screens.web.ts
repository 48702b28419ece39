import AuthLanding from '@/screens/auth/AuthLanding';
import Dispatcher from '@/screens/dispatcher/Dispatcher';
import Explore from '@/screens/explore/Explore';

import { lazyGroup } from './lazyGroup';
import type { Screens } from './screens';

/*
 * Only the first screens (signed out: the landing; signed in: the dispatcher and Explore under
 * the tab bar) come with the page; every other group is its own file, fetched when first opened.
 */
const activities = lazyGroup(() => import('./groups/activities'));
const auth = lazyGroup(() => import('./groups/auth'));
const community = lazyGroup(() => import('./groups/community'));
const details = lazyGroup(() => import('./groups/details'));
const dev = lazyGroup(() => import('./groups/dev'));
const info = lazyGroup(() => import('./groups/info'));
const map = lazyGroup(() => import('./groups/map'));
const navigation = lazyGroup(() => import('./groups/navigation'));
const profile = lazyGroup(() => import('./groups/profile'));
const settings = lazyGroup(() => import('./groups/settings'));
const survey = lazyGroup(() => import('./groups/survey'));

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
  ActivityAllReviews: community('ActivityAllReviews'),
  ActivityRate: community('ActivityRate'),
  ActivityReport: community('ActivityReport'),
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
  SurveyStep1: survey('SurveyStep1'),
  SurveyStep2: survey('SurveyStep2'),
  SurveyStep3: survey('SurveyStep3'),
};
