// A page that runs the real recorder in the browser, on the Origin Private File System, for the browser tests.
import { overrideSettings } from '../../src/config/settings';
import { installFileSystem } from '../../src/platform/fileSystem';
import { OpfsFileSystem } from '../../src/platform/fileSystem/opfsFileSystem';
import { RecordingManager } from '../../src/recorder/RecordingManager';
import { StreamRecorder } from '../../src/recorder/StreamRecorder';
import { scaledClock } from '../../src/recorder/testing/scaledClock';
import { watchDownloads } from '../../src/recorder/testing/watchedDownloads';
import type { RecordingFile } from '../../src/recorder/types';
import type { PlayingSong } from '../../src/player/PlayingSong';
import type { Station } from '../../src/store/types';

const fs = watchDownloads(new OpfsFileSystem());
installFileSystem(fs);
overrideSettings({ origin: location.origin });

let recorder: StreamRecorder | null = null;
const statuses: [string, string | undefined][] = [];

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

async function settle<T>(
  work: Promise<T>,
): Promise<{ ok: T } | { error: string; name: string; code?: string }> {
  try {
    return { ok: await work };
  } catch (error) {
    return {
      error: String((error as Error).message),
      name: (error as Error).name,
      code: (error as { code?: string }).code,
    };
  }
}

/** The file system's operations with bytes as base64, for the browser tests. */
const files = {
  root: () => fs.ExternalDirectoryPath,
  mkdir: (path: string) => settle(fs.mkdir(path)),
  exists: (path: string) => fs.exists(path),
  write: (path: string, bytes: string) => settle(fs.writeFile(path, fromBase64(bytes))),
  append: (path: string, bytes: string) => settle(fs.appendFile(path, fromBase64(bytes))),
  read: async (path: string) => settle(fs.readFile(path).then(toBase64)),
  list: (path: string) =>
    settle(
      fs
        .readDir(path)
        .then((items) =>
          items.map((item) => ({ name: item.name, path: item.path, size: item.size, isFile: item.isFile() })),
        ),
    ),
  move: (from: string, to: string) => settle(fs.moveFile(from, to)),
  unlink: (path: string) => settle(fs.unlink(path)),
  space: () => fs.getFSInfo(),
  download: async (url: string, path: string, stopAfterMs?: number) => {
    const job = fs.downloadFile({ fromUrl: url, toFile: path });
    if (stopAfterMs !== undefined) setTimeout(() => fs.stopDownload(job.jobId), stopAfterMs);
    return settle(job.promise);
  },
  /** Milliseconds of each of `count` appends of `size` bytes to one file. */
  appendTimes: async (path: string, count: number, size: number) => {
    const chunk = new Uint8Array(size).fill(1);
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const started = performance.now();
      await fs.appendFile(path, chunk);
      times.push(performance.now() - started);
    }
    return times;
  },
};

const harness = {
  files,
  statuses,
  downloaded: fs.downloaded,
  externalDirectory: () => fs.ExternalDirectoryPath,
  async create(station: Station, serviceNow: number, speed: number): Promise<void> {
    recorder = new StreamRecorder(station, (status, message) => statuses.push([status, message]), {
      clock: scaledClock(speed, serviceNow),
    });
    await recorder.whenReady();
  },
  start: (firstPosition: number, song: PlayingSong | null) => recorder?.start(firstPosition, song, null),
  stop: () => recorder?.stop(0),
  /**
   * Stops once no segment download is in flight and the last segment taken waits as the pending one, so
   * the recording holds exactly the segments downloaded so far. The check and the stop run in one go: under
   * load the next cycle's download could otherwise start and finish between them, and be dropped by the stop.
   */
  stopWhenSettled: async (timeoutMs: number): Promise<boolean> => {
    const until = performance.now() + timeoutMs;
    while (performance.now() < until) {
      const active = recorder;
      if (active && active._pendingDownloadID === null) {
        const pending = `${fs.ExternalDirectoryPath}/recording/temp/${active._appendFileName}.aac`;
        if ((await fs.exists(pending)) && active._pendingDownloadID === null) {
          active.stop(0);
          return true;
        }
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    return false;
  },
  list: (stations: Station[]): Promise<RecordingFile[] | null> =>
    RecordingManager.listRecordingsComplete(stations),
  readFile: async (path: string) => toBase64(await fs.readFile(path)),
  tempNames: async () =>
    (await fs.readDir(`${fs.ExternalDirectoryPath}/recording/temp`)).map((item) => item.name),
};

declare global {
  interface Window {
    recorderHarness: typeof harness;
  }
}

window.recorderHarness = harness;
document.getElementById('status')!.textContent = 'pronto';
