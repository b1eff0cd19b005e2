/*
 * Builds ID3v2 tags byte by byte and checks the record readStreamMetadata finds in them. `txxx`
 * makes a frame body, `frame` puts a header before it and `tag` wraps the frames; `frame` and
 * `tag` must be given the same version, since it decides how frame sizes are read.
 */
import { describe, expect, it } from 'vitest';
import { readStreamMetadata } from './id3';

/**
 * Seven bits per byte, high bits first: 200 becomes 0, 0, 1, 72.
 */
function syncsafe(n: number): number[] {
  return [(n >> 21) & 0x7f, (n >> 14) & 0x7f, (n >> 7) & 0x7f, n & 0x7f];
}

function frame(id: string, body: Uint8Array, version: number): Uint8Array {
  const size =
    version === 4
      ? syncsafe(body.length)
      : [
          (body.length >>> 24) & 0xff,
          (body.length >> 16) & 0xff,
          (body.length >> 8) & 0xff,
          body.length & 0xff,
        ];
  return new Uint8Array([...new TextEncoder().encode(id), ...size, 0, 0, ...body]);
}

/**
 * The single zero ends the description only in one-byte encodings and UTF-8; UTF-16 would need
 * two.
 */
function txxx(description: string, value: string, encoding = 3): Uint8Array {
  const text = new TextEncoder();
  return new Uint8Array([encoding, ...text.encode(description), 0, ...text.encode(value)]);
}

function tag(frames: Uint8Array[], version = 4): Uint8Array {
  const body = frames.flatMap((f) => [...f]);
  return new Uint8Array([0x49, 0x44, 0x33, version, 0, 0, ...syncsafe(body.length), ...body]);
}

const record = {
  band: 'Banda Ção',
  song: 'Canção',
  segment: '00-6.014',
  time: { tsStart: 0 },
  extra: { pointerID: '9', fileID: '77' },
};
const timestamp = frame(
  'PRIV',
  new Uint8Array([
    ...new TextEncoder().encode('com.apple.streaming.transportStreamTimestamp'),
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
    0,
  ]),
  4,
);

describe('ID3 metadata record', () => {
  it.each([
    [
      'after a timestamp frame, ID3v2.4',
      tag([timestamp, frame('TXXX', txxx('metadata', JSON.stringify(record)), 4)]),
    ],
    ['in ID3v2.3 with plain sizes', tag([frame('TXXX', txxx('', JSON.stringify(record)), 3)], 3)],
    [
      'after a TXXX frame that is not JSON',
      tag([frame('TXXX', txxx('a', 'plain'), 4), frame('TXXX', txxx('b', JSON.stringify(record)), 4)]),
    ],
  ])('is read %s', (_name, bytes) => {
    expect(readStreamMetadata(bytes)).toEqual(record);
  });

  // The cut at 30 bytes leaves two 10-byte headers and ten bytes of body, so the value is just
  // `{"band"` and JSON.parse throws.
  it.each([
    ['no tag', new Uint8Array([1, 2, 3])],
    ['a tag without TXXX', tag([timestamp])],
    ['a truncated tag', tag([frame('TXXX', txxx('m', JSON.stringify(record)), 4)]).subarray(0, 30)],
    ['a JSON list', tag([frame('TXXX', txxx('m', '[1,2]'), 4)])],
  ])('is null for %s', (_name, bytes) => {
    expect(readStreamMetadata(bytes)).toBeNull();
  });
});
