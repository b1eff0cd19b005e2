// ADTS framing of AAC: each frame carries its own header, so frames can be cut and joined freely.

export const FRAME_SAMPLES = 1024;

export interface AdtsHeader {
  frameLength: number;
  sampleRateIndex: number;
  channels: number;
  profile: number;
}

export const SAMPLE_RATES = [
  96000, 88200, 64000, 48000, 44100, 32000, 24000, 22050, 16000, 12000, 11025, 8000, 7350,
];

export function readAdtsHeader(data: Uint8Array, offset: number): AdtsHeader | null {
  if (offset + 7 > data.length) return null;
  if (data[offset] !== 0xff || (data[offset + 1] & 0xf6) !== 0xf0) return null;
  const frameLength = ((data[offset + 3] & 0x03) << 11) | (data[offset + 4] << 3) | (data[offset + 5] >> 5);
  if (frameLength < 7) return null;
  return {
    frameLength,
    profile: (data[offset + 2] >> 6) + 1,
    sampleRateIndex: (data[offset + 2] >> 2) & 0x0f,
    channels: ((data[offset + 2] & 0x01) << 2) | (data[offset + 3] >> 6),
  };
}

/** Splits an ADTS stream into its frames. Stops at the first byte that is not a frame header. */
export function splitAdtsFrames(data: Uint8Array): Uint8Array[] {
  const frames: Uint8Array[] = [];
  let offset = 0;
  while (offset < data.length) {
    const header = readAdtsHeader(data, offset);
    if (!header || offset + header.frameLength > data.length) break;
    frames.push(data.subarray(offset, offset + header.frameLength));
    offset += header.frameLength;
  }
  return frames;
}
