// One recording's chain: ask for the playlist, download the segment it names, append the pending segment and
// wait until the listener reaches the segment's end before the next cycle; with that recording's retries,
// timers and catch-up from the song's start. The recorder creates a run at each start and ends it at the
// stop or at the first error; whatever of an ended run is still in flight then does nothing.
import { settings } from '../config/settings';
import { isOutOfSpace } from '../platform/fileSystem';
import { Pacer } from './pacer';
import { followPlaylist } from './playlistFollower';
import { PlaylistPoller } from './playlistPoller';
import type { TimerHandle } from './recorderClock';
import { ERROR_RECORDER, type RecorderErrorKind } from './recorderStatus';
import { RecordingTimeline } from './recordingTimeline';
import type { RunHost, RunProgress, RunStart } from './recordingRunContract';
import { SegmentFetcher } from './segmentFetcher';
import { CatchUpFromSongStart } from './songStartCatchUp';

/** Segments in a row left out before the recording is given up: the service, not one segment, is failing. */
const LOST_SEGMENT_LIMIT = 5;

export class RecordingRun {
  readonly timeline: RecordingTimeline;
  /** The segment most recently chosen for download. */
  private lastTS: string | null = null;
  /** The first segment of the recording is on its way. */
  private firstTS = false;
  private ended = false;
  private readonly pacer: Pacer;
  private readonly poller: PlaylistPoller;
  private readonly fetcher: SegmentFetcher;
  private stalePlaylists = 0;
  /** Segments left out in a row. */
  private lostInRow = 0;
  private catchUp: CatchUpFromSongStart | null = null;
  /** Milliseconds of audio in the segments taken into the recording. */
  private takenMs = 0;

  constructor(
    private readonly host: RunHost,
    private readonly start: RunStart,
  ) {
    this.timeline = new RecordingTimeline(start.key, start.initTime, start.firstPosition);
    this.pacer = new Pacer(host.clock, () => this.live);
    this.poller = new PlaylistPoller(
      {
        ...host,
        live: () => this.live,
        fail: (kind) => this.fail(kind),
        received: (body) => this.onPlaylist(body),
      },
      this.address('ts.m3u8'),
    );
    this.fetcher = new SegmentFetcher({
      ...host,
      live: () => this.live,
      fail: (kind) => this.fail(kind),
      address: (name) => this.address(name),
      first: () => this.firstTS,
      catchingUp: () => this.catchUp !== null,
      reachedAt: () => this.reachedAt(),
      arrived: (name) => this.arrived(name),
      songStartGone: (name) => this.tryLaterSongStart(name),
      lost: (name) => this.leaveOut(name),
    });
  }

  get progress(): RunProgress {
    const { lastTS, firstTS, fetcher, poller } = this;
    return {
      lastTS,
      firstTS,
      downloadTime: fetcher.downloadTime,
      countM3U8: poller.retries,
      countTS: fetcher.offlineTries,
    };
  }

  /** The pending pacing timer. */
  get pacingTimer(): TimerHandle | null {
    return this.pacer.timer;
  }

  /** False once the run has ended. */
  get live(): boolean {
    return !this.ended;
  }

  /** Runs the first cycle. */
  begin(): void {
    if (this.live) void this.loop();
  }

  /** Ends the chain: its timers are cleared, and what is in flight does nothing more. */
  end(): void {
    this.ended = true;
    this.pacer.cancel();
    this.poller.cancel();
    this.fetcher.cancel();
  }

  /** Ends the run at a stop; its timeline, as the recording is finalised from it. */
  finish(): RecordingTimeline {
    this.end();
    if (this.catchUp) this.timeline.endAt(this.takenMs / 1000, this.host.clock.now());
    return this.timeline;
  }

  private fail(kind: RecorderErrorKind): void {
    // The stream failed, not the files: what the listener heard up to here is kept, the pending segment
    // with it, before the error ends the recording (the owner's stop waits for it).
    if ((kind === ERROR_RECORDER.CONNECTION || kind === ERROR_RECORDER.SERVER) && this.timeline.hasPending)
      void this.host.store.track(this.host.finaliser.keepPending(this.timeline.facts(true)));
    this.host.fail(kind);
  }

  /** Ends the run in an error of the given kind when the step fails unexpectedly. */
  private guard(kind: RecorderErrorKind, step: Promise<unknown>): void {
    step.catch(() => {
      if (this.live) this.fail(kind);
    });
  }

  private address(name: string): string {
    return `${settings.StreamBase}${this.start.stationId}/${name}`;
  }

  private async hasDiskSpace(): Promise<boolean> {
    try {
      return (await this.host.store.freeBytes()) > this.host.minimumStorage();
    } catch {
      return false;
    }
  }

  private async loop(): Promise<void> {
    try {
      const enough = await this.hasDiskSpace();
      if (!this.live) return;
      if (!enough) {
        this.host.outOfSpace();
        return;
      }
      await this.poller.request();
    } catch {
      if (this.live) this.fail(ERROR_RECORDER.SPACE_DEVICE);
    }
  }

  private async onPlaylist(body: string | null): Promise<void> {
    const step = followPlaylist(body, {
      lastTS: this.lastTS,
      firstSongSegment: this.timeline.songs[0]?.segment,
      currentSegment: this.start.currentSegment,
      fromSongStart: this.start.fromSongStart,
      stalePlaylists: this.stalePlaylists,
    });
    if (step.kind === 'empty') {
      this.fail(ERROR_RECORDER.CONNECTION);
      return;
    }
    this.poller.retries = 0;
    if (step.kind === 'tooShort') {
      this.fail(ERROR_RECORDER.SERVER);
      return;
    }
    if (step.kind === 'stale') {
      this.fail(this.host.offline() ? ERROR_RECORDER.CONNECTION : ERROR_RECORDER.SERVER);
      return;
    }
    const { timing } = this.host;
    timing.targetMs = step.targetMs ?? timing.targetMs;
    if (step.kind === 'wait') {
      this.stalePlaylists = step.stalePlaylists;
      this.askAgainLater();
      return;
    }
    if (step.first) {
      this.firstTS = true;
      if (step.catchUp)
        this.catchUp = new CatchUpFromSongStart(
          step.catchUp,
          this.timeline.initTime,
          this.timeline.firstPosition,
        );
    } else {
      this.stalePlaylists = 0;
    }
    this.lastTS = step.name;
    try {
      await this.host.store.ensureRecordingFile(this.timeline.key);
    } catch {
      if (this.live) this.fail(ERROR_RECORDER.FILE_MANAGER);
      return;
    }
    if (!this.live) return;
    this.fetcher.fetch(step.name);
  }

  /**
   * The playlist does not hold the segment after the last one (it has not been published yet, or the
   * window has moved past it): ask again after one segment's duration.
   */
  private askAgainLater(): void {
    this.pacer.after(this.host.timing.segmentMs, () =>
      this.guard(ERROR_RECORDER.SPACE_DEVICE, this.poller.request()),
    );
  }

  private arrived(name: string): void {
    this.takenMs += this.host.timing.durationOf(name);
    this.lostInRow = 0;
    void this.host.store.track(this.onSegment(name));
  }

  /** The song's first segment is gone: the recording begins at the next one still there, else where the listener is. */
  private tryLaterSongStart(gone: string): void {
    const next = (this.catchUp as CatchUpFromSongStart).nextTry(gone);
    if (next.reachedHeard) this.catchUp = null;
    this.lastTS = next.name;
    this.fetcher.fetch(next.name);
  }

  /**
   * Goes on without a segment the server would not give: the pending segment waits for the next one, the
   * next cycle takes the segment after this one once the listener is past it, and the songs heard after it
   * move earlier by its duration, as the file holds them.
   */
  private leaveOut(name: string): void {
    this.lostInRow += 1;
    if (this.lostInRow >= LOST_SEGMENT_LIMIT) {
      this.fail(ERROR_RECORDER.SERVER);
      return;
    }
    this.timeline.leaveOut(this.reachedAt(), this.host.timing.durationOf(name) / 1000);
    this.host.store.forgetDownload();
    this.host.timing.readDuration();
    this.pace(0, () => void this.loop());
  }

  /** When the listener reached the segment being fetched: when the previous one ended. */
  private reachedAt(): number {
    return this.pacer.reachedAt(this.fetcher.downloadTime);
  }

  /** Waits until the listener reaches the end of the segment just taken, then runs `then`. */
  private pace(extraMs: number, then: () => void): void {
    this.pacer.afterSegment(this.fetcher.downloadTime, this.host.timing.segmentMs, extraMs, then);
  }

  /**
   * The next cycle after the segment `name` was taken: at once while catching up with the listener from the
   * song's start, when the listener reaches the end of the heard segment once it is taken, else paced.
   */
  private paceAfter(name: string): void {
    const catchUp = this.catchUp;
    if (!catchUp) {
      this.pace(0, () => void this.loop());
      return;
    }
    if (name !== catchUp.heard) {
      void this.loop();
      return;
    }
    this.catchUp = null;
    this.pacer.until(catchUp.heardEnd(this.host.timing.segmentMs), () => void this.loop());
  }

  /**
   * The recording begins at `first`, an earlier segment of the song being heard: it starts back then, at
   * the file's start, and the owner is told the earlier start time.
   */
  private beginAtSongStart(first: string): void {
    const catchUp = this.catchUp as CatchUpFromSongStart;
    const initTime = catchUp.startTime(first, this.host.timing.segmentMs);
    this.timeline.beginAt(initTime);
    this.host.beganAt(initTime);
  }

  private async onSegment(name: string): Promise<void> {
    if (!this.firstTS) {
      await this.append();
      return;
    }
    const { store, timing } = this.host;
    try {
      // Told at once, so a stop during the move finalises a recording that begins at the song's start.
      const fromSongStart = this.catchUp !== null;
      if (fromSongStart) this.beginAtSongStart(name);
      await store.takeFirst(name);
      this.timeline.pending(timing.durationOf(name) / 1000);
      if (!this.live) return;
      timing.readDuration();
      if (fromSongStart) {
        this.firstTS = false;
        store.forgetDownload();
        void this.loop();
        return;
      }
      this.pace(1000 * this.timeline.firstPosition, () => {
        this.firstTS = false;
        void this.loop();
      });
      store.forgetDownload();
    } catch {
      if (this.live) this.fail(ERROR_RECORDER.FILE_MANAGER);
    }
  }

  private async append(): Promise<void> {
    const facts = this.timeline.facts();
    const lastTS = this.lastTS as string;
    try {
      const appended = await this.host.store.appendPending(
        facts.key,
        lastTS,
        () => this.live,
        () => {
          this.timeline.appendedPending(this.host.timing.durationOf(lastTS) / 1000);
          void this.host.finaliser.writeEntry(false, facts);
        },
      );
      if (!appended || !this.live) return;
      this.host.store.forgetDownload();
      this.host.timing.readDuration();
      this.paceAfter(lastTS);
    } catch (error) {
      // The storage quota reached: out of space, and what the file holds stays, with its entry.
      if (this.live)
        this.fail(isOutOfSpace(error) ? ERROR_RECORDER.SPACE_DEVICE : ERROR_RECORDER.FILE_MANAGER);
    }
  }
}
