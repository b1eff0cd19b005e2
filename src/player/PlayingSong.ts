// The song record that the store, the notification, the song lists and the recorder share.

export interface SongTitle {
  id: string;
  name: string;
  url?: string;
}

export interface SongArtist {
  id?: string;
  name: string;
  url?: string;
  slug?: string;
}

/** One subtitle line: [line text, start in seconds, end in seconds] from the song's start. */
export type SubtitleTriple = [string, number, number];

export interface PlayingSong {
  title: SongTitle;
  artist: SongArtist;
  img?: { small?: string; medium?: string };
  /** Wall-clock start and end in milliseconds. */
  tsStart?: number;
  tsEnd?: number;
  /** Milliseconds. */
  duration?: number;
  /** Milliseconds. */
  position?: number;
  /** Stream segment at which the record was made (live metadata only). */
  segment?: string;
  subtitles?: SubtitleTriple[];
  /** Only in a recording's song list: seconds from the recording's start. */
  recording?: { start: number; end: number };
  [key: string]: unknown;
}

/** The empty song of the store: only empty artist and title names. */
export function emptyPlayingSong(): PlayingSong {
  return { artist: { name: '' }, title: { name: '' } } as PlayingSong;
}

/** A song is known when its title id is non-empty. */
export function isKnownSong(song: PlayingSong | null | undefined): boolean {
  return !!song && !!song.title && typeof song.title.id === 'string' && song.title.id !== '';
}
