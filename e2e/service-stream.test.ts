// The service's stations play in Chromium through hls.js: time advances, and the metadata records of the
// segments arrive as they start to play, for both the AAC and the transport-stream variant.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import type { StreamMetadataRecord } from '../service/stream/station-stream.ts';
import { startAppSession, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import type { WindowWith } from './support/pageGlobals.ts';

/**
 * The part of the page's __stream object that these tests read. evaluate hands back a serialised
 * copy, so a state taken from it does not follow later playback.
 */
interface PageState {
  time: number;
  played: number;
  playing: boolean;
  records: StreamMetadataRecord[];
  errors: { details: string; fatal?: boolean }[];
}

describe('a station in the browser', () => {
  let app: AppSession;
  beforeAll(async () => {
    // The service alone: its test player page, no app.
    app = await startAppSession({ service: { distDir: null } });
  });
  afterAll(() => app?.close());

  // The second value is the file extension expected in the record's segment name, and also keeps
  // the two screenshots apart.
  it.each([
    ['master.m3u8', 'aac'],
    ['master-ts.m3u8', 'ts'],
  ])('%s plays through hls.js with its metadata records', async (master, kind) => {
    const page = await app.browser.newPage();
    try {
      await page.goto(`${app.service.origin}/admin/test/player?src=/stream/${MAIN_STATION_ID}/${master}`);
      await page.waitForFunction(
        () => (window as WindowWith<{ __stream: PageState }>).__stream.played > 4,
        undefined,
        { timeout: 60_000 },
      );
      await page.waitForFunction(
        () => (window as WindowWith<{ __stream: PageState }>).__stream.records.length > 0,
        undefined,
        { timeout: 30_000 },
      );
      const state = await page.evaluate(() => (window as WindowWith<{ __stream: PageState }>).__stream);
      expect(state.playing).toBe(true);
      // Errors not marked fatal are let through; only a fatal one fails the test.
      expect(state.errors.filter((e) => e.fatal)).toEqual([]);
      const record = state.records[0];
      // For the AAC variant a name such as 03-6.014.aac matches: two digits, a dash, a number with
      // three decimals, the extension.
      expect(record.segment).toMatch(new RegExp(`^\\d{2}-\\d+\\.\\d{3}\\.${kind}$`));
      expect(app.service.ctx.songIndex.has(record.extra.pointerID)).toBe(true);
      expect(record.time.tsStart).toBeLessThan(record.duration);
      await saveScreenshot(page, `service-stream-${kind}`);
    } finally {
      // browser.newPage gave the page a context of its own, which closes with it.
      await page.close();
    }
  });

  it("plays on across a song change, and the new song's record arrives from its first segment", async () => {
    // Put a song change 12 s before the live edge: hls.js starts about three target durations back.
    const programme = app.service.ctx.streams.get(MAIN_STATION_ID)!.programme;
    const edge = programme.window(app.service.clock.now()).at(-1)!;
    // Starts eight segments before the edge and walks forward to the first with position 0. With
    // the edge at 100 it starts at 92; if the next song begins at 110, the walk goes past the
    // edge, which is fine because the clock is then set from the segment found.
    let change = edge.index - 8;
    while (programme.segment(change).position !== 0) change++;
    // Has to come before the page opens, so that the player's first playlist already has the
    // change 12 s behind the clock.
    app.service.clock.set(programme.segment(change).startMs + 12_000);
    const page = await app.browser.newPage();
    try {
      await page.goto(
        `${app.service.origin}/admin/test/player?src=/stream/${MAIN_STATION_ID}/master-ts.m3u8`,
      );
      // Counts distinct pointerIDs, not records: several segments of one song still give 1, so a
      // result above 1 means a second song's record has arrived.
      const songs = () =>
        page.evaluate(
          () =>
            new Set(
              (window as WindowWith<{ __stream: PageState }>).__stream.records.map((r) => r.extra.pointerID),
            ).size,
        );
      await expect.poll(songs, { timeout: 60_000, interval: 250 }).toBeGreaterThan(1);
      const state = await page.evaluate(() => (window as WindowWith<{ __stream: PageState }>).__stream);
      const records = state.records;
      // The first record whose song differs from the opening one. Its 00- name and tsStart of 0
      // show that it came from the song's first segment and not from a later one.
      const first = records.findIndex((r) => r.extra.pointerID !== records[0].extra.pointerID);
      expect(records[first].segment).toMatch(/^00-/);
      expect(records[first].time.tsStart).toBe(0);
      // Ties the record to the very change the clock was set to; play is a number and fileID a
      // string, hence the conversion.
      expect(records[first].extra.fileID).toBe(String(programme.segment(change).play));
      expect(state.errors.filter((e) => e.fatal)).toEqual([]);
      expect(state.played).toBeGreaterThan(5);
    } finally {
      await page.close();
    }
  });
});
