// What a master playlist's BANDWIDTH must bound: the highest bit rate of any one segment a station serves,
// per segment form, measured over the whole song library (every song's segments, tag and packets included).
import type { ServiceContext } from '../context.ts';
import { FRAME_MS, type SegmentKind } from './programme.ts';

export type PeakBitrates = Record<SegmentKind, number>;

/** Renders (or reads from the cache) every song the stations play and gives each form's peak, in bit/s. */
export async function measurePeakBitrates(ctx: ServiceContext): Promise<PeakBitrates> {
  const peak: PeakBitrates = { aac: 0, ts: 0 };
  // Songs measured with an earlier station: their segments are the same bytes but for the tag's ids.
  const measured = new Set<number>();
  for (const stream of new Set(ctx.streams.values())) {
    const { programme } = stream;
    ctx.audio.prefetch(programme.songs.filter((song) => !measured.has(song)));
    for (let index = 0; index < programme.loopSegments; index++) {
      const ref = programme.segment(index);
      if (measured.has(ref.song)) continue;
      const seconds = (ref.frames * FRAME_MS) / 1000;
      for (const kind of ['aac', 'ts'] as const) {
        const bytes = await stream.segment(ref, kind);
        peak[kind] = Math.max(peak[kind], (bytes.byteLength * 8) / seconds);
      }
    }
    for (const song of programme.songs) measured.add(song);
  }
  return peak;
}
