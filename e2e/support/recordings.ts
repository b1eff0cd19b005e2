// Finished recordings put in place before the app lists them: a small file in the Origin Private File
// System's recordings directory and its entry in the recordings index, as the recorder leaves them.
import type { Page } from 'playwright-core';
import { AacFrameReader } from '../../src/recorder/export/aacFrames.ts';
import { readTxxxValues } from '../../src/native/web/id3.ts';
import { ID3_PID } from '../../src/utils/tsMux.ts';
import { tsPackets } from '../../service/stream/testkit.ts';
import { segmentName } from '../../service/stream/programme.ts';
import type { RunningService } from '../../service/testing.ts';

export interface SeededRecording {
  stationId: string;
  /** Start time in ms: with the station id it makes the recording key. */
  start: number;
  /** Length in seconds. */
  time: number;
  name?: string;
  /** The file's bytes in base64 (real audio); a single empty transport packet without. */
  base64?: string;
  /** Its songs with their offsets, as the index keeps them. */
  songs?: {
    title: { id: string; name: string };
    artist: { id: string; name: string };
    recording: { start: number; end: number };
  }[];
}

/**
 * `count` transport-stream segments of a station from `minutesAgo`, as the recorder appends them: the bytes
 * in base64 and each segment's length in seconds.
 */
export async function recordedSegments(
  service: RunningService,
  stationId: string,
  minutesAgo: number,
  count: number,
): Promise<{ base64: string; lengths: number[] }> {
  const stream = service.ctx.streams.get(stationId)!;
  const refs = stream.programme.window(service.clock.now() - minutesAgo * 60000).slice(2, 2 + count);
  const names = refs.map((ref) => segmentName(ref, 'ts'));
  const parts = await Promise.all(
    names.map(async (name) =>
      Buffer.from(await (await fetch(`${service.origin}/stream/${stationId}/${name}`)).arrayBuffer()),
    ),
  );
  return {
    base64: Buffer.concat(parts).toString('base64'),
    lengths: names.map((name) => Number(name.split('-')[2].replace('.ts', ''))),
  };
}

/** Writes the recordings into the page's origin, then reloads the app so it starts with them. */
export async function seedRecordings(page: Page, recordings: SeededRecording[]): Promise<void> {
  await page.evaluate(async (list) => {
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle('files', { create: true });
    const directory = await files.getDirectoryHandle('recording', { create: true });
    const index: Record<string, unknown> = JSON.parse(localStorage.getItem('songRecordings') ?? '{}');
    for (const r of list) {
      const key = `${r.stationId}_${r.start}`;
      const writable = await (await directory.getFileHandle(`${key}.aac`, { create: true })).createWritable();
      await writable.write(
        r.base64 ? Uint8Array.from(atob(r.base64), (c) => c.charCodeAt(0)) : new Uint8Array(188),
      );
      await writable.close();
      index[key] = {
        ts: r.start + r.time * 1000,
        time: r.time,
        songs: r.songs ?? [],
        seekTo: 0,
        isComplete: true,
        ...(r.name ? { name: r.name } : {}),
      };
    }
    localStorage.setItem('songRecordings', JSON.stringify(index));
  }, recordings);
  await page.reload();
}

/** The bytes of the recording file `name` in the page's Origin Private File System. */
async function recordingBytes(page: Page, name: string): Promise<Uint8Array> {
  const base64 = await page.evaluate(async (name) => {
    const root = await navigator.storage.getDirectory();
    const files = await root.getDirectoryHandle('files');
    const directory = await files.getDirectoryHandle('recording');
    const bytes = new Uint8Array(await (await (await directory.getFileHandle(name)).getFile()).arrayBuffer());
    let text = '';
    for (let i = 0; i < bytes.length; i += 0x8000)
      text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(text);
  }, name);
  return new Uint8Array(Buffer.from(base64, 'base64'));
}

/** Seconds of audio in the recording file of `key`, counted from its AAC frames. */
export async function recordedSeconds(page: Page, key: string): Promise<number> {
  const reader = new AacFrameReader();
  reader.push(await recordingBytes(page, `${key}.aac`));
  reader.finish();
  return reader.seconds;
}

/**
 * The names (without extension) of the segments appended to the recording files, in order, as their
 * timed metadata tells them: the segment's file id, a hyphen and its place and length.
 */
export async function recordedSegmentNames(page: Page): Promise<string[]> {
  const files = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const directory = await (await root.getDirectoryHandle('files')).getDirectoryHandle('recording');
    const names: string[] = [];
    for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>)
      if (handle.kind === 'file') names.push(name);
    return names.sort();
  });
  const out: string[] = [];
  for (const file of files) {
    const bytes = await recordingBytes(page, file);
    const packets = tsPackets(bytes.subarray(0, bytes.length - (bytes.length % 188)));
    const tags: Uint8Array[][] = [];
    for (const packet of packets) {
      if (packet.pid !== ID3_PID || !packet.payload) continue;
      if (packet.payloadStart) tags.push([]);
      tags.at(-1)?.push(packet.payload);
    }
    for (const parts of tags) {
      const pes = Buffer.concat(parts);
      for (const value of readTxxxValues(new Uint8Array(pes.subarray(9 + pes[8])))) {
        const record = JSON.parse(value) as { segment?: string; extra?: { fileID?: string } };
        if (record.segment && record.extra?.fileID)
          out.push(`${record.extra.fileID}-${record.segment.replace(/\.(aac|ts)$/, '')}`);
      }
    }
  }
  return out;
}
