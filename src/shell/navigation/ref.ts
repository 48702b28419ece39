import { createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { AllRoutesParamList } from '@/screens/routeParams';

/**
 * The reference the app root hands to its navigation container, and the helpers that act on it
 * where no screen is at hand. Until the container is ready every helper does nothing, so a
 * service or a late callback may call them at any time.
 */
export const navigationRef = createNavigationContainerRef<AllRoutesParamList>();

type RouteName = keyof AllRoutesParamList;

/** A route name with its parameters, which may be left out only where the route takes none. */
export type RouteArgs<Name extends RouteName> = undefined extends AllRoutesParamList[Name]
  ? [name: Name, params?: AllRoutesParamList[Name]]
  : [name: Name, params: AllRoutesParamList[Name]];

export function navigate<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  (navigationRef.navigate as (name: string, params?: object) => void)(name, params);
}

export function push<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.push(name, params));
}

export function replace<Name extends RouteName>(...[name, params]: RouteArgs<Name>): void {
  if (!navigationRef.isReady()) return;
  navigationRef.dispatch(StackActions.replace(name, params));
}

export function back(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}

// Popping a stack of one screen is an action no navigator handles; asking `canGoBack` first keeps
// these as quiet as `back`.
export function pop(count = 1): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.pop(count));
}

export function popToTop(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.dispatch(StackActions.popToTop());
}
