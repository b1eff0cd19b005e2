// The records the player screen's controller works with: its inputs, its drawn state, the player it
// drives and what it needs from the platform.
import type { PlayerTypeValue, StateType } from '../../../player/enums';
import type { PlayerEngine, PlayerKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { StreamMetadata } from '../../../native/types';
import type { RecordingFile } from '../../../recorder/types';
import type { StationsState } from '../../../store/reducers';
import type { PlayerStation, Station } from '../../../store/types';
import type { LikeAction, RepeatMode, SleepTimeRecord, Timers, TrackEvent } from '../actions/context';

/** Everything the screen is drawn from: the shell's inputs and the store's values. */
export interface ScreenInputs {
  paddingBottom: number;
  lastStation: Partial<Station>;
  currentScreen: string;
  isRecording: boolean | number;
  recordingFile: RecordingFile | null;
  playerInfo: PlayerStation;
  instance: PlayerKind | null;
  status: StateType;
  nextSongList: PlayingSong[];
  playingSong: PlayingSong;
  playerType: PlayerTypeValue;
  cast: { session: string; deviceId: string };
  allStations: Station[];
  listeners: StationsState['listeners'];
  followingStations: Station[];
}

/** One subtitle of the subtitle endpoint; only the first of its list is used. */
export interface SubtitleRecord {
  len_secs: number;
  text_compressed: Array<[string, number, number]>;
}

/** The lyrics API's song record. */
export interface LyricsRecord {
  id?: string;
  text?: string;
  translate?: Array<{ text?: string }>;
}

/** The screen's drawn state. */
export interface ScreenState {
  relatedRendered: boolean;
  lastPlayed: PlayingSong[];
  likeAction: LikeAction;
  lockDrag: boolean;
  repeat: RepeatMode;
  sleepTime: SleepTimeRecord | null;
  showLyrics: boolean;
  lyrics: LyricsRecord;
  subtitles: SubtitleRecord[];
  neverShowNextModal: boolean;
  appState: string;
  /** Which of the body's layers faces the listener: none before the first station, then the short bar or the full player. */
  bodyShown: BodyShown;
  /** The info page is the page of the full player shown. */
  infoShown: boolean;
  /** The options sheet is open over the full player. */
  sheetShown: boolean;
}

export type BodyShown = 'none' | 'shortBar' | 'fullPlayer';

/** The now-playing timeline: walks a recording's songs, or the live songs by the stream's delay. */
export interface TimelineFields {
  player: PlayerEngine;
  status: number;
  playerInfo: PlayerStation;
  setPlayingSong: (song: PlayingSong) => void;
  playerType: number;
  currentTimeOffline?: number | false;
}

export interface ScreenTimeline {
  set(fields: TimelineFields): void;
  start(): void;
  startOffline(recording: RecordingFile | null): void;
  stop(): void;
}

export interface InitPlayerRequest {
  playerInfo: Station;
  playerType: PlayerTypeValue;
  autoplay: boolean;
  recordingFile?: RecordingFile;
}

/** The store's player actions the controller dispatches, bound to dispatch. */
export interface ScreenActions {
  initPlayer(request: InitPlayerRequest): void;
  setPlayerStatus(status: number): void;
  setPlayingSong(song: PlayingSong): void;
  setNextSongList(list: PlayingSong[]): void;
}

export interface IntervalTimers extends Timers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/** What the controller needs from the platform. */
export interface ScreenEnv {
  now(): number;
  /** Timers that keep running in the background. */
  backgroundTimers: IntervalTimers;
  /** Ordinary timers, for the short UI delays. */
  timers: IntervalTimers;
  fetch: typeof globalThis.fetch;
  trackEvent: TrackEvent;
  /** "active", "inactive" or "background". */
  appState(): string;
  onAppStateChange(listener: (state: string) => void): () => void;
  /** Takes over the hardware back press; the handler says whether it consumed it. */
  onBackPress(handler: () => boolean): () => void;
  /** The next songs after a metadata record's song, times still in seconds. */
  fetchNextSongs(stationId: string, metadata: StreamMetadata): Promise<PlayingSong[]>;
  createTimeline(fields: TimelineFields): ScreenTimeline;
  readStorage(key: string): Promise<string | null>;
  writeStorage(key: string, value: string): Promise<void>;
  showToast(text: string): void;
}

/** The animated values the controller moves; the view binds them to its layers. */
export interface ScreenAnimator {
  /** Where the body stands now, or rests after its running animation. */
  bodyPosition(): number;
  /** True when the body is at rest (no animation running). */
  bodyAtRest(): boolean;
  animateBody(to: number, ms: number, done?: () => void): void;
  /** Steps run one after the other, each `ms` long. */
  hopBody(steps: number[], ms: number): void;
  panPosition(): number;
  setPan(y: number): void;
  animatePan(y: number, ms: number): void;
  /** Lyrics in: opacity 0, scale 1.2, rotation 1; out: back to 1, 1, 0. */
  animateLyrics(shown: boolean, ms: number, done?: () => void): void;
}

/** What the info page offers the controller once it is drawn. */
export interface InfoPageHandle {
  /** The tabs, the played-songs list and the related-stations list are all drawn. */
  allDrawn(): boolean;
  /** Selects the first tab (scrolling the pager back) and scrolls both lists to the top. */
  resetToFirst(): void;
}
