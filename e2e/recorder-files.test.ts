// The Origin Private File System binding in Chromium: the operations the recorder and the library use,
// and downloads from the local service with their status, cancellation and failures.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate';
import { startService, type RunningService } from '../service/testing';
import { buildRecorderHarness, RECORDER_HARNESS_BASE, routeRecorderHarness } from './recorder-harness/build';
import { launchBrowser } from './support/browser';

let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let root: string;

beforeAll(async () => {
  // None of the three needs another's result, so they start together; the routing below needs both
  // the service's origin and the built directory.
  const [started, dir, launched] = await Promise.all([
    startService({ distDir: null }),
    buildRecorderHarness(),
    launchBrowser(),
  ]);
  service = started;
  browser = launched;
  context = await browser.newContext();
  // The route has to be in place before goto, because it is what answers the harness URL.
  await routeRecorderHarness(context, service.origin, dir);
  page = await context.newPage();
  await page.goto(`${service.origin}${RECORDER_HARNESS_BASE}index.html`);
  // The harness sets this text as its last statement, so window.recorderHarness exists once it
  // reads "pronto".
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'pronto');
  root = await page.evaluate(() => window.recorderHarness.files.root());
});

afterAll(async () => {
  // Failures to close the context or the browser are swallowed so that the service is still closed
  // after them.
  await context?.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close();
});

const b64 = (bytes: number[]) => Buffer.from(bytes).toString('base64');

describe('the Origin Private File System', () => {
  it('makes directories, appends, reads, lists, moves and deletes', async () => {
    const dir = `${root}/recording/temp`;
    // Results are checked by position in steps. The harness wraps most operations so that a
    // rejection becomes an object with error, name and code, which lets the later steps run after
    // a failure; exists gives a plain boolean.
    const f = await page.evaluate(
      async ([d, one, two]) => {
        const fs = window.recorderHarness.files;
        const steps: unknown[] = [];
        steps.push(await fs.mkdir(d));
        // The file does not exist yet, so this append has to create it.
        steps.push(await fs.append(`${d}/a.aac`, one));
        steps.push(await fs.append(`${d}/a.aac`, two));
        steps.push(await fs.read(`${d}/a.aac`));
        steps.push(await fs.write(`${d}/b.ts`, two));
        // The target already exists and is replaced: a.aac goes from bytes 1, 2, 3 to the single
        // byte 3, which is why the listing shows size 1.
        steps.push(await fs.move(`${d}/b.ts`, `${d}/a.aac`));
        steps.push(await fs.read(`${d}/a.aac`));
        steps.push(await fs.list(d));
        // Without "/temp" this is the recording directory, deleted with everything in it, so the
        // next two steps find neither the directory nor the file.
        steps.push(await fs.unlink(d.replace('/temp', '')));
        steps.push(await fs.exists(d));
        steps.push(await fs.read(`${d}/a.aac`));
        // Two levels above recording/temp is the root itself, and deleting that must be refused
        // with EOUTSIDE.
        steps.push(await fs.unlink(`${d}/../..`));
        return steps;
      },
      [dir, b64([1, 2]), b64([3])] as const,
    );
    expect(f[1]).toEqual({ ok: undefined });
    expect(f[3]).toEqual({ ok: b64([1, 2, 3]) });
    expect(f[6]).toEqual({ ok: b64([3]) });
    expect(f[7]).toEqual({ ok: [{ name: 'a.aac', path: `${dir}/a.aac`, size: 1, isFile: true }] });
    expect(f[9]).toBe(false);
    expect(f[10]).toMatchObject({ code: 'ENOENT' });
    expect(f[11]).toMatchObject({ code: 'EOUTSIDE' });
    const space = await page.evaluate(() => window.recorderHarness.files.space());
    expect(space.totalSpace).toBeGreaterThan(0);
    expect(space.freeSpace).toBeGreaterThan(0);
  });

  it('downloads a segment with its status, saves no error page, and cancels with "aborted"', async () => {
    const live = service.ctx.streams.get(MAIN_STATION_ID)!.programme.window(service.clock.now());
    const ref = live[live.length - 1];
    // The name joins play, two-digit position and duration in seconds: 259 frames give 259 × 1024
    // / 44100 = 6.014, and position 3 becomes "03".
    const name = `${ref.play}-${String(ref.position).padStart(2, '0')}-${((ref.frames * 1024) / 44100).toFixed(3)}.ts`;
    const url = `${service.origin}/stream/${MAIN_STATION_ID}/${name}`;
    // Fetched from Node as the reference for both the byte count and the contents the page stores.
    const expected = Buffer.from(await (await fetch(url)).arrayBuffer());
    const dir = `${root}/dl`;
    await page.evaluate((d) => window.recorderHarness.files.mkdir(d), dir);
    const ok = await page.evaluate(([u, p]) => window.recorderHarness.files.download(u, p), [
      url,
      `${dir}/${name}`,
    ] as const);
    expect(ok).toMatchObject({ ok: { statusCode: 200, bytesWritten: expected.byteLength } });
    const read = await page.evaluate((p) => window.recorderHarness.files.read(p), `${dir}/${name}`);
    expect(Buffer.from((read as { ok: string }).ok, 'base64').equals(expected)).toBe(true);

    const missing = await page.evaluate(([u, p]) => window.recorderHarness.files.download(u, p), [
      `${service.origin}/stream/${MAIN_STATION_ID}/1-00-6.014.ts`,
      `${dir}/missing.ts`,
    ] as const);
    // An HTTP error still resolves, with its status and no bytes written, so callers must check
    // statusCode rather than rely on a rejection.
    expect(missing).toMatchObject({ ok: { statusCode: 404, bytesWritten: 0 } });
    expect(await page.evaluate((p) => window.recorderHarness.files.exists(p), `${dir}/missing.ts`)).toBe(
      false,
    );

    // The stall keeps the download running when the harness stops it after 200 ms; otherwise it
    // could complete first and resolve.
    service.admin.pauseStream('stall');
    try {
      const stopped = await page.evaluate(([u, p]) => window.recorderHarness.files.download(u, p, 200), [
        url,
        `${dir}/stopped.ts`,
      ] as const);
      // Unlike the 404, a cancelled download rejects, and no partial file may remain at the target
      // path.
      expect(stopped).toMatchObject({ name: 'DownloadError' });
      expect((stopped as { error: string }).error).toContain('aborted');
      expect(await page.evaluate((p) => window.recorderHarness.files.exists(p), `${dir}/stopped.ts`)).toBe(
        false,
      );
    } finally {
      // Runs even when an expectation fails, so the shared service is not left stalled.
      service.admin.resumeStream();
    }
  });
});
