/*
 * Checks how the browser tab's title is put together, as a table of options, route and expected
 * title run through one assertion. The rows cover every source a title can come from: the options,
 * a route parameter, the fixed title for a route name, and the app name alone.
 */
import { pageTitle } from '../documentTitle';

describe('pageTitle', () => {
  test.each([
    ['the first screens carry only the app name', undefined, { key: 'a', name: 'AuthLanding' }, 'Trekora'],
    ['Explore is named after its tab', undefined, { key: 'a', name: 'Explore' }, 'Istraži · Trekora'],
    ['a route name never shows', undefined, { key: 'a', name: 'AuthLanding' }, 'Trekora'],
    [
      'a screen with a fixed header title',
      undefined,
      { key: 'a', name: 'Settings' },
      'Podešavanja · Trekora',
    ],
    [
      'a title set in the options wins',
      { title: 'Rtanj' },
      { key: 'a', name: 'ActivityDetails' },
      'Rtanj · Trekora',
    ],
    [
      'a header title taken from the parameters',
      undefined,
      { key: 'a', name: 'ActivityAllReviews', params: { activityName: 'Tara' } },
      'Tara · Trekora',
    ],
    [
      'missing parameters fall back to the app name',
      undefined,
      { key: 'a', name: 'ActivityRate', params: {} },
      'Trekora',
    ],
    ['no route yet', undefined, undefined, 'Trekora'],
  ])('%s', (_case, options, route, expected) => {
    // With empty params, ActivityRate finds no title to read and has no fixed one either, so
    // nothing is put before the app name.
    expect(pageTitle(options, route)).toBe(expected);
  });
});
