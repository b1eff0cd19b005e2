/*
 * Runs `PhoneFileSystem` against real files and a local HTTP server, checking what callers rely
 * on: byte-exact content, error codes, confinement to the root, and how downloads end. The server
 * is started once for all tests, while the "rec" folder is rebuilt before each one, so no test
 * sees another's files.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from '@jest/globals';
import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import { readFile } from 'node:fs/promises';
import { DOWNLOAD_FAILURES, startDownloadServer } from '../../../test-support/downloadServer';
import { fileSystem, installFileSystem } from './index';
import { PhoneFileSystem } from './phoneFileSystem';
import { DownloadError } from './types';

// react-native-fs is the stand-in of jest/mocks over real files: what a phone's package answers.
const BODY = Buffer.alloc(128 * 1024, 5);
/**
 * Filled in by `beforeAll`, so these can be read only inside test bodies; the `it.each` tables are
 * evaluated earlier.
 */
let server: Awaited<ReturnType<typeof startDownloadServer>>;
let origin: string;
const fs = new PhoneFileSystem(ReactNativeFs, ReactNativeFs.ExternalDirectoryPath);
const at = (name: string) => `${fs.ExternalDirectoryPath}/rec/${name}`;

beforeAll(async () => {
  server = await startDownloadServer(BODY);
  origin = server.origin;
});

afterAll(() => server.close());

beforeEach(async () => {
  // The check comes first because `unlink` rejects with ENOENT when nothing is there.
  if (await fs.exists(`${fs.ExternalDirectoryPath}/rec`)) await fs.unlink(`${fs.ExternalDirectoryPath}/rec`);
  await fs.mkdir(`${fs.ExternalDirectoryPath}/rec/temp`);
});

describe('the phone file system', () => {
  it('answers on the phone build, rooted in the app files directory', () => {
    // The earlier file system is put back in `finally`, so a failed expectation does not affect
    // later tests.
    const before = installFileSystem(null);
    try {
      expect(fileSystem().ExternalDirectoryPath).toBe(ReactNativeFs.ExternalDirectoryPath);
    } finally {
      installFileSystem(before);
    }
  });

  it('carries bytes through base64, appends, lists, replaces on move and deletes', async () => {
    // 300 steps of 7 modulo 256 pass through every byte value, for example 140 at index 20 and 3
    // at index 37, so bytes that are not valid text are covered too.
    const bytes = Uint8Array.from({ length: 300 }, (_, i) => (i * 7) % 256);
    // 100 is not a multiple of 3, so this part's base64 ends in padding; the file is right only if
    // each append is decoded on its own.
    await fs.appendFile(at('x.ts'), bytes.subarray(0, 100));
    await fs.appendFile(at('x.ts'), bytes.subarray(100));
    expect(await fs.readFile(at('x.ts'))).toEqual(bytes);
    await fs.writeFile(at('y.ts'), new Uint8Array([9, 0, 255]));
    // The target still holds 300 bytes; reading back exactly 3 proves it was replaced, not
    // overwritten in part.
    await fs.moveFile(at('y.ts'), at('x.ts'));
    expect(Array.from(await fs.readFile(at('x.ts')))).toEqual([9, 0, 255]);
    const listing = await fs.readDir(`${fs.ExternalDirectoryPath}/rec`);
    expect(
      listing.map((item) => [item.name, item.path, item.isFile(), item.isDirectory(), item.size]).sort(),
    ).toEqual([
      ['temp', at('temp'), false, true, 0],
      ['x.ts', at('x.ts'), true, false, 3],
    ]);
    await fs.unlink(`${fs.ExternalDirectoryPath}/rec`);
    expect(await fs.exists(at('x.ts'))).toBe(false);
    await expect(fs.unlink(at('x.ts'))).rejects.toMatchObject({ code: 'ENOENT' });
    await expect(fs.readFile(at('x.ts'))).rejects.toMatchObject({ code: 'ENOENT' });
    expect((await fs.getFSInfo()).freeSpace).toBeGreaterThan(0);
  });

  // Each case meets a different check: the ".." test, the comparison with the root, and the demand
  // for a leading "/".
  it.each([
    ['a path above the root', () => `${fs.ExternalDirectoryPath}/../outside`],
    ['another app path', () => '/data/data/other.app/files/x'],
    ['a relative path', () => 'rec/x.ts'],
  ])('refuses %s', async (_case, path) => {
    await expect(fs.writeFile(path(), new Uint8Array([1]))).rejects.toMatchObject({ code: 'EOUTSIDE' });
    await expect(fs.unlink(path())).rejects.toMatchObject({ code: 'EOUTSIDE' });
    // `downloadFile` is not async and checks the target before it starts a job, so it throws at
    // once where the others reject.
    expect(() => fs.downloadFile({ fromUrl: `${origin}/ok`, toFile: path() })).toThrow(
      /outside|absolute|climbs/i,
    );
  });
});

describe('downloads on the phone', () => {
  it('saves a 200 body and reports the status', async () => {
    const job = fs.downloadFile({ fromUrl: `${origin}/ok`, toFile: at('temp/ok.ts') });
    await expect(job.promise).resolves.toEqual({
      jobId: job.jobId,
      statusCode: 200,
      bytesWritten: BODY.length,
    });
    // Read through Node and not through `fs`, so the comparison does not depend on the class's own
    // base64 decoding.
    expect((await readFile(at('temp/ok.ts'))).equals(BODY)).toBe(true);
  });

  it('reports another status and keeps no error page the downloader saved', async () => {
    const job = fs.downloadFile({ fromUrl: `${origin}/missing`, toFile: at('temp/missing.ts') });
    // An HTTP error status resolves the promise; rejection is kept for downloads that end without
    // a status.
    await expect(job.promise).resolves.toMatchObject({ statusCode: 404, bytesWritten: 0 });
    expect(await fs.exists(at('temp/missing.ts'))).toBe(false);
  });

  it.each(DOWNLOAD_FAILURES)(
    '%s: fails without a status and leaves no partial file',
    async (_case, path, stop, flags, description) => {
      // A case without a path aims at a local port where no server is expected, so the connection
      // itself fails.
      const fromUrl = path ? `${origin}${path}` : 'http://127.0.0.1:1/none';
      const job = fs.downloadFile({ fromUrl, toFile: at('temp/part.ts') });
      // The delay lets the download get under way, so the stop reaches a running job.
      if (stop) setTimeout(() => fs.stopDownload(job.jobId), 100);
      // Success is turned into `null`, so a download that unexpectedly completes fails the next
      // expectation.
      const error = await job.promise.then(
        () => null,
        (failure: unknown) => failure,
      );
      expect(error).toBeInstanceOf(DownloadError);
      expect(error).toMatchObject(flags);
      expect((error as Error).message).toMatch(description);
      expect(await fs.exists(at('temp/part.ts'))).toBe(false);
    },
  );

  it('into a missing directory fails as a file fault', async () => {
    // `beforeEach` creates only "rec/temp", so the target's folder is missing. The failure must
    // then count as neither a cancellation nor a connection fault.
    const job = fs.downloadFile({ fromUrl: `${origin}/ok`, toFile: at('nowhere/ok.ts') });
    await expect(job.promise).rejects.toMatchObject({ aborted: false, network: false });
  });
});
