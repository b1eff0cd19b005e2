/*
 * Plays recording files with the offline player in a real page and checks its states and playback
 * position. The first test joins segments downloaded from the local service, writes them through
 * the harness into the page's file system and starts the recording at an offset. While it plays, a
 * timer samples the audio position, and the samples are later compared with the page's clock. The
 * second test starts a path that was never written and expects an error.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { segmentName } from '../service/stream/programme';
import { STATE_TYPE } from '../src/player/enums';
import type { RecordingFile } from '../src/recorder/types';
import { harnessLog, playerFixture, type PlayerFixture } from './player-harness/fixture';

let fx: PlayerFixture;
beforeAll(async () => {
  fx = await playerFixture();
});
afterAll(async () => {
  await fx?.close();
});

/**
 * The status check stops the test here, before an error body could be joined into the recording as
 * if it were audio.
 */
async function download(stationId: string, name: string): Promise<Buffer> {
  const response = await fetch(`${fx.service.origin}/stream/${stationId}/${name}`);
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

describe('a recording played offline', () => {
  it('plays from its offset across a song change and a jump of the timestamps, to the end, and ends', async () => {
    const { page } = await fx.open();
    const station = fx.station();
    const stream = fx.service.ctx.streams.get(station.id)!;
    const now = fx.service.clock.now();
    // the last segment of one song and the first of the next, as the recorder would have appended them
    const live = stream.programme.window(now);
    // Position 0 marks a song's first segment. Index 0 is excluded because the segment before the
    // change is needed too, so the window must hold a change further in.
    const change = live.findIndex((ref, i) => i > 0 && ref.position === 0);
    const picked = [live[change - 1], live[change]];
    // then a segment from ten minutes before: its timestamps lie behind those of the others
    picked.push(stream.programme.window(now - 10 * 60 * 1000)[5]);
    const names = picked.map((ref) => segmentName(ref, 'ts'));
    // Promise.all keeps the order of the names, whichever download finishes first, so the bytes
    // follow the picked order.
    const bytes = Buffer.concat(await Promise.all(names.map((n) => download(station.id, n))));
    // A segment's length is the third part of its name: one shaped like 17-03-9.98.ts adds 9.98
    // seconds.
    const total = picked.reduce(
      (sum, ref) => sum + Number(segmentName(ref, 'ts').split('-')[2].replace('.ts', '')),
      0,
    );

    const directory = await page.evaluate(() => window.playerHarness.externalDirectory());
    const path = `${directory}/recording/${station.id}_1700000000000.aac`;
    // The bytes cross into the page as base64 text, which writeFile decodes. Path and data travel
    // as one tuple because evaluate passes a single argument.
    await page.evaluate(([p, b]) => window.playerHarness.writeFile(p, b), [
      path,
      bytes.toString('base64'),
    ] as const);
    const file: RecordingFile = {
      path,
      id: `${station.id}_1700000000000`,
      selected: false,
      seekTo: 4,
      time: total,
      songs: [],
    };
    await page.evaluate(([s, f]) => window.playerHarness.startRecording(s, f), [station, file] as const);

    const times: { t: number; at: number }[] = [];
    // Samples are not awaited, so they may arrive out of order and are sorted before use. Each
    // carries the page's performance.now(), the same clock as the state log, and -1 stands for no
    // audio element.
    const sampler = setInterval(() => {
      void page
        .evaluate(() => ({
          t: window.playerHarness.audio('offline')?.currentTime ?? -1,
          at: performance.now(),
        }))
        .then((sample) => times.push(sample))
        .catch(() => {});
    }, 250);
    try {
      await page.waitForFunction(
        () => window.playerHarness.log.offlineStates.some((e) => e.state === 6),
        undefined,
        { timeout: (total + 20) * 1000, polling: 200 },
      );
    } finally {
      // Also runs when the wait times out, so the timer does not go on calling into the page.
      clearInterval(sampler);
    }
    const log = await harnessLog(page);
    const states = log.offlineStates.map((e) => e.state);
    expect(states[0]).toBe(STATE_TYPE.STARTING);
    expect(states).toContain(STATE_TYPE.RUNNING);
    expect(states.at(-1)).toBe(STATE_TYPE.ENDED);
    const running = log.offlineStates.find((e) => e.state === STATE_TYPE.RUNNING)!;
    // The recording starts at seekTo 4, so the position at the first RUNNING must lie close to it.
    expect(running.currentTime).toBeGreaterThanOrEqual(3.9);
    expect(running.currentTime).toBeLessThan(4.6);
    const ended = log.offlineStates.at(-1)!;
    // The end matches the summed segment lengths, so the backward jump in timestamps neither
    // stretched nor cut the timeline.
    expect(ended.currentTime).toBeGreaterThan(total - 0.5);
    expect(ended.currentTime).toBeLessThan(total + 0.5);
    // played straight through from the start: playback time moves forward with the clock, never jumping ahead
    const played = times.filter((s) => s.t >= 0 && s.at >= running.at).sort((a, b) => a.at - b.at);
    // Keeps the loop below from passing on too few samples to compare.
    expect(played.length).toBeGreaterThan(10);
    for (let i = 1; i < played.length; i++) {
      const step = played[i].t - played[i - 1].t;
      expect(step).toBeGreaterThanOrEqual(0);
      // Two samples 250 ms apart may differ by less than 0.55 s: the elapsed 0.25 plus 0.3 of
      // tolerance. A stall passes, a skip ahead does not.
      expect(step).toBeLessThan((played[i].at - played[i - 1].at) / 1000 + 0.3);
    }
  });

  it('reports an error for a file that is not there', async () => {
    const { page } = await fx.open();
    const file: RecordingFile = { path: '/nowhere/x.aac', id: 'x', selected: false, seekTo: 0 };
    await page.evaluate(([s, f]) => window.playerHarness.startRecording(s, f), [fx.station(), file] as const);
    await page.waitForFunction(
      () => window.playerHarness.log.offlineStates.some((e) => e.state === 4),
      undefined,
      {
        timeout: 10000,
      },
    );
    // The whole list is compared, so a RUNNING before the error would fail. The harness subscribes
    // before it calls play, which lets STARTING be logged.
    expect((await harnessLog(page)).offlineStates.map((e) => e.state)).toEqual([
      STATE_TYPE.STARTING,
      STATE_TYPE.ERROR,
    ]);
  });
});
