/*
 * Drives the route screen in a browser with positions set by the test, and checks the map camera,
 * the notice of a lost position, a route shared by two tabs and the numbered markers. One stack,
 * session and list of activities is filled before the tests and shared by them, while each test
 * opens a browser context and closes it at its end. What the map has drawn is read in the page,
 * from the map object on its element or from a picture. Each reading of the camera follows
 * mapIdle, since a camera still moving gives passing values.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  at,
  openRouteJourneys,
  routeLine,
  screenshot,
  signedInProfile,
  startedRoute,
  waitForRoute,
  type DemoSession,
  type RouteActivity,
  type RoutePosition,
  type Stack,
} from './harness';

/**
 * Out on the trail with the route screen: the map as the hiker set it, the way back when off the
 * line, and what the screen says when the position is lost.
 */
let stack: Stack;
let session: DemoSession;
/**
 * Tests pick routes from this list by fixed index (0, 1 and 2), so they need at least three
 * entries.
 */
let activities: RouteActivity[];

before(async () => {
  ({ stack, session, activities } = await openRouteJourneys());
});
after(async () => {
  await stack?.stop();
});

const MAP = '[aria-label="Mapa rute"]';

/** The camera as the route map stands (development builds hand the page the map). */
function camera(page: Page): Promise<{ zoom: number; center: RoutePosition }> {
  return page.evaluate((selector) => {
    const map = (
      document.querySelector(selector) as unknown as {
        trekoraMap: { getZoom(): number; getCenter(): { lng: number; lat: number } };
      }
    ).trekoraMap;
    const { lng, lat } = map.getCenter();
    return { zoom: map.getZoom(), center: [lng, lat] as RoutePosition };
  }, MAP);
}

/**
 * Waits for the map to come to rest after a change. The pause comes first because the busy flag
 * may still read false from before the change, and a wait begun at once would pass too early.
 */
async function mapIdle(page: Page) {
  await page.waitForTimeout(700);
  await page.locator(`${MAP}[aria-busy="false"]`).waitFor({ timeout: 30_000 });
}

async function mapMiddle(page: Page) {
  const box = (await page.locator(`${MAP} canvas`).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Tolerance of 0.0002 degrees on each axis: about 22 m north to south, and less east to west away
 * from the equator.
 */
const near = (a: RoutePosition, b: RoutePosition) =>
  Math.abs(a[0] - b[0]) < 0.0002 && Math.abs(a[1] - b[1]) < 0.0002;

/** `count` positions of the line spread from its start to its goal, by its vertices. */
function pointsApart(line: RoutePosition[], count: number): RoutePosition[] {
  // With 101 vertices and a count of 3 the step is 33, giving vertices 33, 66 and 99: the start is
  // left out and the last may fall short of the goal. A line with fewer steps than the count
  // repeats its goal, as 3 vertices with a count of 4 give 1, 2, 2 and 2.
  const step = Math.max(1, Math.floor((line.length - 1) / count));
  return Array.from({ length: count }, (_, index) => line[Math.min(line.length - 1, (index + 1) * step)]);
}

test('the route map keeps the zoom the hiker chose as it follows; a drag stops the following and the centre button resumes it', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  const [first, second, third] = pointsApart(line, 3);
  const { context, page } = await startedRoute(stack, session, activity, line[0]);
  await mapIdle(page);
  assert.equal(Math.round((await camera(page)).zoom), 18);

  const middle = await mapMiddle(page);
  await page.mouse.move(middle.x, middle.y);
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(80);
  }
  await mapIdle(page);
  const chosen = (await camera(page)).zoom;
  // Well under the opening 18, so a camera that fell back to its opening zoom could not pass the
  // 0.05 tolerance checked after the next position.
  assert.ok(chosen < 16.5, `zoomed out to ${chosen}`);

  await context.setGeolocation(at(first));
  await mapIdle(page);
  const followed = await camera(page);
  assert.ok(Math.abs(followed.zoom - chosen) < 0.05, `the zoom ${followed.zoom} stays at ${chosen}`);
  assert.ok(near(followed.center, first), 'the camera follows the position');
  await screenshot(page, 'trail-zoom-kept');

  // A drag looks elsewhere: the next position leaves the camera where the hiker put it.
  await page.mouse.move(middle.x, middle.y);
  await page.mouse.down();
  await page.mouse.move(middle.x + 120, middle.y + 80, { steps: 8 });
  await page.mouse.up();
  await mapIdle(page);
  const dragged = await camera(page);
  await context.setGeolocation(at(second));
  await mapIdle(page);
  assert.deepEqual(await camera(page), dragged);

  await page.getByRole('button', { name: 'Centriraj mapu' }).click();
  await page.waitForTimeout(2500);
  await mapIdle(page);
  // The expected centre is the position set while following was off, so the button must use the
  // newest position and not the last one followed.
  assert.ok(near((await camera(page)).center, second), 'back on the position');
  await context.setGeolocation(at(third));
  await mapIdle(page);
  assert.ok(near((await camera(page)).center, third), 'following again');
  await context.close();
});

test('the route screen says when the position is lost and what to do, and goes on when it returns', async () => {
  const activity = activities[1];
  const line = routeLine(activity);
  const { context, page } = await startedRoute(stack, session, activity, line[0]);
  await context.clearPermissions();
  const lost = page.getByRole('alert').filter({ hasText: /nema pristup tvojoj lokaciji/ });
  await lost.waitFor({ timeout: 15_000 });
  assert.match(await lost.innerText(), /Omogući pristup lokaciji u podešavanjima uređaja/);
  await screenshot(page, 'trail-location-lost');

  await context.grantPermissions(['geolocation']);
  await context.setGeolocation(at(line[Math.floor(line.length / 2)]));
  await page.reload();
  await page.getByRole('button', { name: 'Završi rutu' }).waitFor();
  await page.getByRole('button', { name: 'Centriraj mapu' }).waitFor();
  // count() reads at once without waiting, so it comes after the two buttons show that the
  // reloaded screen is up.
  assert.equal(await lost.count(), 0);
  await context.close();
});

test('two tabs share the one running route: the second sees the start, and hears when the first finishes it', async () => {
  const activity = activities[2];
  const line = routeLine(activity);
  const { context, page: first } = await signedInProfile(stack, session);
  await context.setGeolocation(at(line[0]));
  await first.goto(`/share-activity/${activity._id}`);
  await waitForRoute(first, 'ActivityDetails');
  // A page of the same context shares local storage and the set position with the first, as two
  // tabs of one browser do.
  const second = await context.newPage();
  await second.goto(`/share-activity/${activity._id}`);
  await waitForRoute(second, 'ActivityDetails');
  await second.getByRole('button', { name: 'Započni rutu' }).waitFor();

  await first.getByRole('button', { name: 'Započni rutu' }).click();
  await waitForRoute(first, 'ActivityNavigationModal');
  const startedAt = await first.evaluate(() => localStorage.getItem('TrekoraStartActivityTime'));
  // Nothing is pressed or reloaded in the second tab: the start has to reach it by itself within
  // ten seconds.
  await second.getByRole('button', { name: 'Idi na započetu aktivnost' }).waitFor({ timeout: 10_000 });
  assert.equal(await second.getByRole('button', { name: 'Započni rutu' }).count(), 0);
  await screenshot(second, 'trail-second-tab-sees-start');

  await second.getByRole('button', { name: 'Idi na započetu aktivnost' }).click();
  await waitForRoute(second, 'ActivityNavigationModal');
  await second.getByRole('button', { name: 'Završi rutu' }).waitFor();
  // Entering from the second tab must join the running route; a changed start time would mean that
  // it was started anew.
  assert.equal(await first.evaluate(() => localStorage.getItem('TrekoraStartActivityTime')), startedAt);

  await context.setGeolocation(at(line[line.length - 1]));
  await first.waitForTimeout(700);
  await first.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(first, 'ActivityRate');
  await second.getByText(/Ova ruta više nije u toku: završena je ili prekinuta na drugom mestu/).waitFor();
  assert.equal(await second.getByRole('button', { name: 'Završi rutu' }).count(), 0);
  await screenshot(second, 'trail-second-tab-hears-finish');
  await context.close();
});

/**
 * The numbered markers of the route map drawn without their number: the discs are read off a
 * picture of the page, where each one's middle must hold dark pixels of its number.
 */
async function blankMarkers(page: Page, points: RoutePosition[]): Promise<number[]> {
  // The picture is taken here and decoded in the page, where a canvas gives access to its pixels.
  // Page coordinates are used on it unchanged, which needs one picture pixel to a CSS pixel.
  const png = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ({ png, points, selector }) => {
      const picture = new Image();
      picture.src = `data:image/png;base64,${png}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = picture.width;
      canvas.height = picture.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(picture, 0, 0);
      const container = document.querySelector(selector) as HTMLElement & {
        trekoraMap: { project(p: [number, number]): { x: number; y: number } };
      };
      const box = container.getBoundingClientRect();
      const blank: number[] = [];
      points.forEach((point, index) => {
        const { x, y } = container.trekoraMap.project(point);
        // Only discs in open view: not at the edges, under the camera buttons or the route buttons.
        if (x < 20 || y < 20 || x > box.width - 90 || y > box.height - 90) return;
        const { data } = context.getImageData(
          Math.round(box.left + x) - 5,
          Math.round(box.top + y) - 5,
          10,
          10,
        );
        // The data holds four bytes a pixel, and red, green and blue adding up to less than 300 of
        // 765 count as dark: 90, 90, 90 makes 270 and counts, 110, 110, 110 makes 330 and does
        // not. One dark pixel among the hundred is enough.
        let dark = 0;
        for (let at = 0; at < data.length; at += 4)
          if (data[at] + data[at + 1] + data[at + 2] < 300) dark += 1;
        if (dark === 0) blank.push(index + 1);
      });
      return blank;
    },
    { png, points, selector: MAP },
  );
}

test('zoomed out and walking on, every numbered marker of the route map shows its number', async () => {
  const activity = activities[1];
  const line = routeLine(activity);
  const points = activity.geoJSON.features.map((feature) =>
    feature.geometry.type === 'Point' ? (feature.geometry.coordinates as RoutePosition) : null,
  );
  const { context, page } = await startedRoute(stack, session, activity, line[0]);
  await mapIdle(page);
  const middle = await mapMiddle(page);
  await page.mouse.move(middle.x, middle.y);
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, 240);
    await page.waitForTimeout(80);
  }
  const shown = points.filter((point): point is RoutePosition => point !== null);
  // Number of each shown point among all features, since blankMarkers counts only the points
  // handed to it. With a point, a line and a point this is [1, 3], so a blank 2 is reported as
  // marker 3.
  const indices = points.flatMap((point, index) => (point ? [index + 1] : []));
  // Walking on brings the camera, at the zoom chosen, over markers it has not drawn yet.
  for (const [step, position] of pointsApart(line, 4).entries()) {
    await context.setGeolocation(at(position));
    await page.waitForTimeout(2500);
    await mapIdle(page);
    const blank = (await blankMarkers(page, shown)).map((n) => indices[n - 1]);
    assert.deepEqual(blank, [], `markers drawn blank at step ${step}: ${blank.join(', ')}`);
  }
  await screenshot(page, 'trail-markers-walked-on');
  await context.close();
});
