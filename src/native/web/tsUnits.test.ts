/*
 * Builds small transport streams byte by byte and checks how they are recognised, split, timed and
 * written out as a playlist. The packet helper frames one payload; the table and timestamp helpers
 * use it, and segment joins their packets in the order the splitter needs: both tables first, then
 * the audio.
 */
import { describe, expect, it } from 'vitest';
import { isTransportStream, splitTransportStream, vodPlaylist } from './tsUnits';

const AUDIO_PID = 0x101;
const PMT_PID = 0x1000;

function packet(pid: number, start: boolean, payload: number[]): number[] {
  // 0x40 marks the start of a payload, the 13-bit PID spans two bytes, and 0x10 means payload with
  // no adaptation field.
  const p = [0x47, (start ? 0x40 : 0) | ((pid >> 8) & 0x1f), pid & 0xff, 0x10, ...payload];
  while (p.length < 188) p.push(0xff);
  return p.slice(0, 188);
}

function pat(): number[] {
  // The length 13 counts what follows it, including four checksum bytes, so exactly one four-byte
  // program entry is left to read.
  const section = [0x00, 0xb0, 13, 0, 1, 0xc1, 0, 0, 0, 1, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff, 0, 0, 0, 0];
  return packet(0, true, [0, ...section]);
}

function pmt(): number[] {
  const section = [
    0x02,
    0xb0,
    18,
    0,
    1,
    0xc1,
    0,
    0,
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0,
    0x0f,
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0,
    0,
    0,
    0,
    0,
  ];
  return packet(PMT_PID, true, [0, ...section]);
}

function pes(pts: number): number[] {
  // Bits 30 to 32 come from a division, because the shifts see only the low 32 bits.
  const p = [
    0x21 | ((Math.floor(pts / 2 ** 30) & 0x07) << 1),
    (pts >> 22) & 0xff,
    ((pts >> 14) & 0xfe) | 1,
    (pts >> 7) & 0xff,
    ((pts << 1) & 0xfe) | 1,
  ];
  return packet(AUDIO_PID, true, [0, 0, 1, 0xc0, 0, 0, 0x80, 0x80, 5, ...p, 0xff, 0xf1]);
}

/** A segment of `count` PES packets a second apart (90000 ticks), starting at `firstPts`. */
function segment(firstPts: number, count: number): number[] {
  const out = [...pat(), ...pmt()];
  // The step is 45000 ticks, half a second, so twelve packets last six seconds.
  for (let i = 0; i < count; i++) out.push(...pes(firstPts + i * 90000 * 0.5));
  return out;
}

describe('recording split into segments', () => {
  it('gives each segment its length and marks where timestamps jump back', () => {
    const a = segment(900000, 12);
    const b = segment(900000 + 12 * 45000, 12);
    const c = segment(1000, 8);
    const bytes = new Uint8Array([...a, ...b, ...c]);
    expect(isTransportStream(bytes)).toBe(true);
    const units = splitTransportStream(bytes);
    expect(units.map((u) => [u.start, u.end])).toEqual([
      [0, a.length],
      [a.length, a.length + b.length],
      [a.length + b.length, bytes.length],
    ]);
    expect(units.map((u) => u.duration)).toEqual([6, 6, 4]);
    expect(units.map((u) => u.discontinuity)).toEqual([false, false, true]);
    const playlist = vodPlaylist(units, (_u, i) => `blob:${i}`);
    expect(playlist).toBe(
      '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:0\n#EXT-X-PLAYLIST-TYPE:VOD\n' +
        '#EXTINF:6.000,\nblob:0\n#EXTINF:6.000,\nblob:1\n#EXT-X-DISCONTINUITY\n#EXTINF:4.000,\nblob:2\n#EXT-X-ENDLIST\n',
    );
  });

  it('reads timestamps above 32 bits', () => {
    const first = 2 ** 32 + 5000;
    // The packets span 90000 ticks; one more step of 45000 gives 135000, or 1.5 seconds.
    const units = splitTransportStream(new Uint8Array(segment(first, 3)));
    expect(units[0].duration).toBe(1.5);
  });

  it.each([
    ['packed audio', new Uint8Array([0x49, 0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, ...new Array(400).fill(0xff)])],
    ['a short file', new Uint8Array([0x47, 1, 2])],
  ])('does not take %s for a transport stream', (_name, bytes) => {
    // The first input fails on its first byte; the second starts with 0x47 but is shorter than one
    // packet.
    expect(isTransportStream(bytes)).toBe(false);
  });
});
