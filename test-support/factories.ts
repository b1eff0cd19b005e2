// Fixtures as factories: complete records with plausible values; each test overrides what it is about.
import { settings } from '../src/config/settings';
import type { PlayingSong } from '../src/player/PlayingSong';
import type { RecordedSong, RecordingEntry, RecordingFile } from '../src/recorder/types';
import type { Artist, Hotspot, Station, StationSummary } from '../src/store/types';

/**
 * Shared by the factories that number their records and not reset between tests in a file, so
 * tests should compare with the record they made rather than expect a given number.
 */
let counter = 0;

/** A fresh 19-digit station id, different on every call. */
export function nextStationId(): string {
  counter += 1;
  // With the counter at 1 this gives "9", seventeen zeros and "1". It stays text because 19 digits
  // exceed what a number holds exactly.
  return `9${String(counter).padStart(18, '0')}`;
}

export function stationImages(id: string): Station['img'] {
  const base = `${settings.StationImageBase}${id}/`;
  return {
    bg: `${base}bg`,
    'bg-low': `${base}bg-low`,
    featured: `${base}featured`,
    default: `${base}default`,
    icon: `${base}icon`,
  };
}

export function streamAddresses(streamId: string, scheme: 'http' | 'https' = 'https'): Station['stream_ssl'] {
  // Only a leading "https:" is rewritten, so a base that is already http gives the same addresses
  // for both schemes.
  const base = scheme === 'https' ? settings.StreamBase : settings.StreamBase.replace(/^https:/, 'http:');
  return {
    hls: `${base}${streamId}.m3u8`,
    master: `${base}${streamId}/master.m3u8`,
    master_ts: `${base}${streamId}/master-ts.m3u8`,
  };
}

export function makeArtist(overrides: Partial<Artist> = {}): Artist {
  // The slug is settled before the record is built, so a generated slug and the id share a number:
  // from a counter of 4 come "artista-5" and "a5b".
  const slug = overrides.slug ?? `artista-${++counter}`;
  return {
    id: `a${counter}b`,
    name: 'Artista Exemplo',
    url: `${settings.LyricsSiteBase}${slug}/`,
    slug,
    img: {
      small: `${settings.ArtistImageBase}${slug}/images/profile.jpg`,
      medium: `${settings.ArtistImageBase}${slug}/images/${slug}.jpg`,
    },
    ...overrides,
  };
}

export function makeStationSummary(overrides: Partial<StationSummary> = {}): StationSummary {
  // The id is settled first because the slug and image addresses derive from it. Overrides are
  // spread last and shallowly: an `img` given by a test replaces the whole set of images.
  const id = overrides.id ?? nextStationId();
  return {
    id,
    name: 'Rádio Exemplo',
    slug: `radio-exemplo-${id.slice(-4)}`,
    desc_station: 'Uma estação de exemplo para os testes.',
    status: 'active',
    ts: '1700000000',
    duration_minutes: '312.45',
    active_musics: '78',
    updated: '2024-05-01 12:00:00',
    img: stationImages(id),
    ...overrides,
  };
}

export function makeStation(overrides: Partial<Station> = {}): Station {
  // Overrides go in here so that the stream addresses below use the final id, and are spread again
  // at the end so that a given `artists`, `related` or `stream` beats the defaults.
  const summary = makeStationSummary(overrides);
  return {
    ...summary,
    artists: [makeArtist()],
    related: [],
    stream: streamAddresses(summary.id, 'http'),
    stream_ssl: streamAddresses(summary.id),
    ...overrides,
  };
}

/** `count` stations with distinct ids and names "Estação 1"... */
export function makeStations(count: number, overrides: Partial<Station> = {}): Station[] {
  // Overrides follow the numbered name, so a `name` or `id` among them is given to every station
  // and the list is no longer distinct in it.
  return Array.from({ length: count }, (_, index) =>
    makeStation({ name: `Estação ${index + 1}`, ...overrides }),
  );
}

export function makeHotspot(overrides: Partial<Hotspot> = {}): Hotspot {
  const stationID = overrides.stationID ?? nextStationId();
  return { img: `${settings.StationImageBase}${stationID}/featured`, stationID, ...overrides };
}

export function makeSong(overrides: Partial<PlayingSong> = {}): PlayingSong {
  counter += 1;
  // Each step of the counter moves the start by 1000 ms, while a song lasts 180,000 ms, so songs
  // made in a row overlap in time. A test that needs a sequence must pass its own times; `tsEnd`
  // and `duration` are not recomputed from an overridden `tsStart`.
  const start = 1_700_000_000_000 + counter * 1000;
  return {
    title: {
      id: `${1000 + counter}`,
      name: `Canção ${counter}`,
      url: `${settings.LyricsSiteBase}artista/cancao-${counter}/`,
    },
    artist: {
      id: `ar${counter}`,
      name: 'Artista Exemplo',
      slug: 'artista-exemplo',
      url: `${settings.LyricsSiteBase}artista-exemplo/`,
    },
    img: { small: `${settings.ArtistImageBase}artista-exemplo/images/profile.jpg` },
    tsStart: start,
    tsEnd: start + 180_000,
    duration: 180_000,
    position: 0,
    ...overrides,
  };
}

export function makeRecordedSong(
  start: number,
  end: number,
  overrides: Partial<PlayingSong> = {},
): RecordedSong {
  // `recording` comes after the song's fields, so its bounds are the arguments given here. They
  // are separate from `tsStart` and `tsEnd`, which keep the values from `makeSong`.
  return { ...makeSong(overrides), recording: { start, end } } as RecordedSong;
}

/**
 * The two default songs meet at 300 and end at 600, the same as `time`; a test that overrides one
 * of these has to keep the other in step.
 */
export function makeRecordingEntry(overrides: Partial<RecordingEntry> = {}): RecordingEntry {
  return {
    ts: 1_700_000_600_000,
    time: 600,
    songs: [makeRecordedSong(0, 300), makeRecordedSong(300, 600)],
    seekTo: 12,
    isComplete: true,
    ...overrides,
  };
}

export function makeRecordingFile(overrides: Partial<RecordingFile> = {}): RecordingFile {
  // The station is settled first so that `path` and `id` carry the same station id. The start is
  // 600,000 ms before the entry's default `ts`, and overriding `ts` changes neither `path` nor
  // `id`.
  const station = overrides.station ?? makeStation();
  const start = 1_700_000_000_000;
  return {
    ...makeRecordingEntry(),
    path: `/recording/${station.id}_${start}.ts`,
    station,
    id: `${station.id}_${start}`,
    selected: false,
    ...overrides,
  };
}
