import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContextOptions, Page } from 'playwright-core';

import {
  apiGet,
  at,
  routeLine,
  screenshot,
  signInDemo,
  startedRoute,
  startStack,
  storeSession,
  waitForRoute,
  type RouteActivity,
  type RoutePosition as Position,
  type Stack,
} from './harness';

/**
 * What a hiker reads off the app while out: the Map tab's names (places from zoom 7, villages and
 * routes close up) with its scale bar, the running walk's figures on the route screen, and the
 * region maps kept on the phone, listed in Settings to remove or fetch again.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;
let activities: RouteActivity[];

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
  activities = (await apiGet<{ results: RouteActivity[] }>(stack, session, '/activity?limit=50')).results;
});
after(async () => {
  await stack?.stop();
});

const byRegion = (region: string) => {
  const found = activities.find((a) => a.locationName === region && routeLine(a).length > 10);
  assert.ok(found, `the catalogue has a route on ${region}`);
  return found;
};

/** A signed-in phone-sized browser standing at `position`. */
async function signedInAt(position: Position, options?: BrowserContextOptions) {
  const { context, page } = await stack.newPage(options);
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(position));
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  return { context, page };
}

const MAP = '[aria-label="Mapa aktivnosti"]';

async function mapIdle(page: Page, selector = MAP) {
  await page.waitForTimeout(400);
  await page.locator(`${selector}[aria-busy="false"]`).waitFor({ timeout: 30_000 });
}

/**
 * The names the map has drawn in one of its label layers. The labels are pixels on a canvas, so
 * they are read from the map's rendered features, which development builds hand the page.
 */
function drawnNames(page: Page, layer: string, selector = MAP): Promise<string[]> {
  return page.evaluate(
    ({ layer, selector }) => {
      const container = document.querySelector(selector) as unknown as {
        trekoraMap: { queryRenderedFeatures(options: object): { properties: { name: string } }[] };
      };
      return container.trekoraMap
        .queryRenderedFeatures({ layers: [layer] })
        .map((feature) => feature.properties.name);
    },
    { layer, selector },
  );
}

function mapZoom(page: Page): Promise<number> {
  return page.evaluate(
    (selector) =>
      (
        document.querySelector(selector) as unknown as { trekoraMap: { getZoom(): number } }
      ).trekoraMap.getZoom(),
    MAP,
  );
}

/** Zooms in with the mouse wheel over the map's middle, as a hiker at a computer would, until `zoom`. */
async function wheelTo(page: Page, zoom: number) {
  const box = (await page.locator(`${MAP} canvas`).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 80 && (await mapZoom(page)) < zoom; step += 1) {
    await page.mouse.wheel(0, -120);
    await page.waitForTimeout(60);
  }
  await mapIdle(page);
}

test('the Map tab names Belgrade from the country view, its quarters close up, and shows a scale', async () => {
  const { context, page } = await signedInAt([20.4573, 44.8176]);
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  await mapIdle(page);
  // The scale bar speaks metres or kilometres and stands clear of the attribution and the controls.
  assert.match((await page.locator('.maplibregl-ctrl-scale').textContent()) ?? '', /^\d+\s?k?m$/);
  const places = await drawnNames(page, 'place-names');
  assert.ok(places.includes('Beograd'), `Beograd among ${places.join(', ')}`);
  assert.ok(places.includes('Novi Sad') || places.includes('Pančevo'), 'other cities are named too');
  await screenshot(page, 'walking-map-zoom-7');

  await wheelTo(page, 8);
  assert.ok((await drawnNames(page, 'place-names')).includes('Beograd'), 'Beograd at zoom 8');
  await wheelTo(page, 9);
  await screenshot(page, 'walking-map-zoom-9');

  await wheelTo(page, 13);
  const close = await drawnNames(page, 'place-names');
  assert.ok(
    close.some((name) => ['Stari Grad', 'Vračar', 'Savski Venac', 'Palilula', 'Novi Beograd'].includes(name)),
    `Belgrade's quarters at zoom 13: ${close.join(', ')}`,
  );
  await screenshot(page, 'walking-map-zoom-13');
  await context.close();
});

test('the catalogue’s routes and trailheads are named on the map close up', async () => {
  const avala = byRegion('Avala');
  const { context, page } = await signedInAt(avala.location.coordinates);
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  await mapIdle(page);
  // Dragging the map by hand across half of Serbia is no test of names; the camera is set.
  await page.evaluate(
    ({ selector, center }) =>
      (
        document.querySelector(selector) as unknown as { trekoraMap: { jumpTo(options: object): void } }
      ).trekoraMap.jumpTo({ center, zoom: 14 }),
    { selector: MAP, center: avala.location.coordinates },
  );
  await mapIdle(page);
  const named = [...(await drawnNames(page, 'route-names')), ...(await drawnNames(page, 'trailhead-names'))];
  assert.ok(named.includes(avala.name), `${avala.name} among ${named.join(', ')}`);
  await screenshot(page, 'walking-map-avala-zoom-14');
  await context.close();
});

/** The value of one figure of the walk's strip, by its visible label. */
async function figure(page: Page, label: string): Promise<string> {
  const name = await page.getByLabel(new RegExp(`^${label}: `)).getAttribute('aria-label');
  return name!.slice(label.length + 2);
}

/** Of four spots 400 m from `from`, the one farthest from every point of the line. */
function awayFrom(line: Position[], [longitude, latitude]: Position): Position {
  const dLat = 400 / 111_195;
  const dLon = dLat / Math.cos((latitude * Math.PI) / 180);
  const metres = ([x, y]: Position, [u, v]: Position) =>
    Math.hypot((x - u) * 111_195 * Math.cos((latitude * Math.PI) / 180), (y - v) * 111_195);
  const spots: Position[] = [
    [longitude + dLon, latitude],
    [longitude - dLon, latitude],
    [longitude, latitude + dLat],
    [longitude, latitude - dLat],
  ];
  const clearance = (spot: Position) => Math.min(...line.map((point) => metres(spot, point)));
  const best = spots.reduce((a, b) => (clearance(b) > clearance(a) ? b : a));
  assert.ok(clearance(best) > 150, 'a spot well off the line');
  return best;
}

const kilometres = (text: string) => Number(text.replace(' km', '').replace(',', '.'));

test('the route screen shows the time since the start and how far is walked and left, and a quiet notice off the route', async () => {
  const activity = byRegion('Kosmaj');
  const line = routeLine(activity);
  // Never finished, so it may start before routes finished earlier.
  const startedAt = new Date(Date.now() - 45 * 60_000);
  const { context, page } = await startedRoute(stack, session, activity, line[0], startedAt);
  await page.getByText('Pređeno', { exact: true }).waitFor();
  await page.waitForFunction(() => !document.body.innerText.includes('Do cilja\n–'));
  await mapIdle(page, '[aria-label="Mapa rute"]');

  assert.match(await figure(page, 'Vreme'), /^0:4[5-6]:\d\d$/);
  assert.equal(await figure(page, 'Pređeno'), '0,0 km');
  const total = kilometres(await figure(page, 'Do cilja'));
  assert.ok(total > 0.5, `the whole route is left at the start: ${total} km`);
  // The strip covers no control: the finish and abort buttons are still pressable.
  await page.getByRole('button', { name: 'Završi rutu' }).click({ trial: true });
  await page.getByRole('button', { name: 'Prekini rutu' }).click({ trial: true });
  await screenshot(page, 'walking-route-strip-start');

  await context.setGeolocation(at(line[Math.floor(line.length / 2)]));
  await page.waitForFunction(() => !/Pređeno: 0,0 km/.test(document.body.innerHTML), undefined, {
    timeout: 10_000,
  });
  const walked = kilometres(await figure(page, 'Pređeno'));
  const left = kilometres(await figure(page, 'Do cilja'));
  assert.ok(walked > 0 && left < total, `walked ${walked} km, ${left} km left of ${total} km`);
  assert.ok(Math.abs(walked + left - total) <= 0.2, 'walked and left make the whole route');
  await mapIdle(page, '[aria-label="Mapa rute"]');
  await screenshot(page, 'walking-route-strip-halfway');

  // Some 400 m off the line, for longer than half a minute, then back on it.
  const middle = line[Math.floor(line.length / 2)];
  const away = awayFrom(line, middle);
  await context.setGeolocation(at(away));
  await page.getByText('Skrenuo/la si sa rute').waitFor({ timeout: 45_000 });
  // The way back: how far the nearest point of the route is and which way, and a line to it.
  const wayBack = await page.getByText(/^Do rute: /).innerText();
  const [, metres, direction] = /^Do rute: (\d+) m, prema (\S+)$/.exec(wayBack) ?? [];
  assert.ok(Number(metres) > 150 && Number(metres) <= 400, `the route is ${metres} m away`);
  const back =
    away[0] > middle[0] ? 'zapad' : away[0] < middle[0] ? 'istok' : away[1] > middle[1] ? 'jug' : 'sever';
  assert.ok(direction.includes(back), `${direction} leads back (${back})`);
  await page.waitForFunction(
    () =>
      (
        document.querySelector('[aria-label="Mapa rute"]') as unknown as {
          trekoraMap: { getLayer(id: string): unknown };
        }
      ).trekoraMap.getLayer('way-back-line') !== undefined,
  );
  await mapIdle(page, '[aria-label="Mapa rute"]');
  await screenshot(page, 'walking-route-off');
  await context.setGeolocation(at(middle));
  await page.getByText('Skrenuo/la si sa rute').waitFor({ state: 'detached', timeout: 10_000 });
  assert.equal(await page.getByText(/^Do rute: /).count(), 0);

  // The time runs from the stored start, so a reload does not set it back.
  await page.reload();
  await waitForRoute(page, 'ActivityNavigationModal');
  await page.getByText('Vreme', { exact: true }).waitFor();
  assert.match(await figure(page, 'Vreme'), /^0:4[5-7]:\d\d$/);
  await context.close();
});

/** Settings' saved maps, reached as a user does: the profile tab, its settings, the entry. */
async function openSavedMaps(page: Page) {
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await waitForRoute(page, 'UserProfile');
  await page.getByRole('button', { name: 'Podešavanja' }).click();
  await waitForRoute(page, 'Settings');
  await page.getByRole('button', { name: 'Oflajn mape' }).click();
  await waitForRoute(page, 'OfflineMaps');
}

test('Settings lists the saved region maps; an incomplete one is fetched again, and one is deleted', async () => {
  const avala = byRegion('Avala');
  const kosmaj = byRegion('Kosmaj');
  // A page's routes don't reach what its service worker fetches, and once the worker takes the
  // page over it would fetch the missing tiles itself; nothing here needs the page offline.
  const { context, page } = await signedInAt(routeLine(kosmaj)[0], { serviceWorkers: 'block' });
  const item = (name: string) => page.getByRole('region', { name: `Mapa oblasti ${name}` });

  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  await openSavedMaps(page);
  await page.getByText('Nema sačuvanih mapa').waitFor();

  // Starting a route keeps its region's map; here its deepest tiles do not come. Avala's, further
  // north, do: its pack is asked for while Kosmaj's is still wanting, and is resumed meanwhile.
  const [kosmajStart, avalaStart] = [routeLine(kosmaj)[0][1], routeLine(avala)[0][1]];
  const latitudeOfRow = (row: number) =>
    (Math.atan(Math.sinh(Math.PI * (1 - (2 * row) / 2 ** 14))) * 180) / Math.PI;
  await page.route('**/map/tiles/14/**', (route) => {
    const latitude = latitudeOfRow(Number(/\/14\/\d+\/(\d+)/.exec(route.request().url())![1]) + 0.5);
    const inKosmaj = Math.abs(latitude - kosmajStart) < Math.abs(latitude - avalaStart);
    return inKosmaj ? route.abort() : route.continue();
  });
  await page.goto(`/share-activity/${kosmaj._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.waitForTimeout(1000);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(page, 'ActivityNavigationModal');

  // Pinning keeps the Avala map. (A web page fetches its maps itself, so it is not reloaded meanwhile.)
  await page.goto('/activities');
  await waitForRoute(page, 'Activities');
  await page.getByPlaceholder('Pretraži').fill(avala.name);
  await page
    .getByRole('group', { name: avala.name, exact: true })
    .getByRole('button', { name: 'Pinuj aktivnost' })
    .click();
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  await openSavedMaps(page);

  await item('Avala').getByText('Preuzeta').waitFor({ timeout: 60_000 });
  await item('Avala').getByText(`Pripada pinovanoj aktivnosti „${avala.name}“`).waitFor();
  await item('Avala')
    .getByText(/^\d+(,\d)? [KM]B · \d+\. \d+\. \d{4}\.$/)
    .waitFor();
  await item('Kosmaj')
    .getByText(/^Nepotpuna: nedostaje \d+ od \d+ (dela|delova)$/)
    .waitFor({ timeout: 60_000 });
  assert.equal(
    await item('Avala')
      .getByRole('button', { name: /Preuzmi ponovo/ })
      .count(),
    0,
  );
  await screenshot(page, 'walking-saved-maps');

  await page.unroute('**/map/tiles/14/**');
  await item('Kosmaj').getByRole('button', { name: 'Preuzmi ponovo mapu oblasti Kosmaj' }).click();
  await item('Kosmaj').getByText('Preuzeta').waitFor({ timeout: 60_000 });
  // The region's new pack still holds the pictures of its route, as the one it replaced did.
  const photo = new URL(kosmaj.photo!, stack.baseURL).pathname;
  await page.waitForFunction(async (photo) => {
    const names = (await caches.keys()).filter((name) => name.includes('Kosmaj'));
    if (names.length !== 1) return false;
    const urls = (await (await caches.open(names[0])).keys()).map((request) => new URL(request.url).pathname);
    return urls.includes(photo);
  }, photo);

  await item('Kosmaj').getByRole('button', { name: 'Obriši mapu oblasti Kosmaj' }).click();
  await page.getByText('Da li želiš da obrišeš mapu oblasti Kosmaj?').waitFor();
  await page.getByRole('button', { name: 'Da', exact: true }).click();
  await item('Kosmaj').waitFor({ state: 'detached' });
  assert.equal(await item('Avala').count(), 1);
  const left = await page.evaluate(async () =>
    (await caches.keys()).filter((name) => name.includes('Kosmaj')),
  );
  assert.deepEqual(left, []);
  await screenshot(page, 'walking-saved-maps-after-delete');
  await context.close();
});
