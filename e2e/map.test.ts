import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  reloadOffline,
  screenshot,
  signedInProfile,
  signInDemo,
  startStack,
  waitForRoute,
  type Stack,
} from './harness';

/**
 * The Map tab and the offline region packs in the web build: the map of Serbia with every
 * seeded activity as a marker, zooming that spreads them, a marker opening its details, and a
 * pinned region whose download shows and whose map still draws after the network is cut and the
 * page reloaded.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;
let activities: {
  _id: string;
  name: string;
  locationName: string;
  location: { coordinates: [number, number] };
}[];

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
  const response = await fetch(`${stack.apiURL}/activity`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  activities = ((await response.json()) as { results: typeof activities }).results;
});
after(async () => {
  await stack?.stop();
});

const signedInPage = () => signedInProfile(stack, session);

const MAP = '[aria-label="Mapa aktivnosti"]';
const START = { center: [20.4612, 44.8125] as [number, number], zoom: 7 };

/** The map reports itself busy until everything it was given is drawn. */
async function mapDrawn(page: Page) {
  await page.locator(`${MAP}[aria-busy="false"]`).waitFor({ timeout: 30_000 });
}

/** Web-mercator pixels of a position at a zoom, for 512-pixel tiles as the map draws them. */
function world([longitude, latitude]: [number, number], zoom: number): [number, number] {
  const size = 512 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  return [((longitude + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

/** The marker's place at the starting zoom 7: 2000 m steps. */
function jitter([longitude, latitude]: [number, number], index: number): [number, number] {
  const d = (2000 / 111320) * ((index % 6) - 2.5);
  return [longitude + d, latitude + d];
}

async function openMap(page: Page) {
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  await mapDrawn(page);
  const box = await page.locator(`${MAP} canvas`).boundingBox();
  assert.ok(box, 'the map draws a canvas');
  /** Where a position stands on the page while the camera is where it started. */
  const onPage = (position: [number, number]) => {
    const [x, y] = world(position, START.zoom);
    const [cx, cy] = world(START.center, START.zoom);
    return { x: box.x + box.width / 2 + x - cx, y: box.y + box.height / 2 + y - cy };
  };
  return { box, onPage };
}

test('the Map tab shows Serbia with every seeded activity as a marker; zooming spreads them', async () => {
  const { context, page } = await signedInPage();
  const { onPage } = await openMap(page);
  await screenshot(page, 'map-tab');

  // The Avala markers overlap at zoom 7; the wheel zooms in around them and they come apart.
  const avala = activities.findIndex(
    ({ location }) => location.coordinates[0] > 20.5 && location.coordinates[0] < 20.55,
  );
  assert.ok(avala >= 0, 'the catalogue has activities on Avala');
  const point = onPage(jitter(activities[avala].location.coordinates, avala));
  await page.mouse.move(point.x, point.y);
  for (let step = 0; step < 6; step += 1) await page.mouse.wheel(0, -400);
  await page.waitForTimeout(600);
  await mapDrawn(page);
  await screenshot(page, 'map-tab-zoomed');
  await context.close();
});

test('pressing a marker opens the details of its activity', async () => {
  const { context, page } = await signedInPage();
  const { box, onPage } = await openMap(page);

  // The marker standing furthest from all others, so that the press can only mean it.
  const placed = activities.map((activity, index) => onPage(jitter(activity.location.coordinates, index)));
  const inside = (p: { x: number; y: number }) =>
    p.x > box.x + 20 && p.x < box.x + box.width - 20 && p.y > box.y + 60 && p.y < box.y + box.height - 90;
  let best = -1;
  let room = 0;
  placed.forEach((p, index) => {
    if (!inside(p)) return;
    const others = placed.filter((_, other) => other !== index);
    const nearest = Math.min(...others.map((q) => Math.hypot(q.x - p.x, q.y - p.y)));
    if (nearest > room) [best, room] = [index, nearest];
  });
  assert.ok(best >= 0 && room > 14, 'one marker stands alone on the first view');

  await page.mouse.click(placed[best].x, placed[best].y);
  await waitForRoute(page, 'ActivityDetails');
  assert.match(new URL(page.url()).pathname, new RegExp(activities[best]._id));
  await screenshot(page, 'map-marker-details');
  await context.close();
});

test('screen readers and the keyboard reach every marker by its activity', async () => {
  const { context, page } = await signedInPage();
  await openMap(page);
  const named = page.getByRole('button', { name: activities[3].name, exact: true });
  assert.equal(await named.count(), 1);
  await named.focus();
  await page.keyboard.press('Enter');
  await waitForRoute(page, 'ActivityDetails');
  assert.match(new URL(page.url()).pathname, new RegExp(activities[3]._id));
  await context.close();
});

test('a pinned region shows its download, and the app and its map outlive the network', async () => {
  const { context, page } = await signedInPage();
  // Standing on Avala, so that the route map stays inside the region the pack holds.
  await context.setGeolocation({ latitude: 44.6991, longitude: 20.5189 });
  await page.reload();
  await waitForRoute(page, 'Explore');
  // The worker installs with the first page and takes it over; packs are answered from then on.
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 20_000,
  });
  // Precached with the page: the chunk that the screen groups share, which the page itself names
  // only in a meta tag, since the first screen doesn't need it.
  const shell = await page.evaluate(async () =>
    (await (await caches.open('trekora-shell-v1')).keys()).map((request) => new URL(request.url).pathname),
  );
  assert.ok(
    shell.some((file) => /\/__common-[0-9a-f]+\.js$/.test(file)),
    String(shell),
  );

  const avala = activities.find((activity) => activity.locationName === 'Avala');
  assert.ok(avala, 'the catalogue has an activity on Avala');
  await page.goto('/activities');
  await waitForRoute(page, 'Activities');
  await page.getByPlaceholder('Pretraži').fill(avala.name);
  const card = page.getByRole('group', { name: avala.name, exact: true });
  await card.getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  await page.getByRole('progressbar', { name: /mape oblasti Avala/ }).waitFor();
  await screenshot(page, 'map-pack-progress');
  await page.getByText(/Mapa oblasti Avala je sačuvana \(\d+(,\d)? (KB|MB)\)/).waitFor({ timeout: 60_000 });

  await reloadOffline(context, page);
  await page.getByText('Ups!', { exact: true }).waitFor({ timeout: 20_000 });
  await screenshot(page, 'map-offline-reload');
  await page.getByRole('button', { name: 'Idi na sačuvanu aktivnost' }).click();
  await page.getByRole('button', { name: 'Mapa rute' }).click();
  await page.getByRole('button', { name: 'Nastavi' }).click();
  const routeMap = page.locator('[aria-label="Mapa rute"][aria-busy="false"]');
  await routeMap.waitFor({ timeout: 30_000 });
  await screenshot(page, 'map-offline-route');

  // A tile inside Avala at zoom 12 comes from the pack; one of Kopaonik, which no pack holds, cannot come.
  const answers = await page.evaluate(
    async (urls) =>
      Promise.all(
        urls.map((url) =>
          fetch(url).then(
            (response) => response.status,
            () => 'no network',
          ),
        ),
      ),
    ['/map/tiles/12/2281/1478.pbf', '/map/tiles/12/2286/1510.pbf'],
  );
  assert.deepEqual(answers, [200, 'no network']);
  await context.close();
});
