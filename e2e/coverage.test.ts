/*
 * Plays a walk by switching the browser context's network off and on and moving its position. A
 * test opens a page with a route under way, waits for the connection notice to show that the app
 * has noticed the change, and then checks the screen. A finish made offline goes into a queue in
 * the page's local storage, which the tests read with `pending`. `completionsOf` asks the server
 * from the test process, so it works while the page is offline.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  at,
  completions,
  openRouteJourneys,
  routeLine,
  screenshot,
  signedInProfile,
  startedRoute,
  waitForRoute,
  type DemoSession,
  type RouteActivity,
  type Stack,
} from './harness';

/**
 * A walk in hills where the coverage comes and goes: the route screen stays through every loss
 * and return of the network, a finish made without one waits on the phone and is told when it
 * reaches the server, once.
 */
let stack: Stack;
let session: DemoSession;
let activities: RouteActivity[];

before(async () => {
  ({ stack, session, activities } = await openRouteJourneys());
});
after(async () => {
  await stack?.stop();
});

/**
 * Counts one activity's completions on the server. The tests compare the number before and after,
 * since the demo user may have finished the activity already.
 */
async function completionsOf(activityId: string): Promise<number> {
  return (await completions(stack, session)).filter((c) => c.activity === activityId).length;
}

/**
 * A key that was never written counts as an empty queue. The entries stay `unknown` because the
 * tests look only at how many there are.
 */
const pending = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('TrekoraPendingFinishes') ?? '[]') as unknown[]);

/**
 * Also the signal that the app has reacted: `setOffline` returns without waiting for the page, so
 * tests wait for this text to appear or go before the next step.
 */
const notice = (page: Page) => page.getByText('Nema internet konekcije', { exact: true });

test('the network drops and returns mid-walk: the route screen stays, and a finish without a network reaches the server once', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  const before = await completionsOf(activity._id);
  // Starts the walk halfway along the line: with 101 points the index is 50.
  const { context, page } = await startedRoute(stack, session, activity, line[Math.floor(line.length / 2)]);

  await context.setOffline(true);
  await notice(page).waitFor();
  // The full-screen offline message must not replace the route here. Half a second gives it time
  // to appear before the test checks that it hasn't.
  await page.waitForTimeout(500);
  assert.equal(await page.getByText('Internet konekcija nije pronađena!').count(), 0);
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();
  await screenshot(page, 'coverage-lost-on-route');

  await context.setOffline(false);
  await notice(page).waitFor({ state: 'detached' });
  await page.waitForTimeout(500);
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();

  await context.setOffline(true);
  await notice(page).waitFor();
  // The walker is put at the last point of the route before finishing, and the pause lets the new
  // position reach the page.
  await context.setGeolocation(at(line[line.length - 1]));
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await page.getByText(/Ruta je završena i sačuvana na uređaju. Biće poslata čim se veza vrati/).waitFor();
  await screenshot(page, 'coverage-finished-offline');
  // The finish has to be in exactly one place: queued on the phone, with the server's count still
  // unchanged.
  assert.equal((await pending(page)).length, 1);
  assert.equal(await completionsOf(activity._id), before);

  await context.setOffline(false);
  const sent = page.getByRole('alert').filter({
    hasText: `Završena ruta „${activity.name}“ je poslata. Osvojeni listići: ${activity.leafPoints}.`,
  });
  // Nothing is pressed to send the finish; the app does it by itself once the network is back, so
  // the wait is longer than usual.
  await sent.waitFor({ timeout: 20_000 });
  await screenshot(page, 'coverage-finish-sent');
  assert.equal((await pending(page)).length, 0);
  assert.equal(await completionsOf(activity._id), before + 1);
  await sent.getByRole('button', { name: 'Zatvori' }).click();
  await sent.waitFor({ state: 'detached' });

  // Another loss and return sends nothing more.
  await context.setOffline(true);
  await notice(page).waitFor();
  await context.setOffline(false);
  await notice(page).waitFor({ state: 'detached' });
  // A second sending would come late and unannounced, so the test leaves it a second before
  // counting again.
  await page.waitForTimeout(1000);
  assert.equal(await completionsOf(activity._id), before + 1);
  await context.close();
});

test('a finish refused when it is sent later says so and why', async () => {
  const activity = activities[1];
  const line = routeLine(activity);
  const { context, page } = await startedRoute(stack, session, activity, line[line.length - 1]);
  await context.setOffline(true);
  await notice(page).waitFor();
  // Set up while the page is offline, so that the first attempt after the return already meets it.
  // The answer is made up inside the browser, and the request doesn't reach the server.
  await page.route('**/api/completed-activity', (route) =>
    route.fulfill({ status: 400, contentType: 'application/json', body: '{"status":400,"errorCode":30}' }),
  );
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await context.setOffline(false);
  await page
    .getByRole('alert')
    .filter({
      hasText: `Završena ruta „${activity.name}“ nije prihvaćena: vreme od početka do cilja je prekratko`,
    })
    .waitFor({ timeout: 20_000 });
  await screenshot(page, 'coverage-finish-refused');
  // A refused finish leaves the queue too, so it isn't sent again at the next return of the
  // network.
  assert.equal((await pending(page)).length, 0);
  await context.close();
});

test('offline, the details have a way back to the offline screen, and the route screen stays when the network returns', async () => {
  const activity = activities[2];
  const line = routeLine(activity);
  const { context, page } = await startedRoute(stack, session, activity, line[0]);
  // Away from the route screen a loss still brings offline mode.
  await page.getByRole('button', { name: 'Nazad' }).click();
  // Waits for any other route, as it doesn't matter here which screen lies beneath.
  await page.waitForFunction(() => document.documentElement.dataset.route !== 'ActivityNavigationModal');
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await screenshot(page, 'coverage-offline-details');
  await page.getByRole('button', { name: 'Nazad' }).click();
  await page.getByText('Internet konekcija nije pronađena!').waitFor();
  await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  // The same button stands on two screens: on the offline screen it opens the details, and on the
  // details it opens the route.
  await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();

  await context.setOffline(false);
  await notice(page).waitFor({ state: 'detached' });
  // Coming back online could make the app leave the route with a delay, so the check waits 1.5
  // seconds before trusting what it sees.
  await page.waitForTimeout(1500);
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();
  await screenshot(page, 'coverage-back-online-on-route');
  // The tabs lie beneath it again.
  await page.getByRole('button', { name: 'Nazad' }).click();
  await page.getByRole('tab', { name: 'Istraži' }).waitFor();
  await context.close();
});

test('a region map whose tiles fail while online is fetched again by itself, without a loss of the network', async () => {
  const activity = activities.find((a) => a.locationName === 'Avala')!;
  // The page fetches its maps itself here, so that its routes reach the tiles.
  const { context, page } = await signedInProfile(stack, session, { serviceWorkers: 'block' });
  await context.setGeolocation(at(routeLine(activity)[0]));
  // Only requests under `tiles/14` are cut off. The others still load, so the map ends up partly
  // saved while the browser stays online.
  await page.route('**/map/tiles/14/**', (route) => route.abort());
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  await page
    .getByText(/^Mapa oblasti Avala nije u potpunosti sačuvana: .*Preuzimanje se uskoro ponovo pokušava\.$/)
    .waitFor({ timeout: 60_000 });
  await screenshot(page, 'coverage-pack-retrying');

  // Has to name the same pattern as the interception. From here the test only waits: the second
  // message can come only from the app's own retry.
  await page.unroute('**/map/tiles/14/**');
  await page.getByText(/^Mapa oblasti Avala je sačuvana/).waitFor({ timeout: 60_000 });
  await context.close();
});
