/*
 * Records a CPU profile and the browser's long tasks while a signed-in, phone-sized page loads the
 * start screen on a slowed-down processor. The session is stored first, profiling starts just
 * before the measured navigation and stops three seconds after the awaited text appears; the
 * profile goes to a file and the tasks to the console.
 */
import fs from 'node:fs';
import { launchChromium, PHONE_VIEWPORT, signInDemo, startServer, storeSession } from './harness';
async function main() {
  const server = await startServer();
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    await page.goto(server.baseURL + '/api/location');
    await storeSession(page, await signInDemo(server));
    // The init script runs in each document opened from here on, before its own scripts. Each
    // entry is a pair of start and duration in whole milliseconds.
    await page.addInitScript(`window.__lt=[];new PerformanceObserver(l=>l.getEntries().forEach(e=>window.__lt.push([Math.round(e.startTime),Math.round(e.duration)]))).observe({type:'longtask',buffered:true});`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds, so 200 means about 5,000 samples a second. It has to be set
    // before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(server.baseURL + '/', { waitUntil: 'load' });
    await page.getByText('Istraži').first().waitFor();
    await page.waitForTimeout(3000);
    const { profile } = await cdp.send('Profiler.stop');
    // The folder has to exist already: `writeFileSync` creates the file, not its directories.
    fs.writeFileSync('/tmp/38c/explore.cpuprofile', JSON.stringify(profile));
    console.log('longtasks', JSON.stringify(await page.evaluate(() => (window as any).__lt)));
    await context.close();
  } finally { await browser.close(); server.stop(); }
}
void main();
