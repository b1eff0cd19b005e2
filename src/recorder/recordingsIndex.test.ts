/*
 * Checks that the recordings index and the recording files come out whole when several writers
 * overlap. The first case starts entry writes, renames, a delete and a clean-up together over a
 * slow store, then reads the stored JSON directly. The second runs two recorders in succession
 * against one world and compares each finished file with the bytes the server handed out. Both
 * cases leave their world and recorders in shared variables, which the teardown empties, and both
 * wait for the index to go idle before reading it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeRecordingEntry } from '../../test-support/factories';
import { installStorage, MemoryStorage } from '../platform/storage';
import { deleteUnavailableSongs } from './cleanup';
import { Finaliser } from './finaliser';
import { RecordingManager } from './RecordingManager';
import { recordingPath, recordingsDir } from './recordingPaths';
import { INDEX_KEY } from './recordingsIndex';
import { SegmentStore } from './segmentStore';
import { STATUS_RECORDER, type StreamRecorder } from './StreamRecorder';
import { recorderWorld, type RecorderWorld } from './testing/recorderWorld';

// Vitest hoists this above the imports, so modules loaded below already get the constant wifi
// answer; the listener stub returns an unsubscribe function because callers may call it.
vi.mock('@react-native-community/netinfo', () => ({
  default: {
    fetch: async () => ({ isConnected: true, type: 'wifi' }),
    addEventListener: () => () => undefined,
  },
}));

/** A store whose reads and writes take a little while, so unserialised read-modify-writes would interleave. */
class SlowStorage extends MemoryStorage {
  private pause = () => new Promise((resolve) => setTimeout(resolve, Math.random() * 4));
  async getItem(key: string) {
    await this.pause();
    return super.getItem(key);
  }
  async setItem(key: string, value: string) {
    // The value was fixed by the caller before this pause, so a writer that did not queue would
    // land old text over a newer index.
    await this.pause();
    return super.setItem(key, value);
  }
}

let world: RecorderWorld;
const recorders: StreamRecorder[] = [];

afterEach(async () => {
  // splice(0) empties the shared array while handing over its recorders, so the next test does not
  // destroy them again.
  for (const recorder of recorders.splice(0)) recorder.destroy();
  await world.indexIdle();
  await world.close();
});

describe('the recordings index', () => {
  it('keeps concurrent entry writes, a rename, a delete and a clean-up', async () => {
    world = await recorderWorld();
    const storage = new SlowStorage();
    installStorage(storage);
    const seeded = { '1_1': makeRecordingEntry(), '1_2': makeRecordingEntry(), '1_3': makeRecordingEntry() };
    const recorder = world.makeRecorder();
    recorders.push(recorder);
    await recorder.whenReady();
    // Seeding waits for the recorder's start-up index work, which could otherwise meet entries
    // whose files are not written yet.
    await world.indexIdle();
    await storage.setItem(INDEX_KEY, JSON.stringify(seeded));
    for (const key of Object.keys(seeded))
      await world.fs.writeFile(recordingPath(world.fs, key), new Uint8Array([1]));
    const writes = ['2_1', '2_2', '2_3', '2_4'].map((key) =>
      world.fs.writeFile(recordingPath(world.fs, key), new Uint8Array([2])),
    );
    await Promise.all(writes);
    const now = world.clock.now();
    const finaliser = new Finaliser(new SegmentStore(), {
      now: () => world.clock.now(),
      recording: () => false,
      cleanUp: deleteUnavailableSongs,
      finished: () => undefined,
      failed: () => undefined,
      storageFull: () => undefined,
    });
    // Nothing is awaited between these calls, so they compete for one index. The rename of 2_3
    // comes after the write that creates its entry.
    await Promise.all([
      ...['2_1', '2_2', '2_3', '2_4'].map((key, i) =>
        finaliser.writeEntry(i % 2 === 0, {
          key,
          initTime: now - 1000,
          songs: [],
          firstPosition: i,
          lost: [],
          heldSeconds: () => 1,
        }),
      ),
      RecordingManager.renameRecording({ id: '1_1' }, 'Tarde'),
      RecordingManager.deleteRecordings([{ id: '1_2', path: recordingPath(world.fs, '1_2') }]),
      deleteUnavailableSongs(),
      RecordingManager.renameRecording({ id: '2_3' }, 'Nova'),
    ]);
    await world.indexIdle();
    const index = JSON.parse(storage.snapshot()[INDEX_KEY]);
    expect(Object.keys(index).sort()).toEqual(['1_1', '1_3', '2_1', '2_2', '2_3', '2_4']);
    expect(index['1_1'].name).toBe('Tarde');
    // The third write has i = 2 as its firstPosition, hence seekTo 2; finding the new name beside
    // it shows that neither change overwrote the other.
    expect(index['2_3']).toMatchObject({ seekTo: 2, name: 'Nova' });
    expect(await world.fs.exists(recordingPath(world.fs, '1_2'))).toBe(false);
  });

  it('two recorders replacing each other lose nothing', async () => {
    world = await recorderWorld();
    const a = world.makeRecorder();
    recorders.push(a);
    await a.whenReady();
    a.start(0, world.heardSong(), null);
    await world.untilPending(3);
    expect(await world.pendingName()).toBe('append___0');
    const keyA = await world.newestKey();
    // The served list keeps growing across both recorders, so this count marks where the second
    // one's segments begin: with 3 here, the wait below is for 5 and keyB's bytes are slice 3 to
    // 5.
    const servedA = world.server.served.length;
    // The owner stops the old recorder and makes the new one at once, while the old one finalises.
    a.stop(0);
    const b = world.makeRecorder();
    recorders.push(b);
    await b.whenReady();
    // The first recording's success must already be reported once the second recorder is ready,
    // before that one starts.
    expect(world.statuses.map(([status]) => status)).toEqual([
      STATUS_RECORDER.RECORDING_START,
      STATUS_RECORDER.RECORDING_STOP,
      STATUS_RECORDER.RECORDING_SUCCESS,
    ]);
    b.start(0, world.heardSong(), null);
    await world.untilPending(servedA + 2);
    expect(await world.pendingName()).toBe('append___0');
    const keyB = await world.newestKey();
    const servedB = world.server.served.length;
    b.stop(0);
    await world.waitFor(
      () => world.statuses.filter(([status]) => status === STATUS_RECORDER.RECORDING_SUCCESS).length === 2,
      'the second success',
    );
    await world.indexIdle();

    const bytes = (from: number, to: number) =>
      Buffer.concat(world.server.served.slice(from, to).map((s) => Buffer.from(s.bytes)));
    expect(await world.bytesOf(keyA)).toEqual(bytes(0, servedA));
    expect(await world.bytesOf(keyB)).toEqual(bytes(servedA, servedB));
    const index = world.index()!;
    expect([index[keyA].isComplete, index[keyB].isComplete]).toEqual([true, true]);
    const listed = await RecordingManager.listRecordingsComplete([]);
    expect(listed!.map((item) => item.id)).toEqual([keyB, keyA]);
    // The exact listing also rules out a leftover facts directory, where entries go when the index
    // cannot be written.
    expect((await world.fs.readDir(recordingsDir(world.fs))).map((item) => item.name).sort()).toEqual(
      [`${keyA}.aac`, `${keyB}.aac`, 'temp'].sort(),
    );
  });
});
