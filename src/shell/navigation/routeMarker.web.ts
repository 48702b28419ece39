import { navigationRef } from './ref';

/**
 * Names the focused route on the page's root element (`data-route`), so that browser journeys
 * know which screen is showing whatever the page title says.
 */
export function markCurrentRoute(): void {
  const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  if (name) document.documentElement.dataset.route = name;
  else delete document.documentElement.dataset.route;
}
