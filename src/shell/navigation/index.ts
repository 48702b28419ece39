export { AppStackScreens, AuthStackScreens, OfflineScreens } from './stacks';
export { BottomTabScreens } from './BottomTabScreens';
export { BottomTabItem } from './BottomTabItem';
export { buildLinking } from './linking';
export { back, navigate, navigationRef, pop, popToTop, push, replace } from './ref';
export type * from '@/screens/routeParams';
