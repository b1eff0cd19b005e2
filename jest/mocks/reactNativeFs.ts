// react-native-fs over real files in a temporary directory, answering as the package does on a phone:
// bytes as base64 texts, "ENOENT" rejections, iOS's refusal to move onto an existing file, a downloader
// that keeps any body it is sent, and "Download has been aborted" for a stopped job.
import { createWriteStream, mkdirSync, mkdtempSync, promises as fsp } from 'node:fs';
import { get, type ClientRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Each load of the module makes a new directory with a random ending, so parallel test files do
 * not see each other's files.
 */
const root = mkdtempSync(join(tmpdir(), 'brisomar-rnfs-'));
export const ExternalDirectoryPath = join(root, 'files');
export const CachesDirectoryPath = join(root, 'cache');
export const DocumentDirectoryPath = join(root, 'documents');
// Made up front, because writing a file does not create its parent folder.
for (const dir of [ExternalDirectoryPath, CachesDirectoryPath, DocumentDirectoryPath])
  mkdirSync(dir, { recursive: true });

function failure(code: string, message: string): Error {
  return Object.assign(new Error(message), { code });
}

/**
 * Runs a file operation and rewords its failure. A missing file keeps the code ENOENT and names
 * the given path; anything else becomes RNFS with Node's own message.
 */
async function io<T>(path: string, work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT')
      throw failure('ENOENT', `ENOENT: no such file or directory, open '${path}'`);
    throw failure('RNFS', (error as Error).message);
  }
}

/**
 * Never rejects: whatever makes the access fail counts as false.
 */
export const exists = (path: string) =>
  fsp.access(path).then(
    () => true,
    () => false,
  );

/**
 * With recursive, missing parents are made too and an existing folder is no error.
 */
export const mkdir = (path: string) =>
  io(path, async () => void (await fsp.mkdir(path, { recursive: true })));

/**
 * Lists one level only. If an entry vanishes between the listing and its stat, the whole call
 * rejects.
 */
export const readDir = (path: string) =>
  io(path, async () => {
    const entries = await fsp.readdir(path, { withFileTypes: true });
    return Promise.all(
      entries.map(async (entry) => {
        const stats = await fsp.stat(join(path, entry.name));
        return {
          name: entry.name,
          path: join(path, entry.name),
          size: stats.size,
          mtime: stats.mtime,
          ctime: stats.ctime,
          isFile: () => entry.isFile(),
          isDirectory: () => entry.isDirectory(),
        };
      }),
    );
  });

export const readFile = (path: string, _encoding: 'base64') =>
  io(path, async () => (await fsp.readFile(path)).toString('base64'));

export const writeFile = (path: string, base64: string, _encoding: 'base64') =>
  io(path, () => fsp.writeFile(path, Buffer.from(base64, 'base64')));

/**
 * Each piece is decoded by itself, so padded pieces join properly: "AA==" appended twice adds two
 * zero bytes. A missing file is created.
 */
export const appendFile = (path: string, base64: string, _encoding: 'base64') =>
  io(path, () => fsp.appendFile(path, Buffer.from(base64, 'base64')));

export async function moveFile(from: string, to: string): Promise<void> {
  // Checked first because a plain rename can silently replace the target. It stays outside io,
  // which would turn the code into RNFS.
  if (await exists(to))
    throw failure(
      'EUNSPECIFIED',
      `“${from}” couldn’t be moved because an item with the same name already exists.`,
    );
  await io(from, () => fsp.rename(from, to));
}

export async function unlink(path: string): Promise<void> {
  if (!(await exists(path))) throw failure('ENOENT', 'File does not exist');
  // Recursive, so a folder goes with all it holds.
  await fsp.rm(path, { recursive: true });
}

export async function getFSInfo() {
  const stats = await fsp.statfs(root);
  // Blocks times block size gives bytes: 1000 free blocks of 4096 are 4096000. The figures are
  // those of the disk under the temporary directory.
  const freeSpace = stats.bavail * stats.bsize;
  const totalSpace = stats.blocks * stats.bsize;
  return { freeSpace, totalSpace, freeSpaceEx: freeSpace, totalSpaceEx: totalSpace };
}

let lastJobId = 0;
/**
 * Holds only the downloads still in progress, by job id.
 */
const running = new Map<number, { request: ClientRequest; abort: () => void }>();

/**
 * Returns at once with the id, so that a caller can stop the job while the promise is pending. The
 * status is reported, not judged: a 404 with a 9-byte body resolves with statusCode 404 and
 * bytesWritten 9.
 */
export function downloadFile(options: { fromUrl: string; toFile: string; headers?: Record<string, string> }) {
  const jobId = ++lastJobId;
  const promise = new Promise<{ jobId: number; statusCode: number; bytesWritten: number }>(
    (resolve, reject) => {
      const request = get(options.fromUrl, { headers: options.headers }, (response) => {
        const file = createWriteStream(options.toFile);
        let bytesWritten = 0;
        // Fires, for instance, when the target folder is missing; the request is dropped as
        // nothing can be stored.
        file.on('error', (error) => {
          request.destroy();
          reject(error.message.includes('ENOENT') ? failure('ENOENT', error.message) : error);
        });
        response.on('data', (chunk: Buffer) => (bytesWritten += chunk.length));
        // A phone's downloader words a cut connection its own way (Node says "aborted").
        response.on('error', () => reject(failure('RNFS', 'unexpected end of stream')));
        response.pipe(file);
        // Waits for the file rather than the response, so the bytes are written out when the
        // caller goes on.
        file.on('finish', () => resolve({ jobId, statusCode: response.statusCode ?? 0, bytesWritten }));
      });
      request.on('error', (error) => reject(error));
      running.set(jobId, {
        request,
        abort: () => {
          // Rejects before destroying: a promise settles once, so the error the cut connection
          // raises afterwards cannot replace this message.
          reject(new Error('Download has been aborted'));
          request.destroy();
        },
      });
    },
  );
  // Handling both outcomes keeps this side branch from raising an unhandled rejection; the caller
  // still gets the failure from promise itself.
  promise.then(
    () => running.delete(jobId),
    () => running.delete(jobId),
  );
  return { jobId, promise };
}

export function stopDownload(jobId: number): void {
  // An unknown or finished id is simply ignored.
  running.get(jobId)?.abort();
}
