// The recordings index `songRecordings` and the one queue through which every read-modify-write of it
// runs (recorders' entry writes and clean-up, rename, delete), so that no change overwrites another.
import { storage } from '../platform/storage';
import type { RecordingEntry } from './types';

export const INDEX_KEY = 'songRecordings';

export type RecordingsIndex = Record<string, RecordingEntry>;

let tail: Promise<unknown> = Promise.resolve();

/** Runs `task` after every task queued before it; its outcome is passed back, its failure does not block the queue. */
export function withIndex<T>(task: () => Promise<T>): Promise<T> {
  const run = tail.then(task, task);
  tail = run.catch(() => undefined);
  return run;
}

/** The stored index text, or null when there is none. Rejects when the store cannot be read. */
export function readIndexText(): Promise<string | null> {
  return storage.getItem(INDEX_KEY);
}

/** Parses an index text; rejects anything but a JSON object. */
export function parseIndex(text: string): RecordingsIndex {
  const value: unknown = JSON.parse(text);
  if (value === null || typeof value !== 'object' || Array.isArray(value))
    throw new Error('The recordings index is not an object');
  return value as RecordingsIndex;
}

export function writeIndex(index: RecordingsIndex): Promise<void> {
  return storage.setItem(INDEX_KEY, JSON.stringify(index));
}

// An index text that cannot be parsed is kept here before a fresh index replaces it, so the entries it
// held can still be recovered; the clean-up deletes no recording file whose key appears in a kept text.
export const UNREADABLE_INDEX_KEY = 'songRecordingsUnreadable';
// The keys of the later kept texts (UNREADABLE_INDEX_KEY + "." + a time), as a JSON list.
export const UNREADABLE_INDEX_LIST_KEY = 'songRecordingsUnreadableKeys';

/**
 * The index into which the recorder writes an entry. A stored text that does not parse is first kept under
 * UNREADABLE_INDEX_KEY (or that key + "." + `now` when an earlier one is kept there already) and the
 * index starts again empty; rejects when the broken text cannot be kept, so it is never overwritten.
 */
export async function readIndexForEntry(now: number): Promise<RecordingsIndex> {
  const text = await readIndexText();
  if (text === null || text === undefined) return {};
  try {
    return parseIndex(text);
  } catch {
    const kept = await storage.getItem(UNREADABLE_INDEX_KEY);
    if (kept === null || kept === undefined) await storage.setItem(UNREADABLE_INDEX_KEY, text);
    else if (kept !== text) await keepAnother(`${UNREADABLE_INDEX_KEY}.${now}`, text);
    return {};
  }
}

async function keepAnother(key: string, text: string): Promise<void> {
  const listed = await keptKeys();
  for (const other of listed) if ((await storage.getItem(other)) === text) return;
  // Listed first: a kept text the clean-up cannot find would not protect its files.
  if (!listed.includes(key))
    await storage.setItem(UNREADABLE_INDEX_LIST_KEY, JSON.stringify([...listed, key]));
  await storage.setItem(key, text);
}

/** The keys of the later kept texts. Rejects when the list itself is unreadable. */
async function keptKeys(): Promise<string[]> {
  const text = await storage.getItem(UNREADABLE_INDEX_LIST_KEY);
  if (text === null || text === undefined) return [];
  const keys: unknown = JSON.parse(text);
  if (!Array.isArray(keys) || !keys.every((key) => typeof key === 'string'))
    throw new Error('The list of kept index texts is unreadable');
  return keys;
}

/** Every index text kept aside because it did not parse. Rejects when one cannot be read. */
export async function keptIndexTexts(): Promise<string[]> {
  const texts: string[] = [];
  for (const key of [UNREADABLE_INDEX_KEY, ...(await keptKeys())]) {
    const text = await storage.getItem(key);
    if (text !== null && text !== undefined) texts.push(text);
  }
  return texts;
}

// Recordings whose file is being written (running, or finalising) must not be taken for stray files by a
// clean-up that runs meanwhile, before their first entry exists.
const liveKeys = new Map<string, number>();

export function markLive(key: string): void {
  liveKeys.set(key, (liveKeys.get(key) ?? 0) + 1);
}

export function unmarkLive(key: string): void {
  const count = (liveKeys.get(key) ?? 0) - 1;
  if (count > 0) liveKeys.set(key, count);
  else liveKeys.delete(key);
}

export function isLive(key: string): boolean {
  return liveKeys.has(key);
}

// A recorder that is replaced may still be finalising from its pending segment in the shared temporary
// directory; a new recorder empties that directory only once these have settled.
const finalising = new Set<Promise<unknown>>();

export function trackFinalisation(work: Promise<unknown>): void {
  const settled = work.catch(() => undefined);
  finalising.add(settled);
  void settled.then(() => finalising.delete(settled));
}

export async function finalisationsSettled(): Promise<void> {
  while (finalising.size > 0) await Promise.all([...finalising]);
}
