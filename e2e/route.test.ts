/*
 * Feeds positions to the browser's geolocation, works the route screens, and compares the server's
 * list of completions before and after. One stack, one demo session and one list of activities
 * serve all the tests, so each test that finishes a route takes its own baseline instead of
 * expecting fixed totals. Finishes that cannot be sent wait in the browser's local storage, and
 * the tests watch that entry to learn when the queue has been emptied.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  at,
  completions as completionsOf,
  openRouteJourneys,
  reloadOffline,
  routeLine,
  screenshot,
  startedRoute as openStartedRoute,
  storeSession,
  waitForRoute,
  type DemoSession,
  type RouteActivity,
  type RoutePosition,
  type Stack,
} from './harness';

/**
 * Following a route in the web build: the position walks along the route line through the
 * browser's geolocation, the route is finished at its goal or aborted, and finishes that could
 * not be sent (network cut, answer lost) reach the stand-in server once the network is back,
 * each exactly once.
 */
let stack: Stack;
/**
 * Used on both sides: stored in the browser to sign the page in, and passed along when the server
 * is asked for completions.
 */
let session: DemoSession;
/**
 * The tests pick from this list by position, up to index 3, and one picks by location name.
 */
let activities: RouteActivity[];

/** The demo user's completions of each activity, as the server counts them. */
const completions = () => completionsOf(stack, session);

before(async () => {
  // Fills the three shared variables at once; the outer parentheses make this an assignment
  // instead of a block. The length check covers the highest fixed index used below.
  ({ stack, session, activities } = await openRouteJourneys());
  assert.ok(activities.length >= 4, 'the catalogue holds routes to walk');
});
after(async () => {
  await stack?.stop();
});

/**
 * A function, not a ready value, because the stack and session are unset until the setup has run.
 */
const startedRoute = (activity: RouteActivity, position: RoutePosition) =>
  openStartedRoute(stack, session, activity, position);

/** Lets the latest position arrive and the map draw what it brings before a picture is taken. */
async function settle(page: Page) {
  // The pause comes first because the map may still be marked idle from the previous position;
  // without it, the wait below could pass before the new position has arrived.
  await page.waitForTimeout(700);
  await page.locator('[aria-label="Mapa rute"][aria-busy="false"]').waitFor({ timeout: 30_000 });
}

async function pendingFinishes(page: Page): Promise<unknown[]> {
  // A missing entry reads as an empty list, so callers can compare lengths without a special case.
  return page.evaluate(() => JSON.parse(localStorage.getItem('TrekoraPendingFinishes') ?? '[]') as unknown[]);
}

/** Drops the network and brings it back, which sends what is pending. */
async function networkBlip(context: BrowserContext, page: Page) {
  // Waiting for the offline notice between the two switches makes sure that the page has noticed
  // the loss. Switched straight back, the change might pass without effect.
  await context.setOffline(true);
  await page.getByText('Internet konekcija nije pronađena!').waitFor();
  await context.setOffline(false);
}

test('walks a route from its start to the goal and finishes it on the rating screen', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  // Inside this test `before` and `after` are lists of completions and hide the test hooks of the
  // same names.
  const before = await completions();
  const { context, page } = await stack.newPage();
  // Permission and the first position are in place before the app loads, so starting the route
  // finds a position at once and meets no permission prompt.
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(line[0]));
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  await settle(page);
  await screenshot(page, 'route-at-start');

  // Takes the middle point by index, not by distance: a line of 101 points gives index 50.
  const middle = line[Math.floor(line.length / 2)];
  await context.setGeolocation(at(middle));
  await settle(page);
  await screenshot(page, 'route-halfway');

  await page.getByRole('tab', { name: 'Detalji rute' }).click();
  await page.getByRole('img').first().waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'route-details-tab');
  // Back to the map before the next move, since `settle` waits for the map element.
  await page.getByRole('tab', { name: 'Mapa' }).click();

  await context.setGeolocation(at(line[line.length - 1]));
  await settle(page);
  await screenshot(page, 'route-at-goal');
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityRate');
  await screenshot(page, 'route-finished-rating');

  const after = await completions();
  // The total and this activity's own count must both grow by one; together they rule out a finish
  // booked on another route.
  assert.equal(after.length, before.length + 1);
  const ofThis = (list: typeof after) => list.filter((c) => c.activity === activity._id);
  assert.equal(ofThis(after).length, ofThis(before).length + 1);
  // Each completion of this route, earlier ones included, must carry the points that the activity
  // is worth now.
  assert.ok(ofThis(after).every((c) => c.leafPointsSnapshot === activity.leafPoints));
  // Finishing must also clear the record of the route being followed.
  assert.equal(await page.evaluate(() => localStorage.getItem('TrekoraActiveActivity')), null);
  await context.close();
});

test('far from the goal the finish is refused with a notice', async () => {
  const activity = activities[1];
  // The position stays on the first point, so this route has to have its start and goal far apart.
  // Nothing is completed here, which leaves the activity free for the next test.
  const { context, page } = await startedRoute(activity, routeLine(activity)[0]);
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await page.getByText(/trenutno si predaleko od cilja/).waitFor();
  await screenshot(page, 'route-too-far');
  await page.getByRole('button', { name: 'Zatvori' }).click();
  await context.close();
});

test('aborts a route after confirming, and the route is no longer followed', async () => {
  const activity = activities[1];
  const { context, page } = await startedRoute(activity, routeLine(activity)[0]);
  await page.getByRole('button', { name: 'Prekini rutu' }).click();
  await page.getByText('Da li si siguran da želiš da prekineš rutu?').waitFor();
  await screenshot(page, 'route-abort-dialog');
  await page.getByRole('button', { name: 'Da' }).click();
  // Waits for any route other than the navigation screen, because the test does not fix where an
  // abort leads.
  await page.waitForFunction(() => document.documentElement.dataset.route !== 'ActivityNavigationModal');
  await screenshot(page, 'route-aborted');
  assert.equal(await page.evaluate(() => localStorage.getItem('TrekoraActiveActivity')), null);
  await context.close();
});

test('a finish whose answer is lost on the way is sent again once the connection is back, and counts once', async () => {
  const completionsBefore = await completions();
  const before = completionsBefore.length;
  const activity = activities[2];
  const line = routeLine(activity);
  // Starts with the position already at the goal, so the finish is allowed without walking.
  const { context, page } = await startedRoute(activity, line[line.length - 1]);
  // The server stores the finish, but its answer never reaches the page.
  await page.route('**/api/completed-activity', async (route) => {
    // The real request goes through first, so the server has the finish, and then the page is
    // given a network failure. Aborting alone would test the resending but not the protection
    // against counting twice.
    await route.fetch();
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await page.getByText(/biće poslata čim se veza vrati/).waitFor();
  await screenshot(page, 'route-answer-lost');
  assert.equal((await pendingFinishes(page)).length, 1);
  // The interception has to go before the network returns, or the repeated request would be cut
  // off as well.
  await page.unroute('**/api/completed-activity');

  await networkBlip(context, page);
  await page.waitForFunction(() => localStorage.getItem('TrekoraPendingFinishes') === null);
  const after = await completions();
  // The server has now received the same finish twice. With 5 completions before, it must report
  // 6, not 7.
  assert.equal(after.length, before + 1);
  assert.equal(
    after.filter((c) => c.activity === activity._id).length,
    completionsBefore.filter((c) => c.activity === activity._id).length + 1,
  );
  await context.close();
});

test('starts and finishes a route twice offline, and both finishes reach the server once the network is back', async () => {
  const activity = activities[3];
  const line = routeLine(activity);
  const completionsBefore = await completions();
  const { context, page } = await stack.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(line[0]));
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  // Writes the pinned activity straight into storage, skipping the pin button, so that the saved
  // activity can be opened once the network is gone.
  await page.evaluate(
    (record) => localStorage.setItem('TrekoraPinnedActivity', JSON.stringify(record)),
    activity,
  );
  // The page has shown the activity and its route map before the loss, so their code is at hand.
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await openRouteMap(page);
  await page.goBack();
  await waitForRoute(page, 'ActivityDetails');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Idi na sačuvanu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await screenshot(page, 'route-offline-details');

  for (const round of [1, 2]) {
    // Moves back to the start, because the first round leaves the position at the goal.
    await context.setGeolocation(at(line[0]));
    await page.getByRole('button', { name: 'Započni rutu' }).click();
    await waitForRoute(page, 'ActivityNavigationModal');
    await context.setGeolocation(at(line[line.length - 1]));
    await settle(page);
    if (round === 1) await screenshot(page, 'route-offline-at-goal');
    await page.getByRole('button', { name: 'Završi rutu' }).click();
    // Offline, a finish leads back to the details screen instead of the rating screen, and the
    // next round starts from there.
    await waitForRoute(page, 'ActivityDetails');
  }
  // Two finishes of the same route must stay two entries and not be merged into one.
  assert.equal((await pendingFinishes(page)).length, 2);
  // This request comes from the test process, which the browser's offline switch does not affect,
  // so it shows that the server really has neither finish yet.
  assert.equal((await completions()).length, completionsBefore.length);

  await context.setOffline(false);
  await page.waitForFunction(() => localStorage.getItem('TrekoraPendingFinishes') === null);
  await waitForRoute(page, 'Explore');
  await screenshot(page, 'route-offline-sent');
  const ofThis = (list: typeof completionsBefore) => list.filter((c) => c.activity === activity._id);
  const after = await completions();
  assert.equal(after.length, completionsBefore.length + 2);
  assert.equal(ofThis(after).length, ofThis(completionsBefore).length + 2);
  assert.ok(ofThis(after).every((c) => c.leafPointsSnapshot === activity.leafPoints));
  // Sent once each: another return of the network adds nothing.
  await networkBlip(context, page);
  // A wrongly repeated request would give no sign on the page to wait for, so the test allows a
  // second for one to arrive before counting again.
  await page.waitForTimeout(1000);
  assert.equal((await completions()).length, after.length);
  await context.close();
});

test('a pinned activity opens without a network after a reload, its map drawn from the region pack', async () => {
  // Chosen by name because the notice awaited below names this region; the catalogue must contain
  // a route there.
  const activity = activities.find((a) => a.locationName === 'Avala')!;
  const { context, page } = await stack.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(routeLine(activity)[0]));
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  // The worker installs with the first page; the region pack and the app's files go through it.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });

  await page.getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  // The long limit leaves time for the region's map to be fetched and stored. The network must not
  // be cut before this notice appears.
  await page.getByText(/Mapa oblasti Avala je sačuvana/).waitFor({ timeout: 90_000 });
  // Looking at the route map once keeps the map's own code for later.
  await openRouteMap(page);
  await page.goBack();
  await waitForRoute(page, 'ActivityDetails');

  // From here on, the page has to start from what the browser has kept: the app's files, the
  // pinned activity and the region's map.
  await reloadOffline(context, page);
  await page.getByText('Ups!', { exact: true }).waitFor({ timeout: 20_000 });
  await page.getByText('Nema internet konekcije', { exact: true }).waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'route-offline-reload');
  await page.getByRole('button', { name: 'Idi na sačuvanu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await openRouteMap(page);
  await screenshot(page, 'route-offline-pack-map');
  await context.close();
});

/** The details screen's map-only view of the route, once its map is drawn. */
async function openRouteMap(page: Page) {
  // Needs the details screen to be showing. It opens the same navigation route that following a
  // route uses, so callers go back afterwards to return to the details.
  await page.getByRole('button', { name: 'Mapa rute' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  await settle(page);
}
