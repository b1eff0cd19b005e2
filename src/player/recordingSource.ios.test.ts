// On iOS a recording plays from an .m4a made from its transport stream: checked with ffprobe, made once,
// one kept at a time, never half written.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeRecordingFile } from '../../test-support/factories';
import { installFileSystem, type FileSystem } from '../platform/fileSystem';
import { NodeFileSystem } from '../platform/fileSystem/nodeFileSystem';
import { probe, renderSongs } from '../recorder/testing/segmentFixture';
import { concatBytes } from '../utils/bytes';
import { playableDir, playableRecording } from './recordingSource.ios';

let root: string;
let fs: FileSystem;
/**
 * Holds whatever installFileSystem hands back when the test's file system goes in, so afterAll can
 * put it back; otherwise it would keep pointing at a root that has been deleted.
 */
let previous: FileSystem | null;
let recordingBytes: Uint8Array;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'brisomar-playable-'));
  fs = new NodeFileSystem(root);
  previous = installFileSystem(fs);
  // Rendered once for both tests and longer than any cut they ask for: starting at 1 s and lasting
  // 4 s ends at 5 s, inside the 5.9 s.
  const segments = await renderSongs([{ fileId: '9300001', seconds: 5.9, frequency: 440 }]);
  recordingBytes = concatBytes(segments.map((segment) => segment.bytes));
  await fs.mkdir(`${fs.ExternalDirectoryPath}/recording`);
});

afterAll(async () => {
  installFileSystem(previous);
  await rm(root, { recursive: true, force: true });
});

/**
 * The key serves as both id and file name, but the made file takes its name from the path. Every
 * recording gets the same bytes, so only the claimed time differs.
 */
async function recorded(key: string, time: number) {
  const path = `${fs.ExternalDirectoryPath}/recording/${key}.aac`;
  await fs.writeFile(path, recordingBytes);
  return makeRecordingFile({ id: key, path, seekTo: 1, time, songs: [] });
}

const listed = async () => (await fs.readDir(playableDir(fs))).map((item) => item.name).sort();

describe('a recording on iOS', () => {
  it('plays from an .m4a of its audio from where playback starts, made once', async () => {
    const recording = await recorded('146_1780000000000', 4);
    const playable = await playableRecording(recording);
    // A time of 4 s gives round(4 * 1000) = 4000 in the name, and trim is 0 because the export has
    // already dropped the audio before seekTo.
    expect(playable).toEqual({ path: `${playableDir(fs)}/146_1780000000000-4000.m4a`, trim: 0 });
    const info = await probe(join(root, 'playable', '146_1780000000000-4000.m4a'));
    expect(info.streams).toEqual([expect.objectContaining({ codec_name: 'aac' })]);
    expect(Math.abs(Number(info.format.duration) - 4)).toBeLessThan(0.05);
    // Asked again, the made file answers without the recording being read.
    await fs.unlink(recording.path);
    expect(await playableRecording(recording)).toEqual(playable);
  });

  it('keeps only the last one played, and leaves no partial file when one cannot be made', async () => {
    const other = await recorded('146_1780000100000', 3);
    await playableRecording(other);
    // The .m4a left by the test above is gone too, so this check covers replacement when the tests
    // run in order.
    expect(await listed()).toEqual(['146_1780000100000-3000.m4a']);
    const silent = makeRecordingFile({
      id: '146_1780000200000',
      path: `${fs.ExternalDirectoryPath}/recording/none.aac`,
    });
    await fs.writeFile(silent.path, new Uint8Array(376));
    await expect(playableRecording(silent)).rejects.toThrow();
    // Empty for two reasons: the folder is cleared before the export starts, so the previous .m4a
    // goes even though making the new one fails, and no .part file stays behind.
    expect(await listed()).toEqual([]);
  });
});
