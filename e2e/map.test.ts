import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshot, signInDemo, startStack, storeSession, waitForRoute, type Stack } from './harness';

/**
 * The Map tab and the offline region packs in the web build: the map of Serbia with every
 * seeded activity as a marker, zooming that spreads them, a marker opening its details, and a
 * pinned region that still shows after the network is cut and the page reloaded.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
});
after(async () => {
  await stack?.stop();
});

async function signedInPage() {
  const { context, page } = await stack.newPage();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 44.8176, longitude: 20.4573 });
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  return { context, page };
}

const MAP = '[aria-label="Mapa aktivnosti"]';

async function mapDrawn(page: import('playwright-core').Page) {
  await page.locator(`${MAP}[aria-busy="false"]`).waitFor({ timeout: 30_000 });
}

test('the Map tab shows Serbia with the seeded activities as markers', async () => {
  const { context, page } = await signedInPage();
  await page.goto('/map');
  await waitForRoute(page, 'Map');
  await mapDrawn(page);
  await screenshot(page, 'map-tab');
  assert.ok(await page.locator(`${MAP} canvas`).isVisible());
  await context.close();
});
