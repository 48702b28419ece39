/*
 * Checks the two association files that phones fetch from a site before they let an app open its
 * links. One server is started with complete settings and its answers are compared whole; another,
 * started without them, must answer 404. The last test calls loadSettings directly, because
 * malformed values have to fail before any server exists.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { loadSettings } from '../src/settings.ts';
import { startServer, type TestServer } from './helpers.ts';

/**
 * Builds 32 two-digit hex bytes joined by colons, 00:01 up to 1e:1f, the length of a SHA-256
 * digest. The padding matters for the first sixteen: 10 becomes "0a", not "a".
 */
const FINGERPRINT = Array.from({ length: 32 }, (_, i) => i.toString(16).padStart(2, '0')).join(':');

describe('the files that let the phone apps open the site links', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer({
      APPLE_TEAM_ID: 'ABCDE12345',
      IOS_BUNDLE_ID: 'rs.trekora.test',
      ANDROID_PACKAGE: 'rs.trekora.test',
      ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT}, ${FINGERPRINT.toUpperCase()}`,
    });
  });
  after(() => server.close());

  test('iOS reads the app and the two link paths, as JSON at the exact path', async () => {
    const r = await server.request({ url: '/.well-known/apple-app-site-association' });
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /^application\/json/);
    assert.deepEqual(r.body, {
      applinks: {
        details: [
          {
            appIDs: ['ABCDE12345.rs.trekora.test'],
            components: [{ '/': '/share-activity/*' }, { '/': '/reset-password/*' }],
          },
        ],
      },
    });
  });

  test('Android reads the package and every certificate fingerprint, in capitals', async () => {
    const r = await server.request({ url: '/.well-known/assetlinks.json' });
    assert.equal(r.status, 200);
    assert.match(String(r.headers['content-type']), /^application\/json/);
    assert.deepEqual(r.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'rs.trekora.test',
          sha256_cert_fingerprints: [FINGERPRINT.toUpperCase(), FINGERPRINT.toUpperCase()],
        },
      },
    ]);
  });
});

test('without a team id or a fingerprint neither phone is told to trust an app', async () => {
  const server = await startServer();
  // The server is closed even when an assertion fails, so it does not outlive the test.
  try {
    for (const url of ['/.well-known/apple-app-site-association', '/.well-known/assetlinks.json']) {
      const r = await server.request({ url });
      assert.equal(r.status, 404, url);
      assert.deepEqual(r.body, { status: 404, errorCode: 4 });
    }
  } finally {
    await server.close();
  }
});

test('settings that would write a broken or foreign app id are refused at start', () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trekora-test-'));
  after(() => fs.rmSync(dataDir, { recursive: true, force: true }));
  // Each case spoils one setting: too short a team id, a stray quote, a bundle id without a dot, a
  // slash in a package name, and a fingerprint of two bytes.
  for (const env of [
    { APPLE_TEAM_ID: 'abc' },
    { APPLE_TEAM_ID: 'ABCDE12345"' },
    { IOS_BUNDLE_ID: 'trekora' },
    { ANDROID_PACKAGE: 'rs.trekora/app' },
    { ANDROID_CERT_FINGERPRINTS: 'AB:CD' },
  ]) {
    // Matching on "Setting" keeps an unrelated exception from passing as a refusal.
    assert.throws(() => loadSettings({ LOG: 'false', DATA_DIR: dataDir, ...env }), /Setting/, JSON.stringify(env));
  }
});
