// Records the live stream of one station as the listener hears it, into one recording file with the songs
// heard and the offset at which its playback begins. Each recording is a run (the playlist loop, the
// downloads, the pacing and the appends of that recording); the segment store keeps the files and the
// finaliser ends a recording. This class is the owner's surface: it starts and stops the runs, shows their
// progress in its fields, and reports the statuses.
import { Tracker } from '../analytics/Tracker';
import type { PlayingSong } from '../player/PlayingSong';
import { fetchNetworkState, onConnectionKindChange } from '../platform/network';
import type { Station } from '../store/types';
import { deleteUnavailableSongs } from './cleanup';
import { Finaliser, type Finalisation, type RecorderSong, type StoppedFacts } from './finaliser';
import { systemClock, type RecorderClock, type TimerHandle } from './recorderClock';
import {
  ERROR_RECORDER,
  RECORDING_ELSEWHERE,
  RECORDING_NOTICE,
  STATUS_RECORDER,
  recorderErrorMessage,
  type RecorderErrorKind,
  type RecorderStatus,
} from './recorderStatus';
import { isStationId, recordingKey } from './recordingPaths';
import { STORAGE_FULL_MESSAGE } from '../store/persist';
import { holdRecordingLock, recordingElsewhere } from './recordingLock';
import { RecordingRun } from './recordingRun';
import { PlayerSegments, streamAddressesOf, type SegmentSource } from './heardSegments';
import type { RunHost } from './recordingRunContract';
import { finalisationsSettled, markLive, trackFinalisation, unmarkLive } from './recordingsIndex';
import { SegmentStore } from './segmentStore';
import { SegmentTiming } from './segmentTiming';
import type { LiveRecorder, RecordingOptions } from './types';

export { ERROR_RECORDER, STATUS_RECORDER } from './recorderStatus';
export { EXTENSIONS } from './recordingPaths';
export type { RecorderSong } from './finaliser';

/**
 * Receives the statuses: with RECORDING_ERROR its message; with RECORDING_START the moment the recording
 * begins at, in ms (sent again, earlier, when it begins at the start of the song being heard).
 */
export type RecorderStatusCallback = (status: RecorderStatus, message?: string, startedAt?: number) => void;

export interface StreamRecorderOptions {
  clock?: RecorderClock;
  trackEvent?: (action: string, category: string, params: Record<string, string>) => void;
  /** The HTTP client of the playlist requests; the global `fetch` by default. */
  fetch?: typeof fetch;
  /** What is taken before the station is asked; by default what the live player of the station fetched. */
  heard?: SegmentSource;
}

/** Retries of the playlist or of a segment allowed while the device is offline. */
const RETRY_LIMIT = 25;

/** What a recording whose run an error has ended is finalised from. */
function noFacts(now: number): Omit<StoppedFacts, 'key'> & { key: null } {
  const none = () => 0;
  return {
    key: null,
    initTime: now,
    songs: [],
    firstPosition: 0,
    lost: [],
    heldSeconds: none,
    heldWithoutPending: none,
  };
}

export class StreamRecorder implements LiveRecorder {
  _countRetryConnection = RETRY_LIMIT;
  _minimumStorage = 2097152;
  _stationID: string;
  _isAvailable = false;
  _enabled = false;
  _noConnection = false;
  _statusCallback: RecorderStatusCallback;
  _recordID = 0;
  _currentSegment: string | null = null;
  _errorRecorder = false;

  private readonly clock: RecorderClock;
  private readonly track: (action: string, category: string, params: Record<string, string>) => void;
  private readonly store = new SegmentStore();
  private readonly timing = new SegmentTiming();
  private readonly finaliser: Finaliser;
  private readonly runHost: RunHost;
  /** The running recording's chain; none while idle or once an error has ended it. */
  private recording: RecordingRun | null = null;
  private destroyed = false;
  /** This recorder's own finalisation in progress; the next recording begins after it. */
  private finalising: Promise<void> | null = null;
  private unsubscribeNetwork: (() => void) | null = null;
  private preparing: Promise<void>;
  private preparingNow = false;
  /** The lock held for the running recording, until its finalisation has ended. */
  private holding: Promise<(() => void) | null> | null = null;
  /** Another tab holds the lock: the recording never began, and nothing of it is to be finalised. */
  private refused = false;
  /** The last recording was stopped while offline, trying the stream again. */
  private stoppedOffline = false;
  /** The listener was told the index is full during the running (or last) recording. */
  private toldStorageFull = false;
  /** The key of the recording the latest error ended, until the next start. */
  private failedKey: string | null = null;
  /** A start asked for while the directory was being prepared; a stop cancels it. */
  private deferredStart: (() => void) | null = null;

  constructor(
    station: Pick<Station, 'id'> & Partial<Pick<Station, 'stream' | 'stream_ssl'>>,
    statusCallback: RecorderStatusCallback,
    options: StreamRecorderOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.track =
      options.trackEvent ?? ((action, category, params) => Tracker.trackEvent(action, category, params));
    this._stationID = station?.id;
    this._statusCallback = statusCallback;
    this.finaliser = new Finaliser(this.store, {
      now: () => this.clock.now(),
      recording: () => this._enabled,
      cleanUp: () => deleteUnavailableSongs(),
      finished: () => this.onFinished(),
      failed: (kind) => this.finalisationError(kind),
      storageFull: () => this.storageFull(),
    });
    this.runHost = {
      clock: this.clock,
      fetch: options.fetch ?? ((input, init) => globalThis.fetch(input, init)),
      store: this.store,
      finaliser: this.finaliser,
      timing: this.timing,
      heard: options.heard ?? new PlayerSegments(streamAddressesOf(station)),
      offline: () => this._noConnection,
      offlineRetryLimit: () => this._countRetryConnection,
      minimumStorage: () => this._minimumStorage,
      fail: (kind) => this._setError(kind),
      outOfSpace: () => this.stop(),
      beganAt: (initTime) => this.report(STATUS_RECORDER.RECORDING_START, undefined, initTime),
    };
    this.preparing = this.initialize();
  }

  /** Base name of the pending segment of the running (or last) recording. */
  get _appendFileName(): string | null {
    return this.store.appendFileName;
  }

  /** Job id of the segment download in flight. */
  get _pendingDownloadID(): number | null {
    return this.store.pendingDownload?.jobId ?? null;
  }

  /** The pacing interval: the duration of the latest segment read, kept from one recording to the next. */
  get _minimumTimeout(): number {
    return this.timing.segmentMs;
  }

  set _minimumTimeout(ms: number) {
    this.timing.segmentMs = ms;
  }

  /** The latest segment whose duration has not been read yet. */
  get _segmentName(): string | null {
    return this.timing.unread;
  }

  get _firstTS(): boolean {
    return this.recording?.progress.firstTS ?? false;
  }

  /** The running recording's key. */
  get _songName(): string | null {
    return this.recording?.timeline.key ?? null;
  }

  get _lastTS(): string | null {
    return this.recording?.progress.lastTS ?? null;
  }

  get _downloadTime(): number | null {
    return this.recording?.progress.downloadTime ?? null;
  }

  get _requestTimeout(): TimerHandle | null {
    return this.recording?.pacingTimer ?? null;
  }

  get _firstPosition(): number {
    return this.recording?.timeline.firstPosition ?? 0;
  }

  get _recordingInitTime(): number | null {
    return this.recording?.timeline.initTime ?? null;
  }

  get _songList(): RecorderSong[] {
    return this.recording?.timeline.songs ?? [];
  }

  get _countM3U8(): number {
    return this.recording?.progress.countM3U8 ?? 0;
  }

  get _countTS(): number {
    return this.recording?.progress.countTS ?? 0;
  }

  /** Settles once the temporary directory has been prepared (or has failed to be). */
  whenReady(): Promise<void> {
    return this.preparing;
  }

  private initialize(): Promise<void> {
    fetchNetworkState().then(
      (state) => {
        this._noConnection = !state.isConnected;
      },
      () => undefined,
    );
    this.unsubscribeNetwork = onConnectionKindChange((kind) => {
      this._noConnection = kind === 'NONE';
    });
    void deleteUnavailableSongs();
    return this.prepareDir();
  }

  private async prepareDir(): Promise<void> {
    this.preparingNow = true;
    try {
      // A replaced recorder may still be reading its pending segment from the shared directory.
      await finalisationsSettled();
      await this.store.prepare(!(await recordingElsewhere()));
      this._isAvailable = true;
    } catch {
      this._isAvailable = false;
      this.sendAnalytics('error');
    } finally {
      this.preparingNow = false;
    }
  }

  /** Hands a status to the owner. A fault in the owner's reaction does not break the recorder's chain. */
  private report(status: RecorderStatus, message?: string, startedAt?: number): void {
    if (this.destroyed) return;
    try {
      if (startedAt === undefined) this._statusCallback(status, message);
      else this._statusCallback(status, message, startedAt);
    } catch {
      // the owner's reaction is its own
    }
  }

  private sendAnalytics(eventType: 'start' | 'error' | 'finish'): void {
    try {
      this.track('recording', 'Player', { event_type: eventType });
    } catch {
      // Analytics never stops a recording.
    }
  }

  start(
    firstPosition: number,
    song?: PlayingSong | null,
    currentSegment?: string | null,
    options: RecordingOptions = {},
  ): void {
    if (this._enabled) return;
    if (!this._isAvailable && this.preparingNow && isStationId(this._stationID)) {
      // The directory is still being made ready (a replaced recorder may be finishing): start once it is.
      const again = () => {
        if (this.deferredStart !== again) return;
        this.deferredStart = null;
        this.start(firstPosition, song, currentSegment, options);
      };
      this.deferredStart = again;
      this.preparing.then(again).catch(() => undefined);
      return;
    }
    if (!this._isAvailable || !isStationId(this._stationID)) {
      this._setError(ERROR_RECORDER.NOT_AVAILABLE);
      if (isStationId(this._stationID)) this.preparing = this.prepareDir();
      return;
    }
    this.sendAnalytics('start');
    this._errorRecorder = false;
    this.failedKey = null;
    this.toldStorageFull = false;
    const initTime = this.clock.now();
    this.store.useAppendName(this._recordID);
    this._enabled = true;
    this._currentSegment = currentSegment ?? null;
    const run = new RecordingRun(this.runHost, {
      stationId: this._stationID,
      key: recordingKey(this._stationID, this.clock.now()),
      initTime,
      firstPosition: Number(firstPosition) || 0,
      currentSegment: this._currentSegment,
      fromSongStart: options.fromSongStart === true,
    });
    this.recording = run;
    markLive(run.timeline.key);
    if (song) this.setSong(song);
    this.report(STATUS_RECORDER.RECORDING_START, undefined, initTime);
    const holding = holdRecordingLock();
    this.holding = holding;
    this.refused = false;
    const previous = this.finalising?.catch(() => undefined);
    void Promise.all([holding, previous]).then(([release]) => {
      if (!run.live) return;
      if (!release) {
        this.refused = true;
        this._setError(RECORDING_ELSEWHERE);
        return;
      }
      // A success of the finalisation waited for counts: this recording takes the next name.
      this.store.useAppendName(this._recordID);
      run.begin();
    });
  }

  setSong(song: PlayingSong | null | undefined): void {
    if (!song || !this.recording) return;
    this.recording.timeline.addSong(song, this.clock.now());
  }

  stop(_position?: number): void {
    this.deferredStart = null;
    if (!this._enabled) return;
    this.report(STATUS_RECORDER.RECORDING_STOP);
    const run = this.recording;
    this._enabled = false;
    const holding = this.holding;
    this.holding = null;
    const letGo = () => void holding?.then((release) => release?.());
    if (this.refused) {
      // Another tab records: nothing of this one was written, and the working files are that tab's.
      this.refused = false;
      this._clearAuxVars();
      letGo();
      return;
    }
    // Stopped while the connection was lost and the playlist or a segment was being tried again.
    const progress = run?.progress;
    this.stoppedOffline = this._noConnection && !!progress && progress.countM3U8 + progress.countTS > 0;
    const job: Finalisation = {
      errored: this._errorRecorder,
      failedKey: this.failedKey,
      ...(run ? run.finish().stopped() : noFacts(this.clock.now())),
      pendingPath: this.store.pendingPath(),
      download: this.store.pendingDownload,
    };
    const work = this.store
      .stepDone()
      .then(() => this.finaliser.finalise(job))
      .catch(() => this.finalisationError(ERROR_RECORDER.FILE_MANAGER));
    this.finalising = work;
    void work.then(() => {
      if (this.finalising === work) this.finalising = null;
      letGo();
    });
    trackFinalisation(work);
    this._clearAuxVars();
  }

  /** Settles once no finalisation of this recorder is in progress. */
  whenSettled(): Promise<void> {
    return this.finalising ?? Promise.resolve();
  }

  /**
   * Stops a running recording and lets go of the connectivity subscription and of the status callback: a
   * finalisation still in progress completes, but reports to no one.
   */
  destroy(): void {
    this.stop();
    this.destroyed = true;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
  }

  /** Ends the running recording's chain and lets go of it and of its download. */
  _clearAuxVars(): void {
    this.recording?.end();
    this.recording = null;
    this.store.forgetDownload();
  }

  _setError(kind: RecorderErrorKind): void {
    if (this._errorRecorder) return;
    if (this._enabled && this.recording) {
      unmarkLive(this.recording.timeline.key);
      this.failedKey = this.recording.timeline.key;
    }
    this._clearAuxVars();
    this._errorRecorder = true;
    this.report(STATUS_RECORDER.RECORDING_ERROR, recorderErrorMessage(kind));
    this.sendAnalytics('error');
  }

  /**
   * An error of a stopped recording's finalisation. When the user has already started the next recording,
   * reporting it would make the owner stop that one: it goes to analytics only, and what the stopped
   * recording appended stays in the library through the clean-up.
   */
  private finalisationError(kind: RecorderErrorKind): void {
    if (this._enabled) {
      this.sendAnalytics('error');
      return;
    }
    this._setError(kind);
  }

  /** The recordings index could not be written: told once a recording, which is kept all the same. */
  private storageFull(): void {
    if (this.toldStorageFull) return;
    this.toldStorageFull = true;
    this.report(RECORDING_NOTICE, STORAGE_FULL_MESSAGE);
  }

  private onFinished(): void {
    this.sendAnalytics('finish');
    this._recordID += 1;
    // What was recorded before the connection was lost is kept; the listener hears why it ends there.
    if (this.stoppedOffline)
      this.report(STATUS_RECORDER.RECORDING_ERROR, recorderErrorMessage(ERROR_RECORDER.CONNECTION));
    // Errors of this recording ended it before its finalisation, so reaching here is success.
    else this.report(STATUS_RECORDER.RECORDING_SUCCESS);
  }
}
