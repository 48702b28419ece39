import * as activities from './groups/activities';
import * as auth from './groups/auth';
import * as details from './groups/details';
import * as dev from './groups/dev';
import * as dispatcher from './groups/dispatcher';
import * as explore from './groups/explore';
import * as info from './groups/info';
import * as map from './groups/map';
import * as navigation from './groups/navigation';
import * as profile from './groups/profile';
import * as settings from './groups/settings';
import * as survey from './groups/survey';

/**
 * Every screen the stacks show, by name. Phones take them all in one bundle; the web build
 * (`screens.web.ts`) fetches each group when one of its screens is first opened.
 */
export const screens = {
  ...activities,
  ...auth,
  ...details,
  ...dev,
  ...dispatcher,
  ...explore,
  ...info,
  ...map,
  ...navigation,
  ...profile,
  ...settings,
  ...survey,
};

export type Screens = typeof screens;

/** Phones hold every screen already; the web build's twin waits for the screen's group. */
export function screenReady(_name: keyof Screens): Promise<void> {
  return Promise.resolve();
}
