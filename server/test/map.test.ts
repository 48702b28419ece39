/*
 * Checks the map style and vector tiles that one server answers, through injected requests that
 * need no open port. A position becomes a tile address in `tileAt`, the tile is fetched, and place
 * or layer names are searched for in its raw bytes, without decoding the protobuf. The tables of
 * cases register their tests while the suite is being defined, but their requests run later, once
 * `before` has set the shared server. No test uses another's result.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helpers.ts';

/** The tile holding a position at a zoom, in the web-mercator scheme the style names. */
function tileAt(longitude: number, latitude: number, z: number): string {
  // The world is n by n tiles at a zoom, with columns counted from 180° west and rows from the
  // north. For 20.46513, 44.80401 at zoom 4, n is 16, x is floor(8.91) = 8 and y is floor(5.77) =
  // 5, giving /map/tiles/4/8/5.pbf.
  const n = 2 ** z;
  const rad = (latitude * Math.PI) / 180;
  const x = Math.floor(((longitude + 180) / 360) * n);
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n);
  return `/map/tiles/${z}/${x}/${y}.pbf`;
}

describe('the stand-in map', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  test('the style names one vector source on this server, with no glyphs or sprites; its labels use the app font', async () => {
    const r = await server.app.inject({ url: '/map/style.json', headers: { host: 'maps.example:8080' } });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['cache-control']), /max-age=\d+/);
    const style = r.json();
    assert.equal(style.version, 8);
    // The tile address is expected to carry the host and port of the request itself, so a client
    // is sent back to the name it reached the server by.
    assert.deepEqual(style.sources.trekora.tiles, ['http://maps.example:8080/map/tiles/{z}/{x}/{y}.pbf']);
    assert.equal(style.sources.trekora.maxzoom, 14);
    assert.equal(style.glyphs, undefined);
    assert.equal(style.sprite, undefined);
    const labels = style.layers.filter((layer: { type: string }) => layer.type === 'symbol');
    // Sorted, so that the order of the layers in the style may change without failing this.
    assert.deepEqual(
      labels.map((layer: { 'source-layer': string }) => layer['source-layer']).sort(),
      ['locations', 'places', 'routes', 'trailheads'],
    );
    for (const layer of labels) assert.match(layer.layout['text-font'][0], /^Inter-/, layer.id);
  });

  /** The tile's text as UTF-8, where names are stored as they are written. */
  async function tileText(url: string): Promise<string> {
    // No accept-encoding is sent, so the body comes uncompressed and a name can be found in it as
    // plain bytes.
    const r = await server.app.inject({ url });
    assert.equal(r.statusCode, 200);
    return r.rawPayload.toString('utf8');
  }

  // Each place is carried from the zoom its size earns it and not below: cities first, villages close up.
  for (const [name, [longitude, latitude], zoom] of [
    ['Beograd', [20.46513, 44.80401], 4],
    ['Šabac', [19.69, 44.74667], 6],
    ['Ripanj', [20.52136, 44.63864], 8],
    ['Ovča', [20.53336, 44.88349], 11],
    ['Stari Grad', [20.46186, 44.81789], 12],
  ] as const) {
    test(`${name} is named from zoom ${zoom} up, not at zoom ${zoom - 1}`, async () => {
      assert.ok(!(await tileText(tileAt(longitude, latitude, zoom - 1))).includes(name));
      // The cap at 14 is the source's `maxzoom`. Ovča is looked for at 11, 13 and 14; Stari Grad
      // at 12, 14 and 14 again.
      for (const z of [zoom, Math.min(zoom + 2, 14), 14]) {
        assert.ok((await tileText(tileAt(longitude, latitude, z))).includes(name), `${name} at zoom ${z}`);
      }
    });
  }

  test('the catalogue names its routes and trailheads in the tiles that draw them', async () => {
    const token = await server.signIn();
    const { body } = await server.request({ url: '/api/activity?limit=100', token });
    const avala = body.results.find((activity: { locationName: string }) => activity.locationName === 'Avala');
    // Coordinates come longitude first, the order `tileAt` takes them in.
    const [longitude, latitude] = avala.location.coordinates;
    const text = await tileText(tileAt(longitude, latitude, 13));
    assert.ok(text.includes(avala.name), `${avala.name} in its trailhead's tile`);
  });

  // Names must not make the tiles heavy: a country-wide tile carries the towns, not every village.
  for (const [what, longitude, latitude, zoom, bound, named] of [
    ['Belgrade at zoom 7', 20.4612, 44.8125, 7, 8 * 1024, 'Pančevo'],
    ['Belgrade at zoom 10', 20.4612, 44.8125, 10, 4 * 1024, 'Beograd'],
    ['Belgrade at zoom 12', 20.4612, 44.8125, 12, 2 * 1024, 'Stari Grad'],
    ['Ripanj at zoom 12', 20.52136, 44.63864, 12, 4 * 1024, 'Ripanj'],
  ] as const) {
    test(`the tile of ${what} names ${named} and stays under ${bound / 1024} KiB gzipped`, async () => {
      const url = tileAt(longitude, latitude, zoom);
      const r = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
      // Injection does not unpack the body, so this length is the compressed size. The lower bound
      // keeps an empty tile from passing as a light one.
      assert.ok(r.rawPayload.length > 0 && r.rawPayload.length < bound, `${url}: ${r.rawPayload.length} bytes`);
      const text = await tileText(url);
      assert.ok(text.includes(named), `${named} in ${url}`);
      // Applies to the zoom 7 row alone; Ovča is expected from zoom 11.
      if (zoom <= 7) assert.ok(!text.includes('Ovča'), 'no village at the country view');
    });
  }

  for (const [what, url, layers] of [
    ['Serbia and its borders around Belgrade at zoom 7', tileAt(20.4612, 44.8125, 7), ['land', 'serbia', 'borders']],
    ['the Avala routes and trailheads at zoom 13', tileAt(20.5153, 44.6953, 13), ['routes', 'trailheads']],
  ] as const) {
    test(`a gzipped tile with ${what}`, async () => {
      const r = await server.app.inject({ url, headers: { 'accept-encoding': 'gzip, br' } });
      assert.equal(r.statusCode, 200);
      assert.equal(r.headers['content-type'], 'application/x-protobuf');
      assert.equal(r.headers['content-encoding'], 'gzip');
      assert.match(String(r.headers['cache-control']), /public, max-age=\d+/);
      // Latin-1 turns each byte into one character, so arbitrary binary survives the conversion
      // and the ASCII layer names stay searchable.
      const tile = gunzipSync(r.rawPayload).toString('latin1');
      for (const layer of layers) assert.ok(tile.includes(layer), `layer ${layer} in ${url}`);
    });
  }

  test('a client without gzip gets the plain tile; the open sea answers an empty one', async () => {
    const plain = await server.app.inject({ url: tileAt(20.4612, 44.8125, 7) });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.ok(plain.rawPayload.toString('latin1').includes('serbia'));
    const sea = await server.app.inject({ url: '/map/tiles/5/0/0.pbf' });
    assert.equal(sea.statusCode, 200);
    // A valid address with nothing to draw is a success with no bytes, unlike the addresses below,
    // which name no tile at all.
    assert.equal(sea.rawPayload.length, 0);
  });

  // In turn: a zoom past 14, a column past the last one (zoom 3 has columns 0 to 7), a negative
  // row, and a zoom that is no number. Either refusal status will do.
  for (const url of ['/map/tiles/15/0/0.pbf', '/map/tiles/3/8/0.pbf', '/map/tiles/3/0/-1.pbf', '/map/tiles/a/0/0.pbf']) {
    test(`no tile at ${url}`, async () => {
      const r = await server.request({ url });
      assert.ok(r.status === 404 || r.status === 400, `${url} answered ${r.status}`);
    });
  }
});
