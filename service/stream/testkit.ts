// Helpers for the stream tests and the benchmark: decoding with the bundled ffmpeg and reading transport
// streams packet by packet.
import { spawn } from 'node:child_process';
import { Parser, type ParsedManifest } from 'm3u8-parser';
import { ffmpegPath } from './render.ts';

export function parsePlaylist(text: string): ParsedManifest {
  const parser = new Parser();
  parser.push(text);
  parser.end();
  return parser.manifest;
}

export interface Decoded {
  /** Seconds of decoded audio (44.1 kHz stereo samples). */
  seconds: number;
  /** What ffmpeg reported at level "error". */
  errors: string;
  code: number | null;
}

/** Decodes `data` (format `format`: "aac" for ADTS, "mpegts") to PCM and measures it. */
export function decode(data: Uint8Array, format: 'aac' | 'mpegts'): Promise<Decoded> {
  return new Promise((resolve, reject) => {
    const child = spawn(ffmpegPath(), [
      '-hide_banner',
      '-v',
      'error',
      '-f',
      format,
      '-i',
      'pipe:0',
      '-f',
      's16le',
      '-ac',
      '2',
      '-ar',
      '44100',
      'pipe:1',
    ]);
    let bytes = 0;
    let errors = '';
    child.stdout.on('data', (chunk: Buffer) => (bytes += chunk.length));
    child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve({ seconds: bytes / 4 / 44100, errors: errors.trim(), code }));
    child.stdin.on('error', () => undefined);
    child.stdin.end(Buffer.from(data));
  });
}

export interface TsPacketInfo {
  pid: number;
  cc: number;
  payloadStart: boolean;
  payload: Uint8Array | null;
}

export function tsPackets(data: Uint8Array): TsPacketInfo[] {
  if (data.length % 188 !== 0)
    throw new Error(`transport stream of ${data.length} bytes is not whole packets`);
  const packets: TsPacketInfo[] = [];
  for (let at = 0; at < data.length; at += 188) {
    if (data[at] !== 0x47) throw new Error(`no sync byte at ${at}`);
    const pid = ((data[at + 1] & 0x1f) << 8) | data[at + 2];
    const control = (data[at + 3] >> 4) & 0x03;
    let start = at + 4;
    if (control & 0x02) start += 1 + data[at + 4];
    packets.push({
      pid,
      cc: data[at + 3] & 0x0f,
      payloadStart: (data[at + 1] & 0x40) !== 0,
      payload: control & 0x01 ? data.subarray(start, at + 188) : null,
    });
  }
  return packets;
}

export interface Pes {
  pts: number;
  data: Uint8Array;
}

/** The PES packets of one PID, with their PTS and payload. */
export function pesOf(data: Uint8Array, pid: number): Pes[] {
  const chunks: Uint8Array[][] = [];
  for (const packet of tsPackets(data)) {
    if (packet.pid !== pid || !packet.payload) continue;
    if (packet.payloadStart) chunks.push([]);
    chunks[chunks.length - 1]?.push(packet.payload);
  }
  return chunks.map((parts) => {
    const pes = Buffer.concat(parts);
    const p = pes.subarray(9, 14);
    const pts =
      ((p[0] >> 1) & 0x07) * 2 ** 30 + (p[1] << 22) + ((p[2] >> 1) << 15) + (p[3] << 7) + (p[4] >> 1);
    return { pts, data: pes.subarray(9 + pes[8]) };
  });
}
