// Exported recordings checked by the bundled ffmpeg and ffprobe: they decode cleanly, last as long as
// the recording from where its playback starts, and carry the tags and one chapter per song.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../../../service/catalogue/generate';
import { startService } from '../../../service/testing';
import { makeRecordedSong, makeRecordingFile, makeStation } from '../../../test-support/factories';
import type { RecordedSong } from '../types';
import { concatBytes } from '../../utils/bytes';
import { decode, probe, renderSongs, type FixtureSegment } from '../testing/segmentFixture';
import {
  chaptersOf,
  exportRecording,
  RecordingExportError,
  safeFileName,
  type RecordingExport,
} from './recordingExport';

/**
 * One AAC frame at 44.1 kHz, about 0.0232 s, is the tolerance of the length checks. The export
 * cuts only between whole frames, so a requested time is rounded to the nearest one.
 */
const FRAME = 1024 / 44100;

/**
 * Set once in beforeAll and shared by the tests, so each test saves under a file name of its own.
 */
let dir: string;
let segments: FixtureSegment[];
/** Three songs rendered apart, so timestamps start over at each song as at a programme's loop restart. */
let recordingBytes: Uint8Array;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'brisomar-export-'));
  segments = await renderSongs([
    { fileId: '9200001', seconds: 7.9, frequency: 440 },
    { fileId: '9200002', seconds: 5.9, frequency: 660 },
    { fileId: '9200003', seconds: 3.9, frequency: 550 },
  ]);
  // The rendered lengths add up to 7.9 + 5.9 + 3.9 = 17.7 s, the figure from which the song
  // offsets below are worked out.
  recordingBytes = concatBytes(segments.map((segment) => segment.bytes));
  // The same bytes go to disk because decode takes a path, while exportRecording gets them from
  // memory through `read`.
  await writeFile(join(dir, 'recording.ts'), recordingBytes);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

/**
 * The exported file comes as a list of byte parts; they must be joined in order before ffmpeg can
 * open the result.
 */
async function saved(result: RecordingExport, name: string): Promise<string> {
  const path = join(dir, name);
  await writeFile(path, concatBytes(result.file.parts));
  return path;
}

const station = makeStation({ name: 'Rádio Maré' });

describe('exportRecording', () => {
  it('writes an .m4a that decodes cleanly, as long as the recording from its start, with tags and chapters', async () => {
    const seekTo = 1.5;
    // Song offsets count from where playback starts, not from the start of the file: the first
    // song ends at 7.9 - 1.5 = 6.4, the second at 6.4 + 5.9 = 12.3, the third at 12.3 + 3.9 =
    // 16.2.
    const recording = makeRecordingFile({
      station,
      name: 'Tarde de domingo',
      id: `${station.id}_1780000000000`,
      seekTo,
      songs: [
        makeRecordedSong(0, 6.4, { artist: { name: 'Banda Um' }, title: { id: '1', name: 'Primeira' } }),
        makeRecordedSong(6.4, 12.3, { artist: { name: 'Banda Dois' }, title: { id: '2', name: 'Segunda' } }),
        makeRecordedSong(12.3, 16.2, {
          artist: { name: 'Banda Três' },
          title: { id: '3', name: 'Terceira' },
        }),
      ],
    });
    const progress: number[] = [];
    // No `pause` is passed here, so the export's default, a zero-length timeout between slices, is
    // exercised too.
    const result = await exportRecording(recording, {
      read: async () => recordingBytes,
      onProgress: (f) => progress.push(f),
    });
    expect(result.fileName).toBe('Tarde de domingo.m4a');
    const path = await saved(result, result.fileName);

    const original = await decode(join(dir, 'recording.ts'));
    const exported = await decode(path);
    expect(exported.errors).toBe('');
    // Skipping 1.5 s means 1.5 * 44100 / 1024 = 64.6 frames, rounded to 65, or 1.5093 s. The
    // result is therefore about 0.009 s off the exact figure, inside one frame.
    expect(Math.abs(exported.seconds - (original.seconds - seekTo))).toBeLessThanOrEqual(FRAME);

    const info = await probe(path);
    expect(Math.abs(Number(info.format.duration) - result.file.duration)).toBeLessThanOrEqual(FRAME);
    expect(info.streams).toEqual([
      expect.objectContaining({ codec_name: 'aac', sample_rate: '44100', channels: 1 }),
    ]);
    expect(info.format.tags).toMatchObject({
      title: 'Tarde de domingo',
      artist: 'Rádio Maré',
      album: 'Rádio Maré',
    });
    // The date comes from the digits that end the recording's id, read as milliseconds:
    // 1780000000000 is 28 May 2026, 20:26:40 UTC.
    expect(info.format.tags?.date).toMatch(/^2026-05-28T/);
    expect(info.chapters.map((c) => [Number(c.start_time), c.tags?.title])).toEqual([
      [0, 'Banda Um - Primeira'],
      [6.4, 'Banda Dois - Segunda'],
      [12.3, 'Banda Três - Terceira'],
    ]);
    // Reading the slices reports at most 0.9; the final 1 comes only once the file has been
    // written.
    expect(progress.at(-1)).toBe(1);
    // Progress must never go backwards. The copy keeps sort from reordering the array under test,
    // and the comparator makes the order numeric.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
  });

  it("exports the service's own segments across a song change and the programme's loop restart", async () => {
    const service = await startService({ distDir: null });
    try {
      const stream = service.ctx.streams.get(MAIN_STATION_ID)!;
      const loop = stream.programme.loopSegments;
      const parts: Uint8Array[] = [];
      const songs: RecordedSong[] = [];
      let seconds = 0;
      // Six consecutive segments, three before index `loop` and three from it on, so the joined
      // bytes run across the restart.
      for (let index = loop - 3; index <= loop + 2; index++) {
        const ref = stream.programme.segment(index);
        // Position 0 opens a new song. The first segment taken opens one as well, even mid-song,
        // so that audio from offset 0 belongs to a listed song.
        if (ref.position === 0 || songs.length === 0) {
          const previous = songs.at(-1);
          // A song is added with its end equal to its start; the real end is known only when the
          // next one opens, or after the loop for the last.
          if (previous) previous.recording.end = seconds;
          songs.push(
            makeRecordedSong(seconds, seconds, {
              artist: { name: 'Banda' },
              title: { id: String(ref.play), name: `Toque ${ref.play}` },
            }),
          );
        }
        parts.push(await stream.segment(ref, 'ts'));
        // Time is summed from the actual frame count, not a nominal segment length, so song
        // offsets stay exact as segments add up.
        seconds += (ref.frames * 1024) / 44100;
      }
      songs.at(-1)!.recording.end = seconds;
      // Guards the test itself: with a single song in the window, no song change would be covered.
      expect(songs.length).toBeGreaterThanOrEqual(2);
      const bytes = concatBytes(parts);
      await writeFile(join(dir, 'service.ts'), bytes);
      const recording = makeRecordingFile({ station, name: '', seekTo: 0, songs });
      const result = await exportRecording(recording, {
        read: async () => bytes,
        pause: async () => undefined,
      });
      // With an empty recording name the title, and so the file name, falls back to the station's
      // name.
      expect(result.fileName).toBe('Rádio Maré.m4a');
      const path = await saved(result, 'service.m4a');
      const exported = await decode(path);
      expect(exported.errors).toBe('');
      expect(Math.abs(exported.seconds - seconds)).toBeLessThanOrEqual(FRAME);
      expect(
        Math.abs(exported.seconds - (await decode(join(dir, 'service.ts'))).seconds),
      ).toBeLessThanOrEqual(FRAME);
      const info = await probe(path);
      expect(info.chapters.map((c) => c.tags?.title)).toEqual(songs.map((s) => `Banda - ${s.title.name}`));
      // Three digits means within 0.0005 s, far tighter than a frame: chapter starts follow the
      // song offsets and are not rounded to frame boundaries.
      info.chapters.forEach((chapter, i) =>
        expect(Number(chapter.start_time)).toBeCloseTo(songs[i].recording.start, 3),
      );
    } finally {
      // Runs after a failed expectation too, so the service is not left running for the tests that
      // follow.
      await service.close();
    }
  });

  it("ends where the recording's length ends, though the file holds the rest of the last segment", async () => {
    // `time` counts from the seek point: after 65 skipped frames, 10.2 * 44100 / 1024 = 439.3
    // gives 439 kept frames, or 10.194 s, though about 16.2 s remain in the file.
    const recording = makeRecordingFile({
      station,
      seekTo: 1.5,
      time: 10.2,
      songs: [
        makeRecordedSong(0, 6.4, { artist: { name: 'Banda Um' }, title: { id: '1', name: 'Primeira' } }),
        makeRecordedSong(6.4, 10.2, { artist: { name: 'Banda Dois' }, title: { id: '2', name: 'Segunda' } }),
      ],
    });
    const result = await exportRecording(recording, {
      read: async () => recordingBytes,
      pause: async () => undefined,
    });
    const path = await saved(result, 'length.m4a');
    const exported = await decode(path);
    expect(exported.errors).toBe('');
    expect(Math.abs(exported.seconds - 10.2)).toBeLessThanOrEqual(FRAME);
    expect((await probe(path)).chapters.map((c) => c.tags?.title)).toEqual([
      'Banda Um - Primeira',
      'Banda Dois - Segunda',
    ]);
  });

  it('reads the frames the same whatever the slices the file is read in', async () => {
    const recording = makeRecordingFile({ station, seekTo: 0, songs: [] });
    const whole = await exportRecording(recording, {
      read: async () => recordingBytes,
      pause: async () => undefined,
    });
    // A file cut short mid-packet still gives every whole frame before the cut.
    const cut = await exportRecording(recording, {
      // 100 bytes is less than one 188-byte transport packet, so the cut falls inside the last
      // packet.
      read: async () => recordingBytes.subarray(0, recordingBytes.length - 100),
      pause: async () => undefined,
    });
    expect(whole.file.parts.length - cut.file.parts.length).toBeLessThanOrEqual(1);
    const path = await saved(whole, 'whole.m4a');
    expect((await decode(path)).errors).toBe('');
    expect((await probe(path)).chapters).toEqual([]);
  });

  // A rejected read is wrapped directly. The other two fail when the frame reader finishes without
  // audio; for the empty file the slice loop never runs, so progress is never divided by a zero
  // length.
  it.each([
    ['a file that cannot be read', async () => Promise.reject(new Error('ENOENT'))],
    ['a file without audio', async () => new Uint8Array(4096)],
    ['an empty file', async () => new Uint8Array(0)],
  ])('%s fails with a RecordingExportError', async (_, read) => {
    await expect(exportRecording(makeRecordingFile(), { read })).rejects.toBeInstanceOf(RecordingExportError);
  });
});

describe('chaptersOf', () => {
  const song = (start: number, name: string) =>
    makeRecordedSong(start, start + 1, { artist: { name: 'A' }, title: { id: name, name } });
  // Starts are clamped to 0..seconds before they are compared: -2 becomes 0 and is kept, while 12
  // becomes 10, which is no longer before the end, and is dropped. NaN is rejected before the
  // clamp.
  it.each([
    [
      'songs in order',
      [song(0, 'x'), song(5, 'y')],
      10,
      [
        [0, 'A - x'],
        [5, 'A - y'],
      ],
    ],
    ['a song past the end is left out', [song(0, 'x'), song(12, 'y')], 10, [[0, 'A - x']]],
    [
      'a negative start counts from 0',
      [song(-2, 'x'), song(3, 'y')],
      10,
      [
        [0, 'A - x'],
        [3, 'A - y'],
      ],
    ],
    [
      'two songs at one time keep the later',
      [song(0, 'x'), song(0, 'y'), song(4, 'z')],
      10,
      [
        [0, 'A - y'],
        [4, 'A - z'],
      ],
    ],
    [
      'a song without a name or start is left out',
      [song(0, 'x'), { recording: { start: 2 } }, song(Number.NaN, 'w')],
      10,
      [[0, 'A - x']],
    ],
    ['no song list', undefined, 10, []],
  ])('%s', (_, songs, seconds, expected) => {
    expect(chaptersOf(songs, seconds).map((c) => [c.start, c.title])).toEqual(expected);
  });
});

describe('safeFileName', () => {
  // Forbidden and control characters become spaces, runs of spaces collapse, then dots and spaces
  // at both ends go. So '///' ends up empty and takes the fallback name, and 'CON', a reserved
  // device name on Windows, gets an underscore. The limit of 100 counts code points and leaves out
  // the extension.
  it.each([
    ['Tarde de domingo', 'Tarde de domingo.m4a'],
    ['a/b\\c:d*e?f"g<h>i|j', 'a b c d e f g h i j.m4a'],
    ['  ..escondido.  ', 'escondido.m4a'],
    ['linha\nnova\u0000', 'linha nova.m4a'],
    ['', 'gravacao.m4a'],
    ['///', 'gravacao.m4a'],
    ['CON', 'CON_.m4a'],
    ['ç'.repeat(150), `${'ç'.repeat(100)}.m4a`],
  ])('%j gives %j', (title, expected) => {
    expect(safeFileName(title, '.m4a')).toBe(expected);
  });
});
