// Records the live stream of one station as the listener hears it: follows the station's transport-stream
// playlist, downloads one new segment at a time into the temporary directory and appends the segments, in
// order and byte for byte, to one recording file, paced by the segments' own durations. Which segment comes
// next is the playlist follower's answer, the files are the segment store's, and the end of a recording is
// the finaliser's; this class runs the chain, its timing, its retries and its statuses.
import { Tracker } from '../analytics/Tracker';
import { settings } from '../config/settings';
import type { PlayingSong } from '../player/PlayingSong';
import { DownloadError, type DownloadHandle } from '../platform/fileSystem';
import { fetchNetworkState, onNetworkChange, type NetworkState } from '../platform/network';
import { BackgroundTimer } from '../platform/timers';
import type { Station } from '../store/types';
import { deleteUnavailableSongs } from './cleanup';
import { Finaliser, type Finalisation, type RecorderSong, type RecordingFacts } from './finaliser';
import { fileOffset, loseStretch, type LostStretch } from './lostStretches';
import { afterSegmentFailure, segmentEnd } from './pacing';
import { followPlaylist, nextSongStartTry, type SongStartCatchUp } from './playlistFollower';
import {
  ERROR_RECORDER,
  STATUS_RECORDER,
  recorderErrorMessage,
  type RecorderErrorKind,
  type RecorderStatus,
} from './recorderStatus';
import { isStationId, recordingKey, segmentDurationMs } from './recordingPaths';
import { finalisationsSettled, markLive, trackFinalisation, unmarkLive } from './recordingsIndex';
import { SegmentStore } from './segmentStore';
import { durationsMs } from './songStart';
import type { LiveRecorder, RecordingOptions } from './types';

export { ERROR_RECORDER, STATUS_RECORDER } from './recorderStatus';
export { EXTENSIONS } from './recordingPaths';
export type { RecorderSong } from './finaliser';

/**
 * Receives the statuses: with RECORDING_ERROR its message; with RECORDING_START the moment the recording
 * begins at, in ms (sent again, earlier, when it begins at the start of the song being heard).
 */
export type RecorderStatusCallback = (status: RecorderStatus, message?: string, startedAt?: number) => void;

/** A catch-up from the song's start, with when it was asked for and how far into the heard segment (s). */
interface CatchUp extends SongStartCatchUp {
  askedAt: number;
  heardPosition: number;
}

type Handle = unknown;

/** Time and timers of the recorder; tests give a clock of their own. */
export interface RecorderClock {
  now(): number;
  /** Keeps running in the background (pacing, playlist retry). */
  setBackgroundTimeout(callback: () => void, ms: number): Handle;
  clearBackgroundTimeout(handle: Handle): void;
  /** An ordinary timer (segment retry). */
  setTimeout(callback: () => void, ms: number): Handle;
  clearTimeout(handle: Handle): void;
}

export const systemClock: RecorderClock = {
  now: () => Date.now(),
  setBackgroundTimeout: (callback, ms) => BackgroundTimer.setTimeout(callback, ms),
  clearBackgroundTimeout: (handle) => BackgroundTimer.clearTimeout(handle as ReturnType<typeof setTimeout>),
  setTimeout: (callback, ms) => globalThis.setTimeout(callback, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface StreamRecorderOptions {
  clock?: RecorderClock;
  trackEvent?: (action: string, category: string, params: Record<string, string>) => void;
  /** The HTTP client of the playlist requests; the global `fetch` by default. */
  fetch?: typeof fetch;
}

const RETRY_LIMIT = 25;
const RETRY_MS = 1000;
/**
 * Tries more of a segment the server does not give while the device is connected, one a second while the
 * listener is still hearing it (so the recorder keeps up), well within the time the server keeps it.
 */
const MISSING_SEGMENT_RETRIES = 3;
/** Segments in a row left out before the recording is given up: the service, not one segment, is failing. */
const LOST_SEGMENT_LIMIT = 5;

export class StreamRecorder implements LiveRecorder {
  _countRetryConnection = RETRY_LIMIT;
  _minimumStorage = 2097152;
  _minimumTimeout = 30000;
  _stationID: string;
  _isAvailable = false;
  _enabled = false;
  _segmentName: string | null = null;
  _firstTS = false;
  _songName: string | null = null;
  _lastTS: string | null = null;
  _downloadTime: number | null = null;
  _requestTimeout: Handle | null = null;
  _firstPosition = 0;
  _recordingInitTime: number | null = null;
  _songList: RecorderSong[] = [];
  _countM3U8 = 0;
  _countTS = 0;
  _noConnection = false;
  _statusCallback: RecorderStatusCallback;
  _recordID = 0;
  _currentSegment: string | null = null;
  _errorRecorder = false;

  private readonly clock: RecorderClock;
  private readonly track: (action: string, category: string, params: Record<string, string>) => void;
  private readonly fetch: typeof fetch;
  private readonly store = new SegmentStore();
  private readonly finaliser: Finaliser;
  /** Changes at every start, stop and error: a continuation of an earlier run sees it changed and ends. */
  private run = 0;
  private retryTimer: Handle | null = null;
  private segmentRetryTimer: Handle | null = null;
  private targetDuration: number | null = null;
  private stalePlaylists = 0;
  /** When the listener reaches the end of the latest segment taken. */
  private dueTime: number | null = null;
  /** Tries of the current segment since the server last failed to give it. */
  private missingTries = 0;
  /** Segments left out in a row. */
  private lostInRow = 0;
  /** Stretches of the running recording whose segment could not be had. */
  private lost: LostStretch[] = [];
  private destroyed = false;
  private options: RecordingOptions = {};
  private catchUp: CatchUp | null = null;
  /** Milliseconds of audio in the segments taken into the running recording. */
  private takenMs = 0;
  /** This recorder's own finalisation in progress; the next recording begins after it. */
  private finalising: Promise<void> | null = null;
  private unsubscribeNetwork: (() => void) | null = null;
  private preparing: Promise<void>;
  private preparingNow = false;
  /** A start asked for while the directory was being prepared; a stop cancels it. */
  private deferredStart: (() => void) | null = null;

  constructor(
    station: Pick<Station, 'id'>,
    statusCallback: RecorderStatusCallback,
    options: StreamRecorderOptions = {},
  ) {
    this.clock = options.clock ?? systemClock;
    this.track =
      options.trackEvent ?? ((action, category, params) => Tracker.trackEvent(action, category, params));
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this._stationID = station?.id;
    this._statusCallback = statusCallback;
    this.finaliser = new Finaliser(this.store, {
      now: () => this.now(),
      recording: () => this._enabled,
      cleanUp: () => deleteUnavailableSongs(),
      finished: () => this.onFinished(),
      failed: (kind) => this.finalisationError(kind),
    });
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
    this.unsubscribeNetwork = onNetworkChange((state: NetworkState) => {
      this._noConnection = String(state.type).toUpperCase() === 'NONE';
    });
    void deleteUnavailableSongs();
    return this.prepareDir();
  }

  private async prepareDir(): Promise<void> {
    this.preparingNow = true;
    try {
      // A replaced recorder may still be reading its pending segment from the shared directory.
      await finalisationsSettled();
      await this.store.prepare();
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

  /** Ends a step of the running recording that failed unexpectedly in a status of the given kind. */
  private guard(run: number, kind: RecorderErrorKind, step: Promise<unknown>): void {
    step.catch(() => {
      if (this.current(run)) this._setError(kind);
    });
  }

  private sendAnalytics(eventType: 'start' | 'error' | 'finish'): void {
    try {
      this.track('recording', 'Player', { event_type: eventType });
    } catch {
      // Analytics never stops a recording.
    }
  }

  private now(): number {
    return this.clock.now();
  }

  /** True while the continuation belongs to the running recording. */
  private current(run: number): boolean {
    return run === this.run && this._enabled;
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
    this.run += 1;
    const run = this.run;
    this._errorRecorder = false;
    this._firstPosition = Number(firstPosition) || 0;
    this._recordingInitTime = this.now();
    this.store.useAppendName(this._recordID);
    this._songList = [];
    this.lost = [];
    this.options = options;
    this._enabled = true;
    this._currentSegment = currentSegment ?? null;
    this._songName = recordingKey(this._stationID, this.now());
    markLive(this._songName);
    if (song) this.setSong(song);
    this.report(STATUS_RECORDER.RECORDING_START, undefined, this._recordingInitTime);
    const begin = () => {
      if (!this.current(run)) return;
      // A success of the finalisation waited for counts: this recording takes the next name.
      this.store.useAppendName(this._recordID);
      void this.loopRecorder(run);
    };
    if (this.finalising) this.finalising.then(begin, begin);
    else begin();
  }

  setSong(song: PlayingSong | null | undefined): void {
    if (!song || this._recordingInitTime === null) return;
    let copy: Record<string, unknown>;
    try {
      copy = JSON.parse(JSON.stringify(song)) as Record<string, unknown>;
    } catch {
      return; // a song that cannot be written into the index is not listed
    }
    const seconds = fileOffset(Math.abs(this.now() - this._recordingInitTime) / 1000, this.lost);
    const last = this._songList[this._songList.length - 1];
    if (last) last.recording.end = seconds;
    this._songList.push({ ...copy, recording: { start: seconds, end: null } });
  }

  stop(_position?: number): void {
    this.deferredStart = null;
    if (!this._enabled) return;
    this.report(STATUS_RECORDER.RECORDING_STOP);
    this.clearTimers();
    this._enabled = false;
    this.run += 1;
    if (this.catchUp && this._recordingInitTime !== null) this.endCatchUpEarly(this._recordingInitTime);
    const job: Finalisation = {
      errored: this._errorRecorder,
      key: this._songName,
      pendingPath: this.store.pendingPath(),
      download: this.store.pendingDownload,
      songs: this._songList,
      initTime: this._recordingInitTime ?? this.now(),
      firstPosition: this._firstPosition,
      lost: this.lost,
    };
    const work = this.store
      .stepDone()
      .then(() => this.finaliser.finalise(job))
      .catch(() => this.finalisationError(ERROR_RECORDER.FILE_MANAGER));
    this.finalising = work;
    void work.then(() => {
      if (this.finalising === work) this.finalising = null;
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
    this.clearTimers();
    this.destroyed = true;
    this.unsubscribeNetwork?.();
    this.unsubscribeNetwork = null;
  }

  private clearTimers(): void {
    if (this._requestTimeout !== null) this.clock.clearBackgroundTimeout(this._requestTimeout);
    if (this.retryTimer !== null) this.clock.clearBackgroundTimeout(this.retryTimer);
    if (this.segmentRetryTimer !== null) this.clock.clearTimeout(this.segmentRetryTimer);
    this._requestTimeout = null;
    this.retryTimer = null;
    this.segmentRetryTimer = null;
  }

  _clearAuxVars(): void {
    this.store.forgetDownload();
    this._downloadTime = null;
    this._requestTimeout = null;
    this._lastTS = null;
    this._songName = null;
    this._firstPosition = 0;
    this._recordingInitTime = null;
    this._songList = [];
    this._firstTS = false;
    this._countM3U8 = 0;
    this._countTS = 0;
    this.stalePlaylists = 0;
    this.dueTime = null;
    this.missingTries = 0;
    this.lostInRow = 0;
    this.lost = [];
    this.catchUp = null;
    this.takenMs = 0;
  }

  _setError(kind: RecorderErrorKind): void {
    if (this._errorRecorder) return;
    this.clearTimers();
    if (this._enabled && this._songName !== null) unmarkLive(this._songName);
    this._clearAuxVars();
    this.run += 1;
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

  private onFinished(): void {
    this.sendAnalytics('finish');
    // Errors of this recording ended it before its finalisation, so reaching here is success.
    this.report(STATUS_RECORDER.RECORDING_SUCCESS);
    this._recordID += 1;
  }

  /** The running recording as its entry is written from. */
  private facts(): RecordingFacts {
    return {
      key: this._songName as string,
      initTime: this._recordingInitTime as number,
      songs: this._songList,
      firstPosition: this._firstPosition,
      lost: this.lost,
    };
  }

  private async hasDiskSpace(): Promise<boolean> {
    try {
      return (await this.store.freeBytes()) > this._minimumStorage;
    } catch {
      return false;
    }
  }

  private playlistAddress(): string {
    return `${settings.StreamBase}${this._stationID}/ts.m3u8`;
  }

  private segmentAddress(name: string): string {
    return `${settings.StreamBase}${this._stationID}/${name}`;
  }

  private async loopRecorder(run: number): Promise<void> {
    try {
      const enough = await this.hasDiskSpace();
      if (!this.current(run)) return;
      if (!enough) {
        this.stop();
        return;
      }
      await this.downloadM3U8(run);
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.SPACE_DEVICE);
    }
  }

  private async downloadM3U8(run: number): Promise<void> {
    let body: string | null = null;
    let arrived = false;
    try {
      const response = await this.fetch(this.playlistAddress(), { cache: 'no-store' });
      if (response.ok) {
        body = await response.text();
        arrived = true;
      } else {
        await response.body?.cancel().catch(() => undefined);
      }
    } catch {
      arrived = false;
    }
    if (!this.current(run)) return;
    if (arrived) {
      await this.onM3U8Receive(body, run);
      return;
    }
    if (this._countM3U8 >= this._countRetryConnection && this._noConnection) {
      this._setError(ERROR_RECORDER.CONNECTION);
      return;
    }
    this.retryTimer = this.clock.setBackgroundTimeout(() => {
      this.retryTimer = null;
      if (!this.current(run)) return;
      this._countM3U8 += 1;
      this.guard(run, ERROR_RECORDER.SPACE_DEVICE, this.downloadM3U8(run));
    }, RETRY_MS);
  }

  private async onM3U8Receive(body: string | null, run: number): Promise<void> {
    const step = followPlaylist(body, {
      lastTS: this._lastTS,
      firstSongSegment: this._songList[0]?.segment,
      currentSegment: this._currentSegment,
      fromSongStart: this.options.fromSongStart === true,
      stalePlaylists: this.stalePlaylists,
    });
    if (step.kind === 'empty') {
      this._setError(ERROR_RECORDER.CONNECTION);
      return;
    }
    this._countM3U8 = 0;
    if (step.kind === 'tooShort') {
      this._setError(ERROR_RECORDER.SERVER);
      return;
    }
    if (step.kind === 'stale') {
      this._setError(this._noConnection ? ERROR_RECORDER.CONNECTION : ERROR_RECORDER.SERVER);
      return;
    }
    this.targetDuration = step.targetMs ?? this.targetDuration;
    if (step.kind === 'wait') {
      this.stalePlaylists = step.stalePlaylists;
      this.askAgainLater(run);
      return;
    }
    if (step.first) {
      this._firstTS = true;
      if (step.catchUp)
        this.catchUp = {
          ...step.catchUp,
          askedAt: this._recordingInitTime as number,
          heardPosition: this._firstPosition,
        };
    } else {
      this.stalePlaylists = 0;
    }
    this._lastTS = step.name;
    try {
      await this.store.ensureRecordingFile(this._songName as string);
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    if (!this.current(run)) return;
    this.downloadTS(step.name, run);
  }

  /**
   * The playlist does not hold the segment after the last one (it has not been published yet, or the
   * window has moved past it): ask again after one segment's duration.
   */
  private askAgainLater(run: number): void {
    this._requestTimeout = this.clock.setBackgroundTimeout(() => {
      this._requestTimeout = null;
      if (this.current(run)) this.guard(run, ERROR_RECORDER.SPACE_DEVICE, this.downloadM3U8(run));
    }, this._minimumTimeout);
  }

  /** Downloads a segment; a try again of a missing segment keeps the time the first try began. */
  private downloadTS(name: string, run: number, again = false): void {
    if (!again) this._downloadTime = this.now();
    this._segmentName = name;
    let handle: DownloadHandle;
    try {
      handle = this.store.startDownload(name, this.segmentAddress(name));
    } catch {
      this._setError(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    const settled = handle.promise.then(
      (result) => {
        if (!this.current(run)) return;
        if (result.statusCode === 200) {
          this.takenMs += this.durationOf(name);
          this._countTS = 0;
          this.missingTries = 0;
          this.lostInRow = 0;
          void this.store.track(this.onTSReceive(name, run));
          return;
        }
        this.failedSegment(name, run);
      },
      (error: unknown) => {
        if (!this.current(run)) return;
        // Without a status: a lost connection is handled like an error status; anything else is a file fault.
        if (error instanceof DownloadError && error.network) {
          this.failedSegment(name, run);
          return;
        }
        const description = error instanceof Error ? error.message : error;
        if (typeof description === 'string' && !description.includes('aborted'))
          this._setError(ERROR_RECORDER.FILE_MANAGER);
      },
    );
    this.guard(run, ERROR_RECORDER.FILE_MANAGER, settled);
  }

  private failedSegment(name: string, run: number): void {
    const step = afterSegmentFailure({
      offline: this._noConnection,
      offlineTries: this._countTS,
      offlineLimit: this._countRetryConnection,
      first: this._firstTS,
      catchingUp: this.catchUp !== null,
      missingTries: this.missingTries,
      missingLimit: MISSING_SEGMENT_RETRIES,
      timeForAnotherTry: this.now() + RETRY_MS < this.reachedAt() + this.durationOf(name),
    });
    if (step === 'connection') this._setError(ERROR_RECORDER.CONNECTION);
    else if (step === 'retryOffline') this.retrySegment(name, run, () => (this._countTS += 1));
    else if (step === 'laterSongStart') this.tryLaterSongStart(name, run);
    else if (step === 'retryMissing') this.retrySegment(name, run, () => (this.missingTries += 1));
    else {
      this.missingTries = 0;
      if (step === 'minimumTime') this._setError(ERROR_RECORDER.MINIMUM_TIME);
      else this.leaveOut(name, run);
    }
  }

  /** The song's first segment is gone: the recording begins at the next one still there, else where the listener is. */
  private tryLaterSongStart(gone: string, run: number): void {
    const next = nextSongStartTry(this.catchUp as CatchUp, gone);
    if (next.reachedHeard) this.catchUp = null;
    this._lastTS = next.name;
    this.downloadTS(next.name, run);
  }

  /**
   * The recording begins at `first`, an earlier segment of the song being heard: it starts back then, at
   * the file's start, and the owner is told the earlier start time.
   */
  private beginAtSongStart(first: string): void {
    const catchUp = this.catchUp as CatchUp;
    const before = catchUp.earlier.slice(catchUp.earlier.indexOf(first));
    const initTime =
      catchUp.askedAt - durationsMs(before, this._minimumTimeout) - 1000 * catchUp.heardPosition;
    const moved = ((this._recordingInitTime as number) - initTime) / 1000;
    this._recordingInitTime = initTime;
    this._firstPosition = 0;
    this._songList.forEach((song, index) => {
      song.recording.start = index === 0 ? 0 : song.recording.start + moved;
      if (song.recording.end !== null) song.recording.end += moved;
    });
    this.report(STATUS_RECORDER.RECORDING_START, undefined, initTime);
  }

  /**
   * Stopped before the recording from the song's start reached the listener: the file holds less than the
   * time since the song's start, so the rest is left out of the recording's length and its songs.
   */
  private endCatchUpEarly(initTime: number): void {
    const held = this.takenMs / 1000;
    if (fileOffset((this.now() - initTime) / 1000, this.lost) <= held) return;
    const lostBefore = this.lost.reduce((sum, stretch) => sum + stretch.seconds, 0);
    // Everything after what the file holds, up to the finalisation's last write.
    loseStretch(this.lost, this._songList, { at: held + lostBefore, seconds: Infinity });
  }

  /**
   * The next cycle after the segment `name` was taken: at once while catching up with the listener from the
   * song's start, when the listener reaches the end of the heard segment once it is taken, else paced.
   */
  private paceAfter(name: string, run: number): void {
    const catchUp = this.catchUp;
    if (!catchUp) {
      this.pace(run, 0, () => void this.loopRecorder(run));
      return;
    }
    if (name !== catchUp.heard) {
      void this.loopRecorder(run);
      return;
    }
    this.catchUp = null;
    const due = catchUp.askedAt + this._minimumTimeout - 1000 * catchUp.heardPosition;
    this.dueTime = due;
    this._requestTimeout = this.clock.setBackgroundTimeout(
      () => {
        this._requestTimeout = null;
        if (this.current(run)) void this.loopRecorder(run);
      },
      Math.max(0, due - this.now()),
    );
  }

  private retrySegment(name: string, run: number, count: () => void): void {
    this.segmentRetryTimer = this.clock.setTimeout(() => {
      this.segmentRetryTimer = null;
      if (!this.current(run)) return;
      count();
      this.downloadTS(name, run, true);
    }, RETRY_MS);
  }

  /**
   * Goes on without a segment the server would not give: the pending segment waits for the next one, the
   * next cycle takes the segment after this one once the listener is past it, and the songs heard after it
   * move earlier by its duration, as the file holds them.
   */
  private leaveOut(name: string, run: number): void {
    this.lostInRow += 1;
    if (this.lostInRow >= LOST_SEGMENT_LIMIT) {
      // Before the error ends the recording, what arrived is kept; the owner's stop waits for it.
      void this.store.track(this.finaliser.keepPending(this.facts()));
      this._setError(ERROR_RECORDER.SERVER);
      return;
    }
    const initTime = this._recordingInitTime as number;
    loseStretch(this.lost, this._songList, {
      at: Math.max(0, this.reachedAt() - initTime) / 1000,
      seconds: this.durationOf(name) / 1000,
    });
    this.store.forgetDownload();
    this.readSegmentDuration();
    this.pace(run, 0, () => void this.loopRecorder(run));
  }

  /** When the listener reached the segment being fetched: when the previous one ended. */
  private reachedAt(): number {
    return this.dueTime ?? this._downloadTime ?? this.now();
  }

  private durationOf(name: string): number {
    return segmentDurationMs(name) ?? this.targetDuration ?? this._minimumTimeout;
  }

  private readSegmentDuration(): void {
    if (this._segmentName === null) return;
    const duration = segmentDurationMs(this._segmentName) ?? this.targetDuration;
    if (duration !== null && Number.isFinite(duration) && duration > 0) this._minimumTimeout = duration;
    this._segmentName = null;
  }

  /** Waits until the listener reaches the end of the segment just taken, then runs the next cycle. */
  private pace(run: number, extraMs: number, then: () => void): void {
    if (!this.current(run)) return;
    const now = this.now();
    const started = this._downloadTime ?? now;
    const due = segmentEnd(started, this.dueTime, this._minimumTimeout, extraMs);
    this.dueTime = due;
    if (now - started < this._minimumTimeout) {
      this._requestTimeout = this.clock.setBackgroundTimeout(
        () => {
          this._requestTimeout = null;
          if (this.current(run)) then();
        },
        Math.max(0, due - now),
      );
    } else {
      then();
    }
  }

  private async onTSReceive(name: string, run: number): Promise<void> {
    if (!this._firstTS) {
      await this.appendFiles(run);
      return;
    }
    try {
      // Told at once, so a stop during the move finalises a recording that begins at the song's start.
      const fromSongStart = this.catchUp !== null;
      if (fromSongStart) this.beginAtSongStart(name);
      await this.store.takeFirst(name);
      if (!this.current(run)) return;
      this.readSegmentDuration();
      if (fromSongStart) {
        this._firstTS = false;
        this.store.forgetDownload();
        void this.loopRecorder(run);
        return;
      }
      this.pace(run, 1000 * this._firstPosition, () => {
        this._firstTS = false;
        void this.loopRecorder(run);
      });
      this.store.forgetDownload();
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
    }
  }

  private async appendFiles(run: number): Promise<void> {
    const facts = this.facts();
    const lastTS = this._lastTS as string;
    try {
      const appended = await this.store.appendPending(
        facts.key,
        lastTS,
        () => this.current(run),
        () => void this.finaliser.writeEntry(false, facts),
      );
      if (!appended || !this.current(run)) return;
      this.store.forgetDownload();
      this.readSegmentDuration();
      this.paceAfter(lastTS, run);
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
    }
  }
}
