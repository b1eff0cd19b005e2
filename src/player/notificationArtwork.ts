// The pictures a media notification may draw, each with its pixel size and type: a player (the lock
// screen, a watch, a car) picks the size it draws instead of scaling the one picture it was given.
import type { NotificationArtwork } from '../native/types';
import type { PlayingSong } from './PlayingSong';
import type { Station } from '../store/types';

/** The sizes the service draws a station's and an artist's pictures at; all of them PNG. */
const STATION_PICTURES = [
  ['icon', '120x120'],
  ['default', '400x300'],
  ['featured', '800x450'],
] as const;
const ARTIST_PICTURES = [
  ['small', '100x100'],
  ['medium', '300x300'],
] as const;
const PICTURE_TYPE = 'image/png';

function listed<K extends string>(
  pictures: Partial<Record<K, unknown>> | undefined,
  table: readonly (readonly [K, string])[],
): NotificationArtwork[] {
  if (!pictures) return [];
  return table.flatMap(([key, sizes]) => {
    const src = pictures[key];
    return typeof src === 'string' && src !== '' ? [{ src, sizes, type: PICTURE_TYPE }] : [];
  });
}

/** The song's artist pictures while a song is known (a player would pick a bigger station one otherwise), else the station's. */
export function notificationArtwork(
  station: Station,
  song: PlayingSong | null | undefined,
): NotificationArtwork[] {
  const artist = song ? listed(song.img, ARTIST_PICTURES) : [];
  return artist.length > 0 ? artist : listed(station.img, STATION_PICTURES);
}
