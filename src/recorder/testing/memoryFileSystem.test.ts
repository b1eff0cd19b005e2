// The recorder's tests trust the in-memory file system to act as the disk does; these cases hold both to
// the same answers.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeFileSystem } from '../../platform/fileSystem/nodeFileSystem';
import { DownloadError, type FileSystem } from '../../platform/fileSystem/types';
import { MemoryFileSystem } from './memoryFileSystem';

/**
 * Disk directories made by the current test. `splice(0)` empties the list as it hands over the
 * entries, so a later test does not try to remove them again.
 */
const roots: string[] = [];
afterEach(async () => {
  await Promise.all(roots.splice(0).map((root) => rm(root, { recursive: true, force: true })));
});

/**
 * Functions rather than ready instances, so each case starts with an empty file system. The shared
 * cases download nothing, hence a `fetch` that just rejects.
 */
const makers: [string, () => Promise<FileSystem>][] = [
  [
    'on disk',
    async () => {
      const root = await mkdtemp(join(tmpdir(), 'brisomar-memfs-'));
      roots.push(root);
      return new NodeFileSystem(root);
    },
  ],
  ['in memory', async () => new MemoryFileSystem({ fetch: () => Promise.reject(new TypeError('offline')) })],
];

const bytes = (...values: number[]) => new Uint8Array(values);

describe.each(makers)('the file system %s', (_where, make) => {
  it('appends, replaces on a move, lists and deletes a directory with its contents', async () => {
    const fs = await make();
    const dir = `${fs.ExternalDirectoryPath}/recording/temp`;
    await fs.mkdir(dir);
    await fs.appendFile(`${dir}/a.aac`, bytes(1, 2));
    await fs.appendFile(`${dir}/a.aac`, bytes(3));
    await fs.writeFile(`${dir}/b.ts`, bytes(9));
    // The target already holds 1, 2, 3 from the two appends; reading back only 9 shows that a move
    // replaces it rather than adding to it.
    await fs.moveFile(`${dir}/b.ts`, `${dir}/a.aac`);
    expect(Array.from(await fs.readFile(`${dir}/a.aac`))).toEqual([9]);
    expect(await fs.exists(`${dir}/b.ts`)).toBe(false);
    const listed = await fs.readDir(`${fs.ExternalDirectoryPath}/recording`);
    // Only `temp` is listed, as `a.aac` lies one level deeper, and a directory has to report size
    // 0 on disk as well.
    expect(listed.map((item) => [item.name, item.isFile(), item.isDirectory(), item.size])).toEqual([
      ['temp', false, true, 0],
    ]);
    await fs.unlink(`${fs.ExternalDirectoryPath}/recording`);
    expect(await fs.exists(`${dir}/a.aac`)).toBe(false);
    expect(await fs.exists(dir)).toBe(false);
  });

  it.each([
    ['reading a missing file', (fs: FileSystem) => fs.readFile(`${fs.ExternalDirectoryPath}/none.aac`)],
    [
      'moving a missing file',
      (fs: FileSystem) => fs.moveFile(`${fs.ExternalDirectoryPath}/none.ts`, `${fs.ExternalDirectoryPath}/x`),
    ],
    ['deleting what is not there', (fs: FileSystem) => fs.unlink(`${fs.ExternalDirectoryPath}/none`)],
    [
      'writing into a missing directory',
      (fs: FileSystem) => fs.appendFile(`${fs.ExternalDirectoryPath}/no/dir.aac`, bytes(1)),
    ],
  ])('%s rejects with ENOENT', async (_case, act) => {
    const fs = await make();
    // Only the code is compared, so the two file systems may word their messages differently.
    await expect(act(fs)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('refuses a path that climbs out of its root', async () => {
    const fs = await make();
    // The code must differ from ENOENT, though no such file exists either: the path itself is
    // refused.
    await expect(fs.readFile(`${fs.ExternalDirectoryPath}/../escape`)).rejects.toMatchObject({
      code: 'EOUTSIDE',
    });
  });
});

describe('downloads in memory', () => {
  // The end of the URL picks the outcome. `/never` stays pending, so only a stop can end that
  // download; any other ending, such as `/down`, rejects with a TypeError, as `fetch` does when a
  // connection fails.
  const answer = (url: string): Promise<Response> => {
    if (url.endsWith('/ok')) return Promise.resolve(new Response(bytes(4, 5, 6)));
    if (url.endsWith('/missing')) return Promise.resolve(new Response('error page', { status: 404 }));
    if (url.endsWith('/never')) return new Promise<Response>(() => undefined);
    return Promise.reject(new TypeError('fetch failed'));
  };
  const fs = new MemoryFileSystem({ fetch: (input) => answer(String(input)) });
  const to = `${fs.ExternalDirectoryPath}/got.ts`;

  it.each([
    ['a 200 answer saves its body', 'ok', { statusCode: 200, bytesWritten: 3 }, [4, 5, 6]],
    ['another status saves nothing', 'missing', { statusCode: 404, bytesWritten: 0 }, null],
  ])('%s', async (_case, path, result, saved) => {
    // The file system and target are shared by these cases, so the 404 case would otherwise find
    // the 4, 5, 6 saved before it. The first case has nothing to delete, hence the ignored
    // rejection.
    await fs.unlink(to).catch(() => undefined);
    await expect(fs.downloadFile({ fromUrl: `http://x/${path}`, toFile: to }).promise).resolves.toMatchObject(
      result,
    );
    // Null stands for no file at all, so an empty file left behind by the 404 would fail the case.
    expect((await fs.exists(to)) ? Array.from(await fs.readFile(to)) : null).toEqual(saved);
  });

  it.each([
    ['a failed connection is a network failure', 'down', false, true],
    ['a stopped download is aborted', 'never', true, false],
  ])('%s', async (_case, path, aborted, network) => {
    const job = fs.downloadFile({ fromUrl: `http://x/${path}`, toFile: to });
    if (aborted) fs.stopDownload(job.jobId);
    const error = await job.promise.catch((reason: unknown) => reason);
    expect(error).toBeInstanceOf(DownloadError);
    expect(error).toMatchObject({ aborted, network });
    // The wording matters to `SegmentFetcher`: it passes over an error whose message contains
    // "aborted", but ends the recording with a file error for others that are not network
    // failures.
    expect(String((error as Error).message).includes('aborted')).toBe(aborted);
  });
});
