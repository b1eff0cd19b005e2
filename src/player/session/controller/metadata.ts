// The live stream's metadata records: the playing song built from each record, and the next-song
// list kept in step with the records as songs and segments pass.
import { settings } from '../../../config/settings';
import type { StreamMetadata } from '../../../native/types';
import type { PlayingSong } from '../../../player/PlayingSong';
import { songTimesToMs } from './songLists';

/** A metadata record with the time at which it arrived. */
export type ArrivedMetadata = StreamMetadata & { tsStart: number };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? '' : String(value);
const seconds = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

/** The playing song of a live-stream metadata record. */
export function songFromMetadata(record: ArrivedMetadata): PlayingSong {
  const band = text(record.band_url);
  const song = text(record.song_url);
  const duration = seconds(record.duration) * 1000;
  return {
    artist: {
      id: text(record.extra?.bandID),
      name: text(record.band),
      url: `${settings.LyricsSiteBase}${band}/`,
      slug: band,
    },
    title: {
      id: text(record.extra?.pointerID),
      name: text(record.song),
      url: `${settings.LyricsSiteBase}${band}/${song}.html`,
    },
    img: {
      small: `${settings.ArtistImageBase}${band}/images/profile.jpg`,
      medium: `${settings.ArtistImageBase}${band}/images/${band}.jpg`,
    },
    duration,
    position: seconds(record.time?.tsStart) * 1000,
    tsStart: record.tsStart,
    tsEnd: record.tsStart + duration,
    segment: `${text(record.extra?.fileID)}-${text(record.segment)}`,
  };
}

export interface MetadataContext {
  now(): number;
  /** The last record kept, or false. */
  lastMetadata(): ArrivedMetadata | false;
  keepMetadata(record: ArrivedMetadata): void;
  stationId(): string | undefined;
  nextSongList(): PlayingSong[];
  setNextSongList(list: PlayingSong[]): void;
  fetchNextSongs(stationId: string, metadata: StreamMetadata): Promise<PlayingSong[]>;
  setMetadataInfo(record: ArrivedMetadata, segmentOnly?: boolean): void;
}

const pointerOf = (record: StreamMetadata | false): string | undefined =>
  record ? (record.extra?.pointerID as string | undefined) : undefined;

/** One metadata record from the live engine: a new song, a new segment of the same song, or a repeat. */
export function handleStreamMetadata(ctx: MetadataContext, metadata: StreamMetadata): void {
  if (!metadata || typeof metadata !== 'object') return;
  const record: ArrivedMetadata = { ...metadata, tsStart: ctx.now() };
  const last = ctx.lastMetadata();
  const pointer = pointerOf(record);
  if (!last || ctx.nextSongList().length < 2) {
    const stationId = ctx.stationId();
    if (stationId) {
      ctx
        .fetchNextSongs(stationId, record)
        .then((list) => {
          if (!Array.isArray(list) || list.length === 0) return;
          // An answer for a record that a newer song (or a stop) has replaced would list the song
          // now playing, or another station's songs, as still to come.
          if (pointerOf(ctx.lastMetadata()) !== pointer) return;
          const rest = songTimesToMs(list).filter((song) => song.title?.id !== pointer);
          ctx.setNextSongList(rest);
        })
        .catch(() => {});
    }
    ctx.setMetadataInfo(record);
  } else if (pointer !== pointerOf(last)) {
    const list = ctx.nextSongList();
    const rest = list.filter((song) => song.title?.id !== pointer);
    if (rest.length !== list.length) ctx.setNextSongList(rest);
    ctx.setMetadataInfo(record);
  } else if (record.segment !== last.segment) {
    ctx.setMetadataInfo(record, true);
  }
  ctx.keepMetadata(record);
}
