// A packed-audio segment (an ID3 tag whose PRIV frame holds the 90 kHz timestamp, then ADTS frames), as the
// player fetches it, made into the transport-stream segment a recording is appended from: the same frames,
// the same tag as the segment's timed metadata, the same timestamps.
import { muxSegment } from '../utils/tsMux';

const TIMESTAMP_OWNER = 'com.apple.streaming.transportStreamTimestamp';
const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
const SAMPLES_PER_FRAME = 1024;
const TICKS = 90000;
const PTS_MODULO = 2 ** 33;

function syncsafe(b: Uint8Array, at: number): number {
  return ((b[at] & 0x7f) << 21) | ((b[at + 1] & 0x7f) << 14) | ((b[at + 2] & 0x7f) << 7) | (b[at + 3] & 0x7f);
}

/** The timestamp of the tag's PRIV frame, or null when it has none. */
function tagTimestamp(tag: Uint8Array): number | null {
  const owner = new TextEncoder().encode(`${TIMESTAMP_OWNER}\0`);
  for (let at = 10; at + 10 <= tag.length;) {
    const id = String.fromCharCode(tag[at], tag[at + 1], tag[at + 2], tag[at + 3]);
    const size = syncsafe(tag, at + 4);
    const body = tag.subarray(at + 10, at + 10 + size);
    if (id === 'PRIV' && body.length === owner.length + 8 && owner.every((c, i) => body[i] === c)) {
      const ts = body.subarray(owner.length);
      return (ts[3] & 0x01) * 2 ** 32 + new DataView(ts.buffer, ts.byteOffset + 4, 4).getUint32(0);
    }
    if (size <= 0) break;
    at += 10 + size;
  }
  return null;
}

/** The ADTS frames, whole, with their sample rate; null when the bytes are not frames from end to end. */
function adtsFrames(bytes: Uint8Array): { frames: Uint8Array[]; sampleRate: number } | null {
  const frames: Uint8Array[] = [];
  let sampleRate = 0;
  for (let at = 0; at < bytes.length;) {
    if (at + 7 > bytes.length || bytes[at] !== 0xff || (bytes[at + 1] & 0xf6) !== 0xf0) return null;
    const length = ((bytes[at + 3] & 0x03) << 11) | (bytes[at + 4] << 3) | (bytes[at + 5] >> 5);
    if (length < 7 || at + length > bytes.length) return null;
    sampleRate ||= SAMPLE_RATES[(bytes[at + 2] >> 2) & 0x0f] ?? 0;
    frames.push(bytes.subarray(at, at + length));
    at += length;
  }
  return frames.length > 0 && sampleRate > 0 ? { frames, sampleRate } : null;
}

/**
 * The transport-stream form of a packed-audio segment, `sequence` its number in the playlist (the
 * continuity counters follow from it); null when the bytes are not such a segment.
 */
export function packedAudioToTransportStream(bytes: Uint8Array, sequence: number): Uint8Array | null {
  if (bytes.length < 10 || bytes[0] !== 0x49 || bytes[1] !== 0x44 || bytes[2] !== 0x33) return null;
  const tagLength = 10 + syncsafe(bytes, 6) + (bytes[5] & 0x10 ? 10 : 0);
  if (tagLength > bytes.length) return null;
  const tag = bytes.subarray(0, tagLength);
  const start = tagTimestamp(tag);
  const audio = adtsFrames(bytes.subarray(tagLength));
  if (start === null || !audio) return null;
  // Each frame 1024 samples after the one before, from the tag's timestamp (that of the first frame).
  const framePts = (k: number) =>
    (start + Math.round((k * SAMPLES_PER_FRAME * TICKS) / audio.sampleRate)) % PTS_MODULO;
  return muxSegment({ index: Math.max(0, Math.floor(sequence)), frames: audio.frames, framePts, id3: tag });
}
