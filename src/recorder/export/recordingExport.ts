// Turns a recording into an ordinary .m4a file: the audio from where its playback starts, its title,
// station and date as tags, its songs as chapters. The recording and the index are only read.
import { recordingTitle } from '../recordingTitle';
import type { RecordedSong, RecordingFile } from '../types';
import { AacFrameReader, SAMPLES_PER_FRAME } from './aacFrames';
import { writeM4a, type M4aChapter, type M4aFile } from './m4aWriter';

export const EXPORT_FAILED_MESSAGE = 'Não foi possível exportar a gravação.';
export const M4A_TYPE = 'audio/mp4';

/** Bytes read between two pauses: a long recording never holds the screen for long. */
const SLICE_BYTES = 188 * 2048;

export class RecordingExportError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RecordingExportError';
  }
}

export interface RecordingExport {
  fileName: string;
  file: M4aFile;
}

export interface ExportOptions {
  /** The recording's bytes (the app's file system). */
  read(path: string): Promise<Uint8Array>;
  /** Fraction of the work done, from 0 to 1. */
  onProgress?(fraction: number): void;
  /** Lets the screen draw between slices. */
  pause?(): Promise<void>;
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A title made safe as a file name on every system: no separators, reserved or control characters. */
export function safeFileName(title: string, extension: string): string {
  const cleaned = title
    .normalize('NFC')
    .replace(/[\u0000-\u001f\u007f<>:"/\\|?*]+/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/^[.\s]+|[.\s]+$/g, '');
  const base = [...cleaned].slice(0, 100).join('').trim() || 'gravacao';
  const reserved = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])$/i.test(base);
  return `${reserved ? `${base}_` : base}${extension}`;
}

/** When the recording began: the time in its key, else its latest write. */
function recordingDate(recording: RecordingFile): Date {
  const started = Number(/_(\d+)$/.exec(recording.id)?.[1]);
  if (Number.isFinite(started) && started > 0) return new Date(started);
  return new Date(typeof recording.ts === 'number' ? recording.ts : Date.now());
}

function songName(song: RecordedSong): string {
  const artist = typeof song.artist?.name === 'string' ? song.artist.name.trim() : '';
  const title = typeof song.title?.name === 'string' ? song.title.name.trim() : '';
  return [artist, title].filter(Boolean).join(' - ');
}

/** The songs as chapters at their offsets, in order, inside the audio. */
export function chaptersOf(songs: unknown, seconds: number): M4aChapter[] {
  if (!Array.isArray(songs)) return [];
  const chapters: M4aChapter[] = [];
  for (const song of songs as RecordedSong[]) {
    const start = Number(song?.recording?.start);
    const title = song ? songName(song) : '';
    if (!title || !Number.isFinite(start)) continue;
    const at = Math.min(Math.max(start, 0), seconds);
    if (at >= seconds) continue;
    const previous = chapters[chapters.length - 1];
    if (previous && at <= previous.start) {
      // A song that began before the one listed ahead of it takes that one's place.
      if (at === previous.start) chapters[chapters.length - 1] = { start: at, title };
      continue;
    }
    chapters.push({ start: at, title });
  }
  return chapters;
}

export async function exportRecording(
  recording: RecordingFile,
  options: ExportOptions,
): Promise<RecordingExport> {
  const pause = options.pause ?? nextTask;
  let bytes: Uint8Array;
  try {
    bytes = await options.read(recording.path);
  } catch (error) {
    throw new RecordingExportError('the recording file cannot be read', { cause: error });
  }
  const reader = new AacFrameReader();
  for (let at = 0; at < bytes.length; at += SLICE_BYTES) {
    reader.push(bytes.subarray(at, at + SLICE_BYTES));
    options.onProgress?.((0.9 * Math.min(bytes.length, at + SLICE_BYTES)) / bytes.length);
    await pause();
  }
  let audio: ReturnType<AacFrameReader['finish']>;
  try {
    audio = reader.finish();
  } catch (error) {
    throw new RecordingExportError('the recording holds no audio', { cause: error });
  }
  await pause();
  // Playback of a recording starts `seekTo` seconds in; the file does too.
  const seekTo = Number(recording.seekTo);
  const skipped =
    Number.isFinite(seekTo) && seekTo > 0
      ? Math.min(Math.round((seekTo * audio.format.sampleRate) / SAMPLES_PER_FRAME), audio.frames.length - 1)
      : 0;
  // It ends where the recording's length ends: the file may hold the rest of the segment heard at the stop.
  const time = Number(recording.time);
  const kept =
    Number.isFinite(time) && time > 0
      ? Math.max(1, Math.round((time * audio.format.sampleRate) / SAMPLES_PER_FRAME))
      : Infinity;
  const frames = audio.frames.slice(skipped, skipped + kept);
  const seconds = (frames.length * SAMPLES_PER_FRAME) / audio.format.sampleRate;
  const title = recordingTitle(recording) || 'Gravação';
  const artist = typeof recording.station?.name === 'string' ? recording.station.name : '';
  const file = writeM4a({
    format: audio.format,
    frames,
    tags: { title, artist, date: recordingDate(recording) },
    chapters: chaptersOf(recording.songs, seconds),
  });
  options.onProgress?.(1);
  return { fileName: safeFileName(title, '.m4a'), file };
}
