// Exporting a recording from the recordings screen's edit mode in Chromium: the browser downloads an
// .m4a named after the recording, which ffmpeg decodes cleanly and ffprobe reads with its tags and one
// chapter per song; the recording and the index stay as they were.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../service/catalogue/generate.ts';
import { decode, probe } from '../src/recorder/testing/segmentFixture.ts';
import { startAppSession, until, waitForHome, type AppSession } from './support/app.ts';
import { saveScreenshot } from './support/browser.ts';

/**
 * `app` is the session under test, and `dir` is a temporary directory on disk that receives the
 * exported file for decoding and probing.
 */
let app: AppSession;
let dir: string;

beforeAll(async () => {
  app = await startAppSession();
  dir = await mkdtemp(join(tmpdir(), 'brisomar-export-e2e-'));
});

afterAll(async () => {
  await app?.close();
  await rm(dir, { recursive: true, force: true });
});

/** Four of the main station's transport-stream segments around a song change, and its songs at their offsets. */
async function recordingAcrossASongChange() {
  const stream = app.service.ctx.streams.get(MAIN_STATION_ID)!;
  const programme = stream.programme;
  // Counts back one window from the live edge: with an edge of 100 and a window of 10, the search
  // starts at 91.
  let index = programme.liveEdge(app.service.clock.now()) - programme.windowSize + 1;
  // Stops when the third of the four segments opens a song. If segment 95 has position 0, `index`
  // ends at 93 and the loop below takes 93 to 96, with the change in the middle.
  while (programme.segment(index + 2).position !== 0) index += 1;
  const bytes: number[] = [];
  const songs: {
    title: { id: string; name: string };
    artist: { name: string };
    recording: { start: number; end: number };
  }[] = [];
  let seconds = 0;
  for (let i = index; i < index + 4; i++) {
    const ref = programme.segment(i);
    // The first segment opens a song even in mid-play, so the list starts at offset 0 and no audio
    // comes before the first song.
    if (songs.length === 0 || ref.position === 0) {
      const previous = songs.at(-1);
      // The previous song ends exactly where the next begins, leaving neither gap nor overlap
      // between chapters.
      if (previous) previous.recording.end = seconds;
      songs.push({
        title: { id: String(ref.play), name: `Música ${ref.play}` },
        artist: { name: 'Grupo Maré' },
        recording: { start: seconds, end: seconds },
      });
    }
    bytes.push(...(await stream.segment(ref, 'ts')));
    // Adds the segment's length from its frame count. With four segments of 259 frames, the songs
    // run from 0 to 12.028 s and from 12.028 to 24.056 s.
    seconds += (ref.frames * 1024) / 44100;
  }
  // No later song closes the last one, so its end, until now equal to its start, is set to the
  // total.
  songs.at(-1)!.recording.end = seconds;
  return { bytes, songs, seconds };
}

describe('exporting a recording', () => {
  it('downloads an .m4a of the recording with its title and songs, from the edit mode', async () => {
    const { page, errors } = await app.open({ hideStationTips: true, notifications: true });
    const { bytes, songs, seconds } = await recordingAcrossASongChange();
    // The key joins the station id and a start time in milliseconds. It names both the file and
    // the index entry, and the two must agree.
    const key = `${MAIN_STATION_ID}_1780000000000`;
    const entry = {
      ts: 1780000000000 + seconds * 1000,
      time: seconds,
      songs,
      seekTo: 0,
      isComplete: true,
      name: 'Minha tarde',
    };
    // The recording as the recorder leaves it: the file in the private file system, its entry in the index.
    await page.evaluate(
      async ({ bytes, key, entry }) => {
        const root = await navigator.storage.getDirectory();
        const files = await root.getDirectoryHandle('files', { create: true });
        const recordings = await files.getDirectoryHandle('recording', { create: true });
        const writable = await (
          await recordings.getFileHandle(`${key}.aac`, { create: true })
        ).createWritable();
        await writable.write(new Uint8Array(bytes));
        // Data written to the stream reaches the file only on `close`, so the reload must come
        // after it.
        await writable.close();
        // This replaces the whole index, leaving the seeded recording as its one entry.
        localStorage.setItem('songRecordings', JSON.stringify({ [key]: entry }));
      },
      { bytes, key, entry },
    );
    const indexBefore = await page.evaluate(() => localStorage.getItem('songRecordings'));
    // The app starts afresh with the file and the index already in place.
    await page.reload();
    await waitForHome(page);

    await page.getByLabel('Gravações', { exact: true }).last().click();
    const row = page.getByLabel('Gravação Minha tarde', { exact: true });
    await until(() => row.isVisible(), 'the recording row');
    await page.getByText('Editar', { exact: true }).click();
    // The row is tapped after `Editar`, so that the tap selects it in edit mode. The export action
    // is waited for after that.
    await row.click();
    const action = page.getByLabel('Exportar gravação.', { exact: true });
    await until(() => action.isVisible(), 'the export action');
    await saveScreenshot(page, 'recordings-export');
    // The listener is registered before the click, otherwise a quick download could fire its event
    // unheard.
    const [download] = await Promise.all([page.waitForEvent('download'), action.click()]);
    expect(download.suggestedFilename()).toBe('Minha tarde.m4a');
    const path = join(dir, download.suggestedFilename());
    await download.saveAs(path);

    const decoded = await decode(path);
    expect(decoded.errors).toBe('');
    // The allowance is a single frame of 1024 samples, about 0.023 s.
    expect(Math.abs(decoded.seconds - seconds)).toBeLessThanOrEqual(1024 / 44100);
    const probed = await probe(path);
    expect(probed.format.tags?.title).toBe('Minha tarde');
    // Comparing whole arrays checks the number and order of chapters as well as their titles.
    expect(probed.chapters.map((c) => c.tags?.title)).toEqual(
      songs.map((s) => `Grupo Maré - ${s.title.name}`),
    );
    // `start_time` is converted with `Number` before comparing, and three digits mean a difference
    // under 0.0005 s.
    probed.chapters.forEach((chapter, i) =>
      expect(Number(chapter.start_time)).toBeCloseTo(songs[i].recording.start, 3),
    );

    // Exporting changed neither the recording nor the index.
    const after = await page.evaluate(async (key) => {
      // These lookups do not pass `create`, so they reject if the export had removed the file or a
      // directory.
      const root = await navigator.storage.getDirectory();
      const file = await (
        await (await root.getDirectoryHandle('files')).getDirectoryHandle('recording')
      ).getFileHandle(`${key}.aac`);
      return { size: (await file.getFile()).size, index: localStorage.getItem('songRecordings') };
    }, key);
    // The index is compared as raw text, so even a rewrite with the same entries in another order
    // would fail.
    expect(after).toEqual({ size: bytes.length, index: indexBefore });
    expect(errors).toEqual([]);
  });
});
