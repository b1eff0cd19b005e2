// A page that runs the real recorder in the browser, on the Origin Private File System, for the browser tests.
import { overrideSettings } from '../../src/config/settings';
import { installFileSystem, type DownloadFileOptions, type DownloadHandle } from '../../src/platform/fileSystem';
import { OpfsFileSystem } from '../../src/platform/fileSystem/opfsFileSystem';
import { RecordingManager } from '../../src/recorder/RecordingManager';
import { StreamRecorder, type RecorderClock } from '../../src/recorder/StreamRecorder';
import type { RecordingFile } from '../../src/recorder/types';
import type { PlayingSong } from '../../src/player/PlayingSong';
import type { Station } from '../../src/store/types';

/** OPFS that notes every finished download, so the test knows which segments the recorder took. */
class WatchedOpfs extends OpfsFileSystem {
  readonly downloaded: { url: string; status: number }[] = [];
  downloadFile(options: DownloadFileOptions): DownloadHandle {
    const job = super.downloadFile(options);
    void job.promise.then(
      (result) => this.downloaded.push({ url: options.fromUrl, status: result.statusCode }),
      () => undefined,
    );
    return job;
  }
}

const fs = new WatchedOpfs();
installFileSystem(fs);
overrideSettings({ origin: location.origin });

/** The service's clock as the page sees it: its time at a moment, and its speed. */
function serviceClock(serviceNow: number, speed: number): RecorderClock {
  const realStart = Date.now();
  const real = (ms: number) => Math.max(0, ms / speed);
  return {
    now: () => Math.floor(serviceNow + (Date.now() - realStart) * speed),
    setBackgroundTimeout: (callback, ms) => setTimeout(callback, real(ms)),
    clearBackgroundTimeout: (handle) => clearTimeout(handle as number),
    setTimeout: (callback, ms) => setTimeout(callback, real(ms)),
    clearTimeout: (handle) => clearTimeout(handle as number),
  };
}

let recorder: StreamRecorder | null = null;
const statuses: [string, string | undefined][] = [];

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

const harness = {
  statuses,
  downloaded: fs.downloaded,
  externalDirectory: () => fs.ExternalDirectoryPath,
  async create(station: Station, serviceNow: number, speed: number): Promise<void> {
    recorder = new StreamRecorder(station, (status, message) => statuses.push([status, message]), { clock: serviceClock(serviceNow, speed) });
    await recorder.whenReady();
  },
  start: (firstPosition: number, song: PlayingSong | null) => recorder?.start(firstPosition, song, null),
  stop: () => recorder?.stop(0),
  pendingReady: async () =>
    !!recorder && recorder._pendingDownloadID === null && (await fs.exists(`${fs.ExternalDirectoryPath}/recording/temp/${recorder._appendFileName}.aac`)),
  list: (stations: Station[]): Promise<RecordingFile[] | null> => RecordingManager.listRecordingsComplete(stations),
  readFile: async (path: string) => toBase64(await fs.readFile(path)),
  tempNames: async () => (await fs.readDir(`${fs.ExternalDirectoryPath}/recording/temp`)).map((item) => item.name),
};

declare global {
  interface Window {
    recorderHarness: typeof harness;
  }
}

window.recorderHarness = harness;
document.getElementById('status')!.textContent = 'pronto';
