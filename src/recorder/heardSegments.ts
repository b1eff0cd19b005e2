// Where a recording takes its playlists and segments before it asks the station: from what the live player
// of the same stream fetched for the listener. Its packed-audio segments become the recording's
// transport-stream form and its playlist names them so; what the player does not hold (a player paused or
// of another station, a segment it never got) the recorder fetches from the station as before.
import { native, type HeardStream } from '../native';
import type { Station } from '../store/types';
import { packedAudioToTransportStream } from './packedAudio';

export interface SegmentSource {
  /** The newest playlist heard of the station, its segments named as the recorder fetches them. */
  playlist(): { text: string; at: number } | null;
  /** The recording's bytes of the segment `name` (a ".ts" name) when they are at hand; else null. */
  segment(name: string): Uint8Array | null;
}

/** The addresses a player of the station may play. */
export function streamAddressesOf(station: Partial<Pick<Station, 'stream' | 'stream_ssl'>>): string[] {
  const out: string[] = [];
  for (const record of [station?.stream_ssl, station?.stream])
    if (record && typeof record === 'object')
      for (const address of Object.values(record))
        if (typeof address === 'string' && address) out.push(address);
  return out;
}

export class PlayerSegments implements SegmentSource {
  constructor(
    private readonly stream: readonly string[],
    private readonly heard: () => HeardStream = () => native().heardStream,
  ) {}

  playlist(): { text: string; at: number } | null {
    if (this.stream.length === 0) return null;
    const held = this.ask((heard) => heard.playlist(this.stream));
    return held && { text: held.text.replace(/\.aac(?=[?#\s]|$)/gm, '.ts'), at: held.at };
  }

  segment(name: string): Uint8Array | null {
    if (this.stream.length === 0 || !name.endsWith('.ts')) return null;
    const held = this.ask((heard) => heard.segment(this.stream, `${name.slice(0, -3)}.aac`));
    return held && packedAudioToTransportStream(held.bytes, held.sequence);
  }

  /** What the player holds; nothing when it cannot say. */
  private ask<T>(question: (heard: HeardStream) => T | null): T | null {
    try {
      return question(this.heard());
    } catch {
      return null;
    }
  }
}
