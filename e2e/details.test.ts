/*
 * Walks a phone-sized browser page through an activity's details, its reviews, the start of its
 * route and its rating, with direct backend requests preparing the data. The `before` hook starts
 * the stack, loads the catalogue and has four further users finish and review the most reviewed
 * activity. Each test then opens its own context with `signedInPage`, takes an activity by index
 * or the shared `reviewed`, and records screenshots. Since a screenshot catches whatever is drawn
 * at that moment, the helpers first wait for pictures and fades.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  PHONE_VIEWPORT,
  screenshot,
  signInDemo,
  startStack,
  storeSession,
  waitForRoute,
  type Stack,
} from './harness';

/**
 * The activity details in the web build against the seeded catalogue: every section with real
 * pictures, bookmark and pin, the route start measured from the browser's position (too far at
 * 250 m, started at 150 m), all reviews with paging, an enlarged photo and a report, and rating a
 * finished route with a comment and a photo that then shows on the details.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;

/**
 * Longitude comes first, as in GeoJSON; swapping the two would put the browser somewhere else
 * entirely.
 */
type Position = [number, number];
interface SeededActivity {
  _id: string;
  name: string;
  locationName: string;
  reviewCount: number;
  photo: string;
  /**
   * The nesting of `coordinates` depends on the geometry's type, so it stays `unknown` until
   * `routeStart` has picked a feature of a known type.
   */
  geoJSON: { features: { geometry: { type: string; coordinates: unknown } }[] };
}
let catalogue: SeededActivity[];

/**
 * Their reviews can be reported from the demo user's page, whereas a user's own review has no
 * "Više opcija" button.
 */
const OTHER_USERS = ['milica@trekora.rs', 'nikola@trekora.rs', 'jelena@trekora.rs', 'stefan@trekora.rs'];

/**
 * Every call here is made on behalf of some user, so the token is required and comes first. The
 * answer is read before the status check so that a failure can quote it.
 */
async function api<T>(token: string, method: string, url: string, body?: object): Promise<T> {
  const response = await fetch(`${stack.apiURL}${url}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, ...(body ? { 'Content-Type': 'application/json' } : {}) },
    body: body ? JSON.stringify(body) : undefined,
  });
  const answer = (await response.json()) as T;
  assert.ok(response.ok, `${method} ${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

/**
 * Gets a token straight from the backend, so the reviewers never need a browser page. The password
 * has to be the one the seeded accounts were given.
 */
async function signIn(email: string): Promise<string> {
  const response = await fetch(`${stack.apiURL}/user/auth/signin/external`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: process.env.DEMO_PASSWORD ?? 'e2e-demo-password' }),
  });
  return ((await response.json()) as { token: string }).token;
}

/** Finishes the route for the holder of `token` and returns the finished route's id. */
async function finish(token: string, activityId: string, daysAgo: number): Promise<string> {
  // Fractions are allowed: 0.01 days is 864,000 ms, a route finished 14.4 minutes ago. The start
  // is always set one hour before the finish.
  const finishedAt = Date.now() - daysAgo * 86_400_000;
  const body = await api<{ results: { _id: string } }>(token, 'POST', '/completed-activity', {
    activity: activityId,
    startedAt: new Date(finishedAt - 3_600_000).toISOString(),
    finishedAt: new Date(finishedAt).toISOString(),
  });
  // This id belongs to the finished route, not to the activity. Posting a review and opening the
  // rating page both need this one.
  return body.results._id;
}

function routeStart(activity: SeededActivity): Position {
  // A MultiLineString is a list of lines, each a list of positions, so `[0][0]` is the first point
  // of the first line. An activity without such a feature makes this throw.
  const line = activity.geoJSON.features.find((feature) => feature.geometry.type === 'MultiLineString');
  return (line?.geometry.coordinates as Position[][])[0][0];
}

/** A position `meters` due north of `from`. */
const north = ([longitude, latitude]: Position, meters: number) => ({
  longitude,
  latitude: latitude + meters / 111_194.93,
});

/** The activity with the most reviews, given enough further ones that its list has three pages. */
let reviewed: SeededActivity;

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
  catalogue = (await api<{ results: SeededActivity[] }>(session.token, 'GET', '/activity?limit=100')).results;
  // A copy is sorted because `sort` works in place and the tests take `catalogue[1]` and
  // `catalogue[2]` by position.
  reviewed = [...catalogue].sort((a, b) => b.reviewCount - a.reviewCount)[0];
  let day = 1;
  for (const email of OTHER_USERS) {
    const token = await signIn(email);
    for (let i = 0; i < 5; i += 1) {
      // `day` is raised before it is used, so the 4 × 5 routes end 2 to 21 days ago, each on a day
      // of its own, and the number reappears in the comment.
      const completion = await finish(token, reviewed._id, (day += 1));
      // For `i` from 0 to 4 the ratings are 3, 4, 5, 3, 4, and the reviews with `i` 0, 2 and 4
      // carry a photo, which the enlarged photo test needs.
      await api(token, 'POST', `/review/completed-activity/${completion}`, {
        rating: 3 + (i % 3),
        comment: `Utisak ${day}: staza je lepo obeležena.`,
        photos: i % 2 === 0 ? [reviewed.photo] : [],
      });
    }
  }
});
after(async () => {
  await stack?.stop();
});

/** A signed-in page; `hasTouch` lets the journey pinch with two fingers. */
async function signedInPage(hasTouch = false): Promise<{ context: BrowserContext; page: Page }> {
  const context = await stack.browser.newContext({
    viewport: PHONE_VIEWPORT,
    baseURL: stack.baseURL,
    hasTouch,
  });
  const page = await context.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  // The page is still on AuthLanding with the session merely stored. The caller's own `goto` loads
  // the app with it, which leaves room to set permissions and position first.
  return { context, page };
}

/** Two fingers on the middle of `target`, from `from` to `to` points apart, then lifted. */
async function pinch(page: Page, target: ReturnType<Page['getByTestId']>, from: number, to: number) {
  const box = await target.boundingBox();
  assert.ok(box, 'the pinched view is on the page');
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  // Playwright's mouse has a single pointer, so the two fingers are sent through the Chrome
  // DevTools Protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The fingers lie level, evenly spaced around the middle: with the middle at x 195 and 60 apart
  // they are at 165 and 225. The ids stay the same so that every move continues the same two
  // touches.
  const fingers = (apart: number) => [
    { x: x - apart / 2, y, id: 1 },
    { x: x + apart / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 12;
  // Spreads the gesture over twelve moves: from 60 to 180 the distances are 70, 80 and so on up to
  // 180. The 16 ms pause is about one frame, so the page sees a movement and not one jump.
  for (let step = 1; step <= steps; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / steps),
    });
    await page.waitForTimeout(16);
  }
  // An empty list of points means that both fingers have left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The displayed scale of an element, from its computed transform. */
const scaleOf = (target: ReturnType<Page['getByTestId']>) =>
  target.evaluate((element) => new DOMMatrix(getComputedStyle(element).transform).a);

/** Dialogs fade in; the picture is taken once they stand still. */
async function dialogShot(page: Page, text: string, name: string) {
  await page.getByText(text, { exact: true }).waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, name);
}

/** Scrolls the details until `text` is in view, waits for its pictures, and takes the picture. */
async function sectionShot(page: Page, text: string, name: string) {
  // Puts the heading at the top of the view, so the picture shows the section below it; scrolling
  // only if needed could leave the heading at the bottom edge.
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((element) => element.scrollIntoView({ block: 'start' }));
  // `complete` is also true for an image whose loading failed, so this waits for loading to end
  // and doesn't prove that each picture arrived.
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await screenshot(page, name);
}

test('from Explore: every section with seeded data and pictures, bookmark and pin', async () => {
  const { context, page } = await signedInPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ longitude: 20.4612, latitude: 44.8125 });
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  // The popular activities are buttons named after their activity.
  await page
    .getByText(/\d+ pose(ta|te)$/)
    .first()
    .waitFor();
  // Which activities are popular isn't fixed, so the first button whose label is a catalogue name
  // is taken. Buttons without a label give null and are passed over.
  const names = new Set(catalogue.map((activity) => activity.name));
  const labels = await page
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label')));
  const name = labels.find((label): label is string => !!label && names.has(label));
  assert.ok(name, 'a popular activity on Explore');
  await page.getByRole('button', { name, exact: true }).first().click();
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('heading', { name, exact: true }).waitFor();
  await sectionShot(page, 'Vreme trajanja', 'details-hero');

  await page.getByRole('button', { name: 'Sačuvaj' }).click();
  await page.getByRole('button', { name: 'Ukloni iz sačuvanih' }).waitFor();
  await page.getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await dialogShot(page, 'Uspešno pinovana aktivnost', 'details-pinned');
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  await page.getByRole('button', { name: 'Skini pin' }).waitFor();

  await sectionShot(page, 'Osnovne informacije', 'details-description');
  await sectionShot(page, 'Detaljnije informacije', 'details-facts');
  await sectionShot(page, 'Potrebna oprema', 'details-equipment');
  await sectionShot(page, 'Detalji rute', 'details-route-points');
  await page.getByRole('button', { name: 'Vidi sve' }).last().click();
  await sectionShot(page, 'Mapa rute', 'details-route-map');
  await sectionShot(page, 'Predloženo u blizini', 'details-nearby');
  await page.getByText(/^Ocene drugih posetilaca \(\d+\)$/).evaluate((element) => element.scrollIntoView());
  await screenshot(page, 'details-reviews');
  const mapPicture = page.getByRole('img', { name: 'Mapa rute' });
  assert.ok(await mapPicture.count(), 'the route map picture');

  // Both marks came from the backend and storage: a reload shows them again.
  await page.reload();
  await page.getByRole('button', { name: 'Ukloni iz sačuvanih' }).waitFor();
  await page.getByRole('button', { name: 'Skini pin' }).waitFor();
  await context.close();
});

test('the route starts within 200 m of its start point, not at 250 m', async () => {
  const activity = catalogue[1];
  const start = routeStart(activity);
  const { context, page } = await signedInPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(north(start, 250));
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('heading', { name: activity.name, exact: true }).waitFor();
  // The position is followed from the moment the permission is known; give it its first fix.
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await dialogShot(
    page,
    'Hej! Samo da te obavestimo, trenutno si predaleko od početne tačke. Približi se kako bi mogao/la da započneš aktivnost.',
    'details-start-too-far',
  );
  // Beside "Navigacija do početka", going back is the notice's link.
  await page.getByRole('link', { name: 'Nazad u aplikaciju' }).click();

  // The position changes under the open page without a reload, so the second attempt succeeds only
  // if the app keeps following it.
  await context.setGeolocation(north(start, 150));
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');
  // The route's map reports itself busy until it has drawn what it was given.
  await page.locator('[aria-busy="false"]').first().waitFor({ timeout: 30_000 });
  await screenshot(page, 'details-start-navigation');
  // The stored value is searched as text for the id, so the check doesn't depend on how the entry
  // is laid out.
  const stored = await page.evaluate(() => localStorage.getItem('TrekoraActiveActivity'));
  assert.ok(stored?.includes(activity._id), 'the started activity is stored');
  await context.close();
});

test('all reviews: load more, an enlarged photo, and a report with its confirmation', async () => {
  const { context, page } = await signedInPage(true);
  await page.goto(`/share-activity/${reviewed._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('link', { name: 'Pogledaj sve' }).click();
  await waitForRoute(page, 'ActivityAllReviews');
  await page.getByRole('button', { name: 'Više opcija' }).first().waitFor();
  // One button per review that can be reported: the first page holds ten, and a review by the demo
  // user among them would lower the count.
  assert.equal(await page.getByRole('button', { name: 'Više opcija' }).count(), 10);
  await page.getByRole('link', { name: 'Učitaj još' }).click();
  await page.waitForFunction(() => document.querySelectorAll('[aria-label="Više opcija"]').length >= 20);
  // The link is still there after twenty reviews because the twenty added in `before` came on top
  // of those already seeded, which leaves a third page.
  await page.getByRole('link', { name: 'Učitaj još' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'reviews-loaded-more');

  await page.getByRole('button', { name: 'Fotografija 1' }).first().click();
  const photo = page.getByTestId('image-zoom-image');
  await photo.waitFor();
  await page.waitForTimeout(600);
  await screenshot(page, 'reviews-photo');
  await pinch(page, photo, 60, 180);
  const zoomed = await scaleOf(photo);
  // The fingers end three times as far apart as they began, but the check asks for just over 1.3,
  // so it doesn't depend on the exact zoom reached.
  assert.ok(zoomed > 1.3, `pinched to ${zoomed}`);
  await screenshot(page, 'reviews-photo-zoomed');
  // A pinch that ends below full size brings the photo back to full size.
  await pinch(page, photo, 200, 80);
  await page.waitForFunction(
    () =>
      new DOMMatrix(getComputedStyle(document.querySelector('[data-testid="image-zoom-image"]')!).transform)
        .a === 1,
  );
  await page.getByRole('button', { name: 'Zatvori' }).last().click();

  await page.getByRole('button', { name: 'Više opcija' }).first().click();
  await waitForRoute(page, 'ActivityReport');
  // A report can't be sent without a reason; the two boxes ticked next are what enable the button.
  assert.equal(await page.getByRole('button', { name: 'Prijavi', exact: true }).isDisabled(), true);
  await page.getByRole('checkbox', { name: 'Spam' }).click();
  await page.getByRole('checkbox', { name: 'Netačne informacije' }).click();
  await screenshot(page, 'reviews-report');
  await page.getByRole('button', { name: 'Prijavi', exact: true }).click();
  await waitForRoute(page, 'ActivityAllReviews');
  await dialogShot(page, 'Komentar je prijavljen', 'reviews-reported');
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  // Pressing the button on the same review again brings up the notice that it was already
  // reported.
  await page.getByRole('button', { name: 'Više opcija' }).first().click();
  await page.getByText('Već si prijavio ovaj post. Naši administratori rade na rešavanju. Hvala!').waitFor();
  await context.close();
});

test('rating a finished route with a comment and a photo, then finding it on the details', async () => {
  const activity = catalogue[2];
  const completion = await finish(session.token, activity._id, 0.01);
  const { context, page } = await signedInPage();
  // Despite its name, the `activityId` parameter carries the id of the finished route that
  // `finish` returned.
  await page.goto(`/rate?activityId=${completion}&title=${encodeURIComponent(activity.name)}&leafs=30`);
  await waitForRoute(page, 'ActivityRate');
  await page.getByText('Uspešno završena ruta!').waitFor();
  await page.getByRole('radio', { name: 'Ocena 4 od 5' }).click();
  await page.getByLabel('Komentar:').fill('Divna tura, vraćamo se na jesen.');

  const picture = fs
    .readdirSync(path.join(stack.dataDir, 'uploads', 'seed'))
    .find((file) => file.endsWith('.png'));
  assert.ok(picture, 'a seeded picture to upload');
  // The wait starts before the clicks and is awaited after them: started later it could miss the
  // event, and awaited here it would block the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Dodaj slike' }).click();
  await page.getByRole('button', { name: 'Izaberi fotografiju' }).click();
  await (await chooser).setFiles(path.join(stack.dataDir, 'uploads', 'seed', picture));
  await page.getByRole('button', { name: 'Ukloni sliku' }).waitFor();
  await screenshot(page, 'rate-filled');

  // On this page "Podeli" submits the rating; on the activity cards the same label opens sharing.
  await page.getByRole('button', { name: 'Podeli' }).click();
  await waitForRoute(page, 'Explore');
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  const mine = page.getByText('Divna tura, vraćamo se na jesen.');
  await mine.scrollIntoViewIfNeeded();
  await page.waitForFunction(() => Array.from(document.images).every((image) => image.complete));
  await screenshot(page, 'rate-review-on-details');
  // The user's own review offers no report.
  const ownReview = page.getByTestId(/^review-/).filter({ has: mine });
  assert.equal(await ownReview.getByRole('button', { name: 'Više opcija' }).count(), 0);
  await context.close();
});
