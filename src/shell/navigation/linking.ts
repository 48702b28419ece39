import {
  getPathFromState as defaultGetPathFromState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

import { Config, LINK_PREFIXES } from '@/config';

import type { AllRoutesParamList, AppStackParamList, AuthStackParamList } from '@/screens/routeParams';

/**
 * Links and, on the web, the site's URLs. Each screen set has its own map, so a link is followed
 * only by the set that owns its route: "reset-password/:token" while signed out,
 * "share-activity/:id" while signed in; a path the shown set does not know opens its first screen.
 *
 * Every map names its set's first screen as `initialRouteName`, so a screen opened from a link
 * always has that screen beneath it and going back never strands the user: signed in, the
 * dispatcher below a linked screen still runs and turns into the tabs (see Dispatcher); signed
 * out, the landing page is below.
 */
const parseFlag = (value: string) => value === 'true';

const TAB_SCREENS: PathConfigMap<AppStackParamList>['BottomTabScreens'] = {
  screens: {
    Istraži: { screens: { Explore: 'explore' } },
    Aktivnosti: {
      screens: { Activities: { path: 'activities', parse: { showLocationPermissionModal: parseFlag } } },
    },
    Mapa: { screens: { Map: 'map' } },
    Sačuvano: { screens: { Saved: 'saved' } },
    Profil: { screens: { UserProfile: 'profile' } },
  },
};

function signedInScreens(): PathConfigMap<AppStackParamList> {
  const screens: PathConfigMap<AppStackParamList> = {
    Dispatcher: '',
    BottomTabScreens: TAB_SCREENS,
    SurveyStep1: 'survey/1',
    SurveyStep2: 'survey/2',
    SurveyStep3: 'survey/3',
    EditProfile: 'edit-profile',
    Settings: 'settings',
    HelpAndSupport: 'help',
    TrailMarkings: 'trail-markings',
    PolicyPrivacy: 'privacy',
    TermsAndConditions: 'terms',
    ChangePassword: 'change-password',
    OfflineMaps: 'offline-maps',
    ActivityDetails: { path: 'share-activity/:id', parse: { isSuccessModalVisible: parseFlag } },
    ActivityAllReviews: {
      path: 'activity/:activityId/reviews',
      parse: { reviewsCount: Number, isSuccessModalVisible: parseFlag },
    },
    Filter: 'filter',
    PublicUserProfile: 'user/:id',
    MyActivities: 'my-activities',
    ActivityRate: { path: 'rate', parse: { leafs: Number } },
    ActivityNavigationModal: { path: 'route/:id', parse: { isOnlySeeMapView: parseFlag } },
    ActivityReport: 'report',
  };
  if (Config.ENV !== 'production') screens.ComponentGallery = 'dev/gallery';
  return screens;
}

const SIGNED_OUT_SCREENS: PathConfigMap<AuthStackParamList> = {
  AuthLanding: '',
  SignUp: 'sign-up',
  AuthConfirmation: 'sign-up/confirmation',
  SignIn: 'sign-in',
  ReferralCode: 'referral-code',
  ForgotPassword: 'forgot-password',
  ForgotPasswordConfirmation: 'forgot-password/confirmation',
  ResetForgottenPassword: 'reset-password/:token',
  PolicyPrivacy: 'privacy',
};

/**
 * Parameters kept out of the address bar: records and lists (they would read "[object Object]"
 * and are never rebuilt from a URL), and the access token the referral step carries before it
 * is stored, which must not land in the browser's history.
 */
const SECRET_PARAMS = new Set(['token']);
/**
 * Where a screen was opened from: it only shapes the way back within this run, and in the
 * address bar it would read as noise ("?previousRoute=Explore").
 */
const RUN_ONLY_PARAMS = new Set(['previousRoute']);

type State = Parameters<typeof defaultGetPathFromState>[0];

function withoutUnlinkableParams(state: State): State {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const nested = route.state ? withoutUnlinkableParams(route.state as State) : undefined;
      const params = route.params
        ? Object.fromEntries(
            Object.entries(route.params).filter(
              ([key, value]) =>
                (value === null || typeof value !== 'object') &&
                !RUN_ONLY_PARAMS.has(key) &&
                !(route.name === 'ReferralCode' && SECRET_PARAMS.has(key)),
            ),
          )
        : undefined;
      return { ...route, params, ...(nested ? { state: nested } : {}) };
    }),
  } as State;
}

export function buildLinking(signedIn: boolean): LinkingOptions<AllRoutesParamList> {
  const config = signedIn
    ? { initialRouteName: 'Dispatcher' as const, screens: signedInScreens() }
    : { initialRouteName: 'AuthLanding' as const, screens: SIGNED_OUT_SCREENS };
  return {
    prefixes: LINK_PREFIXES,
    config: config as LinkingOptions<AllRoutesParamList>['config'],
    getPathFromState: (state, options) => defaultGetPathFromState(withoutUnlinkableParams(state), options),
  };
}
