// Builds the player of the requested kind, replacing the one before.
import type { RecordingFile } from '../recorder/types';
import type { Station } from '../store/types';
import type { CastStartPoint } from '../native/types';
import { castStartPointOf } from './castStart';
import { PLAYER_TYPES } from './enums';
import type { PlayerKind } from './PlayerKind';
import { CastPlayer, EmptyPlayerKind, hasPlayableStream, RecordingPlayer, StreamPlayer } from './playerKinds';
import { PlayerServiceBridge } from './PlayerServiceBridge';

export interface InitPlayerRequest {
  playerInfo: Station;
  recordingFile?: RecordingFile | null;
  playerType?: number | null;
  autoplay?: boolean;
}

/** What a kind is built from beyond the request: for a cast, where the listener was in the stream. */
interface BuildContext {
  castStart?: CastStartPoint | null;
}

export function buildPlayerKind(request: InitPlayerRequest, context: BuildContext = {}): PlayerKind {
  const station = request.playerInfo;
  const autoplay = !!request.autoplay;
  if (!station?.id) return new EmptyPlayerKind(autoplay);
  switch (request.playerType) {
    case PLAYER_TYPES.STREAM:
      return station.stream && hasPlayableStream(station)
        ? new StreamPlayer(station, autoplay)
        : new EmptyPlayerKind(autoplay);
    case PLAYER_TYPES.OFFLINE:
      return request.recordingFile
        ? new RecordingPlayer(station, request.recordingFile, autoplay)
        : new EmptyPlayerKind(autoplay);
    case PLAYER_TYPES.CHROMECAST:
      return station.stream
        ? new CastPlayer(station, autoplay, context.castStart ?? null)
        : new EmptyPlayerKind(autoplay);
    default:
      return new EmptyPlayerKind(autoplay);
  }
}

export class PlayerController {
  instance: PlayerKind | null = null;

  initPlayer(request: InitPlayerRequest): PlayerKind | null {
    // A cast of the station playing here starts where the listener is, read before its player goes.
    const castStart =
      request.playerType === PLAYER_TYPES.CHROMECAST && request.playerInfo?.id
        ? castStartPointOf(this.instance, request.playerInfo.id)
        : null;
    this.instance?.destroy();
    this.instance = null;
    if (request.playerType) {
      try {
        PlayerServiceBridge.startService();
      } catch {
        // playback goes on without the service
      }
      this.instance = buildPlayerKind(request, { castStart });
    }
    return this.instance;
  }
}
