// The player screen's controller: follows the store's player and the shell's inputs, holds the screen's
// state and fields, keeps the playing song, the lists and the lyrics, and hands the engine's callbacks
// (playerEvents) and the full player's movements (PlayerBody) to their modules. Plain TypeScript; the
// view feeds it inputs and draws its state.
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { NotificationInput } from '../../../player/notificationRecord';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { PlayerStation, Station } from '../../../store/types';
import { REPEAT_MODE } from '../actions/context';
import { readNeverShowNextModal } from '../actions/playerActions';
import { fetchLyricsAndSubtitle } from './lyrics';
import { ListeningTimer, listeningEventType } from './listeningTimer';
import { songFromMetadata, type ArrivedMetadata } from './metadata';
import { OfflineClock } from './offlineClock';
import { withOwnedTimers, type OwnedEnv } from './ownedTimers';
import { PlayerBody, type BodyHost } from './playerBody';
import { PlayerEvents, type PlayerEventsHost } from './playerEvents';
import type { ControllerLinks } from './links';
import { engineDelay, fetchNextByDelay, fetchPlayedSongs } from './songLists';
import type {
  InfoPageHandle,
  ScreenActions,
  ScreenAnimator,
  ScreenEnv,
  ScreenInputs,
  ScreenState,
} from './types';

/** Body heights: the short bar is 45 high with a 10-unit shadow; the full player stands 45 down. */
export { BODY_EXTRA, FULL_PLAYER_TOP } from './playerBody';
const UI_DELAY = 200;

export const hasId = (
  station: Partial<Station> | null | undefined,
): station is Partial<Station> & { id: string } =>
  !!station && typeof station.id === 'string' && station.id !== '';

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
    bodyShown: 'none',
    infoShown: false,
    sheetShown: false,
  };
}

export class PlayerScreenController implements BodyHost, PlayerEventsHost {
  state: ScreenState;
  inputs: ScreenInputs;
  infoPage: InfoPageHandle | null = null;

  openedLastStation = false;
  _gotLastPlayed = false;
  readonly listening: ListeningTimer;
  readonly offlineClock: OfflineClock;
  readonly events: PlayerEvents = new PlayerEvents(this);
  readonly body: PlayerBody;

  private listeners = new Set<() => void>();
  /** The lyrics request whose answer is awaited; an answer to any other is dropped. */
  private lyricsTicket: { songId: string } | null = null;
  private shown = false;

  /** The platform, with timers owned by the screen: every one still armed goes with it. */
  readonly env: OwnedEnv;

  constructor(
    env: ScreenEnv,
    readonly actions: ScreenActions,
    readonly anim: ScreenAnimator,
    initialInputs: ScreenInputs,
    /** The screen height. */
    height: number,
    /** The session's other parts, as the controller reaches them. */
    private readonly links: ControllerLinks,
  ) {
    this.env = withOwnedTimers(env);
    this.inputs = initialInputs;
    this.state = initialScreenState(this.env.appState());
    this.body = new PlayerBody(this, anim, this.env, height);
    this.listening = new ListeningTimer(this.env.backgroundTimers, this.env.now, () =>
      this.sendListeningEvent(),
    );
    this.offlineClock = new OfflineClock(
      this.env.backgroundTimers,
      this.env.now,
      () => this.inputs.recordingFile?.time,
      () => this.links.navigateStation({ nextPrevious: 'next', endedSong: true }),
    );
  }

  /** The screen height. */
  get height(): number {
    return this.body.height;
  }

  // ---- state --------------------------------------------------------------------------------------

  setState(patch: Partial<ScreenState>): void {
    this.state = { ...this.state, ...patch };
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

  // ---- life ---------------------------------------------------------------------------------------

  /** First show: the tips choice, then the cast subscriptions. */
  firstShow(): void {
    if (this.shown) return;
    this.shown = true;
    this.env
      .readStorage('neverShowNextModal')
      .then((stored) => {
        // Only a readable stored choice keeps the tips hidden; nothing or a damaged text shows them again.
        if (!readNeverShowNextModal(stored)) this.setState({ neverShowNextModal: false });
      })
      .catch(() => this.setState({ neverShowNextModal: false }));
    this.links.subscribeToCast();
  }

  /**
   * The screen's end: its timers (UI delays, the sleep timer, the delayed reactions to the player service
   * and the cast device, the listening timer, the offline clock) go with it.
   */
  dispose(): void {
    this.body.dispose();
    this.listening.cancel();
    this.offlineClock.pause();
    this.events.dispose();
    this.env.timers.clearAll();
    this.env.backgroundTimers.clearAll();
  }

  // ---- inputs -------------------------------------------------------------------------------------

  /** Takes new inputs and reacts to what changed, in the order the screen depends on. */
  receive(next: ScreenInputs): void {
    const prev = this.inputs;
    this.inputs = next;
    const links = this.links;
    const stationChanged = (prev.playerInfo?.id ?? '') !== (next.playerInfo?.id ?? '');

    if (!hasId(prev.playerInfo) && hasId(next.playerInfo) && !this._isShortOpened) this.openShortPlayer();

    if (stationChanged) {
      if (this.anim.bodyAtRest() && this.anim.bodyPosition() === this.height) {
        this.env.timers.setTimeout(() => this.animateShortPlayer(), UI_DELAY);
      }
      if (next.playerType === PLAYER_TYPES.OFFLINE && next.playerType !== prev.playerType) {
        links.buildNavigateList({
          playerInfo: next.playerInfo,
          playerType: next.playerType,
          recordingFile: next.recordingFile,
        });
      } else if (next.playerType !== PLAYER_TYPES.OFFLINE) {
        this.env.timers.setTimeout(
          () =>
            links.buildNavigateList({
              playerInfo: next.playerInfo,
              playerType: next.playerType,
              recordingFile: null,
            }),
          UI_DELAY,
        );
      }
      this._gotLastPlayed = false;
      this.resetStationState();
      links.setRecorder({ playerInfo: next.playerInfo, playerType: next.playerType, player: next.instance });
    } else if (prev.playerType !== next.playerType) {
      if (next.playerType === PLAYER_TYPES.CHROMECAST || next.playerType === PLAYER_TYPES.STREAM) {
        this.resetStationState();
        links.setRecorder({
          playerInfo: next.playerInfo,
          playerType: next.playerType,
          player: next.instance,
        });
        links.buildNavigateList({
          playerInfo: next.playerInfo,
          playerType: next.playerType,
          recordingFile: null,
        });
      } else {
        links.buildNavigateList({
          playerInfo: next.playerInfo,
          playerType: next.playerType,
          recordingFile: next.recordingFile,
        });
      }
    }

    if (prev.isRecording !== next.isRecording || prev.playerType !== next.playerType) this.notifyWith(next);
    if (prev.status !== next.status && next.status !== STATE_TYPE.IDLE) this.notifyWith(next);

    const songId = next.playingSong?.title?.id;
    if ((prev.playingSong?.title?.id ?? '') !== (songId ?? '')) {
      const known = isKnownSong(next.playingSong);
      if (known) this.notifyWith(next);
      let lastPlayed = this.state.lastPlayed;
      if (known && lastPlayed.length > 0 && lastPlayed[0]?.title?.id !== songId) {
        // The song that has just ended joins too, unless the list already holds it: the catalogue's
        // list stops before the song that was playing when it was fetched.
        const ended = prev.playingSong;
        const endedJoins =
          isKnownSong(ended) &&
          ended.title.id !== songId &&
          !lastPlayed.some((s) => s?.title?.id === ended.title.id);
        lastPlayed = endedJoins
          ? [next.playingSong, ended, ...lastPlayed]
          : [next.playingSong, ...lastPlayed];
      }
      if (this.lyricsTicket && this.lyricsTicket.songId !== songId) this.lyricsTicket = null;
      this.setState({ likeAction: false, lastPlayed, lyrics: {}, subtitles: [] });
      // A cast device tells its songs without lyrics: they are fetched here, as the live stream's
      // metadata fetches its own.
      if (known && next.playerType === PLAYER_TYPES.CHROMECAST && this.env.appState() === 'active')
        this.getLyricsAndSubtitle(next.playingSong);
      links.setRecorderSong(next.playingSong);
    }

    if (next.instance && next.instance !== prev.instance) {
      this.takeNewPlayer(next);
      this.events.register(next.instance);
    }

    if (!this.openedLastStation && next.lastStation !== prev.lastStation && hasId(next.lastStation)) {
      this.openedLastStation = true;
      const lastStation = next.lastStation as Station;
      this.env.timers.setTimeout(() => {
        if (!hasId(this.inputs.playerInfo)) {
          this.actions.initPlayer({
            playerInfo: lastStation,
            playerType: PLAYER_TYPES.STREAM,
            autoplay: false,
          });
        }
      }, UI_DELAY);
    }

    const pulse = links.pulse;
    if (next.isRecording !== false && !pulse.isPulsing) pulse.pulseRecording();
    else if (next.isRecording === false && pulse.isPulsing) pulse.stopPulseRecording();
  }

  /**
   * A new player starts from the status the store gave it, whatever the one before reported last (else its
   * first report, equal to that, would be dropped: next, previous and repeat load a recording of the same
   * station). The old recording's clock and songs stop with it.
   */
  private takeNewPlayer(next: ScreenInputs): void {
    this.events.newPlayer(next.status);
    this.offlineClock.pause();
    if (next.playerType === PLAYER_TYPES.OFFLINE) this.currentTimeOffline = 1;
  }

  private resetStationState(): void {
    this.setState({ lastPlayed: [], lyrics: {}, subtitles: [], relatedRendered: false, likeAction: false });
  }

  private notifyWith(inputs: ScreenInputs): void {
    const clock = this.offlineClock.currentTimeOffline;
    this.updateNotification({
      playingSong: inputs.playingSong,
      playerInfo: inputs.playerInfo,
      playerState: inputs.status,
      isRecording: inputs.isRecording,
      playerType: inputs.playerType,
      // A recording's songs carry the position of their start: its clock tells where it is now.
      position:
        inputs.playerType === PLAYER_TYPES.OFFLINE && typeof clock === 'number' ? clock * 1000 : undefined,
    });
  }

  /**
   * Moves the recording being played to `seconds` from its start (within its length): the file, the
   * clock, the song shown and the notification's position follow.
   */
  seekRecording(seconds: number): void {
    const player = this.inputs.instance;
    if (this.inputs.playerType !== PLAYER_TYPES.OFFLINE || player?.playerType !== PLAYER_TYPES.OFFLINE)
      return;
    const engine = player.engine;
    if (!engine || !Number.isFinite(seconds)) return;
    const length = Number(this.inputs.recordingFile?.time);
    const target = Math.max(0, length > 0 ? Math.min(seconds, length) : seconds);
    engine.seekTo(target);
    // 1 is the clock's own mark of a start.
    this.offlineClock.currentTimeOffline = Math.max(1, target);
    if (this.offlineClock.running) this.offlineClock.start();
    this.events.seeked(engine, this.inputs.status);
    this.notifyWith(this.inputs);
  }

  updateNotification(record: NotificationInput): void {
    const player = this.inputs.instance;
    if (!player || !player.engine || typeof player.updateNotification !== 'function') return;
    try {
      player.updateNotification(record);
    } catch {
      // The notification and widget are outside the app; their failures change nothing here.
    }
  }

  // ---- the player's callbacks ---------------------------------------------------------------------

  // PlayerEventsHost: the player's callbacks reach the session's other parts through these.
  streamStatus(status: number): void {
    this.links.streamStatus(status);
  }

  statusHandled(): void {
    this.links.statusHandled();
  }

  navigateStation(args: Parameters<ControllerLinks['navigateStation']>[0]): void {
    this.links.navigateStation(args);
  }

  songArrived(record: ArrivedMetadata, segmentOnly: boolean): void {
    this.setMetadataInfo(record, segmentOnly);
  }

  setMetadataInfo(record: ArrivedMetadata, segmentOnly = false): void {
    const song = songFromMetadata(record);
    if (this.env.appState() === 'active' && !segmentOnly) this.getLyricsAndSubtitle(song);
    this.actions.setPlayingSong(song);
  }

  private sendListeningEvent(): void {
    const station = this.inputs.playerInfo;
    if (!hasId(station)) return;
    this.env.trackEvent('ten_minute_listen', 'Player', {
      station_id: station.id,
      event_type: listeningEventType(this.inputs.playerType),
    });
  }

  // ---- lists --------------------------------------------------------------------------------------

  getNextSongs(station: PlayerStation = this.inputs.playerInfo): void {
    if (!hasId(station) || (this.inputs.nextSongList ?? []).length > 0) return;
    const delay = engineDelay(this.inputs.instance);
    void fetchNextByDelay(this.env.fetch, station, delay).then((list) => {
      if (list) this.actions.setNextSongList(list);
    });
  }

  getLastPlayed(station: PlayerStation = this.inputs.playerInfo): void {
    if (!hasId(station)) return;
    const delay = engineDelay(this.inputs.instance);
    void fetchPlayedSongs(this.env.fetch, station, this.inputs.playingSong, delay).then((list) => {
      if (!list) return;
      this._gotLastPlayed = true;
      this.setState({ lastPlayed: list });
    });
  }

  /** The info page came in front: on a live stream its lists are fetched, once per station. */
  infoPageShown(): void {
    if (this._gotLastPlayed || this.inputs.playerType !== PLAYER_TYPES.STREAM) return;
    this.getLastPlayed();
    this.getNextSongs();
  }

  /** The info page's tab was chosen: the related stations may be drawn a second later. */
  allowRelated(): void {
    if (this.state.relatedRendered) return;
    this.env.timers.setTimeout(() => this.setState({ relatedRendered: true }), 1000);
  }

  // ---- the full player (see PlayerBody) -----------------------------------------------------------

  get playerIndex(): number {
    return this.body._playerIndex;
  }

  set playerIndex(value: number) {
    this.body.playerIndex = value;
  }

  get _isShortOpened(): boolean {
    return this.body._isShortOpened;
  }

  shouldTakeDrag(dy: number): boolean {
    return this.body.shouldTakeDrag(dy);
  }

  dragStarted(): void {
    this.body.dragStarted();
  }

  dragMoved(dy: number): void {
    this.body.dragMoved(dy);
  }

  dragReleased(dy: number, vy: number): void {
    this.body.dragReleased(dy, vy);
  }

  resize(height: number): void {
    this.body.resize(height);
  }

  openShortPlayer(): void {
    this.body.openShortPlayer();
  }

  animateShortPlayer(): void {
    this.body.animateShortPlayer();
  }

  openPlayer(): void {
    this.body.openPlayer();
  }

  /** Closes the lyrics, the info page or the full player, in that order; the back press is handled. */
  closePlayer(): boolean {
    return this.body.closePlayer();
  }

  showLyrics(): void {
    this.body.showLyrics();
  }

  hideLyrics(): void {
    this.body.hideLyrics();
  }

  // ---- lyrics -------------------------------------------------------------------------------------

  getLyricsAndSubtitle(song: PlayingSong): void {
    if (!isKnownSong(song)) {
      this.lyricsTicket = null;
      this.setState({ lyrics: {}, subtitles: [] });
      return;
    }
    // Only the latest request is applied: at a quick change of songs an answer for the song before
    // may come last, and its lyrics and subtitles would be shown with the new song.
    const ticket = { songId: song.title.id };
    this.lyricsTicket = ticket;
    void fetchLyricsAndSubtitle(this.env.fetch, song, () => this.inputs.playerType).then((result) => {
      if (this.lyricsTicket !== ticket) return;
      this.lyricsTicket = null;
      this.setState(result);
    });
  }
}
