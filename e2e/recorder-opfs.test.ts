// A short recording in Chromium: the real recorder on the Origin Private File System, from the local service.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate';
import { startService, type RunningService } from '../service/testing';
import { decode } from '../src/recorder/testing/segmentFixture';
import type { Station } from '../src/store/types';
import { buildRecorderHarness, RECORDER_HARNESS_BASE, routeRecorderHarness } from './recorder-harness/build';
import { launchBrowser, saveScreenshot } from './support/browser';

/**
 * The service's clock and harness.create both get this factor, so the harness is told the rate at
 * which the service's time runs. Changing it for one side alone would set them apart.
 */
const SPEED = 20;
let service: RunningService;
let browser: Browser;
let context: BrowserContext;
let page: Page;
let stations: Station[];

beforeAll(async () => {
  // None of the three needs another's result, so they start together. What follows is ordered: the
  // harness route needs the service's origin and the built directory, and has to be on the context
  // before the page asks for index.html.
  const [started, dir, launched] = await Promise.all([
    startService({ distDir: null, clock: { start: Date.UTC(2026, 5, 1, 12, 0, 0), speed: SPEED } }),
    buildRecorderHarness(),
    launchBrowser(),
  ]);
  service = started;
  browser = launched;
  stations = (await (await fetch(`${service.origin}/api/static/all.json`)).json()) as Station[];
  context = await browser.newContext();
  await routeRecorderHarness(context, service.origin, dir);
  page = await context.newPage();
  await page.goto(`${service.origin}${RECORDER_HARNESS_BASE}index.html`);
  await page.waitForFunction(() => document.getElementById('status')?.textContent === 'pronto');
});

afterAll(async () => {
  // The optional calls cover a beforeAll that failed before assigning. Errors from closing the
  // context or browser are swallowed so that the service is still closed.
  await context?.close().catch(() => undefined);
  await browser?.close().catch(() => undefined);
  await service?.close();
});

describe('recording in the browser', () => {
  it('writes a recording into the Origin Private File System that the library lists', async () => {
    const station = stations.find((s) => s.id === MAIN_STATION_ID)!;
    await page.evaluate(([s, now, speed]) => window.recorderHarness.create(s, now, speed), [
      station,
      service.clock.now(),
      SPEED,
    ] as const);
    // As the player screen does: the song being heard names the segment three before the live edge.
    const live = service.ctx.streams.get(MAIN_STATION_ID)!.programme.window(service.clock.now());
    // The last entry is the live edge, so length - 4 is three before it: of ten entries, index 6.
    // The position is padded to two digits in the name, 3 becoming "03".
    const heard = live[live.length - 4];
    const song = {
      title: { id: 's1', name: 'Uma' },
      artist: { name: 'Alguém' },
      segment: `${heard.play}-${String(heard.position).padStart(2, '0')}-6.014.aac`,
    };
    await page.evaluate(([s]) => window.recorderHarness.start(1.5, s), [song] as const);
    // Only downloads answered with 200 count, so a failed request does not bring the stop forward.
    await page.waitForFunction(
      () => window.recorderHarness.downloaded.filter((d) => d.status === 200).length >= 3,
      undefined,
      { timeout: 60000 },
    );
    expect(await page.evaluate(() => window.recorderHarness.stopWhenSettled(30000))).toBe(true);
    // Either outcome ends the wait, so a failed recording shows up at once in the comparison of
    // statuses below instead of as a timeout.
    await page.waitForFunction(
      () =>
        window.recorderHarness.statuses.some(([s]) => s === 'RECORDING_SUCCESS' || s === 'RECORDING_ERROR'),
      undefined,
      { timeout: 30000 },
    );

    const statuses = await page.evaluate(() => window.recorderHarness.statuses.map(([s]) => s));
    expect(statuses).toEqual(['RECORDING_START', 'RECORDING_STOP', 'RECORDING_SUCCESS']);
    const list = await page.evaluate((all) => window.recorderHarness.list(all), stations);
    const directory = await page.evaluate(() => window.recorderHarness.externalDirectory());
    expect(list).toHaveLength(1);
    expect(list![0]).toMatchObject({
      isComplete: true,
      seekTo: 1.5,
      selected: false,
      station: { id: MAIN_STATION_ID },
    });
    expect(list![0].path).toBe(`${directory}/recording/${list![0].id}.aac`);
    expect(list![0].id).toMatch(new RegExp(`^${MAIN_STATION_ID}_\\d+$`));

    // The file is the service's segments, as the recorder took them, byte for byte; ffmpeg decodes it.
    const taken = await page.evaluate(() =>
      window.recorderHarness.downloaded.filter((d) => d.status === 200).map((d) => d.url),
    );
    // Promise.all keeps the order of the URLs whichever fetch ends first, and the concatenation
    // below depends on that order.
    const segments = await Promise.all(
      taken.map(async (url) => Buffer.from(await (await fetch(url)).arrayBuffer())),
    );
    // The result of evaluate is serialised on its way out of the page, so the bytes travel as
    // base64 text and are decoded here.
    const file = Buffer.from(
      await page.evaluate((path) => window.recorderHarness.readFile(path), list![0].path),
      'base64',
    );
    expect(file.equals(Buffer.concat(segments))).toBe(true);
    const dir = await mkdtemp(join(tmpdir(), 'recorder-e2e-'));
    try {
      await writeFile(join(dir, 'recording.ts'), file);
      const decoded = await decode(join(dir, 'recording.ts'));
      expect(decoded.errors).toBe('');
      // The listed time should be the decoded length less seekTo, give or take one segment and a
      // second: 259 frames of 1024 samples at 44100 Hz last about 6.014 s, so the tolerance is
      // about 7.014 s. A file of 20 s with seekTo 1.5 should list about 18.5 s, and 12 s would
      // still pass.
      expect(Math.abs(decoded.seconds - list![0].seekTo! - list![0].time!)).toBeLessThanOrEqual(
        (259 * 1024) / 44100 + 1,
      );
    } finally {
      // Runs when an expectation above fails too, so no temporary directory stays behind.
      await rm(dir, { recursive: true, force: true });
    }
    // Only the recording is left: the pending segment goes once finalised.
    await page.waitForFunction(
      async () => (await window.recorderHarness.tempNames()).length === 0,
      undefined,
      { timeout: 10000 },
    );
    await saveScreenshot(page, 'recorder-opfs');
  });
});
