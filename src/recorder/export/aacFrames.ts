// Takes the AAC frames out of a recording: transport-stream segments appended one after another, each
// carrying ADTS audio in PES packets. The frames come out as they are, without their ADTS headers, so
// they can be put in another container without re-encoding.
import { concatBytes } from '../../utils/bytes';

const PACKET = 188;
const ADTS_SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];
/** Samples in one AAC-LC frame. */
export const SAMPLES_PER_FRAME = 1024;

/** What a decoder needs to know of the audio, read from the first ADTS header. */
export interface AacFormat {
  /** MPEG-4 audio object type (2 = AAC-LC). */
  objectType: number;
  samplingIndex: number;
  sampleRate: number;
  channels: number;
}

export class AacFramesError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AacFramesError';
  }
}

/**
 * Reads a recording's bytes in slices (`push`), so a long recording can be read between frames of the
 * screen; `frames` and `format` grow as it goes. A PES whose audio runs over into the next one, and
 * segments whose programme tables repeat, are followed; bytes that are not transport-stream packets
 * are passed over.
 */
export class AacFrameReader {
  readonly frames: Uint8Array[] = [];
  format: AacFormat | null = null;
  private pmtPid = -1;
  private audioPid = -1;
  private pes: Uint8Array[] = [];
  private carry: Uint8Array = new Uint8Array(0);
  private rest: Uint8Array = new Uint8Array(0);

  /** Reads the next slice of the file. */
  push(bytes: Uint8Array): void {
    const data = this.rest.length ? concatBytes([this.rest, bytes]) : bytes;
    let at = 0;
    while (at + PACKET <= data.length) {
      if (data[at] !== 0x47) {
        at += 1;
        continue;
      }
      this.packet(data.subarray(at, at + PACKET));
      at += PACKET;
    }
    this.rest = data.slice(at);
  }

  /** Ends the reading: the last PES is taken. Throws when no AAC audio was found. */
  finish(): { format: AacFormat; frames: Uint8Array[] } {
    this.flushPes();
    if (!this.format || this.frames.length === 0) throw new AacFramesError('no AAC audio in the recording');
    return { format: this.format, frames: this.frames };
  }

  /** Seconds of audio read so far. */
  get seconds(): number {
    return this.format ? (this.frames.length * SAMPLES_PER_FRAME) / this.format.sampleRate : 0;
  }

  private packet(p: Uint8Array): void {
    const unitStart = (p[1] & 0x40) !== 0;
    const pid = ((p[1] & 0x1f) << 8) | p[2];
    const adaptation = (p[3] >> 4) & 0x3;
    if (adaptation === 0 || adaptation === 2) return;
    const payload = adaptation === 3 ? 5 + p[4] : 4;
    if (payload >= PACKET) return;
    if (pid === 0 && unitStart) this.readPat(p, payload);
    else if (pid === this.pmtPid && unitStart) this.readPmt(p, payload);
    else if (pid === this.audioPid) {
      if (unitStart) this.flushPes();
      this.pes.push(p.subarray(payload));
    }
  }

  private readPat(p: Uint8Array, payload: number): void {
    const table = payload + 1 + p[payload];
    const sectionLength = ((p[table + 1] & 0x0f) << 8) | p[table + 2];
    const end = Math.min(table + 3 + sectionLength - 4, PACKET);
    for (let at = table + 8; at + 4 <= end; at += 4) {
      const program = (p[at] << 8) | p[at + 1];
      if (program !== 0) this.pmtPid = ((p[at + 2] & 0x1f) << 8) | p[at + 3];
    }
  }

  private readPmt(p: Uint8Array, payload: number): void {
    const table = payload + 1 + p[payload];
    const sectionLength = ((p[table + 1] & 0x0f) << 8) | p[table + 2];
    const infoLength = ((p[table + 10] & 0x0f) << 8) | p[table + 11];
    const end = Math.min(table + 3 + sectionLength - 4, PACKET);
    for (let at = table + 12 + infoLength; at + 5 <= end;) {
      const type = p[at];
      const pid = ((p[at + 1] & 0x1f) << 8) | p[at + 2];
      // ADTS audio; the first one is the recording's.
      if (type === 0x0f && this.audioPid < 0) this.audioPid = pid;
      at += 5 + (((p[at + 3] & 0x0f) << 8) | p[at + 4]);
    }
  }

  private flushPes(): void {
    if (this.pes.length === 0) return;
    const pes = concatBytes(this.pes);
    this.pes = [];
    if (pes.length < 9 || pes[0] !== 0 || pes[1] !== 0 || pes[2] !== 1) return;
    this.readAdts(pes.subarray(9 + pes[8]));
  }

  private readAdts(bytes: Uint8Array): void {
    const data = this.carry.length ? concatBytes([this.carry, bytes]) : bytes;
    let at = 0;
    while (at + 7 <= data.length) {
      if (data[at] !== 0xff || (data[at + 1] & 0xf6) !== 0xf0) {
        at += 1;
        continue;
      }
      const headerLength = data[at + 1] & 0x01 ? 7 : 9;
      const frameLength = ((data[at + 3] & 0x03) << 11) | (data[at + 4] << 3) | (data[at + 5] >> 5);
      if (frameLength <= headerLength) {
        at += 1;
        continue;
      }
      if (at + frameLength > data.length) break;
      if (!this.format) this.format = formatOf(data, at);
      this.frames.push(data.slice(at + headerLength, at + frameLength));
      at += frameLength;
    }
    this.carry = data.slice(at);
  }
}

function formatOf(data: Uint8Array, at: number): AacFormat {
  const samplingIndex = (data[at + 2] >> 2) & 0x0f;
  const sampleRate = ADTS_SAMPLE_RATES[samplingIndex];
  if (!sampleRate) throw new AacFramesError(`unknown AAC sampling index ${samplingIndex}`);
  return {
    objectType: ((data[at + 2] >> 6) & 0x03) + 1,
    samplingIndex,
    sampleRate,
    channels: ((data[at + 2] & 0x01) << 2) | (data[at + 3] >> 6),
  };
}
