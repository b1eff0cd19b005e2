/*
 * Renders the song library once to find the highest segment bit rate of each form, then holds the
 * BANDWIDTH declared by the main station's two master playlists against it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { startService, type RunningService } from '../testing.ts';
import { measurePeakBitrates, type PeakBitrates } from './bandwidth.ts';
import { parsePlaylist } from './testkit.ts';

// Renders the whole library on a cold cache (about half a minute of CPU, spread over the render slots).
describe('master playlists declare the peak segment bit rate', { timeout: 180_000 }, () => {
  let service: RunningService;
  let peak: PeakBitrates;
  beforeAll(async () => {
    service = await startService({ distDir: null, renderConcurrency: 8, clock: { speed: 0 } });
    peak = await measurePeakBitrates(service.ctx);
  }, 180_000);
  afterAll(() => service.close());

  it.each([
    ['master.m3u8', 'aac'],
    ['master-ts.m3u8', 'ts'],
  ] as const)('%s: BANDWIDTH bounds every %s segment, and is that peak rounded up', async (master, kind) => {
    const text = await (await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/${master}`)).text();
    const declared = Number(parsePlaylist(text).playlists?.[0].attributes.BANDWIDTH);
    expect(declared).toBeGreaterThanOrEqual(peak[kind]);
    // Together the two bounds allow only a small margin: for a peak of 130250 bit/s a declared
    // 131000 passes, while 130000 is too low and 132000 too high.
    expect(declared - peak[kind]).toBeLessThan(1000);
  });
});
