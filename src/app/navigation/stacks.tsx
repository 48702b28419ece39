/*
 * Builds three separate native stacks: one for signing in, one for the signed-in app and one for
 * working offline. Each exported component renders one navigator, and all three share
 * `stackScreenOptions`, so a change there reaches every stack. A stack knows just the routes
 * registered in it, which is why some screens appear in more than one under the same name. The
 * first two take no props and hand their screens nothing beyond what the navigator supplies; the
 * offline one passes extra props through render callbacks.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { Config } from '@/app/config';
import ActivityAllReviews from '@/screens/community/ActivityAllReviews';
import ActivityRate from '@/screens/community/ActivityRate';
import ActivityReport from '@/screens/community/ActivityReport';
import ActivityDetails from '@/screens/details/ActivityDetails';
import ComponentGallery from '@/screens/dev/ComponentGallery';
import Dispatcher from '@/screens/dispatcher/Dispatcher';
import Filter from '@/screens/activities/Filter';
import AuthConfirmation from '@/screens/auth/AuthConfirmation';
import AuthLanding from '@/screens/auth/AuthLanding';
import ForgotPassword from '@/screens/auth/ForgotPassword';
import ForgotPasswordConfirmation from '@/screens/auth/ForgotPasswordConfirmation';
import ReferralCode from '@/screens/auth/ReferralCode';
import ResetForgottenPassword from '@/screens/auth/ResetForgottenPassword';
import SignIn from '@/screens/auth/SignIn';
import SignUp from '@/screens/auth/SignUp';
import HelpAndSupport from '@/screens/info/HelpAndSupport';
import PolicyPrivacy from '@/screens/info/PolicyPrivacy';
import TermsAndConditions from '@/screens/info/TermsAndConditions';
import TrailMarkings from '@/screens/info/TrailMarkings';
import ActivityNavigationModal from '@/screens/navigation/ActivityNavigationModal';
import MyActivities from '@/screens/profile/MyActivities';
import PublicUserProfile from '@/screens/profile/PublicUserProfile';
import ChangePassword from '@/screens/settings/ChangePassword';
import EditProfile from '@/screens/settings/EditProfile';
import Settings from '@/screens/settings/Settings';
import SurveyStep1 from '@/screens/survey/SurveyStep1';
import SurveyStep2 from '@/screens/survey/SurveyStep2';
import SurveyStep3 from '@/screens/survey/SurveyStep3';
import type { Activity } from '@/services/records';

import { BottomTabScreens } from './BottomTabScreens';
import { stackScreenOptions } from './screenOptions';
import type { AppStackParamList, AuthStackParamList, OfflineStackParamList } from './types';

/**
 * Created once at module level: a stack made inside a component would be a new component type on
 * each render, and its screens would remount and lose their state. The type argument ties route
 * names and parameters to the param list, so a new screen needs an entry there too.
 */
const AuthStack = createNativeStackNavigator<AuthStackParamList>();
const AppStack = createNativeStackNavigator<AppStackParamList>();
const OfflineStack = createNativeStackNavigator<OfflineStackParamList>();

/** The sign-in screens. */
export function AuthStackScreens() {
  // `PolicyPrivacy` is registered here as well as in the app stack, so that it can be opened
  // before signing in; without this entry the route would not exist in this stack.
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
 * Compared exactly, once, when the module loads. An unset or empty `ENV` falls back to
 * 'development', so the gallery is registered; 'staging' or 'Production' registers it too, and
 * just 'production' leaves it out.
 */
const showComponentGallery = Config.ENV !== 'production';

/** The signed-in screens; they always open on the dispatcher. */
export function AppStackScreens() {
  // The tab bar is nested as a single route, so the screens listed beside it are pushed over the
  // tabs. The navigator skips a null child, so in production the name `ComponentGallery` is not a
  // route at all.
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
  // Render callbacks, because `component` would pass just `navigation` and `route`. An inline
  // function given as `component` would also remount the screen on every render, while a callback
  // lets a changed `pinnedActivity` reach the open screen as a new prop. A null activity is passed
  // on as it is, so both screens must cope with it.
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
