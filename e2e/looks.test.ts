/*
 * Drives the web build in a real browser and asserts on rendered geometry and computed colours, so
 * a style change that leaves the markup alone can still fail here. One stack and one demo session
 * are created before the tests and shared by them, while each test opens its own signed-in page
 * and closes that context when it finishes. Positions are read through one bounding-box helper and
 * compared edge to edge, and the gallery test inspects the colours of the SVG shapes inside the
 * page instead.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signedInProfile, signInDemo, startStack, waitForRoute, type Stack } from './harness';

/**
 * Measured look of the shared chrome in the web build: where the tab icons sit in the bar, and
 * that a header title beside the logo stays whole on narrow phones.
 */
let stack: Stack;
let session: Awaited<ReturnType<typeof signInDemo>>;

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
});
// `stack` is still undefined if `startStack` threw, and the optional call keeps the teardown from
// adding an error of its own.
after(async () => {
  await stack?.stop();
});

/**
 * The viewport is resized after the profile is opened. Callers reload or navigate afterwards, so
 * the screen they measure is loaded at the requested width.
 */
async function signedInPage(width = 390) {
  const signedIn = await signedInProfile(stack, session);
  await signedIn.page.setViewportSize({ width, height: 844 });
  return signedIn;
}

type Box = { top: number; left: number; right: number; bottom: number; height: number };

/**
 * Takes the first match and fails when it has no box. Coordinates are relative to the viewport, so
 * two boxes are comparable only if nothing scrolls between the calls.
 */
async function box(page: Page, selector: string): Promise<Box> {
  const handle = page.locator(selector).first();
  const rect = await handle.boundingBox();
  assert.ok(rect, `${selector} is not laid out`);
  return {
    top: rect.y,
    left: rect.x,
    right: rect.x + rect.width,
    bottom: rect.y + rect.height,
    height: rect.height,
  };
}

/**
 * `label` is the tab's accessible name, `item` goes into the test ids and `route` is what
 * `waitForRoute` expects. The last two differ for the profile tab: `Profile` and `UserProfile`.
 */
const TABS = [
  { label: 'Istraži', item: 'Explore', route: 'Explore' },
  { label: 'Aktivnosti', item: 'Activities', route: 'Activities' },
  { label: 'Mapa', item: 'Map', route: 'Map' },
  { label: 'Sačuvano', item: 'Saved', route: 'Saved' },
  { label: 'Profil', item: 'Profile', route: 'UserProfile' },
];

test('every tab icon sits 8 below the top of the bar, its focus bar 2 above it', async () => {
  const { context, page } = await signedInPage();
  await page.reload();
  await waitForRoute(page, 'Explore');
  // Screens have tab lists of their own; the bar is the one holding the "Istraži" tab.
  const tabBar = page
    .getByRole('tablist')
    .filter({ has: page.getByRole('tab', { name: 'Istraži', exact: true }) });
  // Measured once, before the loop, so the later offsets hold only while the bar keeps its place
  // across tabs.
  const barRect = await tabBar.boundingBox();
  assert.ok(barRect, 'the tab bar is laid out');
  const bar = { top: barRect.y };
  for (const tab of TABS) {
    await tabBar.getByRole('tab', { name: tab.label, exact: true }).click();
    await waitForRoute(page, tab.route);
    // The `-on` icon is looked up only after its tab is opened. With the bar's top at 780, the
    // icon must span 788 to 812 and the focus bar must end at 786.
    const icon = await box(page, `[data-testid="tab-icon-${tab.item}-on"]`);
    const focusBar = await box(page, `[data-testid="tab-icon-${tab.item}-on"] [data-testid="tab-focus-bar"]`);
    assert.equal(icon.top - bar.top, 8, `${tab.label}: icon offset`);
    assert.equal(icon.height, 24, `${tab.label}: icon height`);
    assert.equal(icon.top - focusBar.bottom, 2, `${tab.label}: focus bar gap`);
    // The other tabs' plain icons sit on the same line.
    for (const other of TABS.filter((t) => t !== tab)) {
      const plain = await box(page, `[data-testid="tab-icon-${other.item}"]`);
      assert.equal(plain.top - bar.top, 8, `${other.label} beside ${tab.label}`);
    }
  }
  await screenshot(page, 'looks-tab-bar-profile');
  await context.close();
});

for (const width of [360, 390]) {
  test(`a header title beside the logo stays whole at ${width} px`, async () => {
    const { context, page } = await signedInPage(width);
    await page.goto('/dev/gallery');
    await waitForRoute(page, 'ComponentGallery');
    const header = '[data-testid="header-modal"]';
    const title = page.locator(header).first().getByText('Podešavanja', { exact: true });
    await title.waitFor();
    // Fonts may arrive after the first paint; measure what the user ends up seeing.
    await page.evaluate(() => document.fonts.ready);
    // Text clipped by CSS keeps its full `textContent`, so the overflow has to be measured:
    // content wider than its box means a cut title.
    const cut = await title.evaluate((element) => element.scrollWidth > element.clientWidth);
    assert.equal(cut, false, 'the title is not cut');
    assert.equal(await title.textContent(), 'Podešavanja');
    const titleBox = await box(page, `${header} >> text=Podešavanja`);
    const logo = await box(page, `${header} [data-testid="header-logo"]`);
    const close = await box(page, `${header} [data-testid="header-close"]`);
    assert.ok(titleBox.right <= logo.left, `title ends at ${titleBox.right}, logo starts at ${logo.left}`);
    assert.ok(logo.right <= close.left, 'the logo stays clear of the cross');
    assert.ok(close.right <= width, 'the cross stays on the screen');
    assert.equal(logo.right - logo.left, 46, 'the logo keeps its size');
    assert.ok(titleBox.height < 30, 'one word stays on one line');
    await page.locator(header).first().scrollIntoViewIfNeeded();
    await screenshot(page, `looks-header-${width}`);
    await context.close();
  });
}

test('every picture of the gallery can be seen on its ground', async () => {
  const { context, page } = await signedInPage();
  await page.goto('/dev/gallery');
  await waitForRoute(page, 'ComponentGallery');
  const heading = page.getByText('Slike', { exact: true });
  await heading.scrollIntoViewIfNeeded();
  // tsx names the functions it compiles through a helper that the page doesn't have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((fn) => fn)');
  const pictures = await heading.locator('..').evaluate((section) => {
    // Climbs to the nearest ancestor with a background that isn't fully transparent, falling back
    // to white when none has one.
    const ground = (element: Element | null): string => {
      for (let node = element; node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour && colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return 'rgb(255, 255, 255)';
    };
    return Array.from(section.querySelectorAll('svg')).map((svg) => {
      const inks = new Set(
        Array.from(svg.querySelectorAll('*')).flatMap((shape) => {
          const style = getComputedStyle(shape);
          return [style.fill, style.stroke].filter((c) => c && c !== 'none' && c !== 'rgba(0, 0, 0, 0)');
        }),
      );
      // A white shape on white leaves the set empty and counts as invisible; one green stroke
      // beside it leaves one ink and passes.
      inks.delete(ground(svg.parentElement));
      return { name: svg.parentElement?.parentElement?.textContent ?? '', visible: inks.size > 0 };
    });
  });
  // Without this, an empty list would pass the next assertion.
  assert.ok(pictures.length > 20, 'the pictures are listed');
  assert.deepEqual(
    pictures.filter((p) => !p.visible).map((p) => p.name),
    [],
    'no picture is drawn only in the colour of its ground',
  );
  const names = await heading.locator('..').textContent();
  assert.ok(!names?.includes('noticePicture'), 'helpers are not listed as pictures');
  await page.getByText('NavigationIcon', { exact: true }).scrollIntoViewIfNeeded();
  await screenshot(page, 'looks-gallery-pictures');
  await context.close();
});
