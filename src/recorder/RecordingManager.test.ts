/*
 * Checks the recordings library and its clean-up on a real temporary directory, with the index in
 * memory storage. Most tests lay out files and a stored index through one helper, run a single
 * operation, then compare the directory's names and the index left behind. The thread through them
 * is caution: when the index is missing or cannot be parsed, no file is deleted and the stored
 * text stays as it was. The last groups cover broken index texts that are kept aside, and how the
 * clean-up uses them to spare files.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeRecordingEntry, makeStation } from '../../test-support/factories';
import { installFileSystem } from '../platform/fileSystem';
import { NodeFileSystem } from '../platform/fileSystem/nodeFileSystem';
import { installStorage, MemoryStorage } from '../platform/storage';
import type { Station } from '../store/types';
import { deleteUnavailableSongs } from './cleanup';
import { RecordingManager } from './RecordingManager';
import { recordingsDir, tempDir } from './recordingPaths';
import {
  INDEX_KEY,
  readIndexForEntry,
  UNREADABLE_INDEX_KEY,
  UNREADABLE_INDEX_LIST_KEY,
  withIndex,
} from './recordingsIndex';

vi.mock('@react-native-community/netinfo', () => ({
  default: {
    fetch: async () => ({ isConnected: true, type: 'wifi' }),
    addEventListener: () => () => undefined,
  },
}));

let root: string;
let fs: NodeFileSystem;
let storage: MemoryStorage;

// Each test gets its own directory and storage, installed as the platform's, so files and index
// entries never carry over from one test to the next.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'brisomar-library-'));
  fs = new NodeFileSystem(root);
  storage = new MemoryStorage();
  installFileSystem(fs);
  installStorage(storage);
});

afterEach(async () => {
  await withIndex(async () => undefined);
  await rm(root, { recursive: true, force: true });
});

/**
 * Ids of this length are beyond the integers a number holds exactly, so they stay strings; as a
 * number the last digits would change and the key would no longer match its station.
 */
const STATION = makeStation({ id: '14623883771774082279' });
const OTHER = makeStation({ id: '5550001112223334445' });
/**
 * The other station comes first, so a lookup that merely took the first of the catalogue would
 * fail the listing test.
 */
const stations: Station[] = [OTHER, STATION];
const key = (station: Station, ms: number) => `${station.id}_${ms}`;

/** The recordings directory with these files (each a few bytes) and this stored index. */
async function library(
  files: string[] | null,
  index: Record<string, unknown> | string | null,
): Promise<void> {
  // Creating the temporary directory creates the recordings directory above it, which is why
  // 'temp' turns up in the names expected below. With null neither exists.
  if (files) {
    await fs.mkdir(tempDir(fs));
    for (const name of files) await fs.writeFile(`${recordingsDir(fs)}/${name}`, new Uint8Array([1, 2, 3]));
  }
  // A string is stored as it stands, which lets a test plant text that is not JSON; an object is
  // serialised, and null leaves the key absent.
  if (index !== null)
    await storage.setItem(INDEX_KEY, typeof index === 'string' ? index : JSON.stringify(index));
}

/**
 * Throws when the stored text does not parse, so the tests with a broken index compare the raw
 * snapshot instead.
 */
const storedIndex = () => {
  const text = storage.snapshot()[INDEX_KEY];
  return text === undefined ? null : JSON.parse(text);
};
/**
 * Sorted, because the order in which a directory is read is not what these tests are about.
 * Directories are included, unlike in listRecordings.
 */
const names = async () => (await fs.readDir(recordingsDir(fs))).map((item) => item.name).sort();

const k1 = key(STATION, 1000);
const k2 = key(STATION, 2000);
const k3 = key(OTHER, 3000);
/**
 * Used as an entry in the index whose file does not exist.
 */
const gone = key(STATION, 500);
/**
 * Used as a well-formed file name whose station is not in the catalogue.
 */
const stranger = key(makeStation({ id: '9990001112223334445' }), 4000);

describe('listing', () => {
  // The two empty outcomes differ: with no index and no facts the listing stops early with an
  // empty list, while a text that parseIndex refuses throws and ends as null. '[1,2]' is valid
  // JSON and is still refused, since the index must be an object.
  it.each([
    ['no recordings directory', null, null, []],
    ['files but no index', [`${k1}.aac`], null, []],
    ['an index that does not parse', [`${k1}.aac`], '{not json', null],
    ['an index that is not an object', [`${k1}.aac`], '[1,2]', null],
  ])('%s', async (_case, files, index, expected) => {
    await library(files, index);
    expect(await RecordingManager.listRecordingsComplete(stations)).toEqual(expected);
  });

  // The order follows the entry's ts, not the number in the key: k3 has 3000 in its key but ts
  // 2000, so it stands after k2 with ts 3000 and before k1 with 1000.
  it('joins files with entries, newest first, and leaves out what is not a recording', async () => {
    await library([`${k1}.aac`, `${k2}.aac`, `${k3}.aac`, `${stranger}.aac`, 'notes.aac'], {
      [k1]: makeRecordingEntry({ ts: 1000 }),
      [k2]: makeRecordingEntry({ ts: 3000, name: 'Manhã' }),
      [k3]: makeRecordingEntry({ ts: 2000 }),
      [gone]: makeRecordingEntry({ ts: 9000 }),
    });
    const list = (await RecordingManager.listRecordingsComplete(stations))!;
    expect(list.map((item) => item.id)).toEqual([k2, k3, k1, stranger]);
    expect(list[0]).toMatchObject({
      name: 'Manhã',
      station: STATION,
      path: `${recordingsDir(fs)}/${k2}.aac`,
      selected: false,
      isComplete: true,
    });
    // Identity, not equality: the listing hands out the catalogue's own station object.
    expect(list[1].station).toBe(OTHER);
    // A file without an entry: only the four members; its station is not in the catalogue.
    expect(list[3]).toEqual({
      path: `${recordingsDir(fs)}/${stranger}.aac`,
      station: undefined,
      id: stranger,
      selected: false,
    });
    // The entry whose file is gone is not listed and stays in the index.
    expect(storedIndex()[gone]).toBeDefined();
    // The temporary directory is never listed.
    expect((await RecordingManager.listRecordings())!.map((item) => item.name)).not.toContain('temp');
  });

  // The sign is turned round from a plain numeric comparison: for 1 against 2 the result is 1,
  // which makes sort put the later recording first.
  it.each([
    [{ ts: 1 }, { ts: 2 }, 1],
    [{ ts: 2 }, { ts: 1 }, -1],
    [{ ts: 2 }, { ts: 2 }, 0],
  ])('compare(%o, %o) is %i', (a, b, expected) => {
    expect(RecordingManager.compare(a, b)).toBe(expected);
  });
});

describe('renaming and deleting', () => {
  // The columns are the index, the id, the title, the returned value and the name k1 has
  // afterwards. With no index the answer is true though nothing is stored; an empty id is refused
  // before the index is even read.
  it.each([
    ['a key in the index', { [k1]: makeRecordingEntry() }, k1, 'Noite', true, 'Noite'],
    ['an empty title, stored unchanged', { [k1]: makeRecordingEntry() }, k1, '', true, ''],
    ['a key not in the index', { [k1]: makeRecordingEntry() }, k2, 'Noite', false, undefined],
    ['no index at all', null, k1, 'Noite', true, undefined],
    ['an index that does not parse', '{', k1, 'Noite', false, undefined],
    ['an item without id', { [k1]: makeRecordingEntry() }, '', 'Noite', false, undefined],
  ])('rename with %s', async (_case, index, id, title, result, stored) => {
    await library([`${k1}.aac`], index);
    expect(await RecordingManager.renameRecording({ id }, title)).toBe(result);
    const after = storage.snapshot()[INDEX_KEY];
    // Without a usable index the raw text is compared, so a rename that rewrote the broken text,
    // or created an index where there was none, would fail.
    if (typeof index === 'object' && index !== null) expect(JSON.parse(after)[k1]?.name).toBe(stored);
    else expect(after).toBe(index === null ? undefined : index);
  });

  // Renaming changes only the name: ts stays 1 for k1 and 2 for k2, so k1 remains second.
  it('a titled recording keeps its place in the list', async () => {
    await library([`${k1}.aac`, `${k2}.aac`], {
      [k1]: makeRecordingEntry({ ts: 1 }),
      [k2]: makeRecordingEntry({ ts: 2 }),
    });
    expect(await RecordingManager.renameRecording({ id: k1 }, 'Título')).toBe(true);
    expect(
      (await RecordingManager.listRecordingsComplete(stations))!.map((item) => [item.id, item.name]),
    ).toEqual([
      [k2, undefined],
      [k1, 'Título'],
    ]);
  });

  it.each([
    [
      'removes the entries and the files',
      { [k1]: makeRecordingEntry(), [k2]: makeRecordingEntry() },
      [k2, 'temp'],
    ],
    ['with no index deletes no file', null, [`${k1}.aac`, `${k2}.aac`, 'temp']],
    ['with an index that does not parse deletes no file', '{', [`${k1}.aac`, `${k2}.aac`, 'temp']],
  ])('delete %s', async (_case, index, left) => {
    await library([`${k1}.aac`, `${k2}.aac`], index);
    // The second path has one more directory in it. What follows the recordings directory then
    // contains a slash, so the path is refused: k2 loses its entry while its file stays.
    await RecordingManager.deleteRecordings([
      { id: k1, path: `${recordingsDir(fs)}/${k1}.aac` },
      { id: k2, path: `${recordingsDir(fs)}/nope/${k2}.aac` },
    ]);
    await withIndex(async () => undefined);
    // The table is built before any file name is, so it gives the bare key k2, which becomes the
    // name of its file here.
    const expectedLeft = left.map((name) => (name === k2 ? `${k2}.aac` : name)).sort();
    expect(await names()).toEqual(expectedLeft);
    if (typeof index === 'object' && index !== null) expect(storedIndex()).toEqual({});
  });

  // The paths are functions because fs is only set in beforeEach, long after this table is
  // evaluated. Deletion is recursive, so an accepted directory path would take everything below
  // it.
  it.each([
    ['the recordings directory', () => recordingsDir(fs)],
    ['the temporary directory', () => tempDir(fs)],
    ['a file below the temporary directory', () => `${tempDir(fs)}/append___0.aac`],
    ['a file elsewhere', () => `${fs.ExternalDirectoryPath}/other.aac`],
  ])('delete given %s as a path removes the entry and no file', async (_case, path) => {
    await library([`${k1}.aac`], { [k1]: makeRecordingEntry() });
    await fs.writeFile(`${tempDir(fs)}/append___0.aac`, new Uint8Array([1]));
    await fs.writeFile(`${fs.ExternalDirectoryPath}/other.aac`, new Uint8Array([1]));
    await RecordingManager.deleteRecordings([{ id: k1, path: path() }]);
    await withIndex(async () => undefined);
    expect(await names()).toEqual([`${k1}.aac`, 'temp']);
    expect(await fs.exists(`${tempDir(fs)}/append___0.aac`)).toBe(true);
    expect(await fs.exists(`${fs.ExternalDirectoryPath}/other.aac`)).toBe(true);
    expect(storedIndex()).toEqual({});
  });

  // Anything but an array returns before the index is opened.
  it('delete of something that is not a list does nothing', async () => {
    await library([`${k1}.aac`], { [k1]: makeRecordingEntry() });
    await RecordingManager.deleteRecordings(null);
    expect(await names()).toEqual([`${k1}.aac`, 'temp']);
  });
});

describe('the clean-up', () => {
  // k1 has a file and an unfinished entry, so it is marked complete. The stranger and notes.txt
  // have no entry and go. 'odd' goes from both sides although file and entry agree: its key is not
  // a station id followed by a time.
  it('marks interrupted recordings complete and deletes files that belong to no entry', async () => {
    await library([`${k1}.aac`, `${k2}.aac`, `${stranger}.aac`, 'notes.txt', 'odd.aac'], {
      [k1]: makeRecordingEntry({ isComplete: false }),
      [k2]: makeRecordingEntry({ isComplete: true }),
      [gone]: makeRecordingEntry({ isComplete: false }),
      odd: makeRecordingEntry(),
    });
    await deleteUnavailableSongs();
    expect(await names()).toEqual([`${k1}.aac`, `${k2}.aac`, 'temp']);
    const index = storedIndex();
    expect(Object.keys(index).sort()).toEqual([k1, k2, gone].sort());
    expect(index[k1].isComplete).toBe(true);
    // Without its file the entry is left as it was.
    expect(index[gone].isComplete).toBe(false);
  });

  // Without a readable index there is no telling which files are ownerless, so even notes.txt
  // stays.
  it.each([
    ['no index', null],
    ['an index that does not parse', '{oops'],
  ])('with %s deletes nothing', async (_case, index) => {
    await library([`${k1}.aac`, 'notes.txt'], index);
    await deleteUnavailableSongs();
    expect(await names()).toEqual([`${k1}.aac`, 'notes.txt', 'temp']);
    expect(storage.snapshot()[INDEX_KEY]).toBe(index === null ? undefined : index);
  });
});

describe('the clean-up after an index that did not parse was kept aside', () => {
  // Two broken indexes were kept: the first names k1, the later one (kept beside it) names k2.
  async function keptTwice(): Promise<void> {
    // Cut off in the middle, the text cannot be parsed, yet the key can still be found in it.
    await storage.setItem(INDEX_KEY, `{"${k1}":{"ts":1`);
    await readIndexForEntry(5);
    await storage.setItem(INDEX_KEY, `{"${k2}":{"ts":2`);
    await readIndexForEntry(6);
  }

  it('keeps the files a kept text names and deletes the others again', async () => {
    // Must come before library, which overwrites the index with a readable one naming only k3.
    // From then on k1 and k2 are protected by the kept texts alone, and the stranger by nothing.
    await keptTwice();
    await library([`${k1}.aac`, `${k2}.aac`, `${k3}.aac`, `${stranger}.aac`], { [k3]: makeRecordingEntry() });
    await deleteUnavailableSongs();
    expect(await names()).toEqual([`${k1}.aac`, `${k2}.aac`, `${k3}.aac`, 'temp']);
  });

  it('deletes nothing when the list of kept texts cannot be read', async () => {
    await keptTwice();
    // The index stored next is readable and empty, so by itself it would let both files go. With
    // the list broken, it is unknown which names the kept texts hold, and even the stranger stays.
    await storage.setItem(UNREADABLE_INDEX_LIST_KEY, '["');
    await library([`${k1}.aac`, `${stranger}.aac`], {});
    await deleteUnavailableSongs();
    expect(await names()).toEqual([`${k1}.aac`, `${stranger}.aac`, 'temp']);
  });
});

describe('an index that does not parse, before an entry is written', () => {
  // The first broken text goes under the plain key. The same text met again at 6 is not kept
  // twice, so there is no '.6'. '[]' at 7 differs and gets its own key, with the number passed in
  // as suffix.
  it('is kept aside, a later different one beside it, and the entry starts a fresh index', async () => {
    await storage.setItem(INDEX_KEY, '{"a":');
    expect(await readIndexForEntry(5)).toEqual({});
    await storage.setItem(INDEX_KEY, '{"a":');
    expect(await readIndexForEntry(6)).toEqual({});
    await storage.setItem(INDEX_KEY, '[]');
    expect(await readIndexForEntry(7)).toEqual({});
    const stored = storage.snapshot();
    expect(stored[UNREADABLE_INDEX_KEY]).toBe('{"a":');
    expect(stored[`${UNREADABLE_INDEX_KEY}.6`]).toBeUndefined();
    expect(stored[`${UNREADABLE_INDEX_KEY}.7`]).toBe('[]');
  });

  it('stays unwritten when the broken text cannot be kept', async () => {
    await storage.setItem(INDEX_KEY, '{');
    // Set after the broken index was stored, so that only the keeping aside fails. The read must
    // then reject: an answer of {} would let the caller write a fresh index over a text nobody has
    // kept.
    storage.failWrites = (name) => name.startsWith(UNREADABLE_INDEX_KEY);
    await expect(readIndexForEntry(1)).rejects.toThrow();
  });
});
