// Appending to a growing recording in Chromium's Origin Private File System, through the app's file system
// binding: prints the mean time of the first and the last appends of an hour-long recording's worth of
// segments (600 of 58 KB), beside the main thread's own writable, which copies the file at each append.
// Run: npx tsx bench/recorder-opfs.ts [appends=600]
import { startService } from '../service/testing';
import {
  buildRecorderHarness,
  RECORDER_HARNESS_BASE,
  routeRecorderHarness,
} from '../e2e/recorder-harness/build';
import { launchBrowser } from '../e2e/support/browser';

const COUNT = Number(process.argv[2] ?? 600);
const SIZE = 58000;

const [service, dir, browser] = await Promise.all([
  startService({ distDir: null }),
  buildRecorderHarness(),
  launchBrowser(),
]);
try {
  const context = await browser.newContext();
  await routeRecorderHarness(context, service.origin, dir);
  const page = await context.newPage();
  await page.goto(`${service.origin}${RECORDER_HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'pronto');
  const root = await page.evaluate(() => window.recorderHarness.files.root());
  await page.evaluate((r) => window.recorderHarness.files.mkdir(r), root);
  const ours = await page.evaluate(([p, n, s]) => window.recorderHarness.files.appendTimes(p, n, s), [
    `${root}/ours.aac`,
    COUNT,
    SIZE,
  ] as const);
  const copying = await page.evaluate(
    async ([n, s]) => {
      const handle = await (
        await navigator.storage.getDirectory()
      ).getFileHandle('copying.aac', { create: true });
      const chunk = new Uint8Array(s);
      const times: number[] = [];
      for (let i = 0; i < n; i += 1) {
        const started = performance.now();
        const size = (await handle.getFile()).size;
        const writable = await handle.createWritable({ keepExistingData: true });
        await writable.seek(size);
        await writable.write(chunk);
        await writable.close();
        times.push(performance.now() - started);
      }
      return times;
    },
    [COUNT, SIZE] as const,
  );
  const mean = (values: number[]) => (values.reduce((a, b) => a + b, 0) / values.length).toFixed(1);
  const mb = ((COUNT * SIZE) / 2 ** 20).toFixed(0);
  console.log(`appends of ${SIZE} bytes, to ${mb} MB:`);
  console.log(
    `  app file system (worker, in place): first 20 ${mean(ours.slice(0, 20))} ms, last 20 ${mean(ours.slice(-20))} ms, total ${(ours.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} s`,
  );
  console.log(
    `  main-thread writable (copying):     first 20 ${mean(copying.slice(0, 20))} ms, last 20 ${mean(copying.slice(-20))} ms, total ${(copying.reduce((a, b) => a + b, 0) / 1000).toFixed(1)} s`,
  );
} finally {
  await browser.close();
  await service.close();
}
