import { signInDemo, startStack, storeSession, waitForRoute } from '../../e2e/harness';

/**
 * A stand-in server whose data folder holds `count` full records, and on it a page signed in as
 * the demo user that runs `script` (a plain script text) before each load.
 */
export async function signedInCatalogue(
  count: number,
  script: string,
  options: { webDist?: string; serverDir?: string } = {},
) {
  const stack = await startStack({ activities: count, ...options });
  const session = await signInDemo(stack);
  const { context, page } = await stack.newPage();
  await page.goto('/');
  await waitForRoute(page, 'AuthLanding');
  await storeSession(page, session);
  await context.addInitScript(script);
  return { stack, context, page };
}
