import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signInDemo, startStack, storeSession, waitForRoute, type Stack } from './harness';

/**
 * The web build as a site: its title, the app shell that lets a phone install it, the fonts it
 * draws with, and screens fetched by group when first opened.
 */
let stack: Stack;

before(async () => {
  stack = await startStack();
});
after(async () => {
  await stack?.stop();
});

test('the first screen is titled Trekora, in Serbian Latin, with the app shell linked', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  assert.equal(await page.title(), 'Trekora');
  assert.equal(await page.locator('html').getAttribute('lang'), 'sr-Latn');
  assert.match(
    (await page.locator('meta[name="viewport"]').getAttribute('content')) ?? '',
    /width=device-width/,
  );
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#31A44A');

  const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
  assert.ok(manifestHref);
  const manifest = await (await page.request.get(manifestHref)).json();
  assert.equal(manifest.name, 'Trekora');
  assert.equal(manifest.display, 'standalone');
  assert.equal(manifest.start_url, '/');
  assert.ok(manifest.icons.some((icon: { sizes: string }) => icon.sizes === '512x512'));
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const answer = await page.request.get(icon.src);
    // A server may answer an unknown path with a page and status 200, so the type is compared as
    // well. Parameters are cut off first: image/png; charset=utf-8 becomes image/png.
    assert.equal(answer.status(), 200, icon.src);
    assert.equal(answer.headers()['content-type']?.split(';')[0], icon.type, icon.src);
  }
  const favicon = await page.request.get('/favicon.ico');
  assert.match(favicon.headers()['content-type'] ?? '', /^image\//);

  // The Inter cuts arrive after the first text; Serbian letters take the latin-ext subset.
  await page.evaluate(() => document.fonts.ready);
  // load fetches just the faces whose character range covers the sample text, which is why the
  // Serbian letters are passed in.
  const fonts = await page.evaluate(async () => {
    await Promise.all([
      document.fonts.load('16px Inter-Regular', 'čćđšž ČĆĐŠŽ'),
      document.fonts.load('16px Inter-Bold', 'Aa'),
    ]);
    const loaded: string[] = [];
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.push(face.family.replace(/"/g, ''));
    });
    return loaded;
  });
  // One family can have several faces, one for each subset, so the name must appear at least
  // twice.
  assert.ok(fonts.filter((family) => family === 'Inter-Regular').length >= 2, String(fonts));
  assert.ok(fonts.includes('Inter-Bold'), String(fonts));
  await screenshot(page, 'web-first-screen');
  await context.close();
});

test('a screen group is fetched when first opened, the offline screens while idle, and the page is named after its screen', async () => {
  const { context, page } = await stack.newPage();
  const fetched: string[] = [];
  // Attached before the first goto, or the first screen's scripts would be missed. Only the last
  // part of the path is kept: /js/settings-1a.js becomes settings-1a.js, so a group is known by
  // its prefix.
  page.on('request', (request) => {
    const name = new URL(request.url()).pathname.split('/').pop() ?? '';
    if (name.endsWith('.js')) fetched.push(name);
  });
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  assert.ok(!fetched.some((name) => name.startsWith('settings-')), String(fetched));
  // The modules that several groups share come with the first group, not with the first screen.
  assert.ok(!fetched.some((name) => name.startsWith('__common-')), String(fetched));

  const session = await signInDemo(stack);
  await storeSession(page, session);
  // The list is not emptied by this load, so the checks that a group is absent had to come before
  // it.
  await page.goto('/settings');
  await waitForRoute(page, 'Settings');
  await page.waitForFunction(() => document.title === 'Podešavanja · Trekora');
  await page.getByText('Podešavanja', { exact: true }).first().waitFor();
  assert.ok(
    fetched.some((name) => name.startsWith('settings-')) &&
      fetched.some((name) => name.startsWith('__common-')),
    String(fetched),
  );
  assert.ok(
    !fetched.some((name) => name.startsWith('MapController-')),
    'the map library only comes with a map',
  );
  // What offline mode shows is fetched while the page is idle, before any network is lost.
  const deadline = Date.now() + 15_000;
  // The list lives in the test process, where waitForFunction cannot see it, so it is polled here.
  // At the deadline the loop simply ends, and the assertion after it reports what was fetched.
  while (!fetched.some((name) => name.startsWith('details-')) && Date.now() < deadline) {
    await page.waitForTimeout(200);
  }
  assert.ok(
    fetched.some((name) => name.startsWith('details-')),
    String(fetched),
  );
  await screenshot(page, 'web-settings-group');
  await context.close();
});

test('each screen is named in the tab and has a heading, and the address bar carries no inner parameters', async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, await signInDemo(stack));
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  await page.waitForFunction(() => document.title === 'Istraži · Trekora');

  const popular = page
    .getByRole('button')
    .filter({ hasText: /\d+ pose(ta|te)/ })
    .first();
  await popular.waitFor();
  const name = await popular.getAttribute('aria-label');
  await popular.click();
  await waitForRoute(page, 'ActivityDetails');
  await page.waitForFunction((shown) => document.title === `${shown} · Trekora`, name);
  assert.equal(new URL(page.url()).search, '', page.url());

  await page.goto('/settings');
  await waitForRoute(page, 'Settings');
  await page.getByRole('heading', { name: 'Podešavanja' }).waitFor({ state: 'attached' });
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  await page.getByRole('heading', { name: 'Mapa' }).waitFor({ state: 'attached' });
  await context.close();
});

test('the landing is on the page before the app has loaded, never for a signed-in visitor or another address, and the app takes it over in place', async () => {
  /** Opens `path` with the app's script held back; returns what the page shows meanwhile, then lets it run. */
  const openHeld = async (page: Page, path: string) => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // Deferred, the held script holds back the page's DOMContentLoaded too.
    await page.goto(path, { waitUntil: 'commit' });
    await page.locator('#landing-shell').waitFor({ state: 'attached' });
    // The page's own check of the stored session has answered well before the script would.
    await page.waitForTimeout(1000);
    const shown = await page.evaluate(() => {
      const shell = document.getElementById('landing-shell');
      return shell && getComputedStyle(shell).display !== 'none' ? shell.innerText : null;
    });
    return { shown, release };
  };

  const signedOut = await stack.newPage();
  const out = await openHeld(signedOut.page, '/');
  assert.ok(out.shown, 'the signed-out landing is drawn before the script');
  for (const text of ['Trekora', 'Započni registraciju', 'Već imaš nalog?', 'Loguj se']) {
    assert.ok(out.shown.replace(/\s+/g, ' ').includes(text), text);
  }
  // Nothing in it can be reached while it does nothing yet.
  assert.equal(await signedOut.page.getByRole('button', { name: 'Započni registraciju' }).count(), 0);
  await screenshot(signedOut.page, 'web-landing-drawn');
  const drawnButton = await signedOut.page.locator('#landing-shell button').boundingBox();
  out.release();
  await waitForRoute(signedOut.page, 'AuthLanding');
  // The app's landing stands where the drawing stood, with no intro replayed from an empty screen
  // (its panel would come from off the screen); the texts may have changed to the app's font.
  const button = await signedOut.page.getByRole('button', { name: 'Započni registraciju' }).boundingBox();
  assert.ok(drawnButton && button);
  assert.equal(button.x, drawnButton.x);
  assert.equal(button.width, drawnButton.width);
  assert.ok(Math.abs(button.y - drawnButton.y) < 12, `${button.y} against ${drawnButton.y}`);
  assert.equal(await signedOut.page.locator('#landing-shell').count(), 0);
  await screenshot(signedOut.page, 'web-landing-taken-over');
  await signedOut.context.close();

  const elsewhere = await stack.newPage();
  const signIn = await openHeld(elsewhere.page, '/sign-in');
  assert.equal(signIn.shown, null, 'another address never shows the landing');
  signIn.release();
  await waitForRoute(elsewhere.page, 'SignIn');
  await elsewhere.context.close();

  const signedIn = await stack.newPage();
  await signedIn.page.goto('/api/location');
  await storeSession(signedIn.page, await signInDemo(stack));
  const inside = await openHeld(signedIn.page, '/');
  assert.equal(inside.shown, null, 'a signed-in visitor never sees the landing');
  inside.release();
  await waitForRoute(signedIn.page, 'Explore');
  await signedIn.context.close();
});
