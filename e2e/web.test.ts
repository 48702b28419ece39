import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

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
    assert.equal(answer.status(), 200, icon.src);
    assert.equal(answer.headers()['content-type']?.split(';')[0], icon.type, icon.src);
  }
  const favicon = await page.request.get('/favicon.ico');
  assert.match(favicon.headers()['content-type'] ?? '', /^image\//);

  // The Inter cuts arrive after the first text; Serbian letters take the latin-ext subset.
  await page.evaluate(() => document.fonts.ready);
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
  assert.ok(fonts.filter((family) => family === 'Inter-Regular').length >= 2, String(fonts));
  assert.ok(fonts.includes('Inter-Bold'), String(fonts));
  await screenshot(page, 'web-first-screen');
  await context.close();
});

test('a screen group is fetched when first opened, the offline screens while idle, and the page is named after its screen', async () => {
  const { context, page } = await stack.newPage();
  const fetched: string[] = [];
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
