// What the player-screen operations need from their screen. The screen builds one of these from its
// store view, its own state and the platform; tests build one from fakes.
import type { PlayerKind } from '../../../player/PlayerKind';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { PlayerTypeValue, StateType } from '../../../player/enums';
import type { RecordingFile } from '../../../recorder/types';
import type { AppRoute, RouteName, RouteParamsArg } from '../../../store/routeParams';
import type { ListenerCounts, PlayerStation, Station } from '../../../store/types';

export const REPEAT_MODE = Object.freeze({ ALL: 2, ONE: 3 } as const);
export type RepeatMode = (typeof REPEAT_MODE)[keyof typeof REPEAT_MODE];

export type VoteType = 'like' | 'dislike';
export type LikeAction = false | VoteType;
export type NextPrevious = 'next' | 'previous';
export type TipKind = 'next' | 'previous' | 'like' | 'dislike';

/** The sleep time the dialog builds and the screen keeps while armed. */
export interface SleepTimeRecord {
  /** When playback stops, ms since the epoch, cut to whole seconds. */
  dateTime: number;
  hourIndex: number;
  minuteIndex: number;
  milliseconds: number;
}

/** The store values the operations read, at the moment they read them. */
export interface PlayerStoreView {
  playerInfo: PlayerStation;
  playingSong: PlayingSong;
  playerType: PlayerTypeValue;
  status: StateType;
  instance: PlayerKind | null;
  isRecording: false | number;
  recordingFile: RecordingFile | null;
  cast: { session: string };
  followingStations: Station[];
  allStations: Station[];
  listeners?: ListenerCounts;
}

export interface InitPlayerArgs {
  playerInfo: Station;
  playerType: PlayerTypeValue;
  autoplay: boolean;
  recordingFile?: RecordingFile;
}

/** The store's action creators, already bound to dispatch. */
export interface BoundPlayerActions {
  initPlayer(args: InitPlayerArgs): void;
  toggleRecording(value: false | number): void;
  followStation(station: Station): void;
  unfollowStation(station: Station): void;
  setCastSession(session: string): void;
  setPlayingSong(song: PlayingSong): void;
}

/** The screen's drawn state that these operations read and write. */
export interface ControlsViewState {
  likeAction: LikeAction;
  sleepTime: SleepTimeRecord | null;
  neverShowNextModal: boolean;
  repeat: RepeatMode;
}

export type TimerHandle = unknown;

/** setTimeout-shaped timers; the background ones keep running with the app in the background. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

export interface LocalNotice {
  title: string;
  message: string;
  isSilent: boolean;
  date: Date;
}

export interface NoticeScheduler {
  create(notice: LocalNotice): void;
  cancel(): void;
}

/** The stack navigator as the controls use it; the screen maps these onto its router's actions. */
export interface NavigatorView {
  /** The stack's routes, bottom first; empty when not known yet. */
  routes(): readonly AppRoute[];
  /** The route now shown. */
  current(): AppRoute | undefined;
  navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void;
  push<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void;
  /** Back from this route: it and every route above it leave the stack. */
  backFrom(route: AppRoute): void;
}

export type TrackEvent = (action: string, category: string, params?: Record<string, unknown>) => void;

export interface ShareContent {
  title: string;
  message: string;
}

export type ShareSheet = (content: ShareContent, options: { dialogTitle: string }) => Promise<unknown> | void;

/** The platform and the screen's own hooks shared by every group of operations. */
export interface ControlsBase {
  store(): PlayerStoreView;
  actions: BoundPlayerActions;
  view: {
    get(): ControlsViewState;
    set(patch: Partial<ControlsViewState>): void;
  };
  /** Timers that keep running in the background. */
  backgroundTimers: Timers;
  /** Ordinary timers, for the short UI delays. */
  timers: Timers;
  trackEvent: TrackEvent;
  showToast(text: string): void;
  /** "active", "inactive" or "background". */
  appState(): string;
  fetch: typeof globalThis.fetch;
  now(): number;
}
