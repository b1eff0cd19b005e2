// Where recordings live, how they are named, and how segment names are read.
import type { FileSystem } from '../platform/fileSystem';

export const EXTENSIONS = Object.freeze({ TS: '.ts', AAC: '.aac', M3U8: '.m3u8' } as const);

export function recordingsDir(fs: FileSystem): string {
  return `${fs.ExternalDirectoryPath}/recording`;
}

export function tempDir(fs: FileSystem): string {
  return `${fs.ExternalDirectoryPath}/recording/temp`;
}

export function recordingPath(fs: FileSystem, key: string): string {
  return `${recordingsDir(fs)}/${key}${EXTENSIONS.AAC}`;
}

/** A recording key is found in a text by its first match: group 1 the key, group 2 the station id. */
export const KEY_PATTERN = /(([^_]+)_[\w]+)/;

export function matchKey(text: string): RegExpMatchArray | null {
  return typeof text === 'string' ? text.match(KEY_PATTERN) : null;
}

/** Station ids are decimal texts; only such an id may become part of a file name. */
export function isStationId(id: unknown): id is string {
  return typeof id === 'string' && /^[0-9]{1,40}$/.test(id);
}

export function recordingKey(stationId: string, startMs: number): string {
  return `${stationId}_${Math.round(startMs)}`;
}

const SEGMENT_NAME = /[0-9.-]+.ts/g;

/**
 * Every segment name of a playlist text, in order; a missing text has none. A match whose free character
 * is a path separator (e.g. "../ts") is not a name: names become file paths and addresses.
 */
export function extractSegmentNames(playlist: string | null | undefined): string[] {
  if (typeof playlist !== 'string') return [];
  return (playlist.match(SEGMENT_NAME) ?? []).filter((name) => !/[/\\]/.test(name) && !name.startsWith('..'));
}

/** The segment's duration in ms from the decimal number in its name, or null when it carries none. */
export function segmentDurationMs(name: string): number | null {
  const match = name.match(/[0-9]+\.[0-9]+/);
  return match ? 1000 * Number(match[0]) : null;
}

/** The playlist's target duration in ms, or null when it declares none. */
export function targetDurationMs(playlist: string): number | null {
  const match = playlist.match(/#EXT-X-TARGETDURATION:\s*([0-9]+(?:\.[0-9]+)?)/);
  return match ? 1000 * Number(match[1]) : null;
}

/**
 * The text of a song's segment up to and including the last hyphen before its first dot: the file id and
 * the segment position, shared by the TS segment of the same stretch. Null when there is no such hyphen.
 */
export function songSegmentPrefix(segment: unknown): string | null {
  if (typeof segment !== 'string') return null;
  const match = segment.match(/^[^.]+-/);
  return match ? match[0] : null;
}

/** A name without its extension, to find the TS segment of an AAC segment name. */
export function baseName(name: string): string {
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(0, dot) : name;
}
