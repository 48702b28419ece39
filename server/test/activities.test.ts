/*
 * Exercises the activity catalogue through HTTP requests against servers started for the tests, in
 * three suites. The first reads the whole unfiltered list once and works out from it what
 * filtered, sorted and paged answers must hold. The second replaces zlib's compressing functions
 * with counting ones, to prove when a kept answer is reused and when a write forces a new one. The
 * third needs no seeded server: it puts the answer store behind a bare Fastify route and counts
 * how often the answer is made. Tests within a suite share one server and its data, so what one
 * writes the later ones see.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { haversineMeters } from '../src/util/geo.ts';
import { newActiveUser, startServer, type TestServer } from './helpers.ts';

const TYPES = ['PEDESTRIAN_TOUR', 'BICYCLE_TOUR', 'NATURAL_ATTRACTIONS', 'PICNIC_AREA', 'FAMILY_ACTIVITIES', 'DEMANDING_ADVENTURES'];
/**
 * The order matters: the location test compares names in sequence, while the seed test compares
 * them as a set.
 */
const LOCATIONS = ['Avala', 'Kosmaj', 'Divčibare', 'Fruška Gora', 'Zlatibor', 'Kopaonik'];

describe('catalogue', () => {
  let server: TestServer;
  let token: string;
  // A snapshot taken before the first test and never refreshed. Bookmarks and completion counts
  // written by later tests do not show in it, so expectations drawn from it rest on members these
  // tests leave alone, such as type, name and position.
  let all: any[];
  before(async () => {
    server = await startServer();
    token = await server.signIn();
    all = (await server.request({ url: '/api/activity', token })).body.results;
  });
  after(() => server.close());

  // The default for the caller is evaluated at each call, so it picks up the token that the before
  // hook assigns after this function is created. A refused request fails here with its body as the
  // message, not later on missing results.
  const list = async (query: string, as = token) => {
    const r = await server.request({ url: `/api/activity?${query}`, token: as });
    assert.equal(r.status, 200, JSON.stringify(r.body));
    return r.body as { results: any[]; count: number; suggested?: any[] };
  };

  test('the seed covers every type, difficulty and location with complete records', async () => {
    assert.ok(all.length >= 30);
    assert.deepEqual(new Set(all.map((a) => a.type)), new Set(TYPES));
    assert.deepEqual(new Set(all.map((a) => a.difficulty)), new Set(['EASY', 'MEDIUM', 'HARD']));
    assert.deepEqual(new Set(all.map((a) => a.locationName)), new Set(LOCATIONS));
    for (const a of all) {
      // The order of features is part of the contract: the start, then the route line, then the
      // points of interest.
      const [first, line, ...points] = a.geoJSON.features;
      assert.equal(first.geometry.type, 'Point', a.name);
      assert.equal(line.geometry.type, 'MultiLineString', a.name);
      const positions = line.geometry.coordinates[0];
      assert.ok(positions.length >= 24, `${a.name}: ${positions.length} positions`);
      // The start is held three times, as the first feature, as the line's first position and as
      // the record's own location. All three must agree exactly, without a tolerance.
      assert.deepEqual(first.geometry.coordinates, positions[0]);
      assert.deepEqual(a.location.coordinates, positions[0]);
      assert.ok(points.length >= 4 && points.length <= 12, `${a.name}: ${points.length} points`);
      for (const p of points) {
        assert.equal(p.geometry.type, 'Point');
        assert.ok(p.properties.name && p.properties.imageUrl && p.properties.description, a.name);
        assert.ok(p.properties.distanceFromStart >= 0 && p.properties.distanceFromStart <= a.routeLengthMeters + 1);
      }
      // A circular route must repeat its first position exactly as its last. Any other must end
      // more than 200 m from its start in a straight line, so a route ending 150 m away fails
      // whichever way it is marked.
      if (a.isCircularRoute) assert.deepEqual(positions.at(-1), positions[0], `${a.name} closes`);
      else assert.ok(haversineMeters(positions.at(-1), positions[0]) > 200, `${a.name} ends elsewhere`);
      for (const field of ['photo', 'mapPhoto', 'region', 'parkingDescription', 'additionalAdvice', 'trackSurroundings']) {
        // The check is for truth, so an empty text fails just as a missing member does.
        assert.ok(a[field], `${a.name}.${field}`);
      }
      assert.ok(a.completionTimeMinutes > 0 && a.routeLengthMeters > 0 && a.leafPoints > 0 && a.highestPointMASL > 0);
      // Shares must add up to exactly 100; an empty list sums to 0 and fails too.
      assert.ok(Array.isArray(a.surfaceTypes) && a.surfaceTypes.reduce((s: number, t: any) => s + t.percentage, 0) === 100);
    }
  });

  test('a few activities have no parking place, the rest a point near their start', async () => {
    const without = all.filter((a) => !a.parkingLocation);
    // With 30 activities a quarter is 7.5, so between 2 and 7 of them may lack a parking place.
    assert.ok(without.length >= 2 && without.length <= all.length / 4, `${without.length} of ${all.length}`);
    for (const a of all.filter((x) => x.parkingLocation)) {
      assert.ok(haversineMeters(a.parkingLocation.coordinates, a.location.coordinates) < 5000, a.name);
    }
  });

  test('seed pictures are served as PNG files', async () => {
    const a = all[0];
    // Index 2 is the first point of interest, after the start and the line.
    for (const url of [a.photo, a.thumbnail, a.mapPhoto, a.geoJSON.features[2].properties.imageUrl]) {
      // Records carry full URLs, but an injected request goes straight to the app without a
      // network, so only the path is used.
      const r = await server.app.inject({ url: new URL(url).pathname });
      assert.equal(r.statusCode, 200, url);
      assert.equal(r.headers['content-type'], 'image/png');
      // These four bytes open every PNG file, so the content itself is checked and not just the
      // declared type.
      assert.deepEqual([...r.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
    }
    // The ranking's thumbnails are squares, as the locations' are.
    assert.ok(all.every((activity) => activity.thumbnail?.endsWith('-square.png')));
  });

  test('locations are the six areas, each with a picture', async () => {
    const r = await server.request({ url: '/api/location', token });
    assert.deepEqual(r.body.results.map((l: any) => l.name), LOCATIONS);
    assert.ok(r.body.results.every((l: any) => l.photo.startsWith('http://localhost:8080/uploads/')));
    // Each also with a square thumbnail, at twice the size of the 72-point circle that shows it.
    for (const location of r.body.results) {
      const picture = await server.app.inject({ url: new URL(location.thumbnail).pathname });
      assert.equal(picture.statusCode, 200, location.name);
      // A PNG starts with an 8-byte signature, then the 4-byte length and 4-byte name of its first
      // chunk, so the width stands at byte 16 and the height at byte 20, both big-endian.
      const size = [picture.rawPayload.readUInt32BE(16), picture.rawPayload.readUInt32BE(20)];
      assert.deepEqual(size, [144, 144], location.name);
    }
  });

  // Each row gives a test name, the query sent, and the same rule written as a predicate over the
  // snapshot, so that the server's filter is compared with an independent one.
  const filters: [string, string, (a: any) => boolean][] = [
    ['search by name fragment', 'search=kraljev', (a) => /kraljev/i.test(a.name + a.description)],
    ['search by location without diacritics', 'search=divcib', (a) => a.locationName === 'Divčibare'],
    ['search in upper case with diacritics', `search=${encodeURIComponent('FRUŠKA')}`, (a) => a.locationName === 'Fruška Gora' || /fru[sš]k/i.test(a.description)],
    ['search in description', 'search=mauzolej', (a) => a.description.toLowerCase().includes('mauzolej')],
    ['type', 'type=BICYCLE_TOUR', (a) => a.type === 'BICYCLE_TOUR'],
    ['difficulty', 'difficulty=HARD', (a) => a.difficulty === 'HARD'],
    ['location name', `locationName=${encodeURIComponent('Fruška Gora')}`, (a) => a.locationName === 'Fruška Gora'],
    ['shortest duration', 'completionTimeMinutesMin=240', (a) => a.completionTimeMinutes >= 240],
    ['duration bucket', 'completionTimeMinutesMin=120&completionTimeMinutesMax=239', (a) => a.completionTimeMinutes >= 120 && a.completionTimeMinutes <= 239],
    ['combined', 'type=PEDESTRIAN_TOUR&difficulty=MEDIUM', (a) => a.type === 'PEDESTRIAN_TOUR' && a.difficulty === 'MEDIUM'],
  ];
  // The tests are registered while the suite is being described, before the snapshot exists; the
  // predicate must therefore run inside the test body.
  for (const [name, query, keep] of filters) {
    test(`filter: ${name}`, async () => {
      const { results, count } = await list(query);
      const expected = all.filter(keep).map((a) => a._id);
      assert.ok(expected.length > 0, 'the case selects something');
      // Without this and the check before it a case could prove nothing: a filter the server
      // ignored would pass if the predicate kept every record.
      assert.ok(expected.length < all.length, 'the case leaves something out');
      // Both sides are sorted by id because only membership matters here; order has tests of its
      // own.
      assert.deepEqual(results.map((a) => a._id).sort(), expected.sort());
      assert.equal(count, expected.length);
    });
  }

  test('a search for LIKE wildcards matches them literally', async () => {
    // %25 decodes to a single percent sign. Taken as wildcards, a percent sign would match every
    // text and an underscore any text that has a character, so an empty result shows both are
    // escaped.
    assert.equal((await list('search=%25')).results.length, 0);
    assert.equal((await list('search=_')).results.length, 0);
  });

  test('distance bounds from the given position', async () => {
    // Longitude comes first, as in GeoJSON positions, so the pair can go to the distance function
    // unchanged.
    const belgrade = [20.4573, 44.8125];
    const { results } = await list(`locationLongitude=${belgrade[0]}&locationLatitude=${belgrade[1]}&maxDistanceMeters=50000`);
    const near = all.filter((a) => haversineMeters(belgrade as any, a.location.coordinates) <= 50000);
    assert.deepEqual(new Set(results.map((a) => a.locationName)), new Set(['Avala', 'Kosmaj']));
    assert.equal(results.length, near.length);
    const far = await list(`locationLongitude=${belgrade[0]}&locationLatitude=${belgrade[1]}&minDistanceMeters=150000`);
    // This allows only the two distant areas but does not require both to appear; the next check
    // rules out an empty answer.
    assert.ok(far.results.every((a) => ['Zlatibor', 'Kopaonik'].includes(a.locationName)));
    assert.ok(far.results.length > 0);
    // A position without an order asks for the nearest first.
    const byDistance = (await list(`locationLongitude=${belgrade[0]}&locationLatitude=${belgrade[1]}`)).results;
    const d = byDistance.map((a) => haversineMeters(belgrade as any, a.location.coordinates));
    // The copy is needed because sort works in place, and the list would otherwise be compared
    // with itself. Comparing distances and not ids lets equally distant activities come in either
    // order.
    assert.deepEqual(d, [...d].sort((x, y) => x - y));
  });

  test('popularity order with skip and limit pages through the same order', async () => {
    const sorted = (await list('sortBy=-totalCompletions')).results;
    const counts = sorted.map((a) => a.totalCompletions);
    assert.deepEqual(counts, [...counts].sort((x, y) => y - x));
    // If all counts were equal, the check for descending order would pass for any order at all.
    assert.ok(counts[0] > counts.at(-1)!, 'popularity differs between activities');
    const page1 = await list('sortBy=-totalCompletions&limit=5');
    const page2 = await list('sortBy=-totalCompletions&skip=5&limit=5');
    // Ids are compared, so activities with equal counts must also keep their places from one
    // request to the next. Two pages of five must give the first ten of the full list, with none
    // repeated or skipped.
    assert.deepEqual([...page1.results, ...page2.results].map((a) => a._id), sorted.slice(0, 10).map((a) => a._id));
    // The count is of all matches before paging: with a limit of 5 it is still the size of the
    // catalogue.
    assert.equal(page1.count, all.length);
  });

  test('excludeActivity leaves that one out; includeSuggested adds others outside the results', async () => {
    const target = all.find((a) => a.locationName === 'Kosmaj');
    // The result can only be non-empty if the area has at least one activity besides the excluded
    // one.
    const nearby = await list(`excludeActivity=${target._id}&locationName=Kosmaj`);
    assert.ok(nearby.results.length > 0);
    assert.ok(nearby.results.every((a) => a.locationName === 'Kosmaj' && a._id !== target._id));

    const withSuggested = await list('type=PICNIC_AREA&includeSuggested=true');
    assert.ok(withSuggested.suggested!.length > 0);
    assert.ok(withSuggested.suggested!.every((a) => a.type !== 'PICNIC_AREA'));
    assert.ok(withSuggested.suggested![0].geoJSON, 'suggestions are whole records');
    // Unless asked for, the member is absent altogether, not an empty list.
    assert.equal((await list('type=PICNIC_AREA')).suggested, undefined);
  });

  test('bookmarks are per caller and drive the saved filter', async () => {
    const other = await newActiveUser(server, 'bookmark@example.com');
    const [a, b] = all;
    for (const id of [a._id, b._id]) {
      const r = await server.request({ method: 'PATCH', url: `/api/activity/${id}/user/bookmark`, token, payload: { isBookmarked: true } });
      assert.equal(r.status, 200);
      assert.equal(r.body.results.isBookmarked, true);
    }
    // The second bookmark is set and then cleared, so the saved filter must return the first
    // alone. That one stays set for the rest of the suite.
    await server.request({ method: 'PATCH', url: `/api/activity/${b._id}/user/bookmark`, token, payload: { isBookmarked: false } });
    assert.deepEqual((await list('isBookmarked=true')).results.map((x) => x._id), [a._id]);
    assert.deepEqual((await list('isBookmarked=true', other)).results, []);
    const seenByOther = await server.request({ url: `/api/activity/${a._id}`, token: other });
    assert.equal(seenByOther.body.results.isBookmarked, false);
    const seenByMe = await server.request({ url: `/api/activity/${a._id}`, token });
    assert.equal(seenByMe.body.results.isBookmarked, true);
  });

  test('answers read before a write never outlive it, nor those read in a transaction rolled back', async () => {
    const [a] = all;
    const { db, store, activities } = server.app.ctx;
    const one = async () => (await server.request({ url: `/api/activity/${a._id}`, token })).body.results.totalCompletions;
    // This relies on the default order putting the snapshot's first activity first, whatever its
    // completion count, so that both readers look at the same record through different answers.
    const inList = async () => (await list('limit=1')).results[0].totalCompletions;
    const start = await one();
    assert.equal(await inList(), start);
    // A function and not a started promise, so the transaction begins only when its row below is
    // reached. The throw after the write is what rolls it back.
    const undone = () =>
      store.transaction(async (tx) => {
        await activities.addCompletion(a._id, tx);
        throw new Error('undone');
      });
    // Writes directly through the database handle, so kept answers must notice a change that no
    // repository method made.
    const setCompletions = (value: number) => db.updateTable('activities').set({ total_completions: value }).where('id', '=', a._id).execute();
    // The rows build on each other and must run in this order. From a start of 10 the expected
    // counts are 11 after the repository's write, still 11 after the rollback, then 500.
    const writes: [name: string, write: () => Promise<unknown>, expected: number][] = [
      ['through the repository', () => activities.addCompletion(a._id), start + 1],
      ['rolled back', () => assert.rejects(undone, /undone/), start + 1],
      ['by a statement of its own', () => setCompletions(500), 500],
    ];
    for (const [name, write, expected] of writes) {
      await write();
      // These reads also leave fresh answers behind, so the next write in the loop has something
      // to outdate.
      assert.equal(await one(), expected, name);
      assert.equal(await inList(), expected, name);
    }
    // Puts the seed's count back for the tests that follow.
    await setCompletions(start);
    assert.equal(await one(), start);
  });

  // Each row ends with the expected status and error code. The last one names an unknown activity
  // yet expects 400, not 404: the body is checked before the activity is looked up.
  const refusals: [string, string, string, object | undefined, number, number][] = [
    ['unknown type', 'GET', '/api/activity?type=SWIMMING', undefined, 400, 6],
    ['unknown sort field', 'GET', '/api/activity?sortBy=-password_hash', undefined, 400, 6],
    ['negative skip', 'GET', '/api/activity?skip=-1', undefined, 400, 6],
    ['distance without a position', 'GET', '/api/activity?maxDistanceMeters=1000', undefined, 400, 2],
    ['latitude without longitude', 'GET', '/api/activity?locationLatitude=44.8', undefined, 400, 2],
    ['unknown activity', 'GET', '/api/activity/000000000000000000000000', undefined, 404, 4],
    ['bookmark of an unknown activity', 'PATCH', '/api/activity/nope/user/bookmark', { isBookmarked: true }, 404, 4],
    ['bookmark without a state', 'PATCH', '/api/activity/nope/user/bookmark', {}, 400, 2],
  ];
  for (const [name, method, url, payload, status, errorCode] of refusals) {
    test(`${name} → ${status}/${errorCode}`, async () => {
      const r = await server.request({ method: method as 'GET', url, payload, token });
      // Comparing the whole body means a refusal may carry nothing beyond these two members.
      assert.deepEqual(r.body, { status, errorCode });
    });
  }

  test('every catalogue route needs a token', async () => {
    // The single record is asked for by an id that exists, so the refusal can come only from the
    // absent token.
    for (const url of ['/api/activity', `/api/activity/${all[0]._id}`, '/api/location', '/api/leaf-target', '/api/distance-target/last-active']) {
      assert.deepEqual((await server.request({ url })).body, { status: 401, errorCode: 13 }, url);
    }
  });
});

describe('prepared catalogue answers', () => {
  let server: TestServer;
  let token: string;
  // Every brotli and gzip compression, however it is called; in place before the server is
  // built, as the compression plugin takes its functions when it is registered.
  const names = [
    'brotliCompress',
    'brotliCompressSync',
    'createBrotliCompress',
    'gzip',
    'gzipSync',
    'createGzip',
  ] as const;
  // Kept in the same order as the names, since the hooks pair them by index, and taken before
  // anything is replaced.
  const originals = names.map((name) => zlib[name]);
  let compressed = 0;
  before(async () => {
    names.forEach((name, i) => {
      const counted = (...args: unknown[]) => {
        // Counts calls, so a compressing stream counts once when created, however much passes
        // through it.
        compressed++;
        return (originals[i] as (...a: unknown[]) => unknown)(...args);
      };
      // Defining the property replaces a member even where a plain assignment would be refused,
      // and keeping it configurable lets the after hook restore it. Only code that looks the
      // function up on this object from now on is counted.
      Object.defineProperty(zlib, name, { value: counted, configurable: true, writable: true });
    });
    server = await startServer();
    token = await server.signIn();
  });
  after(async () => {
    // The replacement affects the whole process, so it is undone first, even if closing the server
    // then fails.
    names.forEach((name, i) =>
      Object.defineProperty(zlib, name, { value: originals[i], configurable: true, writable: true }),
    );
    await server.close();
  });

  // Reports the difference in a shared counter, so nothing else may compress while the given
  // function runs.
  async function compressions<T>(run: () => Promise<T>): Promise<{ count: number; value: T }> {
    const start = compressed;
    const value = await run();
    return { count: compressed - start, value };
  }

  const get = async (url: string, encoding: string, as = token) => {
    const r = await server.app.inject({
      url,
      headers: { authorization: `Bearer ${as}`, 'accept-encoding': encoding },
    });
    assert.equal(r.statusCode, 200, r.body);
    const bytes = r.rawPayload;
    const encoded = r.headers['content-encoding'];
    // Injected responses arrive still encoded. The two decompressing functions are not among the
    // counted ones, so decoding here leaves the counter alone.
    const json =
      encoded === 'br'
        ? zlib.brotliDecompressSync(bytes)
        : encoded === 'gzip'
          ? zlib.gunzipSync(bytes)
          : bytes;
    return { encoded, json: json.toString(), bytes };
  };

  test('a repeated list is compressed once per encoding, decodes to the plain answer, and a write makes it anew', async () => {
    const plain = await get('/api/activity', 'identity');
    assert.equal(plain.encoded, undefined);
    const first = await compressions(async () => [
      await get('/api/activity', 'br, gzip'),
      await get('/api/activity', 'gzip'),
    ]);
    // Weighted at 0.5, gzip loses to brotli, whose weight defaults to 1. The header differs from
    // the earlier one but must lead to the same kept copy, which the comparison of bytes below
    // confirms.
    const again = await compressions(async () => [
      await get('/api/activity', 'gzip;q=0.5, br'),
      await get('/api/activity', 'gzip'),
    ]);
    assert.equal(first.count, 2);
    assert.equal(again.count, 0);
    for (const answer of [...first.value, ...again.value]) assert.equal(answer.json, plain.json);
    assert.deepEqual(
      first.value.map((a) => a.encoded),
      ['br', 'gzip'],
    );
    assert.ok(again.value[0].bytes.equals(first.value[0].bytes));

    const [a] = JSON.parse(plain.json).results;
    const patched = await server.request({
      method: 'PATCH',
      url: `/api/activity/${a._id}/user/bookmark`,
      token,
      payload: { isBookmarked: true },
    });
    assert.equal(patched.status, 200);
    const after = await compressions(() => get('/api/activity', 'br'));
    // Exactly one: the write outdated the kept brotli copy, and only the encoding asked for is
    // made again.
    assert.equal(after.count, 1);
    assert.equal(JSON.parse(after.value.json).results[0].isBookmarked, true);
    assert.equal(after.value.json, (await get('/api/activity', 'identity')).json);
  });

  test('a write by another process of the data folder makes the kept answers anew', async () => {
    // Runs on the first server's data folder, so both answer from the same stored data.
    const other = await startServer({ DATA_DIR: server.dataDir });
    try {
      // Read before the write, so that the first server already holds an answer which the other's
      // write must outdate.
      const before = JSON.parse((await get('/api/activity?limit=3', 'br')).json).results;
      const otherToken = await other.signIn();
      const r = await other.request({
        method: 'POST',
        url: '/api/completed-activity',
        token: otherToken,
        payload: finishOf(before[1]._id),
      });
      assert.equal(r.status, 201, JSON.stringify(r.body));
      const after = JSON.parse((await get('/api/activity?limit=3', 'br')).json).results;
      assert.equal(after[1].totalCompletions, before[1].totalCompletions + 1);
    } finally {
      await other.close();
    }
  });

  test('fields= answers only the members asked for, always with the id, in the usual order and bytes', async () => {
    const full = JSON.parse(
      (await get('/api/activity?type=PEDESTRIAN_TOUR&includeSuggested=true', 'identity')).json,
    );
    // The second case asks in reverse and still gets the record's own order; the third drops an
    // unknown name; the last, with nothing named, leaves the id alone.
    const cases: [fields: string, members: string[]][] = [
      ['_id,name,type,difficulty,location', ['_id', 'name', 'type', 'difficulty', 'location']],
      ['location,name', ['_id', 'name', 'location']],
      ['isBookmarked,totalCompletions,nonsense', ['_id', 'totalCompletions', 'isBookmarked']],
      ['', ['_id']],
    ];
    for (const [fields, members] of cases) {
      const lean = JSON.parse(
        (await get(`/api/activity?type=PEDESTRIAN_TOUR&includeSuggested=true&fields=${fields}`, 'br')).json,
      );
      assert.equal(lean.count, full.count, fields);
      for (const part of ['results', 'suggested'] as const) {
        assert.equal(lean[part].length, full[part].length, fields);
        lean[part].forEach((record: any, i: number) => {
          // Keys are compared as a list because the deep comparison of records that follows
          // ignores the order of members.
          assert.deepEqual(Object.keys(record), members, fields);
          assert.deepEqual(record, Object.fromEntries(members.map((m) => [m, full[part][i][m]])), fields);
        });
      }
    }
    // Every member asked for is the whole record, byte for byte.
    const everything = Object.keys(full.results[0]).join(',');
    const all = await get(
      `/api/activity?type=PEDESTRIAN_TOUR&includeSuggested=true&fields=${everything}`,
      'identity',
    );
    // Parsing and writing again keeps the order of members, so equal text means the same members,
    // order and values as the answer without the parameter.
    assert.equal(all.json, JSON.stringify(full));
  });
});

function finishOf(activity: string) {
  // One day ago, with the start an hour earlier, so both times lie in the past when the request is
  // sent.
  const finishedAt = Date.now() - 86_400_000;
  return {
    activity,
    startedAt: new Date(finishedAt - 3_600_000).toISOString(),
    finishedAt: new Date(finishedAt).toISOString(),
  };
}

describe('a large prepared answer', () => {
  test('keeps only its compressed copies once made, even after a caller took it plain', async () => {
    const { default: Fastify } = await import('fastify');
    const { PreparedAnswers } = await import('../src/util/prepared.ts');
    // The text is plain ASCII, so its bytes can be counted: 2,097,152 for the filler and 14 for
    // the JSON around it, 2,097,166 in all.
    const big = Buffer.from(JSON.stringify({ results: 'x'.repeat(2 * 1024 * 1024) }));
    let made = 0;
    // The version never changes here, so a repeated making can only mean that the plain answer was
    // not held.
    const prepared = new PreparedAnswers({ version: async () => 1 }, 64 * 1024 * 1024);
    const app = Fastify();
    app.get('/big', (request, reply) =>
      prepared.send(request, reply, 'big', async () => {
        made++;
        return big;
      }),
    );
    try {
      const get = (encoding: string) => app.inject({ url: '/big', headers: { 'accept-encoding': encoding } });
      // The maker's count goes to 1 here, to 2 and 3 with the two plain requests, and stays at 3
      // for the last brotli one.
      assert.equal((await get('br')).headers['content-encoding'], 'br');
      assert.equal((await get('identity')).rawPayload.length, big.length);
      assert.equal((await get('identity')).rawPayload.length, big.length);
      // Made for the brotli copy, then for each plain caller: the 2 MB are not held between them.
      assert.equal(made, 3);
      assert.equal((await get('br')).headers['content-encoding'], 'br');
      assert.equal(made, 3, 'the compressed copy is kept');
    } finally {
      await app.close();
    }
  });
});
