import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';

import { startServer, type TestServer } from './helpers.ts';

/** The tile holding a position at a zoom, in the web-mercator scheme the style names. */
function tileAt(longitude: number, latitude: number, z: number): string {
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

  test('the style names one vector source on this server, with no glyphs or sprites', async () => {
    const r = await server.app.inject({ url: '/map/style.json', headers: { host: 'maps.example:8080' } });
    assert.equal(r.statusCode, 200);
    assert.match(String(r.headers['cache-control']), /max-age=\d+/);
    const style = r.json();
    assert.equal(style.version, 8);
    assert.deepEqual(style.sources.trekora.tiles, ['http://maps.example:8080/map/tiles/{z}/{x}/{y}.pbf']);
    assert.equal(style.sources.trekora.maxzoom, 14);
    assert.equal(style.glyphs, undefined);
    assert.equal(style.sprite, undefined);
    assert.ok(style.layers.every((layer: { type: string }) => layer.type !== 'symbol'));
  });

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
    assert.equal(sea.rawPayload.length, 0);
  });

  for (const url of ['/map/tiles/15/0/0.pbf', '/map/tiles/3/8/0.pbf', '/map/tiles/3/0/-1.pbf', '/map/tiles/a/0/0.pbf']) {
    test(`no tile at ${url}`, async () => {
      const r = await server.request({ url });
      assert.ok(r.status === 404 || r.status === 400, `${url} answered ${r.status}`);
    });
  }
});
