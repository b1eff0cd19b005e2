// A page that drives the playback engine in the browser for the player tests and the start benchmark.
import { fileSystem } from '../../src/platform/fileSystem';
import { currentToast, shownToasts } from '../../src/platform/toast';
import type { StreamMetadata } from '../../src/native/types';
import { PLAYER_TYPES } from '../../src/player/enums';
import { PlayerController } from '../../src/player/PlayerController';
import type { RecordingPlayer, StreamPlayer } from '../../src/player/playerKinds';
import type { RecordingFile } from '../../src/recorder/types';
import type { Station } from '../../src/store/types';
import { initPlayer } from '../../src/store/playerActions';
import { makeStore } from '../../src/store/store';
import { loadHls } from '../../src/native/web/loadHls';
import { preloadStationStart } from '../../src/player/stationStart';

export interface HarnessLog {
  states: { state: number; at: number }[];
  errors: number[];
  metadata: { record: StreamMetadata; at: number; currentTime: number }[];
  offlineStates: { state: number; at: number; currentTime: number }[];
}

const controller = new PlayerController();
// The app's own store, with a player controller of its own, as a listener's tap on play reaches it.
const appStore = makeStore();
const log: HarnessLog = { states: [], errors: [], metadata: [], offlineStates: [] };
let stream: StreamPlayer | null = null;
let recording: RecordingPlayer | null = null;

function audio(kind: 'hls' | 'offline'): HTMLAudioElement | null {
  const all = document.querySelectorAll<HTMLAudioElement>(
    kind === 'hls' ? 'audio[data-native-hls]' : 'audio[data-player-offline]',
  );
  return all.length ? all[all.length - 1] : null;
}

let audioMarks = 0;
let stopPreload: (() => void) | null = null;

function timeToPlaying(start: () => void | Promise<void>): Promise<number> {
  return new Promise((resolve) => {
    const t0 = performance.now();
    const onPlaying = () => {
      document.removeEventListener('playing', onPlaying, true);
      resolve(performance.now() - t0);
    };
    document.addEventListener('playing', onPlaying, true);
    void start();
  });
}

const harness = {
  log,
  /** Builds a stream player for the station; with autoplay it starts at once, as initPlayer does. */
  startStation(station: Station, autoplay: boolean): void {
    log.states.length = 0;
    log.metadata.length = 0;
    log.errors.length = 0;
    stream = controller.initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.STREAM,
      autoplay,
    }) as StreamPlayer;
    const player = stream.engine!;
    player.onStateChanged((state) => log.states.push({ state, at: performance.now() }));
    player.onError((error) => log.errors.push(error));
    player.onId3Metadata((record) =>
      log.metadata.push({ record, at: Date.now(), currentTime: audio('hls')?.currentTime ?? -1 }),
    );
  },
  play(): void {
    stream?.play();
  },
  /** What a station page does as it opens: the player warmed and the start playlist kept at hand. */
  preload(station: Station): void {
    stopPreload?.();
    stopPreload = preloadStationStart(station);
  },
  stop(): void {
    stream?.stop();
  },
  destroy(): void {
    controller.instance?.destroy();
  },
  engine() {
    const engine = stream?.engine?.instance;
    return engine
      ? {
          buffer: engine.buffer,
          segment: engine.segment,
          delay: engine.delay,
          startLag: engine.startLag,
          state: engine.state,
          type: engine.currentTypeStreaming,
          hasBackend: engine.currentModule !== false,
        }
      : null;
  },
  async position(): Promise<number | null> {
    const value = stream?.engine?.getPosition();
    return value === undefined ? null : await value;
  },
  /** The live audio element: how far it played, and a mark that tells whether it is still the same one. */
  audio(kind: 'hls' | 'offline' = 'hls') {
    const el = audio(kind);
    if (!el) return null;
    if (!el.dataset.mark) el.dataset.mark = String(++audioMarks);
    return {
      currentTime: el.currentTime,
      paused: el.paused,
      volume: el.volume,
      mark: el.dataset.mark,
      count: document.querySelectorAll('audio').length,
    };
  },
  /** Milliseconds from initPlayer with autoplay to the first audio playing. */
  timeInitToPlaying(station: Station): Promise<number> {
    return timeToPlaying(() => {
      appStore.dispatch(initPlayer({ playerInfo: station, playerType: PLAYER_TYPES.STREAM, autoplay: true }));
      stream = appStore.getState().player.instance as StreamPlayer;
    });
  },
  /** The same for hls.js alone, as it plays a master playlist by default. */
  timeBareHlsToPlaying(src: string): Promise<number> {
    return timeToPlaying(async () => {
      const Hls = await loadHls();
      const el = document.createElement('audio');
      document.body.appendChild(el);
      const hls = new Hls();
      hls.attachMedia(el);
      hls.loadSource(src);
      void el.play().catch(() => {});
    });
  },
  toasts(): string[] {
    return shownToasts();
  },
  /** The toast on screen now, or null. */
  toastOnScreen(): string | null {
    return currentToast()?.message ?? null;
  },
  /** Moves the oldest live-stream audio element to `seconds` before the end of what it holds. */
  nearBufferEnd(seconds: number): void {
    const el = document.querySelector<HTMLAudioElement>('audio[data-native-hls]');
    if (el && el.buffered.length)
      el.currentTime = Math.max(0, el.buffered.end(el.buffered.length - 1) - seconds);
  },
  /** Every live-stream audio element, oldest first: how far each played and how much it holds ahead. */
  hlsAudios() {
    return Array.from(document.querySelectorAll<HTMLAudioElement>('audio[data-native-hls]')).map((el) => {
      if (!el.dataset.mark) el.dataset.mark = String(++audioMarks);
      const { buffered } = el;
      const end = buffered.length ? buffered.end(buffered.length - 1) : 0;
      return {
        mark: el.dataset.mark,
        currentTime: el.currentTime,
        paused: el.paused,
        ahead: end - el.currentTime,
      };
    });
  },
  async writeFile(path: string, base64: string): Promise<void> {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    await fileSystem().mkdir(path.slice(0, path.lastIndexOf('/')));
    await fileSystem().writeFile(path, bytes);
  },
  externalDirectory(): string {
    return fileSystem().ExternalDirectoryPath;
  },
  startRecording(station: Station, file: RecordingFile): void {
    log.offlineStates.length = 0;
    recording = controller.initPlayer({
      playerInfo: station,
      playerType: PLAYER_TYPES.OFFLINE,
      recordingFile: file,
      autoplay: false,
    }) as RecordingPlayer;
    recording.engine?.onStateChanged((state) =>
      log.offlineStates.push({
        state,
        at: performance.now(),
        currentTime: audio('offline')?.currentTime ?? -1,
      }),
    );
    recording.play();
  },
};

declare global {
  interface Window {
    playerHarness: typeof harness;
  }
}

window.playerHarness = harness;
document.getElementById('status')!.textContent = 'pronto';
