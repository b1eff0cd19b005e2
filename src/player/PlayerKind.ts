// The one surface every kind of player offers, whatever plays underneath: the store holds it, screens
// reach it only through the store's thunks, and each kind class implements its member of the union.
import type { PlayerOffline } from '../native/types';
import type { RecordingFile } from '../recorder/types';
import type { Station } from '../store/types';
import { PLAYER_TYPES, STATE_TYPE } from './enums';
import type { NotificationInput } from './notificationRecord';
import type { Player } from './Player';

/** The cast device's player, as far as the phone sees it: a state callback fed by the device. */
export interface CastEngine {
  onStateChanged(callback: (state: number) => void): void;
}

/** What every kind that can play offers; `engine` is what plays, null once a cast kind is destroyed. */
interface PlayingKind<Type extends number, Engine> {
  readonly playerType: Type;
  readonly playerInfo: Station;
  readonly engine: Engine | null;
  play(): void;
  stop(): void;
  destroy(): void;
  updateNotification(input: NotificationInput): void;
}

/** A station's live stream, played by a `Player`. */
export type StreamKind = PlayingKind<typeof PLAYER_TYPES.STREAM, Player>;

/** A recording on this device, played by the recording player; it forgets its file when destroyed. */
export interface RecordingKind extends PlayingKind<typeof PLAYER_TYPES.OFFLINE, PlayerOffline> {
  readonly recordingFile: RecordingFile | null;
}

/** A station cast to a device, which reports its state back. */
export type CastKind = PlayingKind<typeof PLAYER_TYPES.CHROMECAST, CastEngine>;

/** The kind built for a station that cannot be played: nothing plays, nothing is shown. */
export interface UnplayableKind {
  readonly playerType: null;
  readonly playerInfo?: undefined;
  readonly engine?: undefined;
  readonly updateNotification?: undefined;
  play(): void;
  stop(): void;
  destroy(): void;
}

export type PlayerKind = StreamKind | RecordingKind | CastKind | UnplayableKind;

/** Whatever plays inside a kind: a live `Player`, the recording player or the cast record. */
export type PlayerEngine = NonNullable<PlayerKind['engine']>;

/**
 * A press on play or pause: a player that plays or is starting stops (a start that keeps failing is
 * ended by the listener's pause), a stopped one plays, any other state waits.
 */
export function togglePlayback(
  target: { play(): void; stop(): void } | null | undefined,
  status: number,
): void {
  if (!target) return;
  if (status === STATE_TYPE.RUNNING || status === STATE_TYPE.STARTING) target.stop();
  else if (status === STATE_TYPE.STOPPED) target.play();
}

/** The live `Player` of a stream kind: the one engine with a position, a delay and a segment. */
export function streamEngine(kind: PlayerKind | null | undefined): Player | null {
  return kind?.playerType === PLAYER_TYPES.STREAM ? kind.engine : null;
}

/** The engine that plays on this device (a live `Player` or the recording player); a cast has none. */
export function localEngine(kind: PlayerKind | null | undefined): Player | PlayerOffline | null {
  if (kind?.playerType === PLAYER_TYPES.STREAM || kind?.playerType === PLAYER_TYPES.OFFLINE)
    return kind.engine;
  return null;
}
