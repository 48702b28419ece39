import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { sweepUploads } from '../src/uploads/routes.ts';
import { PNG, multipart, newActiveUser, startServer, type TestServer } from './helpers.ts';

const DAY = 24 * 3600;

describe('uploaded files: whose they are, how much, and for how long', () => {
  let server: TestServer;
  before(async () => {
    // Room for five of the test picture.
    server = await startServer({ UPLOAD_QUOTA_BYTES: String(5 * PNG.length) });
  });
  after(() => server.close());

  const upload = (token: string) =>
    server.request({ method: 'POST', url: '/api/upload', token, ...multipart([{ name: 'file', filename: 'a.png', type: 'image/png', data: PNG }]) });
  const uploaded = async (token: string) => (await upload(token)).body.results[0].location as string;
  const served = async (location: string) => (await server.app.inject({ url: new URL(location).pathname })).statusCode;
  const setPhoto = (token: string, photo: string | null) =>
    server.request({ method: 'PATCH', url: '/api/user/update-profile', token, payload: { name: 'Neko Nekić', photo } });
  /** A route the holder of `token` finished on `day`; the id of the finished route, to review. */
  const finished = async (token: string, day: string) => {
    const [activity] = (await server.request({ url: '/api/activity?limit=1', token })).body.results;
    const done = await server.request({
      method: 'POST',
      url: '/api/completed-activity',
      token,
      payload: { activity: activity._id, startedAt: `${day}T08:00:00.000Z`, finishedAt: `${day}T11:00:00.000Z` },
    });
    return done.body.results._id as string;
  };

  test('a user keeps no more than the quota; others are not held up by it', async () => {
    const token = await newActiveUser(server, 'kvota@example.com');
    for (let i = 0; i < 5; i++) assert.equal((await upload(token)).status, 201);
    assert.deepEqual((await upload(token)).body, { status: 413, errorCode: 31 });
    assert.equal((await upload(await newActiveUser(server, 'druga.kvota@example.com'))).status, 201);
  });

  test("a deleted profile's photos are gone with it", async () => {
    const token = await newActiveUser(server, 'odlazi@example.com');
    const photo = await uploaded(token);
    const reviewPhoto = await uploaded(token);
    assert.equal((await setPhoto(token, photo)).status, 200);
    const review = await server.request({
      method: 'POST',
      url: `/api/review/completed-activity/${await finished(token, '2025-05-01')}`,
      token,
      payload: { rating: 5, photos: [reviewPhoto] },
    });
    assert.equal(review.status, 201);
    assert.deepEqual([await served(photo), await served(reviewPhoto)], [200, 200]);
    assert.equal((await server.request({ method: 'DELETE', url: '/api/user/delete-profile', token })).status, 200);
    assert.deepEqual([await served(photo), await served(reviewPhoto)], [404, 404]);
  });

  test('the sweep removes what nothing refers to once it is a day old, and keeps the rest', async () => {
    const token = await newActiveUser(server, 'cistac@example.com');
    const replaced = await uploaded(token);
    assert.equal((await setPhoto(token, replaced)).status, 200);
    const kept = await uploaded(token);
    assert.equal((await setPhoto(token, kept)).status, 200);
    const unused = await uploaded(token);
    // A file a crash left behind: written, but its record never made.
    const dir = path.join(server.dataDir, 'uploads');
    const leftover = path.join(dir, 'ostatak.png');
    fs.writeFileSync(leftover, PNG);
    const seedPicture = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0].photo as string;

    await sweepUploads(server.app.ctx);
    assert.deepEqual([await served(replaced), await served(unused)], [200, 200], 'not yet a day old');
    assert.ok(fs.existsSync(leftover));

    server.advance(DAY + 60);
    const old = (Date.now() - (DAY + 60) * 1000) / 1000;
    fs.utimesSync(leftover, old, old);
    const later = await server.signIn('cistac@example.com', 'Novi-pass1');
    const young = await uploaded(later);
    assert.equal((await upload(later)).status, 201);
    assert.deepEqual((await upload(later)).body, { status: 413, errorCode: 31 }, 'the quota is full');
    await sweepUploads(server.app.ctx);
    assert.deepEqual(
      await Promise.all([replaced, unused, kept, young, seedPicture].map(served)),
      [404, 404, 200, 200, 200],
    );
    assert.equal(fs.existsSync(leftover), false);
    // What went no longer counts against the quota.
    assert.equal((await upload(later)).status, 201);
  });

  test('a photo is one of our own files or a sign-in provider’s picture, nothing else', async () => {
    const token = await newActiveUser(server, 'slike@example.com');
    const own = await uploaded(token);
    const seedPicture = (await server.request({ url: '/api/activity?limit=1', token })).body.results[0].photo as string;
    const refused = [
      'https://tracker.example/pixel.gif',
      'http://192.168.0.1/router.png',
      'http://localhost:8080/uploads/missing.png',
      'http://localhost:8080/uploads/../trekora.sqlite',
      `${own}?x=1`,
      'http://lh3.googleusercontent.com/a/photo',
      'https://lh3.googleusercontent.com:8443/a/photo',
      'https://user:secret@lh3.googleusercontent.com/a/photo',
      'https://googleusercontent.com.tracker.example/a',
      'javascript:alert(1)',
    ];
    const completion = await finished(token, '2025-06-01');
    const review = (photos: string[]) =>
      server.request({ method: 'POST', url: `/api/review/completed-activity/${completion}`, token, payload: { rating: 4, photos } });
    for (const photo of refused) {
      assert.deepEqual((await setPhoto(token, photo)).body, { status: 400, errorCode: 6 }, photo);
      assert.deepEqual((await review([photo])).body, { status: 400, errorCode: 6 }, photo);
    }
    for (const photo of [own, seedPicture, 'https://lh3.googleusercontent.com/a/photo']) {
      assert.equal((await setPhoto(token, photo)).status, 200, photo);
    }
    assert.equal((await review([own, seedPicture])).status, 201);
  });

  test('a photo stored before the rule goes back unchanged with a save of the profile', async () => {
    const token = await newActiveUser(server, 'stara.slika@example.com');
    const old = 'https://slike.example/ja.jpg';
    await server.app.ctx.db.updateTable('users').set({ photo: old }).where('email', '=', 'stara.slika@example.com').execute();
    const saved = await setPhoto(token, old);
    assert.equal(saved.status, 200);
    assert.equal(saved.body.results.photo, old);
  });
});

describe('photo hosts as a setting', () => {
  test('with PHOTO_HOSTS empty, only our own files are photos', async () => {
    const server = await startServer({ PHOTO_HOSTS: '' });
    try {
      const token = await server.signIn();
      const r = await server.request({
        method: 'PATCH',
        url: '/api/user/update-profile',
        token,
        payload: { name: 'Demo', photo: 'https://lh3.googleusercontent.com/a/photo' },
      });
      assert.deepEqual(r.body, { status: 400, errorCode: 6 });
    } finally {
      await server.close();
    }
  });
});
