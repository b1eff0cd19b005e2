// Records the live stream of one station as the listener hears it: follows the station's transport-stream
// playlist, downloads one new segment at a time into the temporary directory and appends the segments, in
// order and byte for byte, to one recording file, paced by the segments' own durations.
import { Tracker } from '../analytics/Tracker';
import { settings } from '../config/settings';
import type { PlayingSong } from '../player/PlayingSong';
import { fileSystem, DownloadError, type DownloadHandle, type FileSystem } from '../platform/fileSystem';
import { fetchNetworkState, onNetworkChange, type NetworkState } from '../platform/network';
import { BackgroundTimer } from '../platform/timers';
import type { Station } from '../store/types';
import { deleteUnavailableSongs } from './cleanup';
import { fileOffset, loseStretch, type LostStretch } from './lostStretches';
import { durationsMs, earlierSegmentsOfPlay } from './songStart';
import {
  ERROR_RECORDER,
  STATUS_RECORDER,
  recorderErrorMessage,
  type RecorderErrorKind,
  type RecorderStatus,
} from './recorderStatus';
import {
  EXTENSIONS,
  baseName,
  extractSegmentNames,
  isStationId,
  recordingKey,
  recordingPath,
  segmentDurationMs,
  songSegmentPrefix,
  targetDurationMs,
  tempDir,
} from './recordingPaths';
import {
  markLive,
  readIndexForEntry,
  trackFinalisation,
  finalisationsSettled,
  unmarkLive,
  withIndex,
  writeIndex,
} from './recordingsIndex';
import type { RecordingEntry } from './types';

export { ERROR_RECORDER, STATUS_RECORDER } from './recorderStatus';
export { EXTENSIONS } from './recordingPaths';

/**
 * Receives the statuses: with RECORDING_ERROR its message; with RECORDING_START the moment the recording
 * begins at, in ms (sent again, earlier, when it begins at the start of the song being heard).
 */
export type RecorderStatusCallback = (status: RecorderStatus, message?: string, startedAt?: number) => void;

export interface RecordingOptions {
  /** Begin at the first segment of the song being heard that the server still gives. */
  fromSongStart?: boolean;
}

/** A recording that begins at an earlier segment of the song being heard, until it reaches that segment. */
interface SongStartCatchUp {
  /** The segment being heard when recording was asked for. */
  heard: string;
  /** The earlier segments of its play still to try as the first one, earliest first. */
  earlier: string[];
  /** When recording was asked for, and how far into the heard segment the listener was (seconds). */
  askedAt: number;
  heardPosition: number;
}

type Handle = unknown;

/** Time and timers of the recorder; tests give a compressed clock. */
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
}

/** A song of the running recording; `end` stays null until the next song begins or the entry is written. */
export interface RecorderSong {
  /** The members of the song as it was reported. */
  [member: string]: unknown;
  segment?: string;
  recording: { start: number; end: number | null };
}

const RETRY_LIMIT = 25;
const RETRY_MS = 1000;
/** Playlists in a row that do not yet (or no longer) hold the successor of the last segment. */
const STALE_PLAYLIST_LIMIT = 5;
/**
 * Tries more of a segment the server does not give while the device is connected, one a second while the
 * listener is still hearing it (so the recorder keeps up), well within the time the server keeps it.
 */
const MISSING_SEGMENT_RETRIES = 3;
/** Segments in a row left out before the recording is given up: the service, not one segment, is failing. */
const LOST_SEGMENT_LIMIT = 5;

interface Finalisation {
  errored: boolean;
  key: string | null;
  pendingPath: string;
  download: DownloadHandle | null;
  songs: RecorderSong[];
  initTime: number;
  firstPosition: number;
  lost: LostStretch[];
}

export class StreamRecorder {
  _appendFileName: string | null = null;
  _countRetryConnection = RETRY_LIMIT;
  _minimumStorage = 2097152;
  _minimumTimeout = 30000;
  _stationID: string;
  _isAvailable = false;
  _enabled = false;
  _segmentName: string | null = null;
  _firstTS = false;
  _pendingDownloadID: number | null = null;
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
  /** Changes at every start, stop and error: a continuation of an earlier run sees it changed and ends. */
  private run = 0;
  private pendingDownload: DownloadHandle | null = null;
  private retryTimer: Handle | null = null;
  private segmentRetryTimer: Handle | null = null;
  private targetDuration: number | null = null;
  private stalePlaylists = 0;
  /** When the listener reaches the end of the latest segment taken. */
  private dueTime: number | null = null;
  /**
   * The file step in progress (the first segment's move, or an append), which a finalisation lets finish
   * before it reads the pending segment.
   */
  private fileStep: Promise<void> | null = null;
  /** Tries of the current segment since the server last failed to give it. */
  private missingTries = 0;
  /** Segments left out in a row. */
  private lostInRow = 0;
  /** Stretches of the running recording whose segment could not be had. */
  private lost: LostStretch[] = [];
  private destroyed = false;
  private options: RecordingOptions = {};
  private catchUp: SongStartCatchUp | null = null;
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
    this._stationID = station?.id;
    this._statusCallback = statusCallback;
    this.preparing = this._initialize();
  }

  /** Settles once the temporary directory has been prepared (or has failed to be). */
  whenReady(): Promise<void> {
    return this.preparing;
  }

  private _initialize(): Promise<void> {
    fetchNetworkState().then(
      (state) => {
        this._noConnection = !state.isConnected;
      },
      () => undefined,
    );
    this.unsubscribeNetwork = onNetworkChange((state: NetworkState) => {
      this._noConnection = String(state.type).toUpperCase() === 'NONE';
    });
    void this._deleteUnavailableSongs();
    return this._prepareDir();
  }

  /** The clean-up of the recordings directory and the index (shared with every recorder, in the index queue). */
  _deleteUnavailableSongs(): Promise<void> {
    return deleteUnavailableSongs();
  }

  _getMsgError(kind: number): string {
    return recorderErrorMessage(kind);
  }

  private fs(): FileSystem {
    return fileSystem();
  }

  async _prepareDir(): Promise<void> {
    this.preparingNow = true;
    try {
      // A replaced recorder may still be reading its pending segment from the shared directory.
      await finalisationsSettled();
      const fs = this.fs();
      const temp = tempDir(fs);
      if (await fs.exists(temp)) await fs.unlink(temp);
      await fs.mkdir(temp);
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
      if (isStationId(this._stationID)) this.preparing = this._prepareDir();
      return;
    }
    this.sendAnalytics('start');
    this.run += 1;
    const run = this.run;
    this._errorRecorder = false;
    this._firstPosition = Number(firstPosition) || 0;
    this._recordingInitTime = this.now();
    this._appendFileName = `append___${this._recordID}`;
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
      this._appendFileName = `append___${this._recordID}`;
      void this._loopRecorder(run);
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
    const fs = this.fs();
    const job: Finalisation = {
      errored: this._errorRecorder,
      key: this._songName,
      pendingPath: `${tempDir(fs)}/${this._appendFileName}${EXTENSIONS.AAC}`,
      download: this.pendingDownload,
      songs: this._songList,
      initTime: this._recordingInitTime ?? this.now(),
      firstPosition: this._firstPosition,
      lost: this.lost,
    };
    const fileStep = this.fileStep ?? Promise.resolve();
    const work = fileStep
      .then(() => this._finalizeRecorder(job))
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
    this._pendingDownloadID = null;
    this.pendingDownload = null;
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
    this.report(STATUS_RECORDER.RECORDING_ERROR, this._getMsgError(kind));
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

  private async _hasDiskSpace(): Promise<boolean> {
    try {
      const info = await this.fs().getFSInfo();
      return Number(info.freeSpace) > this._minimumStorage;
    } catch {
      return false;
    }
  }

  private async _loopRecorder(run: number): Promise<void> {
    try {
      const enough = await this._hasDiskSpace();
      if (!this.current(run)) return;
      if (!enough) {
        this.stop();
        return;
      }
      await this._downloadM3U8(`${settings.StreamBase}${this._stationID}/ts.m3u8`, run);
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.SPACE_DEVICE);
    }
  }

  async _downloadM3U8(address: string, run: number): Promise<void> {
    let body: string | null = null;
    let arrived = false;
    try {
      const response = await fetch(address, { cache: 'no-store' });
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
      await this._onM3U8Receive(body, run);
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
      this.guard(run, ERROR_RECORDER.SPACE_DEVICE, this._downloadM3U8(address, run));
    }, RETRY_MS);
  }

  /** The segment to begin with: the first song's segment when listed, else the player's, else the second. */
  private startingCandidate(names: string[]): string {
    let candidate = names[1];
    const first = this._songList[0];
    if (first && typeof first.segment === 'string') {
      if (this._currentSegment) {
        // The player names its AAC segment; the TS segment of the same stretch has the same base name.
        const wanted = baseName(this._currentSegment);
        const listed = names.find((name) => baseName(name) === wanted);
        if (listed) candidate = listed;
      }
      const prefix = songSegmentPrefix(first.segment);
      if (prefix) {
        const match = names.find((name) => name.includes(prefix));
        if (match) candidate = match;
      }
    }
    return candidate;
  }

  async _onM3U8Receive(body: string | null, run: number): Promise<void> {
    if (!body) {
      this._setError(ERROR_RECORDER.CONNECTION);
      return;
    }
    this._countM3U8 = 0;
    const names = extractSegmentNames(body);
    if (names.length < 2) {
      this._setError(ERROR_RECORDER.SERVER);
      return;
    }
    this.targetDuration = targetDurationMs(body) ?? this.targetDuration;
    let choice: string;
    if (this._lastTS !== null) {
      const at = names.lastIndexOf(this._lastTS);
      if (at < 0 || at === names.length - 1) {
        this.waitForSuccessor(run);
        return;
      }
      choice = names[at + 1];
      this.stalePlaylists = 0;
    } else {
      choice = this.startingCandidate(names);
      this._firstTS = true;
      const earlier = this.options.fromSongStart ? earlierSegmentsOfPlay(names, choice) : [];
      if (earlier.length > 0) {
        this.catchUp = {
          heard: choice,
          earlier,
          askedAt: this._recordingInitTime as number,
          heardPosition: this._firstPosition,
        };
        choice = earlier[0];
      }
    }
    this._lastTS = choice;
    const address = `${settings.StreamBase}${this._stationID}/${choice}`;
    try {
      const fs = this.fs();
      const file = recordingPath(fs, this._songName as string);
      if (!(await fs.exists(file))) await fs.writeFile(file, new Uint8Array(0));
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    if (!this.current(run)) return;
    this._downloadTS(choice, address, run);
  }

  /**
   * The playlist does not hold the segment after the last one (it has not been published yet, or the
   * window has moved past it): ask again after one segment's duration rather than record anything twice.
   */
  private waitForSuccessor(run: number): void {
    if (this.stalePlaylists >= STALE_PLAYLIST_LIMIT) {
      this._setError(this._noConnection ? ERROR_RECORDER.CONNECTION : ERROR_RECORDER.SERVER);
      return;
    }
    this.stalePlaylists += 1;
    this._requestTimeout = this.clock.setBackgroundTimeout(() => {
      this._requestTimeout = null;
      if (this.current(run))
        this.guard(
          run,
          ERROR_RECORDER.SPACE_DEVICE,
          this._downloadM3U8(`${settings.StreamBase}${this._stationID}/ts.m3u8`, run),
        );
    }, this._minimumTimeout);
  }

  /** Downloads a segment; a try again of a missing segment keeps the time the first try began. */
  _downloadTS(name: string, address: string, run: number, again = false): void {
    if (!again) this._downloadTime = this.now();
    this._segmentName = name;
    let handle: DownloadHandle;
    try {
      const fs = this.fs();
      handle = fs.downloadFile({ fromUrl: address, toFile: `${tempDir(fs)}/${name}` });
    } catch {
      this._setError(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    this.pendingDownload = handle;
    this._pendingDownloadID = handle.jobId;
    const settled = handle.promise.then(
      (result) => {
        if (!this.current(run)) return;
        if (result.statusCode === 200) {
          this.takenMs += this.durationOf(name);
          this._countTS = 0;
          this.missingTries = 0;
          this.lostInRow = 0;
          this.trackFileStep(this._onTSReceive(name, run));
          return;
        }
        this.failedSegment(name, address, run);
      },
      (error: unknown) => {
        if (!this.current(run)) return;
        // Without a status: a lost connection is handled like an error status; anything else is a file fault.
        if (error instanceof DownloadError && error.network) {
          this.failedSegment(name, address, run);
          return;
        }
        const description = error instanceof Error ? error.message : error;
        if (typeof description === 'string' && !description.includes('aborted'))
          this._setError(ERROR_RECORDER.FILE_MANAGER);
      },
    );
    this.guard(run, ERROR_RECORDER.FILE_MANAGER, settled);
  }

  private trackFileStep(step: Promise<void>): void {
    const tracked = step.finally(() => {
      if (this.fileStep === tracked) this.fileStep = null;
    });
    this.fileStep = tracked;
  }

  private failedSegment(name: string, address: string, run: number): void {
    if (this._countTS >= this._countRetryConnection && this._noConnection) {
      this._setError(ERROR_RECORDER.CONNECTION);
      return;
    }
    if (this._noConnection) {
      this.retrySegment(name, address, run, () => (this._countTS += 1));
      return;
    }
    if (this._firstTS && this.catchUp) {
      this.tryLaterSongStart(name, run);
      return;
    }
    // Connected: the server may give the segment a moment later.
    if (
      this.missingTries < MISSING_SEGMENT_RETRIES &&
      this.now() + RETRY_MS < this.reachedAt() + this.durationOf(name)
    ) {
      this.retrySegment(name, address, run, () => (this.missingTries += 1));
      return;
    }
    this.missingTries = 0;
    if (this._firstTS) {
      this._setError(ERROR_RECORDER.MINIMUM_TIME);
      return;
    }
    this.leaveOut(name, run);
  }

  /** The song's first segment is gone: the recording begins at the next one still there, else where the listener is. */
  private tryLaterSongStart(gone: string, run: number): void {
    const catchUp = this.catchUp as SongStartCatchUp;
    const next = catchUp.earlier[catchUp.earlier.indexOf(gone) + 1] ?? catchUp.heard;
    if (next === catchUp.heard) this.catchUp = null;
    this._lastTS = next;
    this._downloadTS(next, `${settings.StreamBase}${this._stationID}/${next}`, run);
  }

  /**
   * The recording begins at `first`, an earlier segment of the song being heard: it starts back then, at
   * the file's start, and the owner is told the earlier start time.
   */
  private beginAtSongStart(first: string): void {
    const catchUp = this.catchUp as SongStartCatchUp;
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
      this.pace(run, 0, () => void this._loopRecorder(run));
      return;
    }
    if (name !== catchUp.heard) {
      void this._loopRecorder(run);
      return;
    }
    this.catchUp = null;
    const due = catchUp.askedAt + this._minimumTimeout - 1000 * catchUp.heardPosition;
    this.dueTime = due;
    this._requestTimeout = this.clock.setBackgroundTimeout(
      () => {
        this._requestTimeout = null;
        if (this.current(run)) void this._loopRecorder(run);
      },
      Math.max(0, due - this.now()),
    );
  }

  private retrySegment(name: string, address: string, run: number, count: () => void): void {
    this.segmentRetryTimer = this.clock.setTimeout(() => {
      this.segmentRetryTimer = null;
      if (!this.current(run)) return;
      count();
      this._downloadTS(name, address, run, true);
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
      this.trackFileStep(this.keepPending());
      this._setError(ERROR_RECORDER.SERVER);
      return;
    }
    const initTime = this._recordingInitTime as number;
    loseStretch(this.lost, this._songList, {
      at: Math.max(0, this.reachedAt() - initTime) / 1000,
      seconds: this.durationOf(name) / 1000,
    });
    this._pendingDownloadID = null;
    this.pendingDownload = null;
    this.readSegmentDuration();
    this.pace(run, 0, () => void this._loopRecorder(run));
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
    // The listener reaches the end of this segment one duration after the end of the previous one. Counting
    // from that moment rather than from this download keeps each cycle's latency from adding up over a long
    // recording until the playlist no longer holds the next segment; a cycle late by a whole segment or more
    // (retries, a stalled playlist) starts the count afresh.
    const base =
      this.dueTime !== null && started - this.dueTime < this._minimumTimeout
        ? Math.min(this.dueTime, started)
        : started;
    const due = base + this._minimumTimeout - extraMs;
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

  async _onTSReceive(name: string, run: number): Promise<void> {
    if (!this._firstTS) {
      await this._appendFiles(run);
      return;
    }
    try {
      const fs = this.fs();
      // Told at once, so a stop during the move finalises a recording that begins at the song's start.
      const fromSongStart = this.catchUp !== null;
      if (fromSongStart) this.beginAtSongStart(name);
      await fs.moveFile(`${tempDir(fs)}/${name}`, `${tempDir(fs)}/${this._appendFileName}${EXTENSIONS.AAC}`);
      if (!this.current(run)) return;
      this.readSegmentDuration();
      if (fromSongStart) {
        this._firstTS = false;
        this._pendingDownloadID = null;
        this.pendingDownload = null;
        void this._loopRecorder(run);
        return;
      }
      this.pace(run, 1000 * this._firstPosition, () => {
        this._firstTS = false;
        void this._loopRecorder(run);
      });
      this._pendingDownloadID = null;
      this.pendingDownload = null;
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
    }
  }

  async _appendFiles(run: number): Promise<void> {
    const fs = this.fs();
    const pending = `${tempDir(fs)}/${this._appendFileName}${EXTENSIONS.AAC}`;
    const key = this._songName as string;
    const lastTS = this._lastTS as string;
    const songs = this._songList;
    const initTime = this._recordingInitTime as number;
    const firstPosition = this._firstPosition;
    const lost = this.lost;
    try {
      if (!(await fs.exists(pending))) {
        if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
        return;
      }
      const bytes = await fs.readFile(pending);
      if (bytes.byteLength === 0) {
        if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
        return;
      }
      // Stopped meanwhile: finalisation appends the pending segment itself.
      if (!this.current(run)) return;
      // From here the append runs to its end even if a stop arrives, so the segment just downloaded
      // becomes the pending one that the finalisation appends, and nothing is appended twice.
      await fs.appendFile(recordingPath(fs, key), bytes);
      void this._storeSong(false, initTime, songs, firstPosition, key, lost);
      await fs.unlink(pending);
      await fs.moveFile(`${tempDir(fs)}/${lastTS}`, pending);
      if (!this.current(run)) return;
      this._pendingDownloadID = null;
      this.pendingDownload = null;
      this.readSegmentDuration();
      this.paceAfter(lastTS, run);
    } catch {
      if (this.current(run)) this._setError(ERROR_RECORDER.FILE_MANAGER);
    }
  }

  /** Appends the pending segment and writes the entry, for a recording that an error is about to end. */
  private async keepPending(): Promise<void> {
    const fs = this.fs();
    const pending = `${tempDir(fs)}/${this._appendFileName}${EXTENSIONS.AAC}`;
    const key = this._songName as string;
    const [initTime, songs, firstPosition, lost] = [
      this._recordingInitTime as number,
      this._songList,
      this._firstPosition,
      this.lost,
    ];
    try {
      const bytes = await fs.readFile(pending);
      await fs.appendFile(recordingPath(fs, key), bytes);
      await fs.unlink(pending);
      await this._storeSong(false, initTime, songs, firstPosition, key, lost);
    } catch {
      // the clean-up keeps what the file already holds
    }
  }

  async _finalizeRecorder(job: Finalisation): Promise<void> {
    try {
      const fs = this.fs();
      if (job.errored) {
        await fs.unlink(job.pendingPath).catch(() => undefined);
        await this._deleteUnavailableSongs();
        return;
      }
      if (job.download) {
        fs.stopDownload(job.download.jobId);
        await job.download.promise.catch(() => undefined);
      }
      if (!(await fs.exists(job.pendingPath))) {
        this.finalisationError(ERROR_RECORDER.FILE_MANAGER);
        return;
      }
      const bytes = await fs.readFile(job.pendingPath);
      if (bytes.byteLength === 0) {
        this.finalisationError(ERROR_RECORDER.FILE_MANAGER);
        return;
      }
      await fs.appendFile(recordingPath(fs, job.key as string), bytes);
      await this._storeSong(true, job.initTime, job.songs, job.firstPosition, job.key as string, job.lost);
      void fs.unlink(job.pendingPath).catch(() => undefined);
    } catch {
      this.finalisationError(ERROR_RECORDER.FILE_MANAGER);
    } finally {
      if (job.key !== null) unmarkLive(job.key);
    }
  }

  /** Writes the recording's entry into the index; for the final entry, reports the outcome. */
  async _storeSong(
    isComplete: boolean,
    initTime: number,
    songs: RecorderSong[],
    firstPosition: number,
    key: string,
    lost: readonly LostStretch[] = [],
  ): Promise<void> {
    const ts = this.now();
    // The length of what the file holds.
    const length = fileOffset(Math.abs(ts - initTime) / 1000, lost);
    if (songs.length > 0) songs[songs.length - 1].recording.end = length;
    try {
      const entry = {
        ts,
        time: length,
        songs: JSON.parse(JSON.stringify(songs)),
        seekTo: Number(firstPosition),
        isComplete,
      } as RecordingEntry;
      await withIndex(async () => {
        const index = await readIndexForEntry(ts);
        index[key] = entry;
        await writeIndex(index);
      });
    } catch {
      if (isComplete) this.finalisationError(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    if (!this._enabled) void this._deleteUnavailableSongs();
    if (isComplete) this._onFinishRecorder();
  }

  private _onFinishRecorder(): void {
    this.sendAnalytics('finish');
    // Errors of this recording ended it before its finalisation, so reaching here is success.
    this.report(STATUS_RECORDER.RECORDING_SUCCESS);
    this._recordID += 1;
  }
}
