// Recording a live station from the player in Chromium against the local service: across a song change,
// stopped from the record button with the success toast, listed by the recordings screen, played offline
// with its songs handed over at their offsets, and back to the live stream.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RunningService } from '../service/testing.ts';
import { startAppSession, until, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';
import { recordedSeconds } from './support/recordings.ts';
import { openPreparedPage, PlayerPage } from './player-controls-page.ts';

let app: AppSession;
let service: RunningService;
let browser: Browser;

beforeAll(async () => {
  app = await startAppSession({ service: { distDir: process.env.BRISOMAR_DIST_DIR || undefined } });
  ({ service, browser } = app);
});

afterAll(() => app?.close());

const getJson = async <T>(path: string): Promise<T> =>
  (await (await fetch(`${service.origin}${path}`)).json()) as T;

/**
 * A listener who tunes in hears a song from its start: the first song that starts at least three
 * segments into the live window. Of all stations, the one where that song is shortest keeps the wait
 * for a song change short. Read from the service's own programme, so no audio is rendered for it.
 */
function stationWithShortSong(): { stationId: string; song: { title: string; duration: number } } {
  const now = service.clock.now();
  let best: { stationId: string; song: { title: string; duration: number } } | null = null;
  for (const entry of service.ctx.catalogue.stations) {
    const window = service.ctx.streams.get(entry.station.id)?.programme.window(now) ?? [];
    const start = window.find((ref, i) => i >= 3 && i < window.length - 2 && ref.position === 0);
    if (!start) continue;
    const song = service.ctx.catalogue.songs[start.song];
    const duration = (song.frames * 1024) / 44100;
    if (!best || duration < best.song.duration)
      best = { stationId: entry.station.id, song: { title: song.title, duration } };
  }
  if (!best) throw new Error('no station with a song at its start point');
  return best;
}

const seconds = (label: string) => label.split(':').reduce((sum, part) => sum * 60 + Number(part), 0);

// The first case follows a live song in real time: up to a minute to reach its last 12 seconds, 12 more
// of the next song, then the recording played back; the suite's two minutes are too short on a busy machine.
const LIVE_SONG_MS = 240_000;

describe('recording from the player', () => {
  it(
    'records across a song change, lists the recording, plays it offline with its songs, goes back to live',
    async () => {
      const { stationId, song } = stationWithShortSong();
      const stationRecord = (await getJson<{ id: string }[]>('/api/static/all.json')).find(
        (s) => s.id === stationId,
      );
      const { context, page, errors } = await openPreparedPage(browser, stationRecord);
      await page.goto(`${service.origin}/`);
      const player = new PlayerPage(page);
      try {
        await recordAndPlayBack(player, stationId, song.title);
      } catch (error) {
        await saveScreenshot(page, 'player-controls-recording-failure');
        throw new Error(`${String(error)}; page errors: ${JSON.stringify(errors)}`);
      }
      expect(errors).toEqual([]);
      await context.close();
    },
    LIVE_SONG_MS,
  );

  it('record pressed on a stopped stream starts the stream and records once it runs', async () => {
    const [stationRecord] = await getJson<{ id: string }[]>('/api/static/all.json');
    const { context, page, errors } = await openPreparedPage(browser, stationRecord);
    await page.goto(`${service.origin}/`);
    const player = new PlayerPage(page);
    try {
      await player.openPlayer();
      expect(await player.playing()).toBe(false);
      await player.press('Gravação. Iniciar gravação da estação.');
      await until(() => player.visible('Gravação. Parar de gravar.'), 'the record button to show recording');
      await until(() => player.playing(), 'the live stream to play', 30000);
      await until(() => player.hasText(/GRAVANDO\s*00:0[3-9]/), 'three seconds of recording', 30000);
      await player.press('Gravação. Parar de gravar.');
      await until(() => player.hasText('Gravação concluída com sucesso!'), 'the success toast', 30000);
    } catch (error) {
      await saveScreenshot(page, 'player-controls-recording-from-stopped-failure');
      throw new Error(`${String(error)}; page errors: ${JSON.stringify(errors)}`);
    }
    const index = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
    ) as Record<string, { isComplete: boolean }>;
    expect(
      Object.entries(index).map(([key, entry]) => [key.startsWith(`${stationRecord.id}_`), entry.isComplete]),
    ).toEqual([[true, true]]);
    expect(errors).toEqual([]);
    await context.close();
  });
});

async function recordAndPlayBack(player: PlayerPage, stationId: string, firstSong: string): Promise<void> {
  const page = player.page;
  await player.openPlayer();
  await player.press('Tocar estação.');

  // The song heard first, and its length from the time labels. The song's elapsed time and length are the
  // last two labels, under the progress bar; while recording, the recording's own timer comes above them.
  const songTimes = async () => {
    const shown = await page.evaluate(() =>
      [...document.body.innerText.matchAll(/^(\d\d:\d\d)$/gm)].map((m) => m[1]),
    );
    return shown.length >= 2 ? { elapsed: shown[shown.length - 2], total: shown[shown.length - 1] } : null;
  };
  const { total } = await until(
    async () => {
      const shown = await songTimes();
      return shown && shown.total !== '00:00' ? shown : null;
    },
    'the live song with its length',
    30000,
  );
  const firstTitle = await until(
    async () => ((await player.hasText(firstSong)) ? firstSong : ''),
    'the first song',
    10000,
  ).catch(() => '');
  const length = seconds(total);
  expect(length).toBeGreaterThan(0);

  // Start recording some 12 seconds before the song ends, so the recording holds two songs.
  await until(
    async () => {
      const shown = await songTimes();
      return shown && seconds(shown.elapsed) >= length - 12;
    },
    'the end of the first song',
    (length + 20) * 1000,
  );
  await player.press('Gravação. Iniciar gravação da estação.');
  await until(() => player.hasText('GRAVANDO'), 'the recording strip');
  await until(() => player.visible('Gravação. Parar de gravar.'), 'the record button to show recording');
  await until(async () => firstTitle === '' || !(await player.hasText(firstTitle)), 'the next song', 40000);
  await until(
    async () => {
      const shown = await songTimes();
      return shown && seconds(shown.elapsed) >= 12;
    },
    'twelve seconds of the next song recorded',
    30000,
  );
  await saveScreenshot(page, 'player-controls-recording');
  await player.press('Gravação. Parar de gravar.');
  await until(() => player.hasText('Gravação concluída com sucesso!'), 'the success toast', 30000);
  // Recording in the browser needs no permission; the page asked once to keep its storage.
  expect(await player.persistAsked()).toBe(1);

  // The recordings index holds it, with both songs at their offsets.
  const index = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('songRecordings'))) ?? '{}',
  ) as Record<
    string,
    {
      songs: { title: { name: string }; recording: { start: number; end: number } }[];
      time: number;
      isComplete: boolean;
    }
  >;
  const entries = Object.entries(index);
  expect(entries).toHaveLength(1);
  const [key, entry] = entries[0];
  expect(key.startsWith(`${stationId}_`)).toBe(true);
  expect(entry.isComplete).toBe(true);
  expect(entry.songs.length).toBeGreaterThanOrEqual(2);
  const second = entry.songs[1];
  expect(second.recording.start).toBeGreaterThan(2);
  expect(second.recording.start).toBeLessThan(entry.time);
  // Every segment heard up to the stop is in the file, not just the first two (some 6 s each): the entry
  // gives the second song more than a segment, and the file holds audio past that too.
  expect(entry.time - second.recording.start).toBeGreaterThan(6);
  expect(await recordedSeconds(page, key)).toBeGreaterThan(second.recording.start + 6);

  // Listed by the recordings screen; played from there without the network's live stream.
  await player.press('Voltar.');
  await page.getByRole('tab', { name: 'Gravações' }).click();
  const row = page.getByRole('button', { name: /^Gravação / }).first();
  await row.waitFor({ timeout: 15000 });
  await row.click();
  await player.openPlayer();
  await until(() => player.visible('Ir para o ao vivo.'), 'the offline controls');
  await until(() => player.hasText('GRAVADO EM'), 'the recording date strip');
  await until(() => player.hasText(entry.songs[0].title.name), 'the first recorded song', 15000);
  // The second song is shown only from its offset to the end of the recording, a few seconds that a
  // busy machine's polling can miss again and again; the page notes it the moment it is drawn.
  await player.watchForText(second.title.name);
  await until(
    () => player.textWasShown(second.title.name),
    `the second recorded song at its offset (${JSON.stringify({ time: entry.time, songs: entry.songs })})`,
    (second.recording.start + 15) * 1000,
  );

  // Back to the live stream of the same station.
  await player.touch('Ir para o ao vivo.');
  await until(() => player.visible('Gravação. Iniciar gravação da estação.'), 'the live controls');
  await until(() => player.playing(), 'the live stream to play', 30000);
}
