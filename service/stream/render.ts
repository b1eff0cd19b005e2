// Renders each song's audio once with ffmpeg (synthesised PCM in, AAC-LC ADTS out) into a cache directory,
// and keeps recently used songs in memory as lists of ADTS frames.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import type { LibrarySong } from '../catalogue/types.ts';
import { FRAME_SAMPLES, splitAdtsFrames } from './adts.ts';
import { CHANNELS, SAMPLE_RATE, synthChunks } from './synth.ts';

const RENDER_VERSION = 1;
const MEMORY_SONGS = 32;

export function ffmpegPath(): string {
  const require = createRequire(import.meta.url);
  return (require('@ffmpeg-installer/ffmpeg') as { path: string }).path;
}

export class RenderError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RenderError';
  }
}

// Synthesis runs one chunk per turn of the event loop, whatever the number of renders, so requests are never
// held up by more than one chunk's work.
const turns: (() => void)[] = [];
function nextTurn(work: () => void): void {
  turns.push(work);
  if (turns.length === 1) setImmediate(runTurn);
}
function runTurn(): void {
  const work = turns.shift();
  work?.();
  if (turns.length > 0) setImmediate(runTurn);
}

/** Encodes PCM chunks as they come, yielding to other work between chunks. */
function encode(ffmpeg: string, pcm: Iterable<Int16Array>): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      ffmpeg,
      [
        '-hide_banner',
        '-v',
        'error',
        '-f',
        's16le',
        '-ar',
        String(SAMPLE_RATE),
        '-ac',
        String(CHANNELS),
        '-i',
        'pipe:0',
        '-c:a',
        'aac',
        '-profile:a',
        'aac_low',
        '-b:a',
        '64k',
        '-f',
        'adts',
        'pipe:1',
      ],
      { stdio: ['pipe', 'pipe', 'pipe'] },
    );
    const chunks: Buffer[] = [];
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => chunks.push(chunk));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', (error) => reject(new RenderError(`ffmpeg could not start: ${error.message}`)));
    child.on('close', (code) => {
      if (code === 0) resolve(Buffer.concat(chunks));
      else reject(new RenderError(`ffmpeg exited with ${code}: ${errors.trim().slice(0, 500)}`));
    });
    child.stdin.on('error', () => undefined);
    const source = pcm[Symbol.iterator]();
    const pump = () => {
      const next = source.next();
      if (next.done) {
        child.stdin.end();
        return;
      }
      const chunk = next.value;
      const more = child.stdin.write(Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength));
      if (more) nextTurn(pump);
      else child.stdin.once('drain', () => nextTurn(pump));
    };
    pump();
  });
}

export interface AudioLibraryOptions {
  cacheDir: string;
  ffmpeg?: string;
  /** Renders running at once. */
  concurrency?: number;
}

export class AudioLibrary {
  private readonly memory = new Map<number, Promise<Uint8Array[]>>();
  private readonly queue: (() => void)[] = [];
  private running = 0;
  private readonly ffmpeg: string;
  private readonly concurrency: number;
  /** Songs rendered by this process (not found in the cache). */
  rendered = 0;

  constructor(
    private readonly songs: readonly LibrarySong[],
    private readonly options: AudioLibraryOptions,
  ) {
    this.ffmpeg = options.ffmpeg ?? ffmpegPath();
    this.concurrency = Math.max(1, options.concurrency ?? 4);
  }

  /** The song's frames: exactly `song.frames` ADTS frames. */
  frames(index: number): Promise<Uint8Array[]> {
    const known = this.memory.get(index);
    if (known) {
      this.memory.delete(index);
      this.memory.set(index, known);
      return known;
    }
    const loading = this.load(index);
    this.memory.set(index, loading);
    loading.catch(() => this.memory.delete(index));
    while (this.memory.size > MEMORY_SONGS) this.memory.delete(this.memory.keys().next().value as number);
    return loading;
  }

  /** Forgets the songs held in memory; they are read again from the cache directory when asked for. */
  dropMemory(): void {
    this.memory.clear();
  }

  /** Starts rendering songs in the background; failures surface when the song is asked for. */
  prefetch(indexes: Iterable<number>): void {
    for (const index of indexes) {
      if (this.memory.has(index) || this.onDisk.has(index)) continue;
      this.cachedOrRender(index).then(
        () => this.onDisk.add(index),
        () => undefined,
      );
    }
  }

  /** Songs known to be in the cache directory. */
  private readonly onDisk = new Set<number>();

  private fileFor(song: LibrarySong): string {
    const hash = createHash('sha1')
      .update(JSON.stringify([RENDER_VERSION, song.voice, song.frames, song.id]))
      .digest('hex');
    return join(this.options.cacheDir, `${song.id}-${hash.slice(0, 12)}.aac`);
  }

  private async load(index: number): Promise<Uint8Array[]> {
    const song = this.songs[index];
    if (!song) throw new RenderError(`no song ${index}`);
    const frames = splitAdtsFrames(await this.cachedOrRender(index));
    if (frames.length < song.frames)
      throw new RenderError(`song ${song.id} has ${frames.length} of ${song.frames} frames`);
    return frames.slice(0, song.frames);
  }

  private readonly pending = new Map<number, Promise<Uint8Array>>();

  private cachedOrRender(index: number): Promise<Uint8Array> {
    const running = this.pending.get(index);
    if (running) return running;
    const work = this.readOrRender(index).finally(() => this.pending.delete(index));
    this.pending.set(index, work);
    return work;
  }

  private async readOrRender(index: number): Promise<Uint8Array> {
    const song = this.songs[index];
    if (!song) throw new RenderError(`no song ${index}`);
    const file = this.fileFor(song);
    try {
      const data = await readFile(file);
      if (splitAdtsFrames(data).length >= song.frames) return data;
    } catch {
      // Not cached yet.
    }
    await this.slot();
    try {
      // A few frames more than needed: the encoder's priming delay would otherwise cut the tail short.
      const data = await encode(
        this.ffmpeg,
        synthChunks(song.voice, (song.frames + 3) * FRAME_SAMPLES, Number(song.id)),
      );
      await mkdir(this.options.cacheDir, { recursive: true });
      const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      await writeFile(temp, data);
      await rename(temp, file);
      this.rendered++;
      return data;
    } finally {
      this.release();
    }
  }

  private slot(): Promise<void> {
    if (this.running < this.concurrency) {
      this.running++;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.queue.push(resolve));
  }

  private release(): void {
    const next = this.queue.shift();
    if (next) next();
    else this.running--;
  }
}
