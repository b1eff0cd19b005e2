// The library of finished recordings: lists the recordings directory joined with the index, renames and
// deletes. Static operations only; it keeps no state.
import { fileSystem, type FileSystem, type ReadDirItem } from '../platform/fileSystem';
import { recordingEntryOf } from '../store/schemas';
import type { Station } from '../store/types';
import { matchKey, recordingsDir } from './recordingPaths';
import { parseIndex, readIndexText, withIndex, writeIndex, type RecordingsIndex } from './recordingsIndex';
import { readRecordingFacts, removeRecordingFacts } from './recordingFacts';
import type { RecordingEntry, RecordingFile } from './types';

/**
 * Deletion is recursive, so only a file directly inside the recordings directory may be deleted: a wrong
 * path never takes the directory itself, the recorder's working files or anything elsewhere.
 */
function isRecordingFilePath(fs: FileSystem, path: unknown): boolean {
  const directory = `${recordingsDir(fs)}/`;
  if (typeof path !== 'string' || !path.startsWith(directory)) return false;
  const name = path.slice(directory.length);
  return (
    name !== '' && name !== '.' && name !== '..' && name !== 'temp' && name !== 'facts' && !/[/\\]/.test(name)
  );
}

/** The index with the entries kept beside their files, which are newer than any the index holds. */
export function withFacts(
  index: RecordingsIndex,
  facts: ReadonlyMap<string, Partial<RecordingEntry>>,
): RecordingsIndex {
  const joined: RecordingsIndex = { ...index };
  for (const [key, entry] of facts) joined[key] = { ...index[key], ...entry } as RecordingEntry;
  return joined;
}

export class RecordingManager {
  /** The listed record of one file: its index entry (when there is one) with path, station, key and selection. */
  static setKeys(
    file: Pick<ReadDirItem, 'path'>,
    match: RegExpMatchArray,
    stations: readonly Station[] | null | undefined,
    index: RecordingsIndex,
  ): RecordingFile {
    const key = match[1];
    const entry = Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
    const station = Array.isArray(stations)
      ? stations.find((candidate) => candidate && String(candidate.id) === match[2])
      : undefined;
    return {
      ...recordingEntryOf(entry),
      path: file.path,
      station,
      id: key,
      selected: false,
    };
  }

  /** Newest first. */
  static compare(a: Pick<RecordingFile, 'ts'>, b: Pick<RecordingFile, 'ts'>): number {
    const left = a.ts as number;
    const right = b.ts as number;
    if (left < right) return 1;
    if (left > right) return -1;
    return 0;
  }

  /** The files of the recordings directory; an empty list when there is no directory, null on failure. */
  static async listRecordings(): Promise<ReadDirItem[] | null> {
    try {
      const fs = fileSystem();
      const directory = recordingsDir(fs);
      if (!(await fs.exists(directory))) return [];
      return (await fs.readDir(directory)).filter((item) => item.isFile());
    } catch {
      return null;
    }
  }

  /** Every recording, newest first: an empty list without directory or index, null on failure. */
  static listRecordingsComplete(
    stations: readonly Station[] | null | undefined,
  ): Promise<RecordingFile[] | null> {
    return withIndex(async () => {
      const files = await RecordingManager.listRecordings();
      if (!Array.isArray(files)) return [];
      try {
        const text = await readIndexText();
        const facts = await readRecordingFacts().catch(() => new Map<string, Partial<RecordingEntry>>());
        const noIndex = text === null || text === undefined;
        if (noIndex && facts.size === 0) return [];
        const index = withFacts(noIndex ? {} : parseIndex(text), facts);
        const list: RecordingFile[] = [];
        for (const file of files) {
          const match = matchKey(file.name);
          // Without an index, only the recordings kept with their own facts are known.
          if (match && (!noIndex || facts.has(match[1])))
            list.push(RecordingManager.setKeys(file, match, stations, index));
        }
        return list.sort(RecordingManager.compare);
      } catch {
        return null;
      }
    });
  }

  /**
   * Gives the recording a title. True once the title is stored (or when there is no index at all, which
   * changes nothing); false when the index lacks the recording or cannot be read or written.
   */
  static renameRecording(item: Pick<RecordingFile, 'id'> | null | undefined, name: string): Promise<boolean> {
    if (!item || !item.id) return Promise.resolve(false);
    const key = item.id;
    return withIndex(async () => {
      try {
        const text = await readIndexText();
        // A recording kept beside its file while the store was full takes its entry into the index now.
        const kept = (await readRecordingFacts().catch(() => new Map<string, Partial<RecordingEntry>>())).get(
          key,
        );
        if ((text === null || text === undefined) && !kept) return true;
        const index = text === null || text === undefined ? {} : parseIndex(text);
        if (kept) index[key] = { ...index[key], ...kept } as RecordingEntry;
        const entry = Object.prototype.hasOwnProperty.call(index, key) ? index[key] : undefined;
        if (!entry || typeof entry !== 'object') return false;
        entry.name = name;
        await writeIndex(index);
        if (kept) await removeRecordingFacts(key);
        return true;
      } catch {
        return false;
      }
    });
  }

  /** Removes the recordings' entries and files. Silent: a file that cannot be deleted is left alone. */
  static deleteRecordings(
    items: ReadonlyArray<Pick<RecordingFile, 'id' | 'path'>> | null | undefined,
  ): Promise<void> {
    if (!Array.isArray(items)) return Promise.resolve();
    return withIndex(async () => {
      const deletions: Promise<unknown>[] = [];
      try {
        const text = await readIndexText();
        const facts = await readRecordingFacts().catch(() => new Map<string, Partial<RecordingEntry>>());
        const noIndex = text === null || text === undefined;
        if (noIndex && facts.size === 0) return;
        const index = noIndex ? {} : parseIndex(text);
        const fs = fileSystem();
        for (const item of items) {
          if (!item || (noIndex && !facts.has(item.id))) continue;
          delete index[item.id];
          if (facts.has(item.id)) deletions.push(removeRecordingFacts(item.id));
          if (isRecordingFilePath(fs, item.path)) deletions.push(fs.unlink(item.path).catch(() => undefined));
        }
        if (!noIndex) await writeIndex(index).catch(() => undefined);
      } catch {
        return;
      } finally {
        await Promise.all(deletions);
      }
    });
  }
}
