/*
 * Builds the signed-out, signed-in and offline stacks of the app, each a native stack with the
 * same bare-header options. The components come from `screens`, so the same definitions serve
 * phones and the web, where most of them load with their group. Route names are the contract with
 * the rest of the navigation code: `linking.ts` turns a path into one of these names, and the
 * helpers in `ref.ts` dispatch by name. A route renamed or dropped here therefore has to change in
 * the link maps as well.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Config } from '@/config';
import type { Activity } from '@/services/records';

import { BottomTabScreens } from './BottomTabScreens';
import { screens } from './screens';
import { stackScreenOptions } from './screenOptions';
import type { AppStackParamList, AuthStackParamList, OfflineStackParamList } from '@/screens/routeParams';

/**
 * Explore, Activities, Saved, MapScreen and UserProfile are left out because no stack below
 * registers them directly; the link maps place the tab routes under `BottomTabScreens`.
 */
const {
  ActivityAllReviews,
  ActivityRate,
  ActivityReport,
  ActivityDetails,
  ComponentGallery,
  Dispatcher,
  Filter,
  AuthConfirmation,
  AuthLanding,
  ForgotPassword,
  ForgotPasswordConfirmation,
  ReferralCode,
  ResetForgottenPassword,
  SignIn,
  SignUp,
  HelpAndSupport,
  PolicyPrivacy,
  TermsAndConditions,
  TrailMarkings,
  ActivityNavigationModal,
  MyActivities,
  PublicUserProfile,
  ChangePassword,
  OfflineMaps,
  EditProfile,
  Settings,
  SurveyStep1,
  SurveyStep2,
  SurveyStep3,
} = screens;

/**
 * Created once at module level: a navigator made during render would be a new component type each
 * time, and React would unmount the whole stack and lose its history.
 */
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();
const OfflineStack = createNativeStackNavigator<OfflineStackParamList>();

/** The sign-in screens. */
export function AuthStackScreens() {
  // The first route matches `initialRouteName` in the signed-out link map, so "reset-password/abc"
  // opens ResetForgottenPassword with AuthLanding beneath it.
  return (
    <AuthStack.Navigator initialRouteName="AuthLanding" screenOptions={stackScreenOptions}>
      <AuthStack.Screen name="AuthLanding" component={AuthLanding} />
      <AuthStack.Screen name="SignUp" component={SignUp} />
      <AuthStack.Screen name="AuthConfirmation" component={AuthConfirmation} />
      <AuthStack.Screen name="SignIn" component={SignIn} />
      <AuthStack.Screen name="ReferralCode" component={ReferralCode} />
      <AuthStack.Screen name="ForgotPassword" component={ForgotPassword} />
      <AuthStack.Screen name="ForgotPasswordConfirmation" component={ForgotPasswordConfirmation} />
      <AuthStack.Screen name="ResetForgottenPassword" component={ResetForgottenPassword} />
      <AuthStack.Screen name="PolicyPrivacy" component={PolicyPrivacy} />
    </AuthStack.Navigator>
  );
}

/**
 * The same condition adds the "dev/gallery" path in `signedInScreens`; the two must agree, or a
 * link would resolve to a route this stack doesn't have.
 */
const showComponentGallery = Config.ENV !== 'production';

/** The signed-in screens; they always open on the dispatcher. */
export function AppStackScreens() {
  // Dispatcher is also the link map's first route, so "share-activity/a7" yields Dispatcher with
  // ActivityDetails (id "a7") above it. The `null` in place of the gallery is ignored by the
  // navigator, which accepts empty children.
  return (
    <AppStack.Navigator initialRouteName="Dispatcher" screenOptions={stackScreenOptions}>
      <AppStack.Screen name="Dispatcher" component={Dispatcher} />
      <AppStack.Screen name="BottomTabScreens" component={BottomTabScreens} />
      <AppStack.Screen name="SurveyStep1" component={SurveyStep1} />
      <AppStack.Screen name="SurveyStep2" component={SurveyStep2} />
      <AppStack.Screen name="SurveyStep3" component={SurveyStep3} />
      <AppStack.Screen name="EditProfile" component={EditProfile} />
      <AppStack.Screen name="Settings" component={Settings} />
      <AppStack.Screen name="HelpAndSupport" component={HelpAndSupport} />
      <AppStack.Screen name="TrailMarkings" component={TrailMarkings} />
      <AppStack.Screen name="PolicyPrivacy" component={PolicyPrivacy} />
      <AppStack.Screen name="TermsAndConditions" component={TermsAndConditions} />
      <AppStack.Screen name="ChangePassword" component={ChangePassword} />
      <AppStack.Screen name="OfflineMaps" component={OfflineMaps} />
      <AppStack.Screen name="ActivityDetails" component={ActivityDetails} />
      <AppStack.Screen name="ActivityAllReviews" component={ActivityAllReviews} />
      <AppStack.Screen name="Filter" component={Filter} />
      <AppStack.Screen name="PublicUserProfile" component={PublicUserProfile} />
      <AppStack.Screen name="MyActivities" component={MyActivities} />
      <AppStack.Screen name="ActivityRate" component={ActivityRate} />
      <AppStack.Screen name="ActivityNavigationModal" component={ActivityNavigationModal} />
      <AppStack.Screen name="ActivityReport" component={ActivityReport} />
      {showComponentGallery ? <AppStack.Screen name="ComponentGallery" component={ComponentGallery} /> : null}
    </AppStack.Navigator>
  );
}

/**
 * Offline mode: the followed or pinned activity and its route map, each told directly that it
 * is offline and which activity it shows, beside its route parameters.
 */
export function OfflineScreens({ pinnedActivity }: { pinnedActivity: Activity | null }) {
  // Render callbacks are used because `component` has no way to pass extra props. The navigator
  // calls them rather than mounting them as component types, so new arrow functions on each render
  // don't remount the screens, and a changed `pinnedActivity` reaches a screen already open.
  return (
    <OfflineStack.Navigator initialRouteName="ActivityDetails" screenOptions={stackScreenOptions}>
      <OfflineStack.Screen name="ActivityDetails">
        {(props) => <ActivityDetails {...props} isOffline pinnedActivity={pinnedActivity} />}
      </OfflineStack.Screen>
      <OfflineStack.Screen name="ActivityNavigationModal">
        {(props) => <ActivityNavigationModal {...props} isOffline pinnedActivity={pinnedActivity} />}
      </OfflineStack.Screen>
    </OfflineStack.Navigator>
  );
}
