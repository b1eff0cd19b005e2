// The player screen's controller: follows the store's player, registers the engine's callbacks, keeps
// the playing song, the lists and the lyrics, counts the listening time and moves the full player, its
// pages and its lyrics mode. Plain TypeScript; the view feeds it inputs and draws its state.
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { StreamMetadata } from '../../../native/types';
import type { Station } from '../../../store/types';
import { REPEAT_MODE, createControlsFields, type ControlsFields } from '../actions/context';
import { fetchLyricsAndSubtitle } from './lyrics';
import { ListeningTimer, listeningEventType } from './listeningTimer';
import { handleStreamMetadata, songFromMetadata, type ArrivedMetadata } from './metadata';
import { OfflineClock } from './offlineClock';
import type { PlayerScreenOperations } from './operations';
import { engineDelay, fetchNextByDelay, fetchPlayedSongs } from './songLists';
import type {
  ScreenActions,
  ScreenAnimator,
  ScreenEngine,
  ScreenEnv,
  ScreenInputs,
  ScreenPlayer,
  ScreenState,
  ScreenTimeline,
} from './types';

/** Body heights: the short bar is 45 high with a 10-unit shadow; the full player stands 45 down. */
export const SHORT_BAR = 45;
/**
 * Added to the screen height to put the body out of sight. On a screen 800 high the body stands at
 * 855 when hidden, at 800 as the short bar and at 45 as the full player.
 */
export const BODY_EXTRA = 55;
export const FULL_PLAYER_TOP = 45;
/**
 * Serves both as the length of most animations and as the wait before a step that must follow one,
 * so the two stay matched when it changes.
 */
const UI_DELAY = 200;

/** What the info page offers the controller once it is drawn. */
export interface InfoPageHandle {
  /** The tabs, the played-songs list and the related-stations list are all drawn. */
  allDrawn(): boolean;
  /** Selects the first tab (scrolling the pager back) and scrolls both lists to the top. */
  resetToFirst(): void;
}

/**
 * An empty object, null and an empty id all count as no station, and so does an id that is not a
 * string.
 */
export const hasId = (station: Partial<Station> | null | undefined): boolean =>
  !!station && typeof station.id === 'string' && station.id !== '';

/**
 * `neverShowNextModal` starts as true, so the tips stay off until `firstShow` has read the stored
 * choice.
 */
export function initialScreenState(appState: string): ScreenState {
  return {
    relatedRendered: false,
    lastPlayed: [],
    likeAction: false,
    lockDrag: false,
    repeat: REPEAT_MODE.ALL,
    sleepTime: null,
    showLyrics: false,
    lyrics: {},
    subtitles: [],
    neverShowNextModal: true,
    appState,
  };
}

/**
 * Work reaches the controller by three ways: `receive` for changes in the store, the engine
 * callbacks set by `setPlayerEvents`, and direct calls from the view. Changes to shared data go
 * out through `actions` and come back as new inputs, while what belongs to the screen alone is
 * kept in `state` and announced by `setState`.
 */
export class PlayerScreenController {
  state: ScreenState;
  inputs: ScreenInputs;
  /** Fields shared with the player-controls operations. */
  readonly fields: ControlsFields = createControlsFields();
  /**
   * Set from outside after construction. Until then calls through it are skipped, not queued.
   */
  ops: PlayerScreenOperations | null = null;
  infoPage: InfoPageHandle | null = null;

  /**
   * Goes true once and stays so, which limits opening the last station to one attempt per
   * controller.
   */
  openedLastStation = false;
  _isShortOpened = false;
  /**
   * Tells that the played songs of this station have arrived; a change of station clears it.
   */
  _gotLastPlayed = false;
  _playerIndex = 0;
  /**
   * The last status taken from the engine, kept apart from `inputs.status` so that repeats can be
   * dropped without waiting for the store.
   */
  _state: number = STATE_TYPE.STOPPED;
  /**
   * Made when first needed by `timelineFor`, then reused with new fields.
   */
  _playingSong: ScreenTimeline | null = null;
  readonly listening: ListeningTimer;
  readonly offlineClock: OfflineClock;

  private listeners = new Set<() => void>();
  private dragStart = 0;
  /**
   * The two release functions are null while their handlers are not registered, which is the case
   * until the full player has opened.
   */
  private releaseBack: (() => void) | null = null;
  private releaseAppState: (() => void) | null = null;
  private shown = false;

  constructor(
    readonly env: ScreenEnv,
    readonly actions: ScreenActions,
    readonly anim: ScreenAnimator,
    initialInputs: ScreenInputs,
    /** The screen height. */
    public height: number,
  ) {
    this.inputs = initialInputs;
    this.state = initialScreenState(env.appState());
    // The callbacks given to both clocks read `inputs` and `ops` when they fire, so they follow
    // later changes and work although `ops` is still null here.
    this.listening = new ListeningTimer(env.backgroundTimers, env.now, () => this.sendListeningEvent());
    this.offlineClock = new OfflineClock(
      env.backgroundTimers,
      env.now,
      () => this.inputs.recordingFile?.time,
      () => this.ops?.navigateStation({ nextPrevious: 'next', endedSong: true }),
    );
  }

  // ---- state --------------------------------------------------------------------------------------

  setState(patch: Partial<ScreenState>): void {
    // A new object each time, so a view that compares references sees the change. The listeners
    // are called even when the patch holds the values already there.
    this.state = { ...this.state, ...patch };
    // The loop runs over a copy, so a listener may unsubscribe itself or others while it is being
    // called.
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get currentTimeOffline(): number | false {
    return this.offlineClock.currentTimeOffline;
  }

  set currentTimeOffline(value: number | false) {
    this.offlineClock.currentTimeOffline = value;
  }

  /**
   * Kept in `fields` because the controls operations share it; false means that no metadata is
   * held.
   */
  get _lastMetadata(): ArrivedMetadata | false {
    return this.fields._lastMetadata as ArrivedMetadata | false;
  }

  set _lastMetadata(value: ArrivedMetadata | false) {
    this.fields._lastMetadata = value;
  }

  /** The body position of the hidden screen, the short bar and the full player. */
  get hiddenAt(): number {
    return this.height + BODY_EXTRA;
  }

  // ---- life ---------------------------------------------------------------------------------------

  /** First show: the tips choice, then the cast subscriptions. */
  firstShow(): void {
    // Later shows do nothing, so the cast subscriptions are made once.
    if (this.shown) return;
    this.shown = true;
    this.env
      .readStorage('neverShowNextModal')
      .then((stored) => {
        // Any stored text, whatever it says, leaves the tips off. A missing or empty value turns
        // them on, and so does a failed read.
        if (stored === null || stored === undefined || stored === '') this.setState({ neverShowNextModal: false });
      })
      .catch(() => this.setState({ neverShowNextModal: false }));
    this.ops?.setChromecastEvents();
  }

  dispose(): void {
    // Each release is set to null after its call, so a second `dispose` does not call it again.
    this.releaseBack?.();
    this.releaseBack = null;
    this.releaseAppState?.();
    this.releaseAppState = null;
    this.listening.cancel();
    this.offlineClock.pause();
    this._playingSong?.stop();
    this.ops?.dispose();
  }

  // ---- inputs -------------------------------------------------------------------------------------

  /** Takes new inputs and reacts to what changed, in the order the screen depends on. */
  receive(next: ScreenInputs): void {
    const prev = this.inputs;
    // Replaced before anything reacts, because the methods called below, such as
    // `updateNotification`, read `this.inputs` and must see the new values. Comparisons use
    // `prev`.
    this.inputs = next;
    const ops = this.ops;
    // A missing station and an empty id are treated as equal, so going from one to the other is no
    // change.
    const stationChanged = (prev.playerInfo?.id ?? '') !== (next.playerInfo?.id ?? '');

    if (!hasId(prev.playerInfo) && hasId(next.playerInfo) && !this._isShortOpened) this.openShortPlayer();

    if (stationChanged) {
      // The hop is only for a bar already standing in place. A body that is hidden, moving or open
      // as the full player is left alone.
      if (this.anim.bodyAtRest() && this.anim.bodyPosition() === this.height) {
        this.env.timers.setTimeout(() => this.animateShortPlayer(), UI_DELAY);
      }
      // Coming to a recording from another type builds the list at once. Going from one recording
      // to the next builds none, so the list in use stays.
      if (next.playerType === PLAYER_TYPES.OFFLINE && next.playerType !== prev.playerType) {
        ops?.buildNavigateList({ playerInfo: next.playerInfo, playerType: next.playerType, recordingFile: next.recordingFile });
      } else if (next.playerType !== PLAYER_TYPES.OFFLINE) {
        // The list is built from the inputs of this call, even if newer ones have arrived when the
        // delay ends.
        this.env.timers.setTimeout(
          () => ops?.buildNavigateList({ playerInfo: next.playerInfo, playerType: next.playerType, recordingFile: null }),
          UI_DELAY,
        );
      }
      this._gotLastPlayed = false;
      this.resetStationState();
      ops?.setRecorder({ playerInfo: next.playerInfo, playerType: next.playerType, player: next.instance });
    } else if (prev.playerType !== next.playerType) {
      // The same station with another player: stream and cast start with fresh lists and a new
      // recorder target, while a recording only needs its navigation list.
      if (next.playerType === PLAYER_TYPES.CHROMECAST || next.playerType === PLAYER_TYPES.STREAM) {
        this.resetStationState();
        ops?.setRecorder({ playerInfo: next.playerInfo, playerType: next.playerType, player: next.instance });
        ops?.buildNavigateList({ playerInfo: next.playerInfo, playerType: next.playerType, recordingFile: null });
      } else {
        ops?.buildNavigateList({ playerInfo: next.playerInfo, playerType: next.playerType, recordingFile: next.recordingFile });
      }
    }

    if (prev.isRecording !== next.isRecording || prev.playerType !== next.playerType) this.notifyWith(next);
    // IDLE is not passed on, so the notification keeps what it last showed. One `receive` may
    // notify more than once, for instance when status and type change together.
    if (prev.status !== next.status && next.status !== STATE_TYPE.IDLE) this.notifyWith(next);

    const songId = next.playingSong?.title?.id;
    if ((prev.playingSong?.title?.id ?? '') !== (songId ?? '')) {
      const known = isKnownSong(next.playingSong);
      if (known) this.notifyWith(next);
      let lastPlayed = this.state.lastPlayed;
      // The new song goes on top only of a list that has already been fetched: with B and C
      // loaded, A gives A, B, C. An empty list stays empty until `getLastPlayed` fills it, and a
      // song already at the top is not added twice.
      if (known && lastPlayed.length > 0 && lastPlayed[0]?.title?.id !== songId) {
        lastPlayed = [next.playingSong, ...lastPlayed];
      }
      // The like, the lyrics and the subtitles belong to the old song, so they go even when the
      // new song is unknown.
      this.setState({ likeAction: false, lastPlayed, lyrics: {}, subtitles: [] });
      ops?.setRecorderSong(next.playingSong);
    }

    // The callbacks are registered once per player object; a change of type that keeps the object
    // does not register them again.
    if (next.instance && next.instance !== prev.instance) this.setPlayerEvents(next.instance, next.playerType);

    if (!this.openedLastStation && next.lastStation !== prev.lastStation && hasId(next.lastStation)) {
      this.openedLastStation = true;
      const lastStation = next.lastStation as Station;
      this.env.timers.setTimeout(() => {
        // Looks at the current inputs, not at `next`, because a station may have been chosen
        // during the delay and must not be replaced. With `autoplay` false the last station is
        // handed over without asking for it to play.
        if (!hasId(this.inputs.playerInfo)) {
          this.actions.initPlayer({ playerInfo: lastStation, playerType: PLAYER_TYPES.STREAM, autoplay: false });
        }
      }, UI_DELAY);
    }

    if (ops) {
      // Compared with false rather than tested for truth, so any other value, 0 included, counts
      // as recording. Asking `isPulsing` first keeps each change to a single start or stop.
      if (next.isRecording !== false && !ops.isPulsing()) ops.pulseRecording();
      else if (next.isRecording === false && ops.isPulsing()) ops.stopPulseRecording();
    }
  }

  /**
   * Only what depends on the station is cleared; the repeat mode, the sleep time and the open
   * lyrics mode stay.
   */
  private resetStationState(): void {
    this.setState({ lastPlayed: [], lyrics: {}, subtitles: [], relatedRendered: false, likeAction: false });
  }

  private notifyWith(inputs: ScreenInputs): void {
    this.updateNotification({
      playingSong: inputs.playingSong,
      playerInfo: inputs.playerInfo,
      playerState: inputs.status,
      isRecording: inputs.isRecording,
      playerType: inputs.playerType,
    });
  }

  updateNotification(record: Parameters<NonNullable<ScreenPlayer['updateNotification']>>[0]): void {
    const player = this.inputs.instance;
    // Both the player and the engine inside it must exist. A player without the method is passed
    // over silently.
    if (!player || !player.instance || typeof player.updateNotification !== 'function') return;
    try {
      player.updateNotification(record);
    } catch {
      // The notification and widget are outside the app; their failures change nothing here.
    }
  }

  // ---- the player's callbacks ---------------------------------------------------------------------

  setPlayerEvents(player: ScreenPlayer, type: number): void {
    const engine = player.instance;
    if (!engine) return;
    // The status callback is set for any player type, while the delay and metadata callbacks below
    // are for live streams only. The optional calls allow an engine that lacks one of them.
    engine.onStateChanged?.((status) => this.onPlayerState(status, engine));
    if (type !== PLAYER_TYPES.STREAM) return;
    // This is where a live timeline starts. A status change only stops it and updates its fields,
    // so it runs again after the engine next reports its delay.
    engine.onDelay?.(() => {
      const timeline = this.timelineFor(engine, STATE_TYPE.RUNNING);
      timeline.start();
    });
    engine.onId3Metadata?.((metadata) => this.onMetadata(metadata));
  }

  private onPlayerState(status: number, engine: ScreenEngine): void {
    // A repeated status would otherwise stop the timeline and cancel or arm the listening timer
    // again.
    if (status === undefined || status === null || status === this._state) return;
    this.actions.setPlayerStatus(status);
    this._state = status;
    // The type is read when the event comes, not when the callback was registered. A cast gets
    // only the status update above.
    const type = this.inputs.playerType;
    if (type === PLAYER_TYPES.STREAM) this.streamPlayerEvents(status, engine);
    else if (type === PLAYER_TYPES.OFFLINE) this.offlinePlayerEvents(status, engine);
    // Cleared last, because `streamPlayerEvents` reads it to decide whether a recording has to
    // stop.
    this.fields.lastServiceEvent = '';
  }

  /** Stops the timeline (or makes one) and sets its fields for the engine and a status. */
  private timelineFor(engine: ScreenEngine, status: number): ScreenTimeline {
    const fields = {
      player: engine,
      status,
      playerInfo: this.inputs.playerInfo,
      setPlayingSong: (song: PlayingSong) => this.actions.setPlayingSong(song),
      playerType: this.inputs.playerType,
      currentTimeOffline: this.currentTimeOffline,
    };
    if (this._playingSong) {
      // Stopped before its fields change, so it never runs on with a mix of old and new values.
      // Starting it again is left to the caller.
      this._playingSong.stop();
      this._playingSong.set(fields);
    } else {
      this._playingSong = this.env.createTimeline(fields);
    }
    return this._playingSong;
  }

  streamPlayerEvents(status: number, engine: ScreenEngine): void {
    if (status === STATE_TYPE.RUNNING) {
      // An existing timeline is only brought up to date here; the first one for a stream is made
      // by the delay callback.
      if (this._playingSong) this.timelineFor(engine, status);
      // Set when playing and recording were asked for together. It is lowered before the recording
      // starts, so one request gives one recording.
      if (this.fields._playAndRec) {
        this.fields._playAndRec = false;
        this.ops?.startRecording();
      }
      this.tenMinutesEvent();
    } else if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.STARTING) {
      // Listening counts only as an unbroken stretch: a stop or a new start cancels the timer, and
      // the next RUNNING arms it afresh.
      this.listening.cancel();
      this._lastMetadata = false;
      // A recording ends with its stream, with two exceptions: a play-and-record request is still
      // waiting for RUNNING, or the last service event was the audio focus loss that allows
      // ducking.
      if (
        this.inputs.isRecording !== false &&
        !this.fields._playAndRec &&
        this.fields.lastServiceEvent !== 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK'
      ) {
        this.ops?.stopRecording();
      }
      if (this._playingSong) this.timelineFor(engine, status);
    }
    // Comes after the check above, which still needs the flag. STARTING keeps the flag so that the
    // RUNNING after it can begin the recording; STOPPED drops the request.
    if (status === STATE_TYPE.STOPPED) this.fields._playAndRec = false;
  }

  offlinePlayerEvents(status: number, engine: ScreenEngine): void {
    if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.ENDED) {
      this.offlineClock.pause();
      // The timeline takes the current offline position with it here, before an ended recording
      // sets that position back to 1 further down.
      if (this._playingSong) this.timelineFor(engine, status);
    } else if (status === STATE_TYPE.STARTING) {
      this.currentTimeOffline = 1;
      this.offlineClock.pause();
    } else if (status === STATE_TYPE.RUNNING) {
      // Unlike a stream, a recording has no delay callback to wait for, so the timeline is made
      // and started right here. It gets the position held before the clock goes on.
      const timeline = this.timelineFor(engine, status);
      this.offlineClock.start();
      timeline.startOffline(this.inputs.recordingFile);
      this.tenMinutesEvent();
    }
    // Pausing was done above with STOPPED; an ended recording also goes back to its beginning and
    // moves on to the next one.
    if (status === STATE_TYPE.ENDED) {
      this.currentTimeOffline = 1;
      this.ops?.navigateStation({ nextPrevious: 'next', endedSong: true });
    }
  }

  startCurrentTime(): void {
    this.offlineClock.start();
  }

  pauseCurrentTime(): void {
    this.offlineClock.pause();
  }

  private onMetadata(metadata: StreamMetadata): void {
    // Most of what the handler gets are functions, so it sees the station, list and last metadata
    // as they are at the moment it asks, not as they were when the event came.
    handleStreamMetadata(
      {
        now: this.env.now,
        lastMetadata: () => this._lastMetadata,
        keepMetadata: (record) => {
          this._lastMetadata = record;
        },
        stationId: () => this.inputs.playerInfo?.id,
        nextSongList: () => this.inputs.nextSongList ?? [],
        setNextSongList: (list) => this.actions.setNextSongList(list),
        fetchNextSongs: this.env.fetchNextSongs,
        setMetadataInfo: (record, segmentOnly) => this.setMetadataInfo(record, segmentOnly),
      },
      metadata,
    );
  }

  setMetadataInfo(record: ArrivedMetadata, segmentOnly = false): void {
    const song = songFromMetadata(record);
    // No lyrics are fetched while the app is out of sight or when only the segment changed. With
    // the full player open, `appStateChanged` makes up for it on return.
    if (this.env.appState() === 'active' && !segmentOnly) this.getLyricsAndSubtitle(song);
    this.actions.setPlayingSong(song);
  }

  tenMinutesEvent(): void {
    this.listening.arm();
  }

  private sendListeningEvent(): void {
    // The station is read when the timer fires, and without one nothing is sent.
    const station = this.inputs.playerInfo;
    if (!hasId(station)) return;
    this.env.trackEvent('ten_minute_listen', 'Player', {
      station_id: station.id,
      event_type: listeningEventType(this.inputs.playerType),
    });
  }

  // ---- lists --------------------------------------------------------------------------------------

  getNextSongs(station: Station = this.inputs.playerInfo): void {
    // A list that already has songs is kept, so this only fills an empty one.
    if (!hasId(station) || (this.inputs.nextSongList ?? []).length > 0) return;
    const delay = engineDelay(this.inputs.instance?.instance);
    void fetchNextByDelay(this.env.fetch, station, delay).then((list) => {
      // A fetch that gives no list leaves the stored one untouched.
      if (list) this.actions.setNextSongList(list);
    });
  }

  getLastPlayed(station: Station = this.inputs.playerInfo): void {
    if (!hasId(station)) return;
    const delay = engineDelay(this.inputs.instance?.instance);
    void fetchPlayedSongs(this.env.fetch, station, this.inputs.playingSong, delay).then((list) => {
      if (!list) return;
      // Marked only once a list has arrived, so after a failed fetch the next visit to the info
      // page tries again.
      this._gotLastPlayed = true;
      this.setState({ lastPlayed: list });
    });
  }

  /** The info page's tab was chosen: the related stations may be drawn a second later. */
  allowRelated(): void {
    // Calls made before the second is over each set their own timer, but all of them set the same
    // value.
    if (this.state.relatedRendered) return;
    this.env.timers.setTimeout(() => this.setState({ relatedRendered: true }), 1000);
  }

  // ---- pages and drag -----------------------------------------------------------------------------

  get playerIndex(): number {
    return this._playerIndex;
  }

  set playerIndex(value: number) {
    // The setter does its work even when the page stays the same. Page 0 frees the drag and, once
    // the info page is fully drawn, puts it back to its first tab; page 1 locks the drag so its
    // lists can scroll.
    if (value === 0) {
      this.setState({ lockDrag: false });
      if (this.infoPage?.allDrawn()) this.infoPage.resetToFirst();
    } else if (value === 1) {
      this.setState({ lockDrag: true });
    }
    // The lists are fetched on the first visit to the info page of a stream, not when the station
    // starts.
    if (value === 1 && !this._gotLastPlayed && this.inputs.playerType === PLAYER_TYPES.STREAM) {
      this.getLastPlayed();
      this.getNextSongs();
    }
    // `dragReleased` may ask for -1 or 2. These are brought back to 0 or 1 here, after the
    // branches above, so such a request only slides the page back into place.
    this._playerIndex = Math.min(1, Math.max(0, value));
    // Pages lie one screen height apart: at a height of 800, page 1 is a pan of -800.
    this.anim.animatePan(-this._playerIndex * this.height, UI_DELAY);
  }

  /** The drag is taken over only on a live stream, when not locked, beyond 10 units vertically. */
  shouldTakeDrag(dy: number): boolean {
    return this.inputs.playerType === PLAYER_TYPES.STREAM && !this.state.lockDrag && Math.abs(dy) > 10;
  }

  dragStarted(): void {
    // Moves are measured from here, so a drag begun in the middle of an animation goes on from
    // where the page stood.
    this.dragStart = this.anim.panPosition();
  }

  dragMoved(dy: number): void {
    // Keeps the pan between the two pages. At a height of 800 a drag from -800 by 300 gives -500,
    // and one by -50 stays at -800.
    this.anim.setPan(Math.min(0, Math.max(-this.height, this.dragStart + dy)));
  }

  dragReleased(dy: number, vy: number): void {
    // A tenth of the height decides: on a screen 800 high, a drag of 80 units or less springs
    // back.
    if (Math.abs(dy) > 0.1 * this.height) {
      const before = this._playerIndex;
      // The direction comes from the speed at release, not from the distance: downwards goes back
      // a page, while upwards or at rest goes forward.
      this.playerIndex = vy > 0 ? before - 1 : before + 1;
      if (before === 0 && this._playerIndex === 1) this.env.trackEvent('open_player_info', 'Player');
    } else {
      // Setting the same page again is what animates the pan back to its place.
      this.playerIndex = this._playerIndex;
    }
  }

  /** A new screen height: the body and the pages keep their place relative to the screen. */
  resize(height: number): void {
    const old = this.height;
    if (height === old || height <= 0) return;
    this.height = height;
    const at = this.anim.bodyPosition();
    // The full player stands at 45 whatever the height, so only the short bar and the hidden body
    // have to move. From 800 to 600 the bar jumps from 800 to 600 and a hidden body from 855 to
    // 655.
    if (at === old) this.anim.animateBody(height, 0);
    else if (at === old + BODY_EXTRA) this.anim.animateBody(height + BODY_EXTRA, 0);
    this.anim.setPan(-this._playerIndex * height);
  }

  // ---- the short bar and the full player ----------------------------------------------------------

  openShortPlayer(): void {
    // Never lowered again in this class, so `receive` raises the bar by itself only once.
    this._isShortOpened = true;
    this.anim.animateBody(this.height, 500);
  }

  animateShortPlayer(): void {
    const h = this.height;
    // Two small hops of 10 units that end where they began, to show that the station changed: 790,
    // 800, 790, 800 on a screen 800 high.
    this.anim.hopBody([h - 10, h, h - 10, h], UI_DELAY);
  }

  openPlayer(): void {
    const song = this.inputs.playingSong;
    // Lyrics already there are kept; the fetch starts before the animation, so the two run side by
    // side.
    if (isKnownSong(song) && !this.state.lyrics.text) this.getLyricsAndSubtitle(song);
    this.anim.animateBody(FULL_PLAYER_TOP, UI_DELAY, () => {
      // The handlers are set when the animation is done. Releasing earlier ones first keeps a
      // second opening from leaving two registered.
      this.releaseBack?.();
      this.releaseBack = this.env.onBackPress(() => this._closePlayer());
      this.releaseAppState?.();
      this.releaseAppState = this.env.onAppStateChange((next) => this.appStateChanged(next));
    });
  }

  /** Closes the lyrics, the info page or the full player, in that order; the back press is handled. */
  _closePlayer(): boolean {
    if (this.state.showLyrics) {
      this.hideLyrics();
      return true;
    }
    // Runs when the body has come down, so the back press stays handled while the player is still
    // closing.
    const down = () => {
      this.releaseBack?.();
      this.releaseBack = null;
      this.releaseAppState?.();
      this.releaseAppState = null;
    };
    if (this._playerIndex === 1) {
      // Goes through the setter, which also frees the drag and resets the info page. The body
      // waits until the page has slid back, so the two movements follow one another.
      this.playerIndex = 0;
      this.env.timers.setTimeout(() => this.anim.animateBody(this.height, UI_DELAY, down), UI_DELAY);
    } else {
      this.anim.animateBody(this.height, UI_DELAY, down);
    }
    return true;
  }

  private appStateChanged(next: string): void {
    const previous = this.state.appState;
    if (next === 'active' && (previous === 'inactive' || previous === 'background')) {
      const song = this.inputs.playingSong;
      const lyrics = this.state.lyrics;
      // Lyrics count as missing when they belong to another song, which happens when the song
      // changed while the app was in the background.
      if (isKnownSong(song) && (!lyrics.text || lyrics.id !== song.title.id)) this.getLyricsAndSubtitle(song);
    }
    // Stored last, because the check above needs the previous app state.
    this.setState({ appState: next });
  }

  // ---- lyrics -------------------------------------------------------------------------------------

  getLyricsAndSubtitle(song: PlayingSong): void {
    // An unknown song has nothing to look up, so the old lyrics are cleared at once without a
    // request.
    if (!isKnownSong(song)) {
      this.setState({ lyrics: {}, subtitles: [] });
      return;
    }
    // The type is passed as a function, so the fetch can read the value current at that moment.
    // The result is merged into the state as it comes.
    void fetchLyricsAndSubtitle(this.env.fetch, song, () => this.inputs.playerType).then((result) =>
      this.setState(result),
    );
  }

  showLyrics(): void {
    // The state changes only when the lyrics have finished moving in, and the pages are locked
    // with it.
    this.anim.animateLyrics(true, UI_DELAY, () => this.setState({ showLyrics: true, lockDrag: true }));
  }

  hideLyrics(): void {
    // The reverse order of showing: the state changes first, and the lyrics move away after the
    // delay.
    this.setState({ showLyrics: false, lockDrag: false });
    this.env.timers.setTimeout(() => this.anim.animateLyrics(false, UI_DELAY), UI_DELAY);
  }
}
