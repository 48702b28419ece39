/*
 * Plays a hiker's journeys in a real browser against one running stack, then checks what leaves
 * the page: downloaded files, opened addresses, and the screen a tap leads to. The stack, session
 * and activities are filled once before the tests and shared by them, while each test takes its
 * browser context from the harness and closes it at the end. Downloads pass from the button press
 * through a file on disk to a GPX parser, whose result is compared with the route's own data.
 * Addresses meant for other apps are caught inside the page, so the catcher must be installed
 * after navigation and before the press. The marker test instead computes where the map draws its
 * discs and clicks bare coordinates.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { gpx as gpxToGeoJson } from '@tmcw/togeojson';
import { DOMParser } from '@xmldom/xmldom';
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
 * What a hiker expects beyond finding and finishing a route: the walk recorded and kept as a
 * file, the route taken to another app as GPX, the position at hand in an emergency, the way to
 * a trailhead that is too far, and a tap on the map that opens the marker under the finger.
 */
let stack: Stack;
let session: DemoSession;
/**
 * The tests pick their routes by index, 0 to 2, so at least three activities must be present.
 */
let activities: RouteActivity[];

before(async () => {
  // The outer parentheses make this an assignment to the shared variables; a statement starting
  // with a brace would be read as a block.
  ({ stack, session, activities } = await openRouteJourneys());
});
after(async () => {
  // The optional call keeps the teardown from throwing a second error when the setup failed before
  // a stack existed.
  await stack?.stop();
});

/** Parses a GPX file strictly, as another app would, into its GeoJSON. */
function parseGpx(text: string) {
  // Errors are gathered rather than ignored, so the assertion below prints their messages;
  // warnings alone don't fail the file.
  const errors: string[] = [];
  const document = new DOMParser({
    onError: (level, message) => {
      if (level !== 'warning') errors.push(message);
    },
  }).parseFromString(text, 'application/xml');
  assert.deepEqual(errors, []);
  assert.equal(document.documentElement?.getAttribute('version'), '1.1');
  assert.equal(document.documentElement?.namespaceURI, 'http://www.topografix.com/GPX/1/1');
  // The parser's document type differs from the browser's Document that the converter is typed
  // for, hence the double cast.
  return gpxToGeoJson(document as unknown as Document);
}

/** Presses the control and answers the text of the file the browser downloads. */
async function downloaded(page: Page, press: () => Promise<void>): Promise<{ name: string; text: string }> {
  // The wait is registered before the press runs. Pressing first could let the download event pass
  // with nobody listening.
  const [download] = await Promise.all([page.waitForEvent('download'), press()]);
  // Waits until the download is finished. The browser deletes the file when its context closes, so
  // the text is read here at once.
  const file = await download.path();
  return { name: download.suggestedFilename(), text: fs.readFileSync(file, 'utf8') };
}

/** Keeps the addresses the page hands to other apps (dialler, messages, maps) instead of leaving. */
async function catchOpenedAddresses(page: Page) {
  // The patches and the list live in the current document, so a full page load drops both. The
  // list hangs on the window because this function and the later reader run in the page separately
  // and share no closure.
  await page.evaluate(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    // Listening in the capture phase sees the click before handlers further down can stop it.
    document.addEventListener(
      'click',
      (event) => {
        // The click may land on an element inside the link, so the search climbs to the nearest
        // anchor.
        const link = (event.target as Element).closest?.('a');
        if (link?.target === '_blank') {
          opened.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  return () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
}

/**
 * Keeps longitude and latitude only, dropping any elevation, to six decimals, which is about a
 * tenth of a metre.
 */
const rounded = (positions: number[][]) =>
  positions.map(([lon, lat]) => [Number(lon.toFixed(6)), Number(lat.toFixed(6))]);

test('a walk along the route is recorded, summed up and drawn at the finish, and exported as GPX that parses back to it', async () => {
  const activity = activities[0];
  const line = routeLine(activity);
  const { context, page } = await startedRoute(stack, session, activity, line[0]);
  await page.getByText(/Šetnja se beleži dok je ova stranica otvorena/).waitFor();

  // Walked step by step: the start, every tenth position of the line, and the goal.
  const steps = line.filter((_, index) => index % 10 === 0 || index === line.length - 1);
  // For a line of 25 positions the steps are indexes 0, 10, 20 and 24. The pause gives the page
  // time to take in each position before the next replaces it.
  for (const step of steps) {
    await context.setGeolocation(at(step));
    await page.waitForTimeout(250);
  }
  // Finishing waits until the stored track holds at least as many points as were walked; a missing
  // entry counts as an empty track.
  await page.waitForFunction(
    (count) =>
      (JSON.parse(localStorage.getItem('TrekoraWalkTrack') ?? '{"points":[]}').points as unknown[]).length >=
      count,
    steps.length,
  );
  await screenshot(page, 'outdoors-walk-recorded');
  await page.getByRole('button', { name: 'Završi rutu' }).click();
  await waitForRoute(page, 'ActivityRate');
  await page.getByLabel(/^Pređeno: \d/).waitFor();
  await page.getByLabel(/^U pokretu: /).waitFor();
  await page.getByLabel(/^Prosečan tempo: /).waitFor();
  await page.locator('[aria-label="Mapa šetnje preko rute"][aria-busy="false"]').waitFor({ timeout: 30_000 });
  await screenshot(page, 'outdoors-walk-finished');

  const file = await downloaded(page, () => page.getByRole('button', { name: 'Preuzmi GPX' }).click());
  assert.match(file.name, /\.gpx$/);
  const [track] = parseGpx(file.text).features;
  // The wait above accepts extra points, but this equality doesn't: the file must hold exactly the
  // walked steps, in order.
  assert.deepEqual(rounded((track.geometry as GeoJSON.LineString).coordinates), rounded(steps));
  const times = track.properties?.coordinateProperties?.times as string[];
  assert.equal(times.length, steps.length);
  // Sorting works in place, so a copy is sorted; otherwise the array would be compared with
  // itself. Equal neighbouring times also pass.
  assert.deepEqual([...times].sort(), times, 'the times go forward');
  await context.close();
});

test("the details' GPX holds the route's line and its points as waypoints", async () => {
  const activity = activities[1];
  const { context, page } = await signedInProfile(stack, session);
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  const file = await downloaded(page, () => page.getByRole('button', { name: 'Preuzmi GPX' }).click());
  const features = parseGpx(file.text).features;
  const expected = activity.geoJSON.features;
  const points = (list: { geometry: { type: string; coordinates: unknown } }[]) =>
    list.filter((f) => f.geometry?.type === 'Point').map((f) => f.geometry.coordinates);
  assert.deepEqual(points(features as never), points(expected));
  const lineFeature = features.find((f) => f.geometry?.type === 'LineString');
  assert.deepEqual((lineFeature?.geometry as GeoJSON.LineString).coordinates, routeLine(activity));
  await context.close();
});

test('SOS shows the position and the text message carries it', async () => {
  const { context, page } = await signedInProfile(stack, session);
  await context.setGeolocation({ latitude: 43.28614, longitude: 20.80412, accuracy: 12 });
  await page.goto('/help');
  await waitForRoute(page, 'HelpAndSupport');
  const opened = await catchOpenedAddresses(page);
  await page.getByRole('button', { name: 'Hitna pomoć' }).click();
  await page.getByText('43.28614, 20.80412').waitFor();
  // The same position in degrees and minutes: 0.28614 × 60 = 17.168 and 0.80412 × 60 = 48.247,
  // written with a decimal comma.
  await page.getByText('N 43° 17,168′ E 20° 48,247′').waitFor();
  await page.getByText('Tačnost: ± 12 m').waitFor();
  await page.waitForTimeout(600); // the sheet slides in
  await screenshot(page, 'outdoors-sos');

  await page.getByRole('button', { name: 'Pošalji SMS sa pozicijom' }).click();
  await page.getByRole('button', { name: 'Pozovi 112' }).click();
  // Addresses are kept in the order they were opened, so the message comes before the call.
  const [sms, call] = await opened();
  assert.match(sms, /^sms:\+381\d+\?body=/);
  const body = decodeURIComponent(sms.slice(sms.indexOf('body=') + 5));
  assert.match(
    body,
    /^Treba mi pomoć\. Moja pozicija: 43\.28614, 20\.80412 \(N 43° 17,168′ E 20° 48,247′\), tačnost ± 12 m/,
  );
  assert.match(body, /\?q=43\.286140,20\.804120$/);
  assert.equal(call, 'tel:112');
  await context.close();
});

test('a start refused as too far says how far and where, and leads to directions', async () => {
  const activity = activities[2];
  const start = routeLine(activity)[0];
  const { context, page } = await signedInProfile(stack, session);
  // Some three kilometres north of the start.
  const away: RoutePosition = [start[0], start[1] + 0.027];
  await context.setGeolocation(at(away));
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  const opened = await catchOpenedAddresses(page);
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Započni rutu' }).click();
  // 0.027 degrees of latitude is about 0.027 × 111.32 = 3.0 km. The hiker stands north of the
  // start, so the start lies to the south.
  await page.getByText(/^Početak rute je 3,0 km od tebe, na jug\.$/).waitFor();
  await page.waitForTimeout(600); // the notice fades in
  await screenshot(page, 'outdoors-too-far');
  await page.getByRole('button', { name: 'Navigacija do početka' }).click();
  const [directions] = await opened();
  // Positions are stored longitude first, while this parameter takes latitude first, so the two
  // are swapped.
  assert.equal(
    new URL(directions).searchParams.get('daddr'),
    `${start[1].toFixed(6)},${start[0].toFixed(6)}`,
  );
  assert.equal(new URL(directions).searchParams.get('dirflg'), 'w');
  await context.close();
});

/** Web-mercator pixels of a position at a zoom, for 512-pixel tiles as the map draws them. */
function world([longitude, latitude]: [number, number], zoom: number): [number, number] {
  // At zoom 7 the world is 512 × 128 = 65536 pixels wide, about 182 pixels per degree of
  // longitude.
  const size = 512 * 2 ** zoom;
  const sin = Math.sin((latitude * Math.PI) / 180);
  // The y value grows southwards, as on the page, and the equator falls at half the size.
  return [((longitude + 180) / 360) * size, (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * size];
}

test('a tap on each of two overlapping markers at zoom 7 opens the one drawn there', async () => {
  const response = await fetch(`${stack.apiURL}/activity`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  // The order of the results matters: a marker's index sets both its offset and its place in the
  // stack.
  const all = ((await response.json()) as { results: RouteActivity[] }).results;
  const { context, page } = await signedInProfile(stack, session);
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  const map = page.locator('[aria-label="Mapa aktivnosti"][aria-busy="false"]');
  await map.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000); // the markers' pictures are drawn after their discs
  const box = (await page.locator('[aria-label="Mapa aktivnosti"] canvas').boundingBox())!;
  const centre = world([20.4612, 44.8125], 7);
  // Where each marker stands at zoom 7 (2000 m steps), on the page.
  const placed = all.map(({ location }, index) => {
    // Indexes repeat in sixes: 0 shifts by -2.5 steps and 5 by +2.5, each step about 0.018
    // degrees. Index 7 acts as 1, giving -1.5 steps or about -0.027 degrees. This must match the
    // map's own placement, or the clicks miss.
    const d = (2000 / 111320) * ((index % 6) - 2.5);
    const [x, y] = world([location.coordinates[0] + d, location.coordinates[1] + d], 7);
    return { x: box.x + box.width / 2 + x - centre[0], y: box.y + box.height / 2 + y - centre[1] };
  });
  const RADIUS = 16; // the disc's 14 and its ring's 2
  const covers = (index: number, p: { x: number; y: number }) =>
    Math.hypot(placed[index].x - p.x, placed[index].y - p.y) <= RADIUS;
  // Later markers lie over earlier ones, so the last one covering a point is the one seen there;
  // -1 means none does.
  const onTop = (p: { x: number; y: number }) => placed.findLastIndex((_, index) => covers(index, p));
  const inView = (p: { x: number; y: number }) =>
    p.x > box.x + 30 && p.x < box.x + box.width - 30 && p.y > box.y + 80 && p.y < box.y + box.height - 100;

  // Two markers that overlap; the lower one tapped where it shows, the upper one where they overlap.
  let pair: {
    lower: { x: number; y: number };
    upper: { x: number; y: number };
    i: number;
    j: number;
  } | null = null;
  // The inner index stays below the outer one, so i is always the lower marker and j the upper.
  // Both loops stop at the first usable pair.
  for (let j = 0; j < placed.length && !pair; j += 1) {
    for (let i = 0; i < j && !pair; i += 1) {
      const gap = Math.hypot(placed[j].x - placed[i].x, placed[j].y - placed[i].y);
      if (gap < 6 || gap > 24 || !inView(placed[i])) continue;
      // A unit vector pointing from the upper marker's centre towards the lower one's.
      const away = { x: (placed[i].x - placed[j].x) / gap, y: (placed[i].y - placed[j].y) / gap };
      // Twelve pixels beyond the lower centre, on the side away from the upper marker. At the
      // smallest gap, 6, that is 18 from the upper centre and so just outside its radius of 16.
      const lower = { x: placed[i].x + away.x * 12, y: placed[i].y + away.y * 12 };
      // With a gap of 20 this point is 6 from the upper centre and 14 from the lower, inside both
      // discs. With a gap of 24 it is 18 from the lower, and the check below refuses the pair.
      const upper = {
        x: placed[j].x + away.x * Math.min(6, gap / 2),
        y: placed[j].y + away.y * Math.min(6, gap / 2),
      };
      // Asking for the topmost marker also rejects pairs where a third disc hides either tap
      // point.
      if (onTop(lower) === i && onTop(upper) === j && covers(i, upper)) pair = { lower, upper, i, j };
    }
  }
  assert.ok(pair, 'two markers overlap on the first view');
  await page.screenshot({
    path: 'e2e/artifacts/outdoors-overlapping-markers.png',
    clip: { x: pair.upper.x - 40, y: pair.upper.y - 40, width: 80, height: 80 },
  });

  await page.mouse.click(pair.upper.x, pair.upper.y);
  await waitForRoute(page, 'ActivityDetails');
  assert.match(new URL(page.url()).pathname, new RegExp(all[pair.j]._id));
  // The second click reuses coordinates computed for the first view, so the map must come back
  // with the same camera and be drawn again first.
  await page.goBack();
  await waitForRoute(page, 'Map');
  await map.waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await page.mouse.click(pair.lower.x, pair.lower.y);
  await waitForRoute(page, 'ActivityDetails');
  assert.match(new URL(page.url()).pathname, new RegExp(all[pair.i]._id));
  await context.close();
});
