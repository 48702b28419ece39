/*
 * Runs walks through the app in a browser where the position, the network and storage are made to
 * fail at chosen moments, and checks that finishes, map packs and screens come through. onDetails
 * signs a fresh context in and opens an activity, onStartedRoute begins with the route already
 * running, and the tests go on from there. They share one stack and, but for the sign-out, one
 * session, so completions add up between them and are compared with a count taken before. Unsent
 * finishes are followed in the page's local storage, which pending reads.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContextOptions, Locator, Page } from 'playwright-core';

import {
  at,
  completions,
  openRouteJourneys,
  reloadOffline,
  routeLine,
  screenshot,
  signInDemo,
  startedRoute,
  storeSession,
  waitForRoute,
  type DemoSession,
  type RouteActivity,
  type RoutePosition,
  type Stack,
} from './harness';

/**
 * A walk as real life has it: the app restarted halfway along, the network cut in the middle of
 * a map download or between a finish and its answer, storage refusing writes, a send stalling at
 * sign-out, and the notices that come with all this, which must never cover a control.
 */
let stack: Stack;
let session: DemoSession;
/**
 * Tests take routes by index up to 3 or by region name, so the list needs at least four entries.
 */
let activities: RouteActivity[];

/**
 * The exclamation mark only quiets the type checker: an unknown region still gives undefined,
 * which the download bar test relies on to fall back to another route.
 */
const inRegion = (name: string) => activities.find((a) => a.locationName === name)!;

async function completionsOf(activityId: string): Promise<number> {
  return (await completions(stack, session)).filter((c) => c.activity === activityId).length;
}

before(async () => {
  ({ stack, session, activities } = await openRouteJourneys());
});
after(async () => {
  await stack?.stop();
});

/**
 * A phone signed in with `as` (the shared session unless told), standing at `position`, on the
 * details of `activity`; its fixes are `accuracy` metres unsure (exact unless told).
 */
async function onDetails(
  activity: RouteActivity,
  position: RoutePosition,
  as = session,
  accuracy = 0,
  contextOptions?: BrowserContextOptions,
) {
  // The defaults above are read at each call, so session is the one the before hook filled.
  // Position and permission are in place before the first page loads, and the session is stored
  // before the second load so that the details open signed in.
  const { context, page } = await stack.newPage(contextOptions);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ ...at(position), accuracy });
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, as);
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  return { context, page };
}

const onStartedRoute = (
  activity: RouteActivity,
  position: RoutePosition,
  contextOptions?: BrowserContextOptions,
) => startedRoute(stack, session, activity, position, undefined, contextOptions);

/**
 * For a journey that cuts the app's own requests with `page.route`: once the service worker
 * controls the page, the requests it lets through to the network no longer pass the page's
 * routes, so a cut meant for the finish would let it reach the server now and then.
 */
const WITHOUT_WORKER: BrowserContextOptions = { serviceWorkers: 'block' };

/**
 * A missing key reads as an empty list, so a length of 0 does not tell a removed key from an empty
 * one.
 */
const pending = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('TrekoraPendingFinishes') ?? '[]') as unknown[]);

async function box(locator: Locator) {
  const found = await locator.boundingBox();
  assert.ok(found, 'the element is laid out');
  return found;
}

/** Whether the two elements share any pixel. */
async function overlap(a: Locator, b: Locator): Promise<boolean> {
  // The comparisons are strict, so boxes that only touch do not overlap: one from 0 to 40 and one
  // starting at 40 give 40 < 40, which is false.
  const [p, q] = [await box(a), await box(b)];
  return p.x < q.x + q.width && q.x < p.x + p.width && p.y < q.y + q.height && q.y < p.y + p.height;
}

/**
 * Pinning takes two presses: the second leaves what the first one opened, so the caller goes on
 * with the details.
 */
async function pin(page: Page) {
  await page.getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
}

/**
 * Resolves once a service worker controls the page. The undefined fills the place of the page
 * function's argument; Playwright takes the options third.
 */
async function workerReady(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
}

test('a route survives a reload halfway: the way back shows, no second start, and it finishes at the goal', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  const before = await completionsOf(activity._id);
  const { context, page } = await onDetails(activity, line[0]);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');

  await context.setGeolocation(at(line[Math.floor(line.length / 2)]));
  // A full page load drops what the app held in memory, so the running route can only come back
  // from what was kept elsewhere.
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Započni rutu' }).count(), 0);
  await screenshot(page, 'walk-reloaded-details');

  await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  await context.setGeolocation(at(line[line.length - 1]));
  await page.getByRole('button', { name: 'Centriraj mapu' }).waitFor();
  // Gives the goal position time to reach the app before the finish is pressed, since a finish is
  // refused too far from the goal.
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityRate');
  assert.equal(await completionsOf(activity._id), before + 1);
  await context.close();
});

test('a rough position neither starts nor finishes a route: the screens wait for an accurate one', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  const [start, goal] = [line[0], line[line.length - 1]];
  const before = await completionsOf(activity._id);
  // A first fix from the cell towers, at the trailhead but 900 m unsure.
  const { context, page } = await onDetails(activity, start, session, 900);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await page
    .getByText('Čekamo tačnu lokaciju. Pokušaj ponovo za koji trenutak.')
    .waitFor({ timeout: 20_000 });
  await screenshot(page, 'walk-waiting-for-an-accurate-start');
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();

  await context.setGeolocation({ ...at(start), accuracy: 10 });
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByRole('button', { name: 'Centriraj mapu' }).waitFor();
  // Two kilometres short of the goal, a jump to it that the phone itself doubts finishes nothing.
  await context.setGeolocation({ ...at([goal[0], goal[1] + 0.02]), accuracy: 10 });
  await page.waitForTimeout(700);
  // The last accurate position stays 0.02 degrees of latitude, some 2.2 km, north of the goal.
  // Were this doubtful fix taken, the finish below would go through and not be told it is too far.
  await context.setGeolocation({ ...at(goal), accuracy: 900 });
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await page.getByText(/trenutno si predaleko od cilja/).waitFor();
  await page.getByRole('button', { name: 'Zatvori' }).click();

  await context.setGeolocation({ ...at(goal), accuracy: 10 });
  await page.waitForTimeout(700);
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityRate');
  assert.equal(await completionsOf(activity._id), before + 1);
  await context.close();
});

test('a map download cut by the network says what is missing, and completes by itself when the network returns', async () => {
  const activity = inRegion('Fruška Gora');
  const { context, page } = await onDetails(activity, routeLine(activity)[0]);
  await workerReady(page);
  await pin(page);
  // Matches from 100 parts on, so 99 does not pass and 100 does: the cut then falls in a download
  // well under way, with some parts fetched and others missing.
  await page
    .getByText(/Preuzimanje mape oblasti Fruška Gora: [1-9]\d{2,} \/ \d+/)
    .waitFor({ timeout: 60_000 });
  await context.setOffline(true);
  const incomplete = page.getByText(
    /^Mapa oblasti Fruška Gora nije u potpunosti sačuvana: nedostaje \d+ od \d+/,
  );
  await incomplete.waitFor({ timeout: 60_000 });
  // Absence is checked only after the incomplete notice is up, as count() does not wait and would
  // find nothing on a screen that has yet to speak.
  assert.equal(await page.getByText(/Fruška Gora je sačuvana/).count(), 0);
  assert.equal(await page.getByText(/0,0 MB/).count(), 0);
  await screenshot(page, 'walk-pack-incomplete');

  await context.setOffline(false);
  // Nothing is pressed after the network returns, so the rest must be fetched unasked. The size
  // may read as 812 KB or 3,4 MB, with a decimal comma.
  await page
    .getByText(/^Mapa oblasti Fruška Gora je sačuvana \(\d+(,\d)? (KB|MB)\)$/)
    .waitFor({ timeout: 90_000 });
  await screenshot(page, 'walk-pack-resumed');
  await context.close();
});

test('a small pack tells its size in KB, and a route started offline fetches nothing and says nothing of it', async () => {
  const activity = inRegion('Avala');
  const line = routeLine(activity);
  const { context, page } = await onDetails(activity, line[0]);
  await workerReady(page);
  await pin(page);
  const saved = page.getByText(/^Mapa oblasti Avala je sačuvana \(\d+(,\d)? (KB|MB)\)$/);
  await saved.waitFor({ timeout: 90_000 });
  assert.doesNotMatch(await saved.innerText(), /0,0 MB/);
  await screenshot(page, 'walk-pack-size');
  // Looking at the route map once keeps the map's own code for later.
  await page.getByRole('button', { name: 'Mapa rute' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  // The map was only looked at and no route started, so the start button is still there to press
  // offline.
  await page.goBack();
  await waitForRoute(page, 'ActivityDetails');

  await context.setOffline(true);
  await page.getByRole('button', { name: 'Idi na sačuvanu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  // A download notice could take a moment to appear, so its absence is read after a pause.
  await page.waitForTimeout(1500);
  assert.equal(await page.getByText(/Preuzimanje mape/).count(), 0);
  await screenshot(page, 'walk-offline-start');
  await context.close();
});

test('a network cut between the finish and its answer: the finished route is never offered again and counts once', async () => {
  const activity = activities[2];
  const line = routeLine(activity);
  const before = await completionsOf(activity._id);
  // The phone stands at the goal from the outset, which lets the finish be pressed without walking
  // the line.
  const { context, page } = await onStartedRoute(activity, line[line.length - 1], WITHOUT_WORKER);
  await page.route('**/api/completed-activity', async (route) => {
    // The order makes the case: the request first reaches the server and is answered, then the
    // network goes, and only then does the page see its request fail. Without this fetch the
    // server would not have the finish, and the later send would not be a second one.
    await route.fetch();
    await context.setOffline(true);
    await route.abort('internetdisconnected');
  });
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await page.getByText('Internet konekcija nije pronađena!').waitFor();
  await page.waitForTimeout(1000);
  await screenshot(page, 'walk-cut-after-finish');
  assert.equal(await page.getByText(/započetu/).count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Idi na započetu aktivnost' }).count(), 0);
  assert.equal((await pending(page)).length, 1);
  // Lifted before the network returns, otherwise the resend would be cut in the same way.
  await page.unroute('**/api/completed-activity');

  await context.setOffline(false);
  await page.waitForFunction(() => localStorage.getItem('TrekoraPendingFinishes') === null);
  // The finish has reached the server twice by now, and the count may still rise by one only.
  assert.equal(await completionsOf(activity._id), before + 1);
  await context.close();
});

test('a finish whose answer is lost is told as information and leaves the route like a finish', async () => {
  const activity = activities[1];
  const line = routeLine(activity);
  const { context, page } = await onStartedRoute(activity, line[line.length - 1], WITHOUT_WORKER);
  // Here the request is cut before it leaves, so the server knows nothing of the finish, while the
  // browser itself stays online.
  await page.route('**/api/completed-activity', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  const notice = page.getByRole('alert').filter({ hasText: /biće poslata čim se veza vrati/ });
  await notice.waitFor();
  await screenshot(page, 'walk-answer-lost');
  await notice.getByRole('button', { name: 'Zatvori' }).click();
  await waitForRoute(page, 'ActivityDetails');
  assert.equal((await pending(page)).length, 1);
  await context.close();
});

test('a finish that can be neither sent nor stored keeps the route, says so, and can be tried again', async () => {
  const activity = activities[3];
  const line = routeLine(activity);
  const before = await completionsOf(activity._id);
  const { context, page } = await onStartedRoute(activity, line[line.length - 1], WITHOUT_WORKER);
  await page.route('**/api/completed-activity', (route) => route.abort('internetdisconnected'));
  await page.evaluate(() => {
    // Only writes of the pending finishes fail; other keys go on to the real setItem with the
    // storage they were called on. The change lives in this document, so the page must not be
    // reloaded before the restore.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === 'TrekoraPendingFinishes') throw new DOMException('full', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
    (window as unknown as { restoreStorage: () => void }).restoreStorage = () => {
      Storage.prototype.setItem = setItem;
    };
  });
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await page.getByText(/nije poslata, a ni sačuvana na uređaju. Ruta je i dalje u toku/).waitFor();
  await screenshot(page, 'walk-finish-not-kept');
  await page.getByRole('button', { name: 'Zatvori' }).click();
  assert.notEqual(await page.evaluate(() => localStorage.getItem('TrekoraActiveActivity')), null);

  // Both hindrances are removed before the second try: storage writes again and the request goes
  // through to the server.
  await page.evaluate(() => (window as unknown as { restoreStorage: () => void }).restoreStorage());
  await page.unroute('**/api/completed-activity');
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityRate');
  assert.equal(await completionsOf(activity._id), before + 1);
  await context.close();
});

test('a send that stalls during sign-out holds it a few seconds only; the finish stays for later', async () => {
  // A session of its own: signing out ends it on the server, and the others go on with theirs.
  const { context, page } = await onDetails(
    activities[0],
    routeLine(activities[0])[0],
    await signInDemo(stack),
    0,
    WITHOUT_WORKER,
  );
  // Puts a waiting finish in storage by hand, so no route has to be walked; the page load that
  // follows lets the app find it.
  await page.evaluate((userId) => {
    const finish = {
      activityId: 'never-answered',
      startTime: '2026-12-20T08:00:00.000Z',
      endTime: '2026-12-20T10:00:00.000Z',
      userId,
    };
    localStorage.setItem('TrekoraPendingFinishes', JSON.stringify([finish]));
  }, session.user._id);
  // A promise that never settles leaves the request neither answered nor failed, which is the
  // stall; an abort would let the app go on at once.
  await page.route('**/api/completed-activity', () => new Promise(() => {}));
  await page.goto('/profile');
  await waitForRoute(page, 'UserProfile');
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Da' }).click();
  await waitForRoute(page, 'AuthLanding', 12_000);
  assert.equal((await pending(page)).length, 1);
  await context.close();
});

test('offline, the notice stands above the route screen: its header and tabs stay visible and answer taps', async () => {
  const activity = activities[1];
  const line = routeLine(activity);
  const { context, page } = await onStartedRoute(activity, line[0]);
  await page.getByRole('tab', { name: 'Detalji rute' }).click();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  // The route screen stays through the loss, the notice above it.
  await context.setOffline(true);
  const notice = page.getByText('Nema internet konekcije', { exact: true });
  await notice.waitFor();
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.waitForTimeout(500);
  await screenshot(page, 'walk-offline-route-header');

  for (const control of [
    page.getByRole('button', { name: 'Nazad' }),
    page.getByText('Ruta', { exact: true }),
    page.getByRole('tab', { name: 'Mapa' }),
    page.getByRole('tab', { name: 'Detalji rute' }),
  ]) {
    assert.equal(await overlap(notice, control), false, 'the notice covers no part of the header');
  }
  // A Playwright click fails when another element would take the press, so these clicks also show
  // that nothing lies over the tabs.
  await page.getByRole('tab', { name: 'Detalji rute' }).click();
  await page.getByRole('tab', { name: 'Detalji rute', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Mapa' }).click();
  await page.getByRole('tab', { name: 'Mapa', selected: true }).waitFor();
  await context.close();
});

test("the download bar leaves the details' top row and dialogs alone", async () => {
  const activity = inRegion('Kopaonik') ?? activities[0];
  const { context, page } = await onDetails(activity, routeLine(activity)[0]);
  await pin(page);
  const bar = page.getByRole('progressbar');
  await bar.waitFor({ timeout: 30_000 });
  await screenshot(page, 'walk-bar-details');
  for (const name of ['Nazad', 'Podeli', 'Skini pin', 'Sačuvaj']) {
    assert.equal(await overlap(bar, page.getByRole('button', { name, exact: true })), false, name);
  }
  await page.getByRole('button', { name: 'Sačuvaj', exact: true }).click();
  await page.getByRole('button', { name: 'Ukloni iz sačuvanih' }).waitFor();
  // A dialog's veil lies over the bar too: the bar is beneath it, not on top.
  await page.getByRole('button', { name: 'Skini pin' }).click();
  // Cancel may be a button or a link; either one shows that the dialog is open, and first() keeps
  // two matches from being an error.
  await page
    .getByRole('button', { name: 'Odustani' })
    .or(page.getByRole('link', { name: 'Odustani' }))
    .first()
    .waitFor();
  const barBox = await box(bar);
  // Looks up what lies topmost at the bar's middle. An element outside the bar gives null and so
  // false; a point outside the viewport gives undefined, which counts as on top and fails the
  // test.
  const onTop = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest('[role="progressbar"]') !== null,
    { x: barBox.x + barBox.width / 2, y: barBox.y + barBox.height / 2 },
  );
  assert.equal(onTop, false);
  await screenshot(page, 'walk-bar-under-dialog');
  await context.close();
});

test("pressing a route's point opens the route details at that point, its picture in view", async () => {
  const activity = activities[1];
  // Indexes into all features, not just points, because the route-item ids use them. Names count
  // from one: index 3 is route-item-3 and Tačka 4, and the word boundary keeps Tačka 4 from
  // matching Tačka 40.
  const points = activity.geoJSON.features
    .map((feature, index) => (feature.geometry.type === 'Point' ? index : -1))
    .filter((index) => index >= 0);
  const { context, page } = await onStartedRoute(activity, routeLine(activity)[0]);
  // The fourth point, and the last, which the list's end used to keep from the top.
  for (const index of [3, points[points.length - 1]]) {
    // The drawn disc is a pixel of the map; the keyboard reaches it as a button of its own.
    await page.getByRole('button', { name: new RegExp(`^Tačka ${index + 1}\\b`) }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Detalji rute', selected: true }).waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, `walk-point-${index + 1}`);
    const item = page.locator(`[data-testid="route-item-${index}"]`);
    // The list starts below the tabs, and below the walk's figures while a route runs.
    const listTop = await item.evaluate((element) => {
      // Climbs from the item to the nearest ancestor that scrolls; its top edge is where the list
      // begins. Without one the result is 0, which the check against the tabs then refuses.
      let scroller = element.parentElement;
      while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
        scroller = scroller.parentElement;
      }
      return scroller ? scroller.getBoundingClientRect().top : 0;
    });
    const tabs = await box(page.getByRole('tablist'));
    assert.ok(listTop >= tabs.y + tabs.height, 'the list starts below the tabs');
    const shown = await box(item);
    assert.ok(
      Math.abs(shown.y - listTop) <= 20,
      `point ${index + 1} starts the list (at ${shown.y}, the list starts at ${listTop})`,
    );
    const picture = await box(item.getByRole('img').first());
    assert.ok(picture.y >= listTop && picture.y + picture.height <= 844, 'its picture is in view');
    await page.getByRole('tab', { name: 'Mapa' }).click();
  }
  await context.close();
});

test("the pinned activity's photo shows without a network after a reload", async () => {
  const activity = inRegion('Avala');
  const { context, page } = await onDetails(activity, routeLine(activity)[0]);
  // The worker has to control the page before the offline reload, or nothing would answer that
  // load without a network.
  await workerReady(page);
  await pin(page);
  await page.getByText(/Mapa oblasti Avala je sačuvana/).waitFor({ timeout: 90_000 });
  await reloadOffline(context, page);
  await page.getByRole('button', { name: 'Idi na sačuvanu aktivnost' }).click();
  await waitForRoute(page, 'ActivityDetails');
  await page.waitForTimeout(1000);
  await screenshot(page, 'walk-offline-photo');
  // complete is also true of a picture that failed to load, so a natural width above 0 is what
  // shows it was decoded. Pictures are matched by the path at the end of their address, whatever
  // the host.
  const loaded = await page.evaluate(
    (photo) =>
      Array.from(document.querySelectorAll('img')).some(
        (img) => img.src.endsWith(photo) && img.complete && img.naturalWidth > 0,
      ),
    new URL(activity.photo!, stack.baseURL).pathname,
  );
  assert.ok(loaded, 'the hero picture is drawn from the pack');
  await context.close();
});
