// A recording's entry kept beside its file when the recordings index cannot be written (the key-value store
// is full): the recording is then kept and listed from these facts, and the clean-up moves them into the
// index once it can be written again. They live in a directory of the recordings directory, which the
// listing of recordings (files only) never takes for a recording.
import { fileSystem, type FileSystem } from '../platform/fileSystem';
import { recordingEntryOf } from '../store/schemas';
import { matchKey, recordingsDir } from './recordingPaths';
import type { RecordingEntry } from './types';

function factsDir(fs: FileSystem): string {
  return `${recordingsDir(fs)}/facts`;
}

/** Only a plain recording key names a facts file: nothing else becomes part of its path. */
function factsPath(fs: FileSystem, key: string): string {
  if (!/^[^_/\\.]+_\w+$/.test(key)) throw new Error(`Not a recording key: ${key}`);
  return `${factsDir(fs)}/${key}.json`;
}

/** JSON written as ASCII (other characters escaped), so its bytes read back without a text codec. */
function jsonBytes(value: unknown): Uint8Array {
  const text = JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
  return Uint8Array.from(text, (c) => c.charCodeAt(0));
}

function bytesJson(bytes: Uint8Array): unknown {
  let text = '';
  for (let at = 0; at < bytes.length; at += 0x8000)
    text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
  return JSON.parse(text);
}

/** Writes the entry of the recording `key` beside its file. */
export async function writeRecordingFacts(key: string, entry: Partial<RecordingEntry>): Promise<void> {
  const fs = fileSystem();
  await fs.mkdir(factsDir(fs));
  await fs.writeFile(factsPath(fs, key), jsonBytes(entry));
}

/** Every entry kept beside a file, by key; entries that do not read as one are left out. */
export async function readRecordingFacts(): Promise<Map<string, Partial<RecordingEntry>>> {
  const fs = fileSystem();
  const facts = new Map<string, Partial<RecordingEntry>>();
  if (!(await fs.exists(factsDir(fs)))) return facts;
  for (const item of await fs.readDir(factsDir(fs))) {
    const match = matchKey(item.name);
    if (!item.isFile() || !match || item.name !== `${match[1]}.json`) continue;
    try {
      const entry = recordingEntryOf(bytesJson(await fs.readFile(item.path)));
      if (entry) facts.set(match[1], entry);
    } catch {
      // unreadable facts list nothing
    }
  }
  return facts;
}

/** Deletes the facts of the recording `key`, if there are any. */
export async function removeRecordingFacts(key: string): Promise<void> {
  const fs = fileSystem();
  let path: string;
  try {
    path = factsPath(fs, key);
  } catch {
    return;
  }
  await fs.unlink(path).catch(() => undefined);
}
