/*
 * Records a CPU profile of one cold load of the web build, in a slowed, phone-sized browser, up to
 * the first text on screen. Environment variables choose the build, a signed-in start, the awaited
 * text and the output file. Throttling and the profiler are switched on before the navigation, so
 * the profile covers the load from its start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { launchChromium, PHONE_VIEWPORT, signInDemo, startServer, storeSession } from '../../e2e/harness';
/**
 * Throughput is in bytes per second, hence the division by 8: 1.6 Mbit/s becomes 200,000.
 */
const SLOW = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 };
async function main() {
  const dist = process.env.DIST ?? path.resolve(__dirname, '../../dist');
  const server = await startServer({ webDist: dist });
  const session = process.env.SIGNED ? await signInDemo(server) : undefined;
  const browser = await launchChromium();
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  const page = await context.newPage();
  if (session) { await page.goto(`${server.baseURL}/api/location`); await storeSession(page, session); }
  const want = process.env.TEXT ?? null;
  // Added after the session visit, so only the measured load runs it. With TEXT unset, any
  // non-blank text inside #root counts.
  await page.addInitScript(`(() => { const wanted = ${JSON.stringify(want)}; const obs = new MutationObserver(() => { const r = document.getElementById('root'); const s = r ? r.textContent || '' : ''; if (!(wanted === null ? s.trim() !== '' : s.includes(wanted))) return; obs.disconnect(); requestAnimationFrame(() => { window.__t = performance.now(); }); }); obs.observe(document, { subtree: true, childList: true, characterData: true }); })();`);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable'); await cdp.send('Network.clearBrowserCache');
  await cdp.send('Network.emulateNetworkConditions', SLOW);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Profiler.enable'); await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  await page.goto(server.baseURL + '/', { waitUntil: 'commit' });
  await page.waitForFunction(() => (window as any).__t !== undefined, null, { timeout: 120000, polling: 100 });
  const t = await page.evaluate(() => (window as any).__t);
  const { profile } = await cdp.send('Profiler.stop');
  fs.writeFileSync(process.env.OUT ?? '/tmp/app.cpuprofile', JSON.stringify(profile));
  console.log('first text', t);
  await context.close(); await browser.close(); server.stop();
}
main();
