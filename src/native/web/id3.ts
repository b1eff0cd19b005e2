// Reads the metadata record out of a segment's ID3v2 tag: the JSON value of a TXXX frame.
import type { StreamMetadata } from '../types';

function syncsafe(b: Uint8Array, at: number): number {
  return ((b[at] & 0x7f) << 21) | ((b[at + 1] & 0x7f) << 14) | ((b[at + 2] & 0x7f) << 7) | (b[at + 3] & 0x7f);
}

function decodeText(bytes: Uint8Array, encoding: number): string {
  if (encoding === 1 || encoding === 2) {
    return new TextDecoder(encoding === 2 ? 'utf-16be' : 'utf-16').decode(bytes).replace(/\0+$/, '');
  }
  return new TextDecoder(encoding === 3 ? 'utf-8' : 'latin1').decode(bytes).replace(/\0+$/, '');
}

/** The values of every TXXX frame in the tag, in order. */
export function readTxxxValues(tag: Uint8Array): string[] {
  const values: string[] = [];
  if (tag.length < 10 || tag[0] !== 0x49 || tag[1] !== 0x44 || tag[2] !== 0x33) return values;
  const version = tag[3];
  const flags = tag[5];
  const end = Math.min(tag.length, 10 + syncsafe(tag, 6));
  let at = 10;
  if (flags & 0x40)
    at +=
      version === 4
        ? syncsafe(tag, at)
        : 4 + ((tag[at] << 24) | (tag[at + 1] << 16) | (tag[at + 2] << 8) | tag[at + 3]);
  while (at + 10 <= end) {
    const id = String.fromCharCode(tag[at], tag[at + 1], tag[at + 2], tag[at + 3]);
    if (id === '\0\0\0\0') break;
    const size =
      version === 4
        ? syncsafe(tag, at + 4)
        : ((tag[at + 4] << 24) | (tag[at + 5] << 16) | (tag[at + 6] << 8) | tag[at + 7]) >>> 0;
    const body = tag.subarray(at + 10, Math.min(end, at + 10 + size));
    if (id === 'TXXX' && body.length > 1) {
      const encoding = body[0];
      const wide = encoding === 1 || encoding === 2;
      let split = 1;
      while (split < body.length && !(body[split] === 0 && (!wide || body[split + 1] === 0)))
        split += wide ? 2 : 1;
      values.push(decodeText(body.subarray(split + (wide ? 2 : 1)), encoding));
    }
    at += 10 + size;
  }
  return values;
}

/** The stream metadata record of a tag, or null when it carries none. */
export function readStreamMetadata(tag: Uint8Array): StreamMetadata | null {
  for (const value of readTxxxValues(tag)) {
    try {
      const record = JSON.parse(value) as unknown;
      if (record && typeof record === 'object' && !Array.isArray(record)) return record as StreamMetadata;
    } catch {
      // not the JSON frame
    }
  }
  return null;
}
