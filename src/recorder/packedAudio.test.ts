// The player's packed-audio segments made into the recording's transport-stream form, against the local
// service's own segments of both forms: the same programme tables, audio packets, timestamps and
// continuity counters, so a recording appended from them plays and exports as before.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../../service/catalogue/generate';
import { startService, type RunningService } from '../../service/testing';
import { decode, tsPackets } from '../../service/stream/testkit';
import { AUDIO_PID, ID3_PID, PMT_PID } from '../utils/tsMux';
import { AacFrameReader } from './export/aacFrames';
import { packedAudioToTransportStream } from './packedAudio';

let service: RunningService;

beforeAll(async () => {
  service = await startService({ distDir: null, clock: { start: Date.UTC(2026, 5, 1, 12, 0, 0), speed: 0 } });
});
afterAll(() => service.close());

async function bytes(name: string): Promise<Uint8Array> {
  const response = await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/${name}`);
  expect(response.status).toBe(200);
  return new Uint8Array(await response.arrayBuffer());
}

/** The window's segment names (without extension) with their sequence numbers. */
async function window(): Promise<{ name: string; sequence: number }[]> {
  const text = await (await fetch(`${service.origin}/stream/${MAIN_STATION_ID}/aac.m3u8`)).text();
  const first = Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);
  return [...text.matchAll(/^([0-9.-]+)\.aac$/gm)].map((m, i) => ({ name: m[1], sequence: first + i }));
}

const audioPackets = (ts: Uint8Array) => tsPackets(ts).filter((p) => p.pid === AUDIO_PID);
const tables = (ts: Uint8Array) => tsPackets(ts).filter((p) => p.pid === 0 || p.pid === PMT_PID);

/** The PTS of a PES header at the start of `b`. */
const pesPts = (b: Uint8Array) =>
  (b[9] & 0x0e) * 2 ** 29 + (b[10] << 22) + ((b[11] & 0xfe) << 14) + (b[12] << 7) + (b[13] >> 1);

describe('packed audio to transport stream', () => {
  it("gives the service's own transport-stream segment, packet for packet", async () => {
    const segments = (await window()).slice(0, 3);
    const made: Uint8Array[] = [];
    const served: Uint8Array[] = [];
    for (const { name, sequence } of segments) {
      const ts = packedAudioToTransportStream(await bytes(`${name}.aac`), sequence);
      expect(ts).not.toBeNull();
      made.push(ts!);
      served.push(await bytes(`${name}.ts`));
      const ours = audioPackets(ts!);
      const theirs = audioPackets(served.at(-1)!);
      expect(ours.length).toBe(theirs.length);
      expect(ours.map((p) => [p.pid, p.cc, p.payloadStart])).toEqual(
        theirs.map((p) => [p.pid, p.cc, p.payloadStart]),
      );
      // Each PES at the same time, give or take the rounding of one 90 kHz tick; the bytes after it alike.
      for (const [i, p] of ours.entries()) {
        const [a, b] = [p.payload ?? new Uint8Array(0), theirs[i].payload ?? new Uint8Array(0)];
        const header = p.payloadStart ? 14 : 0;
        if (p.payloadStart) expect(Math.abs(pesPts(a) - pesPts(b))).toBeLessThanOrEqual(1);
        expect(Buffer.from(a.subarray(header)).equals(Buffer.from(b.subarray(header)))).toBe(true);
      }
      // The metadata stream keeps its fixed share of packets, so its counter runs on from segment to segment.
      expect(tsPackets(ts!).filter((p) => p.pid === ID3_PID)).toHaveLength(8);
    }
    // Appended one after another, as a recording: the same frames.
    const join = (parts: Uint8Array[]) => new Uint8Array(Buffer.concat(parts));
    const frames = (file: Uint8Array) => {
      const reader = new AacFrameReader();
      reader.push(file);
      return reader.finish().frames.map((f) => Buffer.from(f).toString('base64'));
    };
    expect(frames(join(made))).toEqual(frames(join(served)));
    // And it decodes cleanly, its whole length.
    const decoded = await decode(join(made), 'mpegts');
    expect(decoded.errors).toBe('');
    expect(decoded.seconds).toBeCloseTo((frames(join(served)).length * 1024) / 44100, 1);
    // The programme tables as the service's, counters included.
    expect(made.map(tables)).toEqual(served.map(tables));
  });

  it.each([
    ['no ID3 tag', () => new Uint8Array([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc])],
    [
      'a tag without its timestamp',
      () => Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0xff, 0xf1]),
    ],
    ['a tag cut short', () => Uint8Array.from([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 1, 0])],
    ['nothing', () => new Uint8Array(0)],
  ])('gives nothing for %s', (_what, make) => {
    expect(packedAudioToTransportStream(make(), 7)).toBeNull();
  });

  it('gives nothing for a segment whose audio is cut off inside a frame', async () => {
    const [{ name, sequence }] = await window();
    const whole = await bytes(`${name}.aac`);
    expect(packedAudioToTransportStream(whole.subarray(0, whole.length - 100), sequence)).toBeNull();
  });
});
