// The one check of every record that comes into the app from outside: catalogue answers, stored values,
// song lists, lyrics and the recordings index. Each record is checked where it arrives; the fields the app
// draws or relies on must have their form, or the record is dropped. A malformed optional field is dropped
// from the record instead (a description that is not a text, artists that are not a list), so one bad
// field does not cost the listener a station. Fields the app does not know are kept as they came.
import * as v from 'valibot';
import { isOpenableUrl } from '../platform/linkingTypes';
import type { PlayingSong } from '../player/PlayingSong';
import type { RecordingEntry } from '../recorder/types';
import type { Hotspot, ListenerCounts, Station } from './types';

/** A list whose entries that fail `entry` are left out, each on its own. */
function listOf<T extends v.GenericSchema>(entry: T) {
  return v.pipe(
    v.array(v.unknown()),
    v.transform((list) =>
      list.flatMap((item) => {
        const checked = v.safeParse(entry, item);
        return checked.success ? [checked.output as v.InferOutput<T>] : [];
      }),
    ),
  );
}

/** A record, not a list: `schema` applied to an object that is no array. */
const record = <T extends v.GenericSchema>(schema: T) =>
  v.pipe(
    v.custom<unknown>((value) => !!value && typeof value === 'object' && !Array.isArray(value)),
    schema,
  );

/** A record of these fields: unknown fields are dropped (`strict`) or kept as they came (`loose`). */
const strict = <T extends v.ObjectEntries>(entries: T) => record(v.object(entries));
const loose = <T extends v.ObjectEntries>(entries: T) => record(v.looseObject(entries));

/** An optional field: absent when missing or malformed. */
const optional = <T extends v.GenericSchema>(schema: T) => v.fallback(v.optional(schema), undefined);

const text = v.string();
const nonEmptyText = v.pipe(v.string(), v.minLength(1));
const finiteNumber = v.pipe(v.number(), v.finite());
/** A scalar the API sends as text; a number is taken as its text. */
const scalarText = v.union([v.string(), v.pipe(finiteNumber, v.transform(String))]);
const idText = v.union([nonEmptyText, v.pipe(v.number(), v.integer(), v.transform(String))]);
/** A number the API may send as a numeric text. */
const numeric = v.union([
  finiteNumber,
  v.pipe(v.string(), v.regex(/^\s*-?\d+(\.\d+)?\s*$/), v.transform(Number)),
]);
/** An address the app may hand to the system: web pages, mail, the store (not script or file addresses). */
const openableAddress = v.pipe(
  v.string(),
  v.check((address: string) => isOpenableUrl(address)),
);

const images = v.fallback(
  strict({
    bg: optional(text),
    'bg-low': optional(text),
    featured: optional(text),
    default: optional(text),
    icon: optional(text),
  }),
  {},
);
const picturePair = strict({ small: optional(text), medium: optional(text) });
const streamAddresses = strict({ hls: optional(text), master: optional(text), master_ts: optional(text) });

const artist = loose({
  id: optional(idText),
  name: text,
  url: optional(text),
  slug: optional(text),
  img: v.fallback(picturePair, {}),
});

const summaryFields = {
  id: idText,
  name: text,
  slug: v.fallback(text, ''),
  desc_station: optional(text),
  status: optional(text),
  ts: optional(scalarText),
  duration_minutes: optional(scalarText),
  active_musics: optional(scalarText),
  updated: optional(scalarText),
  img: images,
};

const stationSummary = loose(summaryFields);

const stationSchema = loose({
  ...summaryFields,
  artists: optional(listOf(artist)),
  related: v.fallback(listOf(stationSummary), []),
  stream: optional(streamAddresses),
  stream_ssl: optional(streamAddresses),
  slug_history: optional(listOf(text)),
});

/** A hotspot from the API or the cache: a picture address to draw; only the built-in entry is offline. */
const hotspotSchema = strict({
  img: nonEmptyText,
  stationID: optional(idText),
  external: optional(openableAddress),
});

const cacheSchema = strict({
  expire: v.fallback(numeric, 0),
  data: v.array(v.unknown()),
  etag: optional(nonEmptyText),
});

const listenerAnswer = strict({ stations: record(v.record(v.string(), v.unknown())) });

const songFields = {
  title: loose({ id: optional(idText), name: v.fallback(text, ''), url: optional(text) }),
  artist: loose({
    id: optional(idText),
    name: v.fallback(text, ''),
    url: optional(text),
    slug: optional(text),
  }),
  img: optional(picturePair),
  tsStart: optional(numeric),
  tsEnd: optional(numeric),
  duration: optional(numeric),
  position: optional(numeric),
  segment: optional(text),
};

const songSchema = loose(songFields);

const subtitleSchema = strict({
  len_secs: finiteNumber,
  text_compressed: listOf(v.tuple([text, finiteNumber, finiteNumber])),
});

const lyricsSchema = loose({
  id: optional(idText),
  text: optional(text),
  translate: optional(listOf(loose({ text: optional(text) }))),
});

const recordedSong = loose({ ...songFields, recording: strict({ start: finiteNumber, end: finiteNumber }) });

const recordingEntrySchema = strict({
  ts: optional(finiteNumber),
  time: optional(finiteNumber),
  songs: v.fallback(listOf(recordedSong), []),
  seekTo: optional(finiteNumber),
  isComplete: optional(v.boolean()),
  name: optional(text),
});

function parsed<T extends v.GenericSchema>(schema: T, value: unknown): v.InferOutput<T> | null {
  const checked = v.safeParse(schema, value);
  return checked.success ? checked.output : null;
}

/** The station a value holds, repaired, or null when it is no station. */
export function stationOf(value: unknown): Station | null {
  return parsed(stationSchema, value) as Station | null;
}

/** The stations of a list; anything else gives none. */
export function stationsIn(value: unknown): Station[] {
  return (parsed(listOf(stationSchema), value) ?? []) as Station[];
}

/** The hotspots of a list that can be drawn; anything else gives none. */
export function hotspotsIn(value: unknown): Hotspot[] {
  return (parsed(listOf(hotspotSchema), value) ?? []) as Hotspot[];
}

/** A cache record of `expire` (wall-clock ms) and `data`; anything else counts as absent. */
export interface CacheRecord {
  expire: number;
  data: unknown[];
  /** The validator of the answer `data` came from, to ask whether it changed. */
  etag?: string;
}

export function asCacheRecord(value: unknown): CacheRecord | null {
  return parsed(cacheSchema, value);
}

/** The counts of a listener answer: finite numbers (or numeric texts) by station id. */
export function listenerCountsOf(value: unknown): ListenerCounts | null {
  const answer = parsed(listenerAnswer, value);
  if (!answer) return null;
  const counts: ListenerCounts = {};
  for (const [id, count] of Object.entries(answer.stations)) {
    const number = parsed(numeric, count);
    if (number !== null) counts[id] = number;
  }
  return counts;
}

/** The songs of a list from the API or the stream, with their texts and times checked. */
export function songsIn(value: unknown): PlayingSong[] {
  return (parsed(listOf(songSchema), value) ?? []) as PlayingSong[];
}

/** The subtitle records of an answer's list; lines that are not [text, start, end] are left out. */
export function subtitlesIn(
  value: unknown,
): { len_secs: number; text_compressed: [string, number, number][] }[] {
  return parsed(listOf(subtitleSchema), value) ?? [];
}

export interface CheckedLyrics {
  id?: string;
  text?: string;
  translate?: { text?: string }[];
}

/** The lyrics record of a value, repaired, or null. */
export function lyricsOf(value: unknown): CheckedLyrics | null {
  return parsed(lyricsSchema, value);
}

/** A recordings-index entry as the screens may draw it: malformed fields left out. */
export function recordingEntryOf(value: unknown): Partial<RecordingEntry> | null {
  return parsed(recordingEntrySchema, value) as Partial<RecordingEntry> | null;
}

const volumeSchema = strict({
  level: v.pipe(finiteNumber, v.minValue(0), v.maxValue(1)),
  muted: v.boolean(),
});

/** The listener's stored volume: a level from 0 to 1 and whether the sound is off; null when malformed. */
export function volumeSettingOf(value: unknown): { level: number; muted: boolean } | null {
  return parsed(volumeSchema, value);
}
