// Song records as the catalogue API lists them (next songs, playing history), on the stream's own timeline.
import type { ServiceContext } from '../context.ts';
import type { Bases } from '../bases.ts';
import type { SongPlay } from '../stream/programme.ts';
import { durationText } from '../stream/programme.ts';

export interface SongRecord {
  title: { id: string; name: string; url: string };
  artist: { id: string; name: string; url: string; slug: string };
  img: { small: string; medium: string };
  /** Seconds since the epoch. */
  tsStart: number;
  /**
   * Both times are rounded to whole milliseconds before the division, so a record keeps at most
   * three decimals: 1234567.6 ms becomes 1234568, then 1234.568.
   */
  tsEnd: number;
  /** Seconds. */
  duration: number;
  /**
   * The number of the play as text, not of the song, so it comes from the programme and not from
   * the catalogue.
   */
  fileID: string;
}

/**
 * Both lookups use `play.song` and `song.artist` as keys without a check, so the play must come
 * from this same catalogue. The duration is taken from the song's frame count, not from the
 * difference of the two times.
 */
export function songRecord(ctx: ServiceContext, bases: Bases, play: SongPlay): SongRecord {
  const song = ctx.catalogue.songs[play.song];
  const artist = ctx.catalogue.artists[song.artist];
  return {
    title: { id: song.id, name: song.title, url: `${bases.lyrics}${artist.slug}/${song.slug}.html` },
    artist: { id: artist.id, name: artist.name, url: `${bases.lyrics}${artist.slug}/`, slug: artist.slug },
    img: {
      small: `${bases.artistImage}${artist.slug}/images/profile.jpg`,
      medium: `${bases.artistImage}${artist.slug}/images/${artist.slug}.jpg`,
    },
    tsStart: Math.round(play.startMs) / 1000,
    tsEnd: Math.round(play.endMs) / 1000,
    duration: Number(durationText(song.frames)),
    fileID: String(play.play),
  };
}
