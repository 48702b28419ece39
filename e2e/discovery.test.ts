/*
 * Runs browser journeys with Node's test runner against one stack that is started before the tests
 * and stopped after them. Each test gets a fresh browser profile from `signedInPage`, waits for a
 * named route, then drives the page by roles and visible labels, so a reworded label fails a test
 * as surely as changed behaviour. Expected names come from the catalogue the API returned at the
 * start. The server and the demo user are shared, so whatever the app saves on the server outlives
 * the test that caused it, while browser storage starts empty each time.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshot, signInDemo, startStack, storeSession, waitForRoute, type Stack } from './harness';

/**
 * Discovery in the web build against the seeded catalogue: Explore with every section, a type
 * card into the filtered list, the local search, the filter screen with its chips, bookmarking
 * into the saved list and out again, moving the pin, and a shared link opening the activity.
 */
let stack: Stack;
/**
 * One sign-in serves every test. Its user is the one returned after the survey was switched off,
 * which keeps `storeSession` from marking the survey as the first screen.
 */
let session: Awaited<ReturnType<typeof signInDemo>>;

/**
 * Just the fields the tests read. The response is cast to this shape, not checked against it, so a
 * field renamed on the server would turn up here as undefined.
 */
interface SeededActivity {
  _id: string;
  name: string;
  type: string;
  locationName: string;
}
/**
 * Kept in the order the API gave. Tests pick entries 0, 1 and 2 by position, so at least three
 * activities are needed and their cards must appear in the unfiltered list.
 */
let catalogue: SeededActivity[];

before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
  const response = await fetch(`${stack.apiURL}/activity`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  catalogue = ((await response.json()) as { results: SeededActivity[] }).results;
});
after(async () => {
  // `stack` is still undefined if `startStack` threw, and the optional call avoids a second error
  // on top of the first. Stopping closes the browser too, with any context a failed test left
  // open.
  await stack?.stop();
});

/** A signed-in page whose share sheet records what it was handed. */
async function signedInPage(path = '/explore') {
  const { context, page } = await stack.newPage();
  // An init script runs in each new document before the app's own code, so the replacement
  // survives the second `goto`, and `shared` starts empty after every full load. The async
  // function resolves, so to the app the share succeeded.
  await page.addInitScript(`
    window.shared = [];
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data) => { window.shared.push(data); },
    });
  `);
  // The first load is signed out and must reach its landing route before the session is written:
  // storage belongs to the app's origin, and the app's start-up has to be over.
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  // A full load starts the app again, and this time it finds the stored session.
  await page.goto(path);
  return { context, page };
}

/**
 * Without `exact` a name would also match as part of a longer one, and an action on two matching
 * cards fails in Playwright.
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** Dialogs fade in; the picture is taken once they stand still. */
async function dialogShot(page: Page, text: string, name: string) {
  await page.getByText(text).waitFor();
  // `waitFor` is already satisfied by an element at zero opacity, so it can't tell when the fade
  // has ended.
  await page.waitForTimeout(500);
  await screenshot(page, name);
}

async function openTab(page: Page, label: string, route: string) {
  // The screens' headings use the tabs' words, so the tab is picked by its role.
  await page.getByRole('tab', { name: label, exact: true }).click();
  // The same activity can have a card on both screens, so a lookup made too early could hit the
  // one being left.
  await waitForRoute(page, route);
}

test('Explore shows the seeded sections, and a type card opens the filtered list', async () => {
  const { context, page } = await signedInPage();
  await waitForRoute(page, 'Explore');
  await page.getByRole('button', { name: 'Pešačke ture' }).waitFor();
  await page.getByRole('button', { name: 'Kosmaj', exact: true }).waitFor();
  // `count()` doesn't wait, hence the waits before it. Both word endings match, as in "5 poseta"
  // and "2 posete", but only at the end of the text.
  const popular = await page.getByText(/\d+ pose(ta|te)$/).count();
  assert.ok(popular > 0 && popular <= 5, `popular activities shown: ${popular}`);
  await screenshot(page, 'discovery-explore-top');

  await page.getByRole('tab', { name: 'Najaktivniji korisnici' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'discovery-explore-ranking');
  // Checking the initial selection first shows that the click below is what changes it.
  await page.getByRole('tab', { name: 'Popularne aktivnosti', selected: true }).waitFor();
  await page.getByRole('tab', { name: 'Najaktivniji korisnici' }).click();
  await page.getByRole('tab', { name: 'Najaktivniji korisnici', selected: true }).waitFor();
  await page.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' }).scrollIntoViewIfNeeded();
  await screenshot(page, 'discovery-explore-bottom');

  await page.getByRole('button', { name: 'Pešačke ture' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Pešačke ture' }).click();
  await waitForRoute(page, 'Activities');
  await page.getByText('Rezultati pretrage').waitFor();
  await page.getByRole('button', { name: 'Ukloni Pešačke ture' }).waitFor();
  const walk = catalogue.find((activity) => activity.type === 'PEDESTRIAN_TOUR');
  assert.ok(walk);
  await card(page, walk.name).first().waitFor();
  await screenshot(page, 'discovery-type-entry');
  await context.close();
});

test('a family card from Explore shows its type chosen in the filter, where it can be cleared', async () => {
  const { context, page } = await signedInPage();
  await waitForRoute(page, 'Explore');
  const family = page.getByRole('button', { name: 'Porodične aktivnosti' });
  await family.scrollIntoViewIfNeeded();
  await family.click();
  await waitForRoute(page, 'Activities');
  await page.getByRole('button', { name: 'Ukloni Porodične aktivnosti' }).waitFor();
  await page.getByRole('button', { name: 'Filteri', exact: true }).click();
  await waitForRoute(page, 'Filter');
  const tile = page.getByRole('radio', { name: 'Porodične aktivnosti' });
  assert.equal(await tile.getAttribute('aria-checked'), 'true');
  await screenshot(page, 'discovery-filter-family');
  // Choosing the already checked tile again clears it, so applying the filter must then drop the
  // chip.
  await tile.click();
  await page.getByRole('button', { name: 'Prikaži rezultate' }).click();
  await waitForRoute(page, 'Activities');
  await page.getByRole('button', { name: 'Ukloni Porodične aktivnosti' }).waitFor({ state: 'detached' });
  await context.close();
});

test('typing "divcib" narrows the list to Divčibare', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  const divcibare = catalogue.filter((activity) => activity.locationName === 'Divčibare');
  const elsewhere = catalogue.find((activity) => activity.locationName !== 'Divčibare');
  assert.ok(divcibare.length > 0 && elsewhere);
  await card(page, catalogue[0].name).waitFor();
  // Typed in lower case and with a plain c, so finding "Divčibare" takes a search that ignores
  // both case and the accent.
  await page.getByPlaceholder('Pretraži').fill('divcib');
  await card(page, divcibare[0].name).waitFor();
  assert.equal(await card(page, elsewhere.name).count(), 0);
  await screenshot(page, 'discovery-search-divcib');
  await context.close();
});

test('the filter screen sets two chips, and removing one keeps the other', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  await page.getByRole('button', { name: 'Filteri' }).click();
  await waitForRoute(page, 'Filter');
  await page.getByRole('combobox', { name: 'Izbor lokacije' }).click();
  await page.getByRole('menuitem', { name: 'Fruška Gora' }).click();
  await page.getByRole('radio', { name: 'Pešačke ture' }).click();
  await screenshot(page, 'discovery-filter');
  await page.getByRole('button', { name: 'Prikaži rezultate' }).click();
  await waitForRoute(page, 'Activities');
  await page.getByRole('button', { name: 'Ukloni Fruška Gora' }).waitFor();
  await page.getByRole('button', { name: 'Ukloni Pešačke ture' }).waitFor();
  await screenshot(page, 'discovery-filter-chips');

  await page.getByRole('button', { name: 'Ukloni Pešačke ture' }).click();
  await page.getByRole('button', { name: 'Ukloni Pešačke ture' }).waitFor({ state: 'detached' });
  // Checked after the other chip has gone, so this sees the list as the removal left it.
  await page.getByRole('button', { name: 'Ukloni Fruška Gora' }).waitFor();
  await page.getByText('Rezultati pretrage').waitFor();
  await screenshot(page, 'discovery-filter-chip-removed');
  await context.close();
});

test('a bookmarked card shows on the Saved tab and leaves it when removed', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  const chosen = catalogue[1];
  await card(page, chosen.name).getByRole('button', { name: 'Sačuvaj' }).click();
  // The button's label flips once the card counts as saved; waiting for it keeps the tab change
  // from overtaking the bookmark.
  await card(page, chosen.name).getByRole('button', { name: 'Ukloni iz sačuvanih' }).waitFor();

  await openTab(page, 'Sačuvano', 'Saved');
  await card(page, chosen.name).waitFor();
  await screenshot(page, 'discovery-saved');
  await card(page, chosen.name).getByRole('button', { name: 'Ukloni iz sačuvanih' }).click();
  // Expects this to have been the demo user's only bookmark; one left behind by another test would
  // keep the message away.
  await page.getByText('Trenutno nema sačuvanih aktivnosti').waitFor();
  await screenshot(page, 'discovery-saved-empty');
  await context.close();
});

test('pinning two activities one after the other asks the second time and moves the yellow pin', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  const [first, second] = [catalogue[0], catalogue[1]];
  // Congratulations without a question depend on nothing being pinned yet, so no earlier test may
  // leave a pin.
  await card(page, first.name).getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await dialogShot(page, 'Čestitamo!', 'discovery-pin-first');
  await page.getByRole('button', { name: 'Nazad u aplikaciju' }).click();
  await card(page, first.name).getByRole('button', { name: 'Skini pin' }).waitFor();

  await card(page, second.name).getByRole('button', { name: 'Pinuj aktivnost' }).click();
  await dialogShot(
    page,
    'Imate već pinovanu aktivnost, da li želite da pinujete drugu?',
    'discovery-pin-question',
  );
  await page.getByRole('button', { name: 'Da' }).click();
  await card(page, second.name).getByRole('button', { name: 'Skini pin' }).waitFor();
  // Both cards are checked because the pin must move: the second now offers unpinning and the
  // first offers pinning again.
  await card(page, first.name).getByRole('button', { name: 'Pinuj aktivnost' }).waitFor();
  await screenshot(page, 'discovery-pin-moved');

  await openTab(page, 'Istraži', 'Explore');
  await page.getByText(`Nastavi započetu aktivnost ${second.name}`).waitFor();
  await context.close();
});

test('a shared link, opened as an address, shows that activity', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  const chosen = catalogue[2];
  await card(page, chosen.name).getByRole('button', { name: 'Podeli' }).click();
  // The click can return before the app has called `share`, so the recorded entry is awaited
  // before it is read.
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  const [shared] = await page.evaluate(
    () => (window as unknown as { shared: { text: string; url?: string }[] }).shared,
  );
  const link = shared.url;
  assert.ok(link, `no link beside ${shared.text}`);
  // Only the path is compared, not the host: an `_id` of `abc` must give `/share-activity/abc`.
  assert.equal(new URL(link).pathname, `/share-activity/${chosen._id}`);

  await page.goto(link);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByText(chosen.name, { exact: true }).first().waitFor();
  await screenshot(page, 'discovery-shared-link');
  await context.close();
});
