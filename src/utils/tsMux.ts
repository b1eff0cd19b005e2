// A small MPEG-TS muxer for one AAC (ADTS) audio stream and one ID3 timed-metadata stream: the stream
// server makes its transport-stream segments with it, and the recorder turns the packed-audio segments the
// player fetched into the same form. Every segment starts with PAT and PMT, carries a PCR on its first
// audio packet, and keeps continuity counters that run on from segment to segment: the audio and metadata
// packets of a segment come in fixed multiples, so each counter at a segment's start follows from the
// segment's index alone and any segment can be made alone.

import { concatBytes as concat } from './bytes';

export const PACKET = 188;
export const PMT_PID = 0x1000;
export const AUDIO_PID = 0x101;
export const ID3_PID = 0x102;
const FRAMES_PER_PES = 8;
/** Packets of the metadata stream in every segment. */
const ID3_PACKETS = 8;
const PTS_MODULO = 2 ** 33;

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let i = 0; i < 256; i++) {
    let c = i << 24;
    for (let k = 0; k < 8; k++) c = c & 0x80000000 ? (c << 1) ^ 0x04c11db7 : c << 1;
    table[i] = c >>> 0;
  }
  return table;
})();

export function crc32Mpeg(data: Uint8Array): number {
  let crc = 0xffffffff;
  for (const byte of data) crc = ((crc << 8) ^ CRC_TABLE[((crc >>> 24) ^ byte) & 0xff]) >>> 0;
  return crc >>> 0;
}

const mod33 = (value: number) => ((Math.round(value) % PTS_MODULO) + PTS_MODULO) % PTS_MODULO;

function ptsField(pts: number): number[] {
  const v = mod33(pts);
  const high = Math.floor(v / 2 ** 30) & 0x07;
  const low = v % 2 ** 30;
  return [
    0x21 | (high << 1),
    (low >>> 22) & 0xff,
    ((low >>> 14) & 0xfe) | 1,
    (low >>> 7) & 0xff,
    ((low << 1) & 0xfe) | 1,
  ];
}

function pcrField(pcr: number): number[] {
  const base = mod33(pcr);
  const high = Math.floor(base / 2 ** 25);
  const low = base % 2 ** 25;
  return [
    high & 0xff,
    (low >>> 17) & 0xff,
    (low >>> 9) & 0xff,
    (low >>> 1) & 0xff,
    ((low & 1) << 7) | 0x7e,
    0x00,
  ];
}

function pes(streamId: number, pts: number, payload: Uint8Array): Uint8Array {
  const header = [0x00, 0x00, 0x01, streamId, 0, 0, 0x84, 0x80, 0x05, ...ptsField(pts)];
  const length = header.length - 6 + payload.length;
  if (length > 0xffff) throw new RangeError('PES payload too large');
  header[4] = length >> 8;
  header[5] = length & 0xff;
  const out = new Uint8Array(header.length + payload.length);
  out.set(header, 0);
  out.set(payload, header.length);
  return out;
}

/**
 * Cuts one PES (or section) into transport packets. `count` forces that many packets (stuffing spreads the
 * payload); `pcr` puts a PCR in the first packet.
 */
function packetize(data: Uint8Array, pid: number, cc: number, count?: number, pcr?: number): Uint8Array[] {
  const firstRoom = pcr === undefined ? 184 : 176;
  const minimum = data.length <= firstRoom ? 1 : 1 + Math.ceil((data.length - firstRoom) / 184);
  const packets = count ?? minimum;
  if (packets < minimum || packets > data.length)
    throw new RangeError(`cannot spread ${data.length} bytes over ${packets} packets`);
  const out: Uint8Array[] = [];
  let offset = 0;
  for (let i = 0; i < packets; i++) {
    const room = i === 0 ? firstRoom : 184;
    const remainingPackets = packets - i - 1;
    const take = Math.min(room, data.length - offset - remainingPackets);
    const packet = new Uint8Array(PACKET).fill(0xff);
    const start = i === 0 ? 0x40 : 0x00;
    packet[0] = 0x47;
    packet[1] = start | ((pid >> 8) & 0x1f);
    packet[2] = pid & 0xff;
    const adaptation = 184 - take;
    const withPcr = i === 0 && pcr !== undefined;
    packet[3] = (adaptation > 0 || withPcr ? 0x30 : 0x10) | ((cc + i) & 0x0f);
    let p = 4;
    if (adaptation > 0) {
      packet[p++] = adaptation - 1;
      if (adaptation > 1) {
        packet[p++] = withPcr ? 0x10 : 0x00;
        if (withPcr) {
          packet.set(pcrField(pcr as number), p);
          p += 6;
        }
        p = 4 + adaptation;
      }
    }
    packet.set(data.subarray(offset, offset + take), p);
    offset += take;
    out.push(packet);
  }
  return out;
}

function section(tableId: number, idField: number, body: number[]): Uint8Array {
  const length = 5 + body.length + 4;
  const bytes = [
    tableId,
    0xb0 | ((length >> 8) & 0x0f),
    length & 0xff,
    idField >> 8,
    idField & 0xff,
    0xc1,
    0x00,
    0x00,
    ...body,
  ];
  const crc = crc32Mpeg(Uint8Array.from(bytes));
  return Uint8Array.from([0x00, ...bytes, crc >>> 24, (crc >>> 16) & 0xff, (crc >>> 8) & 0xff, crc & 0xff]);
}

const ID3_FORMAT = [0x49, 0x44, 0x33, 0x20];

function pat(): Uint8Array {
  return section(0x00, 1, [0x00, 0x01, 0xe0 | (PMT_PID >> 8), PMT_PID & 0xff]);
}

function pmt(): Uint8Array {
  // metadata_pointer_descriptor: ID3 metadata of this programme travels in its own stream.
  const pointer = [0x25, 15, 0xff, 0xff, ...ID3_FORMAT, 0xff, ...ID3_FORMAT, 0x00, 0x1f, 0x00, 0x01];
  // metadata_descriptor of the ID3 stream.
  const metadata = [0x26, 13, 0xff, 0xff, ...ID3_FORMAT, 0xff, ...ID3_FORMAT, 0x00, 0x0f];
  return section(0x02, 1, [
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    pointer.length,
    ...pointer,
    0x0f,
    0xe0 | (AUDIO_PID >> 8),
    AUDIO_PID & 0xff,
    0xf0,
    0x00,
    0x15,
    0xe0 | (ID3_PID >> 8),
    ID3_PID & 0xff,
    0xf0,
    metadata.length,
    ...metadata,
  ]);
}

export interface TsSegmentInput {
  /** Absolute index of the segment on its timeline. */
  index: number;
  frames: readonly Uint8Array[];
  /** 90 kHz timestamp of frame k of this segment. */
  framePts: (k: number) => number;
  id3: Uint8Array;
}

export function muxSegment(input: TsSegmentInput): Uint8Array {
  const packets: Uint8Array[] = [];
  const segmentCc = input.index % 16;
  packets.push(...packetize(pat(), 0, segmentCc), ...packetize(pmt(), PMT_PID, segmentCc));
  const firstPts = input.framePts(0);
  packets.push(
    ...packetize(pes(0xbd, firstPts, input.id3), ID3_PID, (input.index * ID3_PACKETS) % 16, ID3_PACKETS),
  );
  const groups: Uint8Array[] = [];
  for (let k = 0; k < input.frames.length; k += FRAMES_PER_PES) {
    groups.push(pes(0xc0, input.framePts(k), concat(input.frames.slice(k, k + FRAMES_PER_PES))));
  }
  // Audio packets come in a multiple of 16 per segment, so the audio counter starts at 0 in every segment.
  const counts = groups.map((g) => 1 + Math.max(0, Math.ceil((g.length - 176) / 184)));
  const total = counts.reduce((a, b) => a + b, 0);
  counts[counts.length - 1] += (16 - (total % 16)) % 16;
  let cc = 0;
  groups.forEach((group, g) => {
    packets.push(...packetize(group, AUDIO_PID, cc, counts[g], g === 0 ? firstPts - 9000 : undefined));
    cc = (cc + counts[g]) % 16;
  });
  return concat(packets);
}
