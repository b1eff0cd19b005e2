// ID3v2.4 tags as HLS carries them: a PRIV frame with the segment's 33-bit 90 kHz timestamp, and a TXXX frame
// whose value is the segment's metadata record as JSON.

export const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp';
/** The TXXX description under which the metadata record travels. */
export const METADATA_DESCRIPTION = 'metadata';
const PTS_MODULO = 2 ** 33;

/**
 * Spreads a size over four bytes of 7 bits each, high bit clear: 300 becomes 0, 0, 2, 44, since 2
 * * 128 + 44 = 300. Four such bytes hold 28 bits, hence the limit.
 */
function syncsafe(size: number): number[] {
  if (size >= 1 << 28) throw new RangeError('ID3 size too large');
  return [(size >> 21) & 0x7f, (size >> 14) & 0x7f, (size >> 7) & 0x7f, size & 0x7f];
}

/**
 * The size field counts the body alone, not the 10-byte frame header; the two flag bytes at its
 * end stay zero.
 */
function frame(id: string, body: Uint8Array): Uint8Array {
  const out = new Uint8Array(10 + body.length);
  out.set(Buffer.from(id, 'latin1'), 0);
  out.set(syncsafe(body.length), 4);
  out.set(body, 10);
  return out;
}

export function ptsBytes(pts: number): Uint8Array {
  // The second modulo brings negative input into range: -1 becomes 2 ** 33 - 1.
  const value = ((pts % PTS_MODULO) + PTS_MODULO) % PTS_MODULO;
  const out = new Uint8Array(8);
  // Division instead of a shift, because JavaScript's bit operators work on 32 bits and would drop
  // bit 32.
  out[3] = Math.floor(value / 2 ** 32) & 0x01;
  new DataView(out.buffer).setUint32(4, value % 2 ** 32);
  return out;
}

export function id3Tag(pts: number, record: unknown): Uint8Array {
  const owner = Buffer.from(`${TIMESTAMP_OWNER}\0`, 'latin1');
  const priv = frame('PRIV', Buffer.concat([owner, ptsBytes(pts)]));
  // The leading 0x03 marks the text as UTF-8, so accented names survive.
  const text = Buffer.concat([
    Buffer.from([0x03]),
    Buffer.from(`${METADATA_DESCRIPTION}\0`, 'utf8'),
    Buffer.from(JSON.stringify(record), 'utf8'),
  ]);
  const txxx = frame('TXXX', text);
  const size = priv.length + txxx.length;
  const header = Uint8Array.from([0x49, 0x44, 0x33, 0x04, 0x00, 0x00, ...syncsafe(size)]);
  return Buffer.concat([header, priv, txxx]);
}

export interface ParsedId3 {
  pts?: number;
  texts: Record<string, string>;
  size: number;
}

function readSyncsafe(data: Uint8Array, offset: number): number {
  return (data[offset] << 21) | (data[offset + 1] << 14) | (data[offset + 2] << 7) | data[offset + 3];
}

/** Reads an ID3v2.4 tag at the start of `data` (PRIV timestamp and TXXX texts), or null when there is none. */
export function parseId3(data: Uint8Array): ParsedId3 | null {
  if (data.length < 10 || data[0] !== 0x49 || data[1] !== 0x44 || data[2] !== 0x33) return null;
  const size = readSyncsafe(data, 6);
  // A cut-off tag is read as far as its bytes go, while the returned size stays the declared one.
  const end = Math.min(data.length, 10 + size);
  const result: ParsedId3 = { texts: {}, size: 10 + size };
  let offset = 10;
  while (offset + 10 <= end) {
    const id = Buffer.from(data.subarray(offset, offset + 4)).toString('latin1');
    const length = readSyncsafe(data, offset + 4);
    const body = data.subarray(offset + 10, offset + 10 + length);
    if (id === 'PRIV') {
      const zero = body.indexOf(0);
      const owner = Buffer.from(body.subarray(0, zero)).toString('latin1');
      if (owner === TIMESTAMP_OWNER && body.length >= zero + 9) {
        const ts = body.subarray(zero + 1, zero + 9);
        // ts is a view into a larger buffer, so its byteOffset must be passed along.
        result.pts = (ts[3] & 1) * 2 ** 32 + new DataView(ts.buffer, ts.byteOffset, 8).getUint32(4);
      }
    } else if (id === 'TXXX') {
      // The search starts at 1 to step over the encoding byte.
      const zero = body.indexOf(0, 1);
      const key = Buffer.from(body.subarray(1, zero)).toString('utf8');
      result.texts[key] = Buffer.from(body.subarray(zero + 1)).toString('utf8');
    } else if (!/^[A-Z0-9]{4}$/.test(id)) {
      // Zero padding after the last frame fails the id pattern and ends the loop.
      break;
    }
    offset += 10 + length;
  }
  return result;
}
