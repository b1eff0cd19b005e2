// Where the listener is in the live stream when a cast begins, so the device starts there: the phone
// plays minutes behind the live edge (a song start, plus every pause), and a device that started at
// the edge would skip the listener ahead by songs.
import type { CastStartPoint } from '../native/types';
import { STATE_TYPE } from './enums';
import { streamEngine, type PlayerKind } from './PlayerKind';

/** The point the live stream of `kind` is at, or null when it is no live stream of `stationId`. */
export function castStartPointOf(kind: PlayerKind | null, stationId: string): CastStartPoint | null {
  const player = streamEngine(kind);
  const engine = player?.instance;
  if (!player || !engine || kind?.playerInfo?.id !== stationId) return null;
  const delay = player.getDelay();
  const point: CastStartPoint = { delay: Number.isFinite(delay) && delay > 0 ? delay : 0 };
  // While it plays, the segment heard and when it began to be heard place the listener exactly.
  const record = engine.id3Metadata;
  const fileId = record ? record.extra?.fileID : undefined;
  if (engine.state === STATE_TYPE.RUNNING && record && fileId && record.segment && engine.id3MetadataAt > 0) {
    point.segment = `${fileId}-${record.segment}`;
    point.heardAt = engine.id3MetadataAt;
  }
  return point.delay > 0 || point.segment ? point : null;
}
