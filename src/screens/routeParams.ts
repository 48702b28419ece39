import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type { CompositeScreenProps, NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { Activity, Review, User } from '@/services/records';

/**
 * Every route of the app with the parameters it takes. A parameter that is not listed is never
 * passed; screens read only their own. Route names are English except the tab routes, which
 * are the Serbian tab labels.
 */

/** Merged into a route's parameters when a review shown there was reported. */
export interface ReportSuccessParams {
  isSuccessModalVisible?: boolean;
  reviewId?: string;
}

export type ActivityDetailsParams = ReportSuccessParams & {
  /** The activity `_id`; from a shared link, the path's id. */
  id: string;
  /** The route of the screen the details were opened from. */
  previousRoute?: string;
  /** The record the map tab drew (only what it draws); the details screen loads its own. */
  activity?: Activity;
};

export interface ActivityNavigationParams {
  id: string;
  activity: Activity;
  /** True when opened from the details only to look at the map. */
  isOnlySeeMapView?: boolean;
}

export type AuthStackParamList = {
  AuthLanding: undefined;
  SignUp: undefined;
  AuthConfirmation: { email: string };
  SignIn: undefined;
  ReferralCode: { user: User; token: string };
  ForgotPassword: undefined;
  ForgotPasswordConfirmation: { email: string };
  ResetForgottenPassword: { token: string };
  PolicyPrivacy: undefined;
};

export type ExploreStackParamList = { Explore: undefined };
export type ActivitiesStackParamList = { Activities: { showLocationPermissionModal?: boolean } | undefined };
export type MapStackParamList = { Map: undefined };
export type SavedStackParamList = { Saved: undefined };
export type ProfileStackParamList = { UserProfile: undefined };

export type BottomTabParamList = {
  Istraži: NavigatorScreenParams<ExploreStackParamList> | undefined;
  Aktivnosti: NavigatorScreenParams<ActivitiesStackParamList> | undefined;
  Mapa: NavigatorScreenParams<MapStackParamList> | undefined;
  Sačuvano: NavigatorScreenParams<SavedStackParamList> | undefined;
  Profil: NavigatorScreenParams<ProfileStackParamList> | undefined;
};

export type AppStackParamList = {
  Dispatcher: undefined;
  BottomTabScreens: NavigatorScreenParams<BottomTabParamList> | undefined;
  SurveyStep1: undefined;
  SurveyStep2: undefined;
  SurveyStep3: undefined;
  EditProfile: undefined;
  Settings: undefined;
  HelpAndSupport: undefined;
  TrailMarkings: undefined;
  PolicyPrivacy: undefined;
  TermsAndConditions: undefined;
  ChangePassword: undefined;
  OfflineMaps: undefined;
  ActivityDetails: ActivityDetailsParams;
  ActivityAllReviews: ReportSuccessParams & {
    activityId: string;
    activityName: string;
    /** The reviews loaded so far; absent when the page was opened from its address. */
    reviews?: Review[];
    /** All reviews of the activity. */
    reviewsCount: number;
    /** The signed-in user's `_id`. */
    userId: string;
  };
  Filter: undefined;
  /** `id` names the user in the address; `user`, the record the caller holds, spares a request. */
  PublicUserProfile: { id: string; user?: User };
  MyActivities: undefined;
  ActivityRate: {
    /** The `CompletedActivity` `_id`. */
    activityId: string;
    title: string;
    leafs: number;
    /** Present when coming straight from finishing a route. */
    startTime?: string;
  };
  ActivityNavigationModal: ActivityNavigationParams;
  ActivityReport: { reviewId: string };
  /** Development builds only. */
  ComponentGallery: undefined;
};

export type OfflineStackParamList = {
  ActivityDetails: Partial<ActivityDetailsParams> | undefined;
  ActivityNavigationModal: Partial<ActivityNavigationParams> | undefined;
};

/** Given to the offline screens directly, beside their route parameters. */
export interface OfflineScreenExtras {
  isOffline?: boolean;
  /** The followed activity from session storage, else the pinned one. */
  pinnedActivity?: Activity | null;
}

/** Every route name of every screen set, for the helpers that act outside any screen. */
export type AllRoutesParamList = AuthStackParamList & AppStackParamList;

export type AuthStackScreenProps<Name extends keyof AuthStackParamList> = NativeStackScreenProps<
  AuthStackParamList,
  Name
>;
export type AppStackScreenProps<Name extends keyof AppStackParamList> = NativeStackScreenProps<
  AppStackParamList,
  Name
>;
export type OfflineStackScreenProps<Name extends keyof OfflineStackParamList> = NativeStackScreenProps<
  OfflineStackParamList,
  Name
> &
  OfflineScreenExtras;

/** The props of a screen inside one tab: its own stack, the tab bar, and the signed-in stack. */
export type TabScreenProps<
  List extends Record<string, object | undefined>,
  Name extends keyof List & string,
  Tab extends keyof BottomTabParamList,
> = CompositeScreenProps<
  NativeStackScreenProps<List, Name>,
  CompositeScreenProps<BottomTabScreenProps<BottomTabParamList, Tab>, AppStackScreenProps<'BottomTabScreens'>>
>;

/** The screens that exist both signed in and offline take either set's props. */
export type ActivityDetailsScreenProps =
  AppStackScreenProps<'ActivityDetails'> | OfflineStackScreenProps<'ActivityDetails'>;
export type ActivityNavigationScreenProps =
  AppStackScreenProps<'ActivityNavigationModal'> | OfflineStackScreenProps<'ActivityNavigationModal'>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllRoutesParamList {}
  }
}
