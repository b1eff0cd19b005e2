/*
 * Runs NodeFileSystem against a real temporary directory and a local HTTP server. The server is
 * shared by the whole run, while each test gets a new root with a/b already made, so files from
 * one test cannot affect another. The download cases check the outcome of the job's promise as
 * well as what is left on disk.
 */
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DOWNLOAD_FAILURES, startDownloadServer } from '../../../test-support/downloadServer';
import { NodeFileSystem } from './nodeFileSystem';
import { DownloadError } from './types';

const BODY = Buffer.alloc(256 * 1024, 7);
let server: Awaited<ReturnType<typeof startDownloadServer>>;
let origin: string;
let root: string;
let fs: NodeFileSystem;

beforeAll(async () => {
  server = await startDownloadServer(BODY);
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(async () => {
  // Removes the directory of the preceding test; root is still undefined before the first one.
  if (root) await rm(root, { recursive: true, force: true });
  root = await mkdtemp(join(tmpdir(), 'brisomar-fs-'));
  fs = new NodeFileSystem(root);
  await fs.mkdir(`${fs.ExternalDirectoryPath}/a/b`);
});

const at = (name: string) => `${fs.ExternalDirectoryPath}/a/${name}`;

describe('files', () => {
  it('appends, reads, lists, moves and deletes', async () => {
    await fs.appendFile(at('x.aac'), new Uint8Array([1, 2]));
    await fs.appendFile(at('x.aac'), new Uint8Array([3]));
    expect(Array.from(await fs.readFile(at('x.aac')))).toEqual([1, 2, 3]);
    await fs.writeFile(at('y.aac'), new Uint8Array([9]));
    // Moving onto an existing file replaces it: x.aac held [1, 2, 3] and now holds [9], hence the
    // size of 1 in the listing below.
    await fs.moveFile(at('y.aac'), at('x.aac'));
    expect(Array.from(await fs.readFile(at('x.aac')))).toEqual([9]);
    const listing = await fs.readDir(`${fs.ExternalDirectoryPath}/a`);
    // Order is left open by arrayContaining, as readDir does not sort. Directories report size 0.
    expect(listing.map((item) => [item.name, item.isFile(), item.path, item.size])).toEqual(
      expect.arrayContaining([
        ['b', false, at('b'), 0],
        ['x.aac', true, at('x.aac'), 1],
      ]),
    );
    await fs.unlink(`${fs.ExternalDirectoryPath}/a`);
    expect(await fs.exists(`${fs.ExternalDirectoryPath}/a`)).toBe(false);
    // Deleting what is already gone must fail rather than pass silently.
    await expect(fs.unlink(`${fs.ExternalDirectoryPath}/a`)).rejects.toMatchObject({ code: 'ENOENT' });
    expect((await fs.getFSInfo()).freeSpace).toBeGreaterThan(0);
  });

  it.each([
    ['a path above the root', () => `${fs.ExternalDirectoryPath}/../outside`],
    ['another absolute path', () => '/etc/hostname'],
    ['a relative path', () => 'a/x.aac'],
  ])('refuses %s', async (_case, path) => {
    await expect(fs.writeFile(path(), new Uint8Array([1]))).rejects.toMatchObject({ code: 'EOUTSIDE' });
    await expect(fs.unlink(path())).rejects.toMatchObject({ code: 'EOUTSIDE' });
  });
});

describe('downloads', () => {
  it('saves a 200 body and reports the status', async () => {
    const job = fs.downloadFile({ fromUrl: `${origin}/ok`, toFile: at('ok.ts') });
    expect(job.jobId).toBeGreaterThan(0);
    await expect(job.promise).resolves.toEqual({
      jobId: job.jobId,
      statusCode: 200,
      bytesWritten: BODY.byteLength,
    });
    // Read through node:fs under root, which also proves that the app's path maps straight onto
    // the real directory.
    expect((await readFile(join(root, 'a', 'ok.ts'))).equals(BODY)).toBe(true);
  });

  it('reports another status and saves no error page', async () => {
    const job = fs.downloadFile({ fromUrl: `${origin}/missing`, toFile: at('missing.ts') });
    await expect(job.promise).resolves.toMatchObject({ statusCode: 404, bytesWritten: 0 });
    // A status outside 2xx returns before the sink is opened, so the file is never created.
    expect(await fs.exists(at('missing.ts'))).toBe(false);
  });

  it.each(DOWNLOAD_FAILURES)(
    '%s: fails without a status and leaves no partial file',
    async (_case, path, stop, flags, description) => {
      // A case without a path aims at port 1 of the local machine instead of the test server.
      const fromUrl = path ? `${origin}${path}` : 'http://127.0.0.1:1/none';
      const job = fs.downloadFile({ fromUrl, toFile: at('part.ts') });
      if (stop) setTimeout(() => fs.stopDownload(job.jobId), 100);
      // Success maps to null, so a download that unexpectedly completes fails the instance check
      // below.
      const error = await job.promise.then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(DownloadError);
      expect(error).toMatchObject(flags);
      expect((error as Error).message).toMatch(description);
      // Can be checked right away, because the job discards its sink before the promise rejects.
      expect(await fs.exists(at('part.ts'))).toBe(false);
    },
  );

  it('into a missing directory fails as a file fault', async () => {
    // The server answers 200, but opening the target fails as its directory does not exist, so the
    // fault counts as the file's and not the connection's.
    const job = fs.downloadFile({ fromUrl: `${origin}/ok`, toFile: at('nowhere/ok.ts') });
    await expect(job.promise).rejects.toMatchObject({ aborted: false, network: false });
  });
});
