/*
 * Checks how GPX text becomes an activity, first by calling `activityFromGpx` directly and then by
 * running the import script as a separate process beside a running server. Both groups use the
 * same foreign GPX text, so what the first proves about its contents carries over to the second.
 * In the second group one environment goes to the server and to the script alike, which puts both
 * on the same records: the script writes, and the server must show the result without a restart.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { routeGpxDocument, writeGpx } from '../../src/lib/gpx.ts';
import { activityFromGpx, GpxImportError, type GpxImportOptions } from '../src/activities/gpx-import.ts';
import { databaseEnv, startServer, type TestServer } from './helpers.ts';

/**
 * What the conversion needs besides the GPX text itself. Tests spread this object and override
 * single fields, so it must stay valid on its own.
 */
const OPTIONS: GpxImportOptions = {
  id: 'import-1',
  locationName: 'Avala',
  region: 'Beograd',
  position: 100,
  createdAt: '2026-07-04T08:00:00.000Z',
};

/**
 * Longitude comes first, as GeoJSON has it, while GPX names `lat` and `lon` as attributes;
 * swapping a pair here would move the route.
 */
const LINE: [number, number][] = [
  [20.5189, 44.6991],
  [20.5171, 44.6972],
  [20.5153, 44.6953],
  [20.5162, 44.6869],
];

/** A file as another app writes it: two track segments, elevations, a route, waypoints with names. */
const FOREIGN = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Drugi program" xmlns="http://www.topografix.com/GPX/1/1">
  <metadata><name>Avala &amp; Žrnov</name><desc>Kružna tura</desc></metadata>
  <wpt lat="44.6991" lon="20.5189"><ele>420</ele><name>Čarapićev brest</name><desc>Polazak</desc></wpt>
  <wpt lat="44.6869" lon="20.5162"><name>Spomenik</name></wpt>
  <trk><name>Trag</name>
    <trkseg>
      <trkpt lat="44.6991" lon="20.5189"><ele>420</ele></trkpt>
      <trkpt lat="44.6953" lon="20.5153"><ele>470</ele></trkpt>
    </trkseg>
    <trkseg>
      <trkpt lat="44.6953" lon="20.5153"><ele>460</ele></trkpt>
      <trkpt lat="44.6869" lon="20.5162"><ele>511</ele></trkpt>
      <trkpt lat="44.6991" lon="20.51891"><ele>421</ele></trkpt>
    </trkseg>
  </trk>
</gpx>`;

describe('a route from a GPX file', () => {
  test('GPX → activity → GPX keeps the line and the waypoints', () => {
    // The order matches what the import returns: start point, line, then the other points. The
    // waypoints sit exactly on vertices of the line, and the angle brackets in the description
    // make the writer escape them.
    const features = [
      { geometry: { type: 'Point', coordinates: LINE[0] }, properties: { name: 'Čarapićev brest', description: 'Polazak <kod> česme' } },
      { geometry: { type: 'MultiLineString', coordinates: [LINE] }, properties: {} },
      { geometry: { type: 'Point', coordinates: LINE[2] }, properties: { name: 'Avalski toranj' } },
      { geometry: { type: 'Point', coordinates: LINE[3] }, properties: { name: 'Spomenik Neznanom junaku' } },
    ];
    const first = writeGpx(routeGpxDocument('Staza oko Avale', features, 'Lagana šetnja'));
    const activity = activityFromGpx(first, OPTIONS);
    assert.equal(activity.name, 'Staza oko Avale');
    assert.equal(activity.description, 'Lagana šetnja');
    const [start, line, ...points] = activity.geoJSON.features;
    assert.deepEqual(line.geometry, { type: 'MultiLineString', coordinates: [LINE] });
    assert.deepEqual(
      [start, ...points].map((f) => [f.properties.name, f.geometry.coordinates]),
      [
        ['Čarapićev brest', LINE[0]],
        ['Avalski toranj', LINE[2]],
        ['Spomenik Neznanom junaku', LINE[3]],
      ],
    );
    assert.deepEqual(activity.location.coordinates, LINE[0]);
    assert.equal(start.properties.distanceFromStart, 0);
    // The last waypoint is the last vertex of the line, so its distance from the start has to be
    // the whole length of the route.
    assert.equal(points[1].properties.distanceFromStart, activity.routeLengthMeters);
    assert.ok((points[1].properties.distanceFromStart as number) > (points[0].properties.distanceFromStart as number));

    const second = writeGpx(routeGpxDocument(activity.name, activity.geoJSON.features, activity.description));
    // Comparing the whole text also catches a loss that no assertion above names, such as a
    // waypoint's description.
    assert.equal(second, first);
  });

  test('a file from another app: its segments become the line strings, its heights the climb', () => {
    const activity = activityFromGpx(FOREIGN, { ...OPTIONS, difficulty: 'MEDIUM', type: 'DEMANDING_ADVENTURES' });
    assert.equal(activity.name, 'Avala & Žrnov');
    assert.equal(activity.description, 'Kružna tura');
    const [start, line, goal] = activity.geoJSON.features;
    assert.equal(line.geometry.type, 'MultiLineString');
    // The segments stay apart even though the first ends at the very point where the second
    // begins.
    assert.equal((line.geometry.coordinates as unknown[]).length, 2);
    assert.deepEqual([start.properties.name, goal.properties.name], ['Čarapićev brest', 'Spomenik']);
    // Climbs count within a segment: 420 to 470 gives 50 and 460 to 511 gives 51. The drops, from
    // 470 to 460 between the segments and from 511 to 421 at the end, take nothing away.
    assert.equal(activity.elevationGainMeters, 50 + 51);
    assert.equal(activity.highestPointMASL, 511);
    // The last track point is 0.00001 degrees of longitude from the first, under a metre here, so
    // a circular route need not close exactly.
    assert.equal(activity.isCircularRoute, true);
    assert.equal(activity.difficulty, 'MEDIUM');
    // The three legs are roughly 510, 940 and 1370 m, about 2.8 km together; the wide bounds leave
    // room for the exact distance formula.
    assert.ok(activity.routeLengthMeters > 2000 && activity.routeLengthMeters < 4000, String(activity.routeLengthMeters));
    assert.ok(activity.leafPoints >= 20 && activity.completionTimeMinutes >= 15);
  });

  test('names the fault of a file or option it cannot use', () => {
    // The last entry strips both the metadata name and the track name. The waypoints keep theirs,
    // which shows that a waypoint's name is not taken for the route's.
    const cases: [string, Partial<GpxImportOptions>, RegExp][] = [
      ['not <xml', {}, /not well-formed XML/],
      ['<?xml version="1.0"?><kml xmlns="http://www.opengis.net/kml/2.2"/>', {}, /not a GPX file/],
      ['<gpx version="1.1" xmlns="http://www.topografix.com/GPX/1/1"><wpt lat="44" lon="20"/></gpx>', {}, /no track or route/],
      [FOREIGN, { type: 'HIKING' }, /unknown type "HIKING"/],
      [FOREIGN.replace(/<name>Avala &amp; Žrnov<\/name>/, '').replace('<name>Trag</name>', ''), {}, /give --name/],
    ];
    for (const [text, options, message] of cases) {
      // The predicate checks class and message together, so an unexpected error from inside the
      // parser fails the test even if its text happens to match.
      assert.throws(() => activityFromGpx(text, { ...OPTIONS, ...options }), (error: Error) => error instanceof GpxImportError && message.test(error.message));
    }
  });
});

describe('npm run import-gpx', () => {
  let server: TestServer;
  let dataDir: string;
  let env: Record<string, string>;
  before(async () => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-gpx-'));
    // `databaseEnv` is called once and its result shared, because on Postgres each call makes up a
    // new schema name and the script would then write where the server does not look.
    env = { ...databaseEnv(), DATA_DIR: dataDir, LOG: 'false' };
    server = await startServer(env);
  });
  after(async () => {
    await server.close();
    // `startServer` was handed this folder, so its `close` leaves it in place and it has to be
    // removed here, after the server has let go of it.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // Blocks until the script ends, so the server in this process cannot answer meanwhile. The paths
  // are relative, so the tests must run from the folder that holds `node_modules` and `scripts`.
  const run = (...args: string[]) =>
    spawnSync(path.join('node_modules', '.bin', 'tsx'), ['scripts/import-gpx.ts', ...args], {
      env: { ...process.env, ...env },
      encoding: 'utf8',
    });

  test('adds the file as an activity that the running server lists with its route', async () => {
    const file = path.join(dataDir, 'avala.gpx');
    fs.writeFileSync(file, FOREIGN);
    // A repeated `--attraction` adds to a list, and `--name` wins over the name in the file. No
    // region is passed, yet Beograd is expected below, so it has to follow from the location.
    const added = run(file, '--location', 'Avala', '--name', 'Uvezena tura', '--difficulty', 'HARD', '--attraction', 'Toranj', '--attraction', 'Spomenik');
    assert.equal(added.status, 0, added.stderr);
    const id = /added as (\S+)/.exec(added.stdout)![1];

    const token = await server.signIn();
    const r = await server.request({ url: `/api/activity/${id}`, token });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    const activity = r.body.results;
    assert.equal(activity.name, 'Uvezena tura');
    assert.equal(activity.difficulty, 'HARD');
    assert.equal(activity.locationName, 'Avala');
    assert.equal(activity.region, 'Beograd');
    assert.deepEqual(activity.routeAttractions, ['Toranj', 'Spomenik']);
    assert.equal(activity.geoJSON.features.length, 3);
    assert.match(activity.mapPhoto, /\/uploads\/seed\/map-import-/);
  });

  test('refuses an unknown area or a broken file, and adds nothing', async () => {
    const good = path.join(dataDir, 'good.gpx');
    const broken = path.join(dataDir, 'broken.gpx');
    fs.writeFileSync(good, FOREIGN);
    fs.writeFileSync(broken, '<gpx');
    // Counted inside the test, as the one before it may have added an activity already.
    const before = (await server.app.ctx.db.selectFrom('activities').select('id').execute()).length;

    const unknown = run(good, '--location', 'Atlantida');
    assert.equal(unknown.status, 2);
    assert.match(unknown.stderr, /unknown area "Atlantida"; the catalogue has: .*Avala/);
    // The usable file comes first on purpose: the broken one after it must stop the whole run, not
    // leave the first half imported.
    const partly = run(good, broken, '--location', 'Avala');
    assert.equal(partly.status, 2);
    assert.match(partly.stderr, /broken\.gpx: not well-formed XML/);

    assert.equal((await server.app.ctx.db.selectFrom('activities').select('id').execute()).length, before);
  });
});
