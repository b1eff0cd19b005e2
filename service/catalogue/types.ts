// The service's own catalogue model: the library of songs and artists, and each station's programme.
import type { Station } from '../../src/store/types.ts';

export interface LibraryArtist {
  /** Letters and digits. */
  id: string;
  name: string;
  slug: string;
}

/** Parameters of the synthesised music of one song. */
export interface SongVoice {
  /** Beats per second. */
  tempo: number;
  /** Root frequency in Hz. */
  root: number;
  /** Melody step pattern. */
  stepA: number;
  stepB: number;
  /** 0 = sine lead, 1 = square-ish lead, 2 = plucked lead. */
  timbre: number;
  /** Whether a noise percussion line plays. */
  drums: boolean;
}

export interface LibrarySong {
  /** The catalogue's song id (the pointer id): decimal digits. */
  id: string;
  title: string;
  slug: string;
  artist: number;
  /** Length in AAC frames of 1024 samples at 44.1 kHz. */
  frames: number;
  lyrics: string;
  /** English translation, for some songs. */
  translation?: string;
  /** [line text, start s, end s] across the song. */
  subtitles: [string, number, number][];
  /** Length the subtitles claim to be made for, in seconds (off by more than 5 s for a few songs). */
  subtitleLength: number;
  voice: SongVoice;
}

export interface ProgrammeStation {
  station: Station;
  /** The id in the stream addresses. */
  streamId: string;
  /** Indexes into the song library, in play order; the programme loops. */
  programme: number[];
}

export interface Catalogue {
  artists: LibraryArtist[];
  songs: LibrarySong[];
  /** Built-in stations first, in their order, then those added to the service since. */
  stations: ProgrammeStation[];
  /** How many of `stations` the app's built-in list holds. */
  builtInCount: number;
}
