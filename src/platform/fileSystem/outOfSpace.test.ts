// A full disk or a reached storage quota is told apart from other file failures, so the recorder can say
// "out of space": on the browser's private file system, and in a download whose file cannot be written.
import { describe, expect, it } from 'vitest';
import { DownloadJobs } from '../download/downloadJobs';
import { OpfsFileSystem } from './opfsFileSystem';
import { DownloadError, FileSystemError, isOutOfSpace } from './types';

const quota = () => new DOMException('The quota has been exceeded.', 'QuotaExceededError');

/** A private file system root whose files cannot take another byte. */
function fullRoot(): FileSystemDirectoryHandle {
  const file = {
    kind: 'file',
    getFile: async () => new Blob([new Uint8Array(4)]),
    createWritable: async () => ({
      seek: async () => undefined,
      write: async () => {
        throw quota();
      },
      close: async () => undefined,
      abort: async () => undefined,
    }),
  };
  const directory = {
    kind: 'directory',
    getDirectoryHandle: async () => directory,
    getFileHandle: async () => file,
  };
  return directory as unknown as FileSystemDirectoryHandle;
}

describe('out of space', () => {
  it.each([
    ['an append', (fs: OpfsFileSystem) => fs.appendFile('/files/recording/a.aac', new Uint8Array([1]))],
    ['a write', (fs: OpfsFileSystem) => fs.writeFile('/files/recording/facts/a.json', new Uint8Array([1]))],
  ])('%s past the private file system quota fails as ENOSPC', async (_case, write) => {
    const fs = new OpfsFileSystem(async () => fullRoot());
    const error = await write(fs).catch((failure: unknown) => failure);
    expect(error).toBeInstanceOf(FileSystemError);
    expect((error as FileSystemError).code).toBe('ENOSPC');
    expect(isOutOfSpace(error)).toBe(true);
  });

  it.each([
    ['its file cannot take the body', quota(), true],
    ['its file fails otherwise', new Error('I/O error'), false],
  ])('a download whose %s tells whether space ran out', async (_case, failure, outOfSpace) => {
    const jobs = new DownloadJobs(
      async () => ({
        write: async () => {
          throw failure;
        },
        close: async () => undefined,
        discard: async () => undefined,
      }),
      () => async () => new Response(new Uint8Array([1, 2, 3]), { status: 200 }),
    );
    const error = await jobs
      .start({ fromUrl: 'http://stream.test/a.ts', toFile: '/files/a.ts' })
      .promise.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DownloadError);
    expect([(error as DownloadError).network, isOutOfSpace(error)]).toEqual([false, outOfSpace]);
  });
});
