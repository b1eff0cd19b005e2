// Skipping between recordings in the full player: each one started shows its songs, its length, and
// obeys the pause button.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { segmentName } from '../service/stream/programme';
import { until, startAppSession, waitForHome, type AppSession } from './support/app';
import { saveScreenshot } from './support/browser';
import { seedRecordings, type SeededRecording } from './support/recordings';
import { PlayerPage } from './player-controls-page';

const STATION = '14623883771774082279';

let app: AppSession;
beforeAll(async () => {
  app = await startAppSession();
});
afterAll(() => app?.close());

/** Two segments of the station's stream from `minutesAgo`, as the recorder appends them, and their length. */
async function recordedAudio(minutesAgo: number): Promise<{ base64: string; time: number }> {
  const stream = app.service.ctx.streams.get(STATION)!;
  // Goes back minutesAgo * 60000 ms, so 2 means 120000 ms, and takes the neighbouring entries 3
  // and 4 of the window at that moment.
  const refs = stream.programme.window(app.service.clock.now() - minutesAgo * 60000).slice(3, 5);
  const names = refs.map((ref) => segmentName(ref, 'ts'));
  const parts = await Promise.all(
    names.map(async (name) =>
      Buffer.from(await (await fetch(`${app.service.origin}/stream/${STATION}/${name}`)).arrayBuffer()),
    ),
  );
  // Cut to whole seconds, since the length is later compared with a label in seconds: 9.98 + 9.98
  // = 19.96 gives 19.
  const time = Math.floor(
    names.reduce((sum, name) => sum + Number(name.split('-')[2].replace('.ts', '')), 0),
  );
  return { base64: Buffer.concat(parts).toString('base64'), time };
}

/**
 * The start value also forms the song's id, so two recordings need different starts. The one song
 * spans the whole recording, from 0 to its length.
 */
async function recording(start: number, minutesAgo: number, song: string): Promise<SeededRecording> {
  const { base64, time } = await recordedAudio(minutesAgo);
  const songs = [
    {
      title: { id: `song-${start}`, name: song },
      artist: { id: '77', name: 'Banda da Gravação' },
      recording: { start: 0, end: time },
    },
  ];
  return { stationId: STATION, start, time, base64, songs };
}

/**
 * Takes the visible match, as an element with this test id may be in the page without being shown.
 */
const totalTime = (page: Page) => page.getByTestId('time-total').locator('visible=true').first().innerText();
/**
 * Null means that no offline audio element exists; the pause checks below treat that as not yet
 * paused and keep polling.
 */
const offlineAudio = (page: Page) =>
  page.evaluate(() => {
    const audio = document.querySelector<HTMLAudioElement>('audio[data-player-offline]');
    return audio ? { paused: audio.paused, currentTime: audio.currentTime } : null;
  });

describe('skipping between recordings', () => {
  it('every recording started shows its song and its length, and pauses', async () => {
    const { page } = await app.open({ notifications: true, hideStationTips: true });
    await waitForHome(page);
    // The two differ in song name and in the stretch of stream they hold, so a song left over from
    // the other recording would be noticed. The larger start makes this one the newer by 100
    // seconds.
    const newer = await recording(1700000100000, 2, 'Canção da Segunda Gravação');
    const older = await recording(1700000000000, 6, 'Canção da Primeira Gravação');
    await seedRecordings(page, [newer, older]);
    await waitForHome(page);
    const player = new PlayerPage(page);

    await player.playFirstRecording();

    // Waits for the title first, since the skip takes time; the artist is then checked once,
    // without polling. The seeded name is in mixed case, but the player is expected to show it in
    // capitals.
    const shows = async (song: string, time: number) => {
      await until(() => player.hasText(song), `the song ${song}`, 15000);
      expect(await player.hasText('BANDA DA GRAVAÇÃO')).toBe(true);
      // The fixed 00: prefix holds for recordings shorter than a minute: 19 becomes 00:19 and 5
      // would become 00:05.
      await until(
        async () => (await totalTime(page)) === `00:${String(time).padStart(2, '0')}`,
        `the length of ${song}`,
      );
      await until(() => player.playing(), 'the pause button');
    };
    // The newer recording is expected first, so the next button leads to the older one and the
    // previous button back.
    await shows(newer.songs![0].title.name, newer.time);

    // next, then previous: each recording started runs with its own song and length
    await player.press('Próxima gravação.');
    await shows(older.songs![0].title.name, older.time);
    expect(await player.hasText('Carregando...')).toBe(false);
    await saveScreenshot(page, 'player-recordings-next');

    await player.press('Pausar estação.');
    await until(() => player.visible('Tocar estação.'), 'the play button after the pause');
    // The button and the audio element are checked separately, because the button could change
    // while the sound goes on.
    await until(async () => (await offlineAudio(page))?.paused === true, 'the recording to pause');

    // Playback resumes before the skip, so the previous recording is reached from a playing state,
    // as the next one was.
    await player.press('Tocar estação.');
    await until(() => player.playing(), 'the recording to play again');
    await player.press('Gravação anterior.');
    await shows(newer.songs![0].title.name, newer.time);
    await player.press('Pausar estação.');
    // After two skips the pause must still reach the audio element in the page, not just one left
    // from an earlier recording.
    await until(async () => (await offlineAudio(page))?.paused === true, 'the previous recording to pause');
  });
});
