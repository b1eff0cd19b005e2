// The seeded catalogue generator. The app's built-in station list and the service's catalogue both come
// from here, so the service is always a superset of what the app ships with.
import type { Artist, Station, StationSummary } from '../../src/store/types.ts';
import { seededRandom, slugify, type Random } from './random.ts';
import type { Catalogue, LibraryArtist, LibrarySong, ProgrammeStation } from './types.ts';
import * as W from './words.ts';

export const CATALOGUE_SEED = 20161101;
export const SAMPLE_RATE = 44100;
export const FRAME_SAMPLES = 1024;
/** When the built-in list was taken (Unix seconds): 2026-12-01 00:00 UTC. */
export const BUILD_TIME = Date.UTC(2026, 11, 1) / 1000;
export const MAIN_STATION_ID = '14623883771774082279';
/** Stations the app ships a card picture for; the main station first. */
export const PICTURED_STATION_IDS = [
  MAIN_STATION_ID,
  '14660050141766497579',
  '14619606471054026608',
  '1464201608479108132',
  '1470154922349875',
  '1470155219129532',
  '14658544132100453351',
  '146411300413492499',
] as const;

const BUILT_IN_STATIONS = 112;
const ADDED_STATIONS = 6;
const LIBRARY_SONGS = 64;
/**
 * At least 10 are needed: generateCatalogue tops each station up to ten different artists and
 * would loop forever with fewer.
 */
const LIBRARY_ARTISTS = 40;
const DAY = 86400;

export const TOKENS = {
  api: '{{CatalogueApiBase}}',
  stream: '{{StreamBase}}',
  stationImage: '{{StationImageBase}}',
  artistImage: '{{ArtistImageBase}}',
  lyrics: '{{LyricsSiteBase}}',
  website: '{{WebsiteBase}}',
} as const;

/**
 * Each replace with a plain string changes the first match only, so a pattern can use a
 * placeholder once. '{A} {b}' with mar and sol gives 'Mar sol'.
 */
function fill(pattern: string, a: string, b: string): string {
  const cap = (w: string) => w.charAt(0).toUpperCase() + w.slice(1);
  return pattern.replace('{A}', cap(a)).replace('{a}', a).replace('{B}', cap(b)).replace('{b}', b);
}

function makeArtists(rnd: Random): LibraryArtist[] {
  const artists: LibraryArtist[] = [];
  const used = new Set<string>();
  // Slugs must be unique because the artists' addresses are built from them. A repeated one is
  // dropped and drawn again, so the word lists must yield at least 40 different slugs.
  while (artists.length < LIBRARY_ARTISTS) {
    const kind = rnd.int(0, 2);
    const name =
      kind === 0
        ? `${rnd.pick(W.FIRST_NAMES)} ${rnd.pick(W.LAST_NAMES)}`
        : kind === 1
          ? rnd.pick(W.BAND_PATTERNS).replace('{w}', rnd.pick(W.BAND_WORDS))
          : `${rnd.pick(W.FIRST_NAMES)} & ${rnd.pick(W.FIRST_NAMES)}`;
    const slug = slugify(name);
    if (used.has(slug)) continue;
    used.add(slug);
    artists.push({ id: `a${rnd.digits(6)}${slug.replace(/-/g, '').slice(0, 3)}`, name, slug });
  }
  return artists;
}

function makeSong(rnd: Random, index: number, artistCount: number): LibrarySong {
  const a = rnd.pick(W.TITLE_WORDS);
  let b = rnd.pick(W.TITLE_WORDS);
  // Takes the word seven places on, wrapping round at the end of the list, so the title gets two
  // different words without another draw.
  if (b === a) b = W.TITLE_WORDS[(W.TITLE_WORDS.indexOf(a) + 7) % W.TITLE_WORDS.length];
  const title = fill(rnd.pick(W.TITLE_PATTERNS), a, b);
  const seconds = rnd.int(60, 200);
  // A song is a whole number of frames, so its length is worked back from the rounded count: 100 s
  // gives 4306.64, hence 4307 frames or 100.008 s.
  const frames = Math.round((seconds * SAMPLE_RATE) / FRAME_SAMPLES);
  const length = (frames * FRAME_SAMPLES) / SAMPLE_RATE;
  const lineCount = rnd.int(8, 14);
  const lines: string[] = [];
  for (let i = 0; i < lineCount; i++) lines.push(fill(rnd.pick(W.LYRIC_LINES), rnd.pick(W.TITLE_WORDS), a));
  // Subtitle lines start after a short intro and leave gaps between verses.
  const intro = rnd.int(4, 10);
  // Keeps 4 s free at the end. With a length of 100, an intro of 4 and 8 lines, the step is 11.5 s
  // and the last line runs from 84.5 to 92.55.
  const step = (length - intro - 4) / lineCount;
  const subtitles: [string, number, number][] = lines.map((text, i) => {
    const start = intro + i * step;
    // Each fourth line stops at 70% of its step, which puts the longer pause where a verse ends.
    const end = start + step * (i % 4 === 3 ? 0.7 : 0.95);
    return [text, Math.round(start * 100) / 100, Math.round(end * 100) / 100];
  });
  const verses: string[] = [];
  for (let i = 0; i < lines.length; i += 4) verses.push(lines.slice(i, i + 4).join('\n'));
  const hasTranslation = index % 3 === 1;
  // Looks up word by word and keeps a word the table lacks. Lines are joined without the blank
  // lines that part the verses in the lyrics.
  const translation = hasTranslation
    ? lines
        .map((line) =>
          line
            .split(' ')
            .map((word) => W.TRANSLATED_LINES[word] ?? word)
            .join(' '),
        )
        .join('\n')
    : undefined;
  // Songs 5, 13, 21 and so on claim a subtitle length 6 to 15 s too long or too short; their frame
  // count stays true.
  const offBy = index % 8 === 5 ? rnd.int(6, 15) * (rnd.next() < 0.5 ? -1 : 1) : 0;
  return {
    id: `${rnd.int(1, 9)}${rnd.digits(7)}`,
    title,
    slug: slugify(title),
    artist: rnd.int(0, artistCount - 1),
    frames,
    lyrics: verses.join('\n\n'),
    translation,
    subtitles,
    subtitleLength: Math.round((length + offBy) * 1000) / 1000,
    voice: {
      tempo: 1.4 + rnd.int(0, 16) * 0.1,
      root: 110 * Math.pow(2, rnd.int(0, 11) / 12),
      stepA: rnd.int(1, 6),
      stepB: rnd.int(1, 5),
      timbre: rnd.int(0, 2),
      drums: rnd.next() < 0.7,
    },
  };
}

function dateText(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ');
}

function images(id: string): Station['img'] {
  const base = `${TOKENS.stationImage}${id}/`;
  return {
    bg: `${base}bg`,
    'bg-low': `${base}bg-low`,
    featured: `${base}featured`,
    default: `${base}default`,
    icon: `${base}icon`,
  };
}

function streams(streamId: string, scheme: 'http' | 'https'): Station['stream'] {
  // The addresses are data; both forms point at the stream server, which the app reaches by the token's base.
  void scheme;
  const base = `${TOKENS.stream}${streamId}`;
  return { hls: `${base}.m3u8`, master: `${base}/master.m3u8`, master_ts: `${base}/master-ts.m3u8` };
}

export function artistRecord(artist: LibraryArtist): Artist {
  return {
    id: artist.id,
    name: artist.name,
    url: `${TOKENS.lyrics}${artist.slug}/`,
    slug: artist.slug,
    img: {
      small: `${TOKENS.artistImage}${artist.slug}/images/profile.jpg`,
      medium: `${TOKENS.artistImage}${artist.slug}/images/${artist.slug}.jpg`,
    },
  };
}

/**
 * A station under construction. generateCatalogue still changes ts and updated on some drafts, so
 * summary() may only run after that.
 */
interface Draft {
  id: string;
  streamId: string;
  name: string;
  slug: string;
  desc: string;
  ts: number;
  updated: string;
  programme: number[];
  slugHistory?: string[];
}

function makeDraft(
  rnd: Random,
  id: string | null,
  index: number,
  usedSlugs: Set<string>,
  songs: LibrarySong[],
): Draft {
  let name = '';
  let genre = '';
  // Draws until the slug is free. Index 0 has a fixed name, so it must come first, while its slug
  // is unused, or this would never end.
  for (;;) {
    genre = rnd.pick(W.GENRES);
    name =
      index === 0
        ? 'Brisomar FM'
        : rnd.next() < 0.35
          ? genre
          : `${genre} ${rnd.pick(W.MOODS)[W.FEMININE_GENRES.includes(genre) ? 1 : 0]}`;
    if (!usedSlugs.has(slugify(name))) break;
  }
  const slug = slugify(name);
  usedSlugs.add(slug);
  // The first ten digits of an id are its creation time in seconds: 1464201608479108132 gives
  // 1464201608. Without a fixed id the time is drawn first and 5 to 10 digits are added, making 15
  // to 20.
  const ts = id ? Number(id.slice(0, 10)) : rnd.int(Date.UTC(2016, 0, 1) / 1000, BUILD_TIME - 40 * DAY);
  const stationId = id ?? `${ts}${rnd.digits(rnd.int(5, 10))}`;
  const updatedSeconds = Math.min(BUILD_TIME - DAY, ts + rnd.int(1, 2000) * DAY);
  const size = index === 0 ? songs.length : rnd.int(12, songs.length);
  const programme = rnd.shuffle(songs.map((_, i) => i)).slice(0, size);
  // Stations 7, 36, 65 and so on get a stream id that shares only the first ten digits with the
  // station id, so the two can't be used interchangeably.
  const streamId = index % 29 === 7 ? `${stationId.slice(0, 10)}${rnd.digits(6)}` : stationId;
  const desc = rnd.pick(W.DESCRIPTIONS).replace('{g}', index === 0 ? 'música brasileira' : genre);
  const draft: Draft = {
    id: stationId,
    streamId,
    name,
    slug,
    desc,
    ts,
    updated: rnd.next() < 0.5 ? String(updatedSeconds) : dateText(updatedSeconds),
    programme,
  };
  // These aren't entered in usedSlugs; createContext lets a current slug win over an earlier one.
  if (index % 11 === 4) draft.slugHistory = [`${slug}-antiga`, `radio-${slug}`];
  return draft;
}

function summary(d: Draft, songs: LibrarySong[]): StationSummary {
  const frames = d.programme.reduce((sum, i) => sum + songs[i].frames, 0);
  const minutes = (frames * FRAME_SAMPLES) / SAMPLE_RATE / 60;
  return {
    id: d.id,
    name: d.name,
    slug: d.slug,
    desc_station: d.desc,
    status: 'active',
    ts: String(d.ts),
    duration_minutes: minutes.toFixed(2),
    active_musics: String(d.programme.length),
    updated: d.updated,
    img: images(d.id),
  };
}

/**
 * The whole catalogue. `now` (Unix seconds) dates the stations added to the service after the app was built
 * and the recent updates, so "new" and "updated" tags appear; it changes no id, name or programme.
 */
export function generateCatalogue(now: number = BUILD_TIME): Catalogue {
  // One random sequence feeds artists, songs and stations in turn, so an extra draw anywhere
  // shifts everything after it. `now` is first used after the last draw, which keeps ids and
  // programmes the same at any time.
  const rnd = seededRandom(CATALOGUE_SEED);
  const artists = makeArtists(rnd);
  const songs: LibrarySong[] = [];
  const songIds = new Set<string>();
  while (songs.length < LIBRARY_SONGS) {
    // The index is the count of songs kept, so a song redrawn for a repeated id keeps its place in
    // the translation and subtitle patterns.
    const song = makeSong(rnd, songs.length, artists.length);
    if (songIds.has(song.id)) continue;
    songIds.add(song.id);
    songs.push(song);
  }
  const usedSlugs = new Set<string>();
  const drafts: Draft[] = [];
  const ids = new Set<string>();
  for (let i = 0; i < BUILT_IN_STATIONS + ADDED_STATIONS; i++) {
    const fixed = i < PICTURED_STATION_IDS.length ? PICTURED_STATION_IDS[i] : null;
    let draft = makeDraft(rnd, fixed, i, usedSlugs, songs);
    // The fixed ids are distinct and come first, so only generated ids can clash here. The slug of
    // a discarded draft stays taken.
    while (ids.has(draft.id)) draft = makeDraft(rnd, null, i, usedSlugs, songs);
    ids.add(draft.id);
    drafts.push(draft);
  }
  // Stations added since the build are a few days old; a few older ones were updated recently.
  drafts.slice(BUILT_IN_STATIONS).forEach((d, k) => {
    // Gives 2, 5, 8, 11, 14 and 17 days before now. The id keeps the digits of the time drawn
    // earlier, so it no longer matches ts.
    d.ts = Math.floor(now) - (2 + 3 * k) * DAY;
    d.updated = String(d.ts);
  });
  if (now > BUILD_TIME) {
    // Updated 3, 4 and 2 days ago, plus an hour. Skipped at BUILD_TIME, so the built-in list keeps
    // the dates it drew.
    for (const i of [3, 9, 17]) drafts[i].updated = String(Math.floor(now) - (i % 5) * DAY - 3600);
  }
  const summaries = drafts.map((d) => summary(d, songs));
  const stations: ProgrammeStation[] = drafts.map((d, i) => {
    const own = [...new Set(d.programme.map((s) => songs[s].artist))];
    // Programme artists come first, in order of appearance; gaps are filled from artist i onwards,
    // skipping those already listed.
    for (let k = 0; own.length < 10; k++)
      if (!own.includes((i + k) % artists.length)) own.push((i + k) % artists.length);
    const related: StationSummary[] = [];
    // Steps of 7 through the built-in stations only: station 110 gets 5, 12, 19, 26 and 33. Coming
    // back to the start takes 16 steps, so the five are distinct. The summary objects are shared
    // between stations, so changing one changes it everywhere.
    for (let k = 1; related.length < 5; k++) related.push(summaries[(i + k * 7) % BUILT_IN_STATIONS]);
    const station: Station = {
      ...summaries[i],
      artists: own.slice(0, 10).map((a) => artistRecord(artists[a])),
      related: related.filter((r) => r.id !== d.id),
      stream: streams(d.streamId, 'http'),
      stream_ssl: streams(d.streamId, 'https'),
    };
    if (d.slugHistory) station.slug_history = d.slugHistory;
    return { station, streamId: d.streamId, programme: d.programme };
  });
  return { artists, songs, stations, builtInCount: BUILT_IN_STATIONS };
}

/** The app's built-in list: the catalogue as it stood at build time. */
export function builtInStations(): Station[] {
  // The fixed time makes the result the same on any day, as the written data file requires.
  const catalogue = generateCatalogue(BUILD_TIME);
  return catalogue.stations.slice(0, catalogue.builtInCount).map((s) => s.station);
}
