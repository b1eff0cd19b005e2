import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

export const ffmpegPath = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@ffmpeg-installer',
  'linux-x64',
  'ffmpeg',
);
const ffprobePath = join(
  import.meta.dirname,
  '..',
  '..',
  '..',
  'node_modules',
  '@ffprobe-installer',
  'linux-x64',
  'ffprobe',
);

/** What ffprobe reads of a media file: its format and tags, its chapters and its streams. */
export interface Probe {
  format: { duration: string; tags?: Record<string, string> };
  chapters: { start_time: string; tags?: { title?: string } }[];
  streams: { codec_name: string; sample_rate: string; channels: number }[];
}

export async function probe(path: string): Promise<Probe> {
  const { stdout } = await run(ffprobePath, [
    '-v',
    'error',
    '-print_format',
    'json',
    '-show_format',
    '-show_chapters',
    '-show_streams',
    path,
  ]);
  return JSON.parse(stdout) as Probe;
}

export interface FixtureSegment {
  /** `<file id>-<two-digit position>-<duration>.ts`, as the stream server names them. */
  name: string;
  fileId: string;
  /** Seconds. */
  duration: number;
  bytes: Uint8Array;
}

/**
 * Real MPEG-TS segments of AAC audio cut by the bundled ffmpeg from synthetic tones, one song per tone,
 * each song cut into segments of about `segmentSeconds`.
 */
export async function renderSongs(
  songs: { fileId: string; seconds: number; frequency: number }[],
  segmentSeconds = 2,
): Promise<FixtureSegment[]> {
  const segments: FixtureSegment[] = [];
  for (const song of songs) {
    const dir = await mkdtemp(join(tmpdir(), 'brisomar-segments-'));
    try {
      await run(ffmpegPath, [
        '-v',
        'error',
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${song.frequency}:duration=${song.seconds}`,
        '-c:a',
        'aac',
        '-b:a',
        '64k',
        '-ar',
        '44100',
        '-f',
        'hls',
        '-hls_time',
        String(segmentSeconds),
        '-hls_segment_type',
        'mpegts',
        '-hls_list_size',
        '0',
        '-hls_segment_filename',
        join(dir, 'seg%03d.ts'),
        join(dir, 'out.m3u8'),
      ]);
      const playlist = await readFile(join(dir, 'out.m3u8'), 'utf8');
      const durations = [...playlist.matchAll(/#EXTINF:([0-9.]+)/g)].map((match) => Number(match[1]));
      const files = (await readdir(dir)).filter((name) => name.endsWith('.ts')).sort();
      for (const [position, file] of files.entries()) {
        const duration = durations[position];
        segments.push({
          name: `${song.fileId}-${String(position).padStart(2, '0')}-${duration.toFixed(3)}.ts`,
          fileId: song.fileId,
          duration: Number(duration.toFixed(3)),
          bytes: new Uint8Array(await readFile(join(dir, file))),
        });
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  }
  return segments;
}

/** Decodes a file with the bundled ffmpeg: the decoder's complaints and the seconds of audio it yields. */
export async function decode(path: string): Promise<{ errors: string; seconds: number }> {
  const { stdout, stderr } = await run(
    ffmpegPath,
    ['-v', 'error', '-i', path, '-f', 's16le', '-ac', '1', '-ar', '44100', '-'],
    {
      encoding: 'buffer',
      maxBuffer: 1 << 30,
    },
  );
  return { errors: stderr.toString(), seconds: stdout.byteLength / 2 / 44100 };
}
