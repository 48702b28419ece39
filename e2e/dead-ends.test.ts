/*
 * Drives the app in a phone-sized browser page and checks whole journeys by route names, Serbian
 * labels and screenshots. One `before` hook starts the stack, signs the demo user in and loads the
 * catalogue, and the tests pick their activities from it by index. `api` speaks to the backend
 * directly, to prepare data or to learn what the page ought to show, while `signedInPage` gives a
 * test its own browser context with the session stored. The backend is shared by the whole run:
 * the bookmark and the finished route of the first test stay, whereas the survey test switches its
 * setting back.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import {
  activatedAccount,
  PHONE_VIEWPORT,
  screenshot,
  signInDemo,
  startStack,
  storeSession,
  waitForRoute,
  type Stack,
} from './harness';

/**
 * What a new user trips over, as the browser shows it: every card opens from its texts, emptied
 * filters leave no chips, a details page that failed to load says so and can be left, the survey
 * only greets a run that starts on Explore, the level's badge and the invitation stay in sight,
 * sharing says what it did, pages survive a reload, the browser's back walks the sign-up wizard
 * step by step, and the page keeps working after the dialler was opened.
 */
let stack: Stack;
/**
 * Filled in `before`. `signedInPage` uses it as a default parameter, which is evaluated at each
 * call, so the tests get the finished session although the function is defined earlier.
 */
let session: Awaited<ReturnType<typeof signInDemo>>;

/**
 * Just the fields the tests read. The server's answer is cast to this shape, not checked against
 * it.
 */
interface SeededActivity {
  _id: string;
  name: string;
  locationName: string;
  reviewCount: number;
}
/**
 * Kept in the order the server answered. Tests rely on fixed positions up to index 5, so at least
 * six activities are needed, and the order must not be changed in place.
 */
let catalogue: SeededActivity[];

/**
 * Calls the backend without going through the page. `T` is the caller's claim about the answer; a
 * failing status ends the test instead of returning something of another shape.
 */
async function api<T>(method: string, url: string, token?: string, body?: object): Promise<T> {
  const response = await fetch(`${stack.apiURL}${url}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    },
    body: body ? JSON.stringify(body) : undefined,
  });
  // The body is read before the status is checked so that the failure message can quote the
  // server's answer. An answer that isn't JSON therefore rejects here, before the assertion.
  const answer = (await response.json()) as T;
  assert.ok(response.ok, `${method} ${url}: ${response.status} ${JSON.stringify(answer)}`);
  return answer;
}

// The order is fixed: signing in needs the running stack, and the catalogue request needs the
// session's token.
before(async () => {
  stack = await startStack();
  session = await signInDemo(stack);
  catalogue = (await api<{ results: SeededActivity[] }>('GET', '/activity?limit=100', session.token)).results;
});
// `stack` is still undefined if `startStack` failed; the `?.` keeps the clean-up from adding a
// second error to the first.
after(async () => {
  await stack?.stop();
});

/** A signed-in page, opened at `address`; `setUp` runs before the app's first start. */
async function signedInPage(
  address: string,
  setUp?: (context: BrowserContext, page: Page) => Promise<void>,
  signedIn = session,
) {
  // A context of its own per call keeps storage, permissions and intercepted requests from leaking
  // into the next test. Callers close it themselves.
  const context = await stack.browser.newContext({ viewport: PHONE_VIEWPORT, baseURL: stack.baseURL });
  const page = await context.newPage();
  // This has to come before the first `goto`: init scripts and routes affect only what is loaded
  // after they are registered.
  await setUp?.(context, page);
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  // The first visit ends on AuthLanding because nobody is signed in yet. The session is stored
  // there, and the `goto` that follows loads the app afresh, this time as the signed-in user.
  await storeSession(page, signedIn);
  await page.goto(address);
  return { context, page };
}

/**
 * `exact` keeps a longer name that contains this one from matching, and `first` picks one card
 * where several groups carry the name, since acting on an ambiguous locator throws.
 */
const card = (page: Page, name: string) => page.getByRole('group', { name, exact: true }).first();

/**
 * Taps the middle of what `text` draws, as a thumb does: whatever takes the touch there gets it
 * (a click on the locator would insist on the text element itself).
 */
async function tapOn(page: Page, text: ReturnType<Page['getByText']>) {
  // Scrolling must precede measuring: the box and the mouse both use viewport coordinates, and a
  // raw mouse click doesn't scroll. A box at x 20, y 300, 100 wide and 20 high is clicked at 70,
  // 310.
  await text.scrollIntoViewIfNeeded();
  const box = await text.boundingBox();
  assert.ok(box, 'the text is drawn');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Taps a card's title, then goes back. */
async function tapTitle(page: Page, name: string) {
  // Returns right after pressing back without waiting for a route, because it is used from three
  // different lists. Each caller waits for the list it came from.
  await tapOn(page, card(page, name).getByText(name, { exact: true }));
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('button', { name: 'Nazad' }).first().click();
}

test('a tap on the title of any card opens its details', async () => {
  // Two different activities, so that the saved list and the finished list are each checked with a
  // card of their own.
  const [listed, saved] = [catalogue[0], catalogue[3]];
  // Bookmark and finished route are created before the page opens, so the lists find them on their
  // first load.
  await api('PATCH', `/activity/${saved._id}/user/bookmark`, session.token, { isBookmarked: true });
  // 86,400,000 ms is one day and 3,600,000 ms one hour: the route ended this time yesterday and
  // took an hour.
  const finishedAt = Date.now() - 86_400_000;
  await api('POST', '/completed-activity', session.token, {
    activity: listed._id,
    startedAt: new Date(finishedAt - 3_600_000).toISOString(),
    finishedAt: new Date(finishedAt).toISOString(),
  });

  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  await tapTitle(page, listed.name);
  await waitForRoute(page, 'Activities');
  // The duration and the place are as dead as the title was.
  await tapOn(page, card(page, listed.name).getByText(listed.locationName, { exact: true }));
  await waitForRoute(page, 'ActivityDetails');

  await page.goto('/saved');
  await waitForRoute(page, 'Saved');
  await tapTitle(page, saved.name);
  await waitForRoute(page, 'Saved');

  await page.goto('/my-activities');
  await waitForRoute(page, 'MyActivities');
  await tapTitle(page, listed.name);
  await waitForRoute(page, 'MyActivities');

  // Asked after the finished route was posted, so the ranking already counts it. Taking the name
  // from the server spares the test from knowing which activity leads.
  const [popular] = (
    await api<{ results: SeededActivity[] }>(
      'GET',
      '/activity?limit=5&sortBy=-totalCompletions',
      session.token,
    )
  ).results;
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  // On Explore the activity is a button and not a group, so `card` would not find it.
  await tapOn(page, page.getByRole('button', { name: popular.name, exact: true }).getByText(popular.name));
  await waitForRoute(page, 'ActivityDetails');

  const nearbyTitle = page.getByText('Predloženo u blizini');
  await nearbyTitle.scrollIntoViewIfNeeded();
  // A search by place can return the popular activity itself, which `find` skips. The place is
  // encoded because such names may hold spaces and letters like the š in "Fruška Gora".
  const nearby = (
    await api<{ results: SeededActivity[] }>(
      'GET',
      `/activity?locationName=${encodeURIComponent(popular.locationName)}`,
      session.token,
    )
  ).results.find((activity) => activity._id !== popular._id);
  assert.ok(nearby, 'the popular activity has a neighbour');
  await tapOn(page, page.getByRole('button', { name: nearby.name, exact: true }).getByText(nearby.name));
  // The page was on ActivityDetails already, so waiting for that route would succeed at once. The
  // neighbour's heading is what shows that the content changed.
  await page.getByRole('heading', { name: nearby.name }).waitFor();
  await context.close();
});

test('emptying the filter, by reset or by applying nothing, leaves no chips', async () => {
  const { context, page } = await signedInPage('/activities');
  await waitForRoute(page, 'Activities');
  // The anchored pattern names the two chips this test sets and leaves other "Ukloni …" buttons
  // out of the count. The chip writes "preko" in lower case, unlike the option "Preko 4h" on the
  // filter screen.
  const chips = page.getByRole('button', { name: /^Ukloni (Fruška Gora|preko 4h)$/ });
  const setFilter = async () => {
    await page.getByRole('button', { name: 'Filteri' }).click();
    await waitForRoute(page, 'Filter');
    await page.getByRole('combobox', { name: 'Izbor lokacije' }).click();
    await page.getByRole('menuitem', { name: 'Fruška Gora' }).click();
    await page.getByText('Preko 4h', { exact: true }).click();
    await page.getByRole('button', { name: 'Prikaži rezultate' }).click();
    await waitForRoute(page, 'Activities');
    // `count` doesn't wait, so one chip is awaited first; then exactly two are expected, one for
    // the place and one for the duration.
    await page.getByRole('button', { name: 'Ukloni preko 4h' }).waitFor();
    assert.equal(await chips.count(), 2);
  };

  await setFilter();
  await page.getByRole('button', { name: 'Filteri' }).click();
  await waitForRoute(page, 'Filter');
  // Resetting leads back to the list by itself, with no press on "Prikaži rezultate".
  await page.getByRole('button', { name: 'Poništi sve' }).click();
  await waitForRoute(page, 'Activities');
  // The zero counts below would also hold on a list that is not drawn yet, so a card is awaited
  // first. The same goes for the second round.
  await card(page, catalogue[0].name).waitFor();
  assert.equal(await chips.count(), 0);
  assert.equal(await page.getByText('Rezultati pretrage').count(), 0);
  await screenshot(page, 'dead-ends-filter-reset');

  // The reset cleared everything, so the filter is set anew for the second way of emptying it.
  await setFilter();
  await page.getByRole('button', { name: 'Filteri' }).click();
  await waitForRoute(page, 'Filter');
  await page.getByRole('combobox', { name: 'Izbor lokacije' }).click();
  // "Izaberi" is the entry that stands for no place, and the second tap on "Preko 4h" takes the
  // duration off again. The filter is then applied with nothing chosen.
  await page.getByRole('menuitem', { name: 'Izaberi' }).click();
  await page.getByText('Preko 4h', { exact: true }).click();
  await page.getByRole('button', { name: 'Prikaži rezultate' }).click();
  await waitForRoute(page, 'Activities');
  await card(page, catalogue[0].name).waitFor();
  assert.equal(await chips.count(), 0);
  await context.close();
});

test('a details page that fails to load says so, and its back arrow leads out', async () => {
  const activity = catalogue[4];
  const { context, page } = await signedInPage(`/share-activity/${activity._id}`, async (_context, page) => {
    // Registered through `setUp`, so the very first request for the activity already fails. The
    // pattern ends with the id, so addresses that continue after it pass untouched.
    await page.route(`**/api/activity/${activity._id}`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{"errorCode":0}' }),
    );
  });
  await waitForRoute(page, 'ActivityDetails');
  await page.getByText('Aktivnost trenutno nije moguće učitati.').waitFor();
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).waitFor();
  await screenshot(page, 'dead-ends-details-failed');
  // The details were opened by their address and not from a list, so there is no list to return
  // to; the arrow is expected to lead to Explore.
  await page.getByRole('button', { name: 'Nazad' }).click();
  await waitForRoute(page, 'Explore');

  // An id nobody knows fails the same way; once the server answers, trying again shows it.
  await page.goto('/share-activity/nepoznata-aktivnost');
  await waitForRoute(page, 'ActivityDetails');
  await page.getByText('Aktivnost trenutno nije moguće učitati.').waitFor();
  await page.goto(`/share-activity/${activity._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByText('Aktivnost trenutno nije moguće učitati.').waitFor();
  // Must repeat the pattern given to `route`, as that is how the handler is found. The page isn't
  // reloaded, so the heading can appear only through "Pokušaj ponovo".
  await page.unroute(`**/api/activity/${activity._id}`);
  await page.getByRole('button', { name: 'Pokušaj ponovo' }).click();
  await page.getByRole('heading', { name: activity.name }).waitFor();
  assert.equal(await page.getByText('Aktivnost trenutno nije moguće učitati.').count(), 0);
  await context.close();
});

test('the survey greets only a run that starts on Explore', async () => {
  const surveyOn = await api<{ results: { _id: string } }>('PATCH', '/user/survey/toggle', session.token, {
    isSurveyEnabled: true,
  });
  // Pairs the same token with the user as the server returned it after the switch. It is a new
  // object, so the shared `session` stays as it was for the other tests.
  const withSurvey = { token: session.token, user: surveyOn.results };
  try {
    const activity = catalogue[5];
    const { context, page } = await signedInPage(`/share-activity/${activity._id}`, undefined, withSurvey);
    await waitForRoute(page, 'ActivityDetails');
    await page.getByRole('heading', { name: activity.name }).waitFor();
    // Explore is entered twice without a fresh start, first by the back arrow and then by its tab.
    // Neither may bring the survey up.
    await page.getByRole('button', { name: 'Nazad' }).click();
    await waitForRoute(page, 'Explore');
    await page.getByRole('tab', { name: 'Aktivnosti', exact: true }).click();
    await waitForRoute(page, 'Activities');
    await page.getByRole('tab', { name: 'Istraži', exact: true }).click();
    await waitForRoute(page, 'Explore');
    // A check for absence passes trivially if it runs too early, so the survey gets half a second
    // to appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await page.getByText('1/3').count(), 0);

    // A run that starts on Explore is greeted.
    await page.goto('/');
    await waitForRoute(page, 'SurveyStep1');
    await page.getByText('1/3').waitFor();
    await context.close();
  } finally {
    // Runs even when an assertion above fails. With the survey left on, later tests that start on
    // Explore would land on SurveyStep1 instead.
    await api('PATCH', '/user/survey/toggle', session.token, { isSurveyEnabled: false });
  }
});

/** Whether the element at the middle of `locator` is it or inside it: nothing is drawn over it. */
async function isOnTop(page: Page, handle: Awaited<ReturnType<Page['$']>>): Promise<boolean> {
  // Both browser calls work in viewport coordinates, and `elementFromPoint` gives null outside the
  // viewport, which counts as not on top. The element's middle must therefore be in view. A hit on
  // a child, such as a path within an svg, counts as the element itself.
  return page.evaluate((element) => {
    const box = element!.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return top !== null && (element === top || element!.contains(top));
  }, handle);
}

test('the level card shows its badge over its disc', async () => {
  const { context, page } = await signedInPage('/profile');
  await waitForRoute(page, 'UserProfile');
  // Either sentence may show, depending on whether the user has reached the highest level, so the
  // test holds for both.
  const level = page.getByText(/^Nedostaje Vam još|^Najviši nivo/).first();
  await level.waitFor();
  // The heading row (the badge and the level's title) stands right above that sentence.
  const badge = await page.evaluateHandle(() => {
    // `textContent` includes the text of all descendants. The `^` rules out an outer element whose
    // text begins with the level's title, so that the previous sibling is the heading row.
    const sentence = Array.from(document.querySelectorAll('div')).find((element) =>
      /^Nedostaje Vam još|^Najviši nivo/.test(element.textContent ?? ''),
    );
    return sentence?.previousElementSibling?.querySelector('svg') ?? null;
  });
  // `evaluateHandle` returns a handle even for null; `asElement` turns that case into null, which
  // the assertion can catch.
  const badgeElement = badge.asElement();
  assert.ok(badgeElement, 'the level card has a badge');
  assert.equal(await isOnTop(page, badgeElement as never), true, 'the disc covers the badge');
  await level.scrollIntoViewIfNeeded();
  await screenshot(page, 'dead-ends-level-card');
  await context.close();
});

test('the invitation stays pressable while its warning shows', async () => {
  const { context, page } = await signedInPage('/explore', async (_context, page) => {
    // The first request for the code is refused, which raises the warning; later ones go on to the
    // real backend. Pressing the button can thus succeed while the warning is still up.
    let asked = 0;
    await page.route('**/api/invite/code', (route) => {
      asked += 1;
      return asked === 1
        ? route.fulfill({ status: 400, contentType: 'application/json', body: '{"errorCode":21}' })
        : route.fallback();
    });
    // An init script runs before the app's own scripts on every load, so the app finds this
    // `share` from the start. It records the data instead of opening a system sheet, and
    // `window.shared` starts empty with each load.
    await page.addInitScript(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });
    `);
  });
  await waitForRoute(page, 'Explore');
  await page.getByText('Kod nije validan.').waitFor();
  const invitation = page.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' });
  await invitation.scrollIntoViewIfNeeded();
  await screenshot(page, 'dead-ends-invitation-warning');
  assert.equal(
    await isOnTop(page, (await invitation.elementHandle()) as never),
    true,
    'the warning covers it',
  );
  await invitation.click();
  // One recorded call proves that the press reached the button, and the warning awaited next
  // proves that it was still showing.
  await page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length === 1);
  await page.getByText('Kod nije validan.').waitFor();
  await context.close();
});

test('sharing gives the link to the share sheet, or says it copied it, or shows it to copy', async () => {
  const chosen = catalogue[2];
  const link = `${stack.baseURL}/share-activity/${chosen._id}`;

  // Each of the three outcomes gets its own context, because the replaced browser functions would
  // otherwise carry over from one to the next.
  const withSheet = await signedInPage('/activities', async (_context, page) => {
    await page.addInitScript(`
      window.shared = [];
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data) => { window.shared.push(data); },
      });
    `);
  });
  await waitForRoute(withSheet.page, 'Activities');
  await card(withSheet.page, chosen.name).getByRole('button', { name: 'Podeli' }).click();
  await withSheet.page.waitForFunction(() => (window as unknown as { shared: unknown[] }).shared.length > 0);
  const [shared] = await withSheet.page.evaluate(
    () => (window as unknown as { shared: { text: string; url?: string }[] }).shared,
  );
  // Only the path is compared, so the shared link may name another host than the one the test
  // browses.
  assert.equal(new URL(shared.url!).pathname, `/share-activity/${chosen._id}`);
  assert.equal(shared.text, 'Hej, pogledaj ovu aktivnost!');
  await withSheet.context.close();

  const copying = await signedInPage('/activities', async (context) => {
    // Writing is what the app needs; reading is for the test, which fetches the copied text back
    // below.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.baseURL });
  });
  await waitForRoute(copying.page, 'Activities');
  await card(copying.page, chosen.name).getByRole('button', { name: 'Podeli' }).click();
  await copying.page.getByRole('status').filter({ hasText: 'Poruka je kopirana' }).waitFor();
  await screenshot(copying.page, 'dead-ends-share-copied');
  const copied = await copying.page.evaluate(() => navigator.clipboard.readText());
  assert.ok(copied.includes(`/share-activity/${chosen._id}`), copied);
  await copying.context.close();

  const refused = await signedInPage('/activities', async (_context, page) => {
    // The whole clipboard object is replaced by one whose `writeText` rejects, as a browser does
    // when it denies permission. This leaves the app with showing the text as its last resort.
    await page.addInitScript(`
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
      });
    `);
  });
  await waitForRoute(refused.page, 'Activities');
  await card(refused.page, chosen.name).getByRole('button', { name: 'Podeli' }).click();
  const dialog = refused.page.getByRole('dialog', { name: 'Kopiraj poruku' });
  await dialog.waitFor();
  // The text box holds the message on its first line and the link on its second. If the second
  // line were missing, `new URL` would throw and fail the test.
  const [message, shownLink] = (await dialog.getByRole('textbox').inputValue()).split('\n');
  assert.equal(message, 'Hej, pogledaj ovu aktivnost!');
  assert.equal(new URL(shownLink).pathname, new URL(link).pathname);
  await screenshot(refused.page, 'dead-ends-share-link-shown');
  await dialog.getByRole('button', { name: 'Zatvori' }).click();
  await dialog.waitFor({ state: 'detached' });
  // Focus is back on the control that opened the dialog.
  assert.equal(
    await refused.page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Podeli',
  );
  // A tap by coordinates goes to whatever lies on top, so a backdrop left behind by the closed
  // dialog would swallow it and the details would not open.
  await tapOn(refused.page, card(refused.page, chosen.name).getByText(chosen.name, { exact: true }));
  await waitForRoute(refused.page, 'ActivityDetails');
  await refused.context.close();
});

test('an invitation keeps its code: shown on Explore, and the whole message offered to copy when the clipboard is refused', async () => {
  const { context, page } = await signedInPage('/', async (_context, page) => {
    await page.addInitScript(`
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new DOMException('Write permission denied.', 'NotAllowedError')) },
      });
    `);
  });
  // Opening `/` lands on Explore only while the user's survey is off; otherwise SurveyStep1 would
  // come up.
  await waitForRoute(page, 'Explore');
  const shown = page.getByText(/^Tvoj kod za poziv: /);
  await shown.waitFor();
  // Cuts the label off, so "Tvoj kod za poziv: ABC12" becomes "ABC12".
  const code = (await shown.innerText()).replace('Tvoj kod za poziv: ', '').trim();
  // Requires a code that isn't empty. Otherwise the later search for `KOD:` plus the code would be
  // satisfied by the bare prefix.
  assert.match(code, /^\S+$/);
  const invitation = page.getByRole('button', { name: 'Pozovi prijatelje u aplikaciju' });
  await invitation.scrollIntoViewIfNeeded();
  await invitation.click();
  const dialog = page.getByRole('dialog', { name: 'Kopiraj poruku' });
  await dialog.waitFor();
  const text = await dialog.getByRole('textbox').inputValue();
  assert.ok(text.includes(`KOD:${code}`), text);
  assert.ok(text.endsWith('/store'), text);
  await screenshot(page, 'dead-ends-invitation-copy');
  // Closes the dialog by keyboard, where the sharing test uses its button. Focus has to return to
  // the opening control either way.
  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  assert.equal(
    await page.evaluate(() => document.activeElement?.getAttribute('aria-label')),
    'Pozovi prijatelje u aplikaciju',
  );
  await context.close();
});

test('all reviews and a public profile survive a reload', async () => {
  // `sort` works in place, so a copy is sorted; reordering `catalogue` would change which
  // activities the other tests pick by index.
  const reviewed = [...catalogue].sort((a, b) => b.reviewCount - a.reviewCount)[0];
  assert.ok(reviewed.reviewCount > 2, 'the seed has an activity with more than two reviews');
  const { context, page } = await signedInPage(`/share-activity/${reviewed._id}`);
  await waitForRoute(page, 'ActivityDetails');
  await page.getByRole('link', { name: 'Pogledaj sve' }).click();
  await waitForRoute(page, 'ActivityAllReviews');
  // The options button stands in for a review: counting these buttons counts the reviews that
  // offer the menu.
  const reviews = page.getByRole('button', { name: 'Više opcija' });
  await reviews.first().waitFor();
  const shown = await reviews.count();
  await page.reload();
  await waitForRoute(page, 'ActivityAllReviews');
  await reviews.first().waitFor();
  assert.equal(await reviews.count(), shown);
  // The address carries the activity's id, so the reloaded page can tell whose reviews to fetch
  // without the screen before it.
  assert.equal(new URL(page.url()).pathname, `/activity/${reviewed._id}/reviews`);
  await page.getByText(reviewed.name).first().waitFor();
  await screenshot(page, 'dead-ends-reviews-reloaded');

  const [ranked] = (
    await api<{ results: { _id: string; name: string }[] }>('GET', '/user/activity-ranked', session.token)
  ).results;
  // The server's count becomes the expected text, for example "Aktivnosti (7)" for 7. Seeing the
  // same number before and after the reload shows that the profile was filled again.
  const { count } = await api<{ count: number }>(
    'GET',
    `/completed-activity/user/${ranked._id}`,
    session.token,
  );
  assert.ok(count > 0);
  await page.goto('/explore');
  await waitForRoute(page, 'Explore');
  await page.getByRole('tab', { name: 'Najaktivniji korisnici' }).click();
  const person = page.getByRole('button', { name: ranked.name, exact: true }).first();
  await person.scrollIntoViewIfNeeded();
  await person.click();
  await waitForRoute(page, 'PublicUserProfile');
  // `visible` passes over matches that are in the document but not drawn.
  await page.getByText(`Aktivnosti (${count})`, { exact: true }).filter({ visible: true }).first().waitFor();
  await page.reload();
  await waitForRoute(page, 'PublicUserProfile');
  await page.getByRole('heading', { name: ranked.name }).filter({ visible: true }).first().waitFor();
  await page.getByText(`Aktivnosti (${count})`, { exact: true }).filter({ visible: true }).first().waitFor();
  assert.equal(new URL(page.url()).pathname, `/user/${ranked._id}`);
  await screenshot(page, 'dead-ends-profile-reloaded');
  await context.close();
});

/**
 * Expects to be on SignIn and returns right after the press. Where the user ends up depends on the
 * account, ReferralCode or SurveyStep1, so the caller waits for it.
 */
async function signInOnPage(page: Page, email: string, password: string) {
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Lozinka', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Dalje' }).click();
}

test('a reload of the referral step goes back to sign-in, which offers the step again', async () => {
  // The step is offered to an account that hasn't skipped it yet, so a new one is made; the time
  // in the address keeps it apart from earlier ones.
  const email = `novi.${Date.now()}@trekora.rs`;
  const password = 'Novi2026!';
  await activatedAccount(stack, { name: 'Nova Korisnica', email, password });
  // A plain page and not `signedInPage`, because the sign-in form itself is part of this journey.
  const { context, page } = await stack.newPage();
  await page.goto('/sign-in');
  await waitForRoute(page, 'SignIn');
  await signInOnPage(page, email, password);
  await waitForRoute(page, 'ReferralCode');
  await page.reload();
  await waitForRoute(page, 'SignIn');
  await screenshot(page, 'dead-ends-referral-reloaded');
  await signInOnPage(page, email, password);
  await waitForRoute(page, 'ReferralCode');
  await page.getByRole('link', { name: 'Nastavi bez koda' }).click();
  // A new user's first signed-in screen is Explore, which opens the survey.
  await waitForRoute(page, 'SurveyStep1');
  await page.getByRole('button', { name: 'Zatvori' }).click();
  await waitForRoute(page, 'Explore');

  // Skipped once, the step is not offered again, after signing out and in.
  await page.getByRole('tab', { name: 'Profil', exact: true }).click();
  await waitForRoute(page, 'UserProfile');
  await page.getByRole('button', { name: 'Odjavi se' }).click();
  await page.getByRole('button', { name: 'Da' }).click();
  await waitForRoute(page, 'AuthLanding');
  await page.goto('/sign-in');
  await waitForRoute(page, 'SignIn');
  await signInOnPage(page, email, password);
  // The survey was closed earlier and not completed, so it opens again. Were the referral step
  // offered once more, the page would stay on ReferralCode and this wait would fail.
  await waitForRoute(page, 'SurveyStep1');
  await context.close();
});

test("the browser's back walks the sign-up wizard back one step at a time", async () => {
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await page.getByRole('button', { name: 'Započni registraciju' }).click();
  await waitForRoute(page, 'SignUp');
  await page.getByLabel('Email', { exact: true }).fill(`korak.${Date.now()}@trekora.rs`);
  await page.getByRole('button', { name: 'Dalje' }).click();
  // All steps share the SignUp route, so the counter is what tells them apart; waiting for the
  // route alone would pass on any step.
  await page.getByText('2/4').waitFor();
  await page.getByLabel('Lozinka', { exact: true }).fill('Korak2026!');
  await page.getByRole('button', { name: 'Dalje' }).click();
  await page.getByText('3/4').waitFor();
  await page.getByLabel('Ime i prezime', { exact: true }).fill('Nova Korisnica');

  // Four presses of back are made in this test: step 3 to 2, after going forward again 3 to 2,
  // then 2 to 1, and from 1 out to AuthLanding.
  await page.goBack();
  await page.getByText('2/4').waitFor();
  await waitForRoute(page, 'SignUp');
  // The name typed on step 3 is kept: once the password is typed again, step 3 can go on.
  await page.getByLabel('Lozinka', { exact: true }).fill('Korak2026!');
  await page.getByRole('button', { name: 'Dalje' }).click();
  await page.getByText('3/4').waitFor();
  // Nothing is typed on step 3 this time, so an enabled button shows that the earlier name is
  // still there.
  assert.equal(await page.getByRole('button', { name: 'Dalje' }).isEnabled(), true);
  await page.goBack();
  await page.getByText('2/4').waitFor();
  await page.goBack();
  await page.getByText('1/4').waitFor();
  await waitForRoute(page, 'SignUp');
  await screenshot(page, 'dead-ends-signup-back');
  await page.goBack();
  await waitForRoute(page, 'AuthLanding');
  await context.close();
});

test('after the dialler was opened the page still navigates', async () => {
  const { context, page } = await signedInPage('/profile');
  await waitForRoute(page, 'UserProfile');
  await page.getByRole('button', { name: 'Pomoć i podrška' }).click();
  await waitForRoute(page, 'HelpAndSupport');
  await page.getByRole('link', { name: /^Pozovi / }).click();
  // Leaves time for the hand-over to the dialler to play out, so that the following steps meet the
  // page in the state it leaves behind.
  await page.waitForTimeout(500);
  await page.getByRole('button', { name: 'Nazad' }).click();
  await waitForRoute(page, 'UserProfile', 5_000);
  await page.getByRole('button', { name: 'Pomoć i podrška' }).click();
  await waitForRoute(page, 'HelpAndSupport', 5_000);
  // The app's own arrow was tried above; this repeats the way out with the browser's back.
  await page.goBack();
  await waitForRoute(page, 'UserProfile', 5_000);
  await context.close();
});
