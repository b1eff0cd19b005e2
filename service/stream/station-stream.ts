// One station's live stream: playlists of the current window and the bytes of each segment, in both forms
// (packed-audio .aac with an ID3 tag in front, and MPEG-TS) from the same frames and timestamps.
import type { Catalogue, ProgrammeStation } from '../catalogue/types.ts';
import { FRAME_SAMPLES } from './adts.ts';
import { id3Tag } from './id3.ts';
import { durationText, Programme, segmentName, type SegmentKind, type SegmentRef } from './programme.ts';
import type { AudioLibrary } from './render.ts';
import { SAMPLE_RATE } from './synth.ts';
import { muxSegment } from './ts-mux.ts';

export const TARGET_DURATION = 7;
/**
 * Each form's BANDWIDTH: the peak bit rate of any one segment of the library (tag, packets and all), rounded
 * up to the next thousand, as `measurePeakBitrates` finds it. A short last segment carries the same tag and
 * tables as a full one, so the transport stream's peak sits well above its average.
 */
export const BANDWIDTH: Record<SegmentKind, number> = { aac: 70000, ts: 97000 };

/** The record the stream carries in each segment's ID3 tag. */
export interface StreamMetadataRecord {
  band: string;
  band_url: string;
  song: string;
  song_url: string;
  duration: number;
  segment: string;
  time: { tsStart: number };
  extra: { pointerID: string; bandID: string; fileID: string };
}

const framePts = (frame: number) => Math.round((frame * FRAME_SAMPLES * 90000) / SAMPLE_RATE);

function hashText(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/** Recently made segments of all stations; a name always stands for the same bytes, so none goes stale. */
export class SegmentCache {
  private readonly entries = new Map<string, Uint8Array>();
  constructor(private readonly keep = 256) {}

  get(key: string): Uint8Array | undefined {
    return this.entries.get(key);
  }

  set(key: string, bytes: Uint8Array): void {
    this.entries.set(key, bytes);
    if (this.entries.size > this.keep) this.entries.delete(this.entries.keys().next().value as string);
  }

  clear(): void {
    this.entries.clear();
  }
}

export class StationStream {
  readonly programme: Programme;

  constructor(
    readonly entry: ProgrammeStation,
    private readonly catalogue: Catalogue,
    private readonly audio: AudioLibrary,
    private readonly made: SegmentCache = new SegmentCache(),
  ) {
    this.programme = new Programme(entry.programme, catalogue.songs, hashText(entry.station.id));
  }

  metadata(ref: SegmentRef, kind: SegmentKind): StreamMetadataRecord {
    const song = this.catalogue.songs[ref.song];
    const artist = this.catalogue.artists[song.artist];
    const name = segmentName(ref, kind);
    return {
      band: artist.name,
      band_url: artist.slug,
      song: song.title,
      song_url: song.slug,
      duration: Number(durationText(song.frames)),
      segment: name.slice(name.indexOf('-') + 1),
      time: { tsStart: Number(durationText(ref.songFrame)) },
      extra: { pointerID: song.id, bandID: artist.id, fileID: String(ref.play) },
    };
  }

  playlist(kind: SegmentKind, ms: number): string {
    const window = this.programme.window(ms);
    const lines = [
      '#EXTM3U',
      '#EXT-X-VERSION:3',
      `#EXT-X-TARGETDURATION:${TARGET_DURATION}`,
      `#EXT-X-MEDIA-SEQUENCE:${window[0].index}`,
    ];
    for (const ref of window) lines.push(`#EXTINF:${durationText(ref.frames)},`, segmentName(ref, kind));
    return `${lines.join('\n')}\n`;
  }

  /** Master playlist pointing at the variant `variant` (a relative address) of segments of form `kind`. */
  static master(variant: string, kind: SegmentKind): string {
    return `#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-STREAM-INF:BANDWIDTH=${BANDWIDTH[kind]},CODECS="mp4a.40.2"\n${variant}\n`;
  }

  async segment(ref: SegmentRef, kind: SegmentKind): Promise<Uint8Array> {
    const key = `${this.entry.station.id}/${segmentName(ref, kind)}`;
    const known = this.made.get(key);
    if (known) return known;
    const bytes = await this.makeSegment(ref, kind);
    this.made.set(key, bytes);
    return bytes;
  }

  private async makeSegment(ref: SegmentRef, kind: SegmentKind): Promise<Uint8Array> {
    const song = await this.audio.frames(ref.song);
    const frames = song.slice(ref.songFrame, ref.songFrame + ref.frames);
    const tag = id3Tag(framePts(ref.startFrame), this.metadata(ref, kind));
    if (kind === 'aac') return Buffer.concat([tag, ...frames]);
    return muxSegment({ index: ref.index, frames, framePts: (k) => framePts(ref.startFrame + k), id3: tag });
  }

  /** Songs whose audio the window at `ms` and the next minutes need. */
  songsAround(ms: number): number[] {
    const edge = this.programme.liveEdge(ms);
    const first = this.programme.segment(edge - this.programme.windowSize).play;
    const out: number[] = [];
    for (let p = first; p <= first + 3; p++) out.push(this.programme.playByNumber(p).song);
    return out;
  }
}
