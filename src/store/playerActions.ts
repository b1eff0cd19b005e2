// The player's action creators: they build the player through the store's player controller and
// remember the station.
import { PLAYER_TYPES, type PlayerTypeValue, type StateType } from '../player/enums';
import { PlayerController } from '../player/PlayerController';
import { playerTypeName } from '../player/playerKinds';
import type { PlayerKind } from '../player/PlayerKind';
import type { PlayingSong } from '../player/PlayingSong';
import { preloadStationStart, warmStationPlayer } from '../player/stationStart';
import type { RecordingFile } from '../recorder/types';
import {
  CAST_DEVICE_ID_CHANGED,
  CAST_SESSION_CHANGED,
  NEXT_SONG_LIST_LOADED,
  PLAYER_INFO_LOADED,
  PLAYER_INITIATED,
  PLAYER_STARTED,
  PLAYER_STATUS_CHANGED,
  PLAYER_TYPE_CHANGED,
  PLAYING_SONG_LOADED,
  TOGGLE_RECORDING,
  type CastDeviceIdChangedAction,
  type CastSessionChangedAction,
  type NextSongListLoadedAction,
  type PlayerInfoLoadedAction,
  type PlayerInitiatedAction,
  type PlayerStartedAction,
  type PlayerStatusChangedAction,
  type PlayerTypeChangedAction,
  type PlayingSongLoadedAction,
  type RecordingState,
  type ToggleRecordingAction,
} from './actionTypes';
import { LAST_STATION_KEY } from './lastStation';
import { guardStorageWrite } from './persist';
import { stationOf } from './schemas';
import type { StoreServices } from './services';
import type { AppThunk } from './store';
import type { Station } from './types';

export const PLAYER_INFO_WRITE_FAILED = 'Desculpe, a ação não pode ser concluída por falta de espaço.';

export interface InitPlayerArgs {
  playerInfo: Station;
  playerType: PlayerTypeValue;
  recordingFile?: RecordingFile | null;
  autoplay?: boolean;
}

/** Stores the station as the one to start the next launch on; a failed write toasts `failureMessage`. */
function rememberStation(
  { storage, toastInForeground }: StoreServices,
  station: Station,
  failureMessage?: string,
): void {
  // A partial record (a link's bare slug) is no station to start the next launch on.
  if (!stationOf(station)) return;
  let text: string;
  try {
    text = JSON.stringify(station);
  } catch {
    return;
  }
  void guardStorageWrite(() => storage.setItem(LAST_STATION_KEY, text), failureMessage, toastInForeground);
}

/** Builds the player for the station, destroying the one before, and puts it into the store. */
export const initPlayer =
  ({ playerInfo, playerType, recordingFile, autoplay = false }: InitPlayerArgs): AppThunk<void> =>
  (dispatch, _getState, services) => {
    rememberStation(services, playerInfo);
    if (autoplay) {
      services.tracker.trackEvent('play', 'Player', {
        station_id: playerInfo?.id,
        player_type: playerTypeName(playerType),
      });
    }
    services.playerController ??= new PlayerController();
    const instance = services.playerController.initPlayer(
      recordingFile
        ? { playerInfo, playerType, recordingFile, autoplay }
        : { playerInfo, playerType, autoplay },
    );
    const action: PlayerInitiatedAction = {
      type: PLAYER_INITIATED,
      payload: {
        playerInfo,
        playerType: playerType ?? PLAYER_TYPES.STREAM,
        recordingFile: recordingFile ?? null,
        autoplay,
        instance,
      },
    };
    dispatch(action);
  };

export function toggleRecording(isRecording: RecordingState): ToggleRecordingAction {
  return { type: TOGGLE_RECORDING, payload: { isRecording } };
}

/** Remembers the station as the last one and puts it into the player's slice. */
export const setPlayerInfo =
  (station: Station): AppThunk<void> =>
  (dispatch, _getState, services) => {
    rememberStation(services, station, PLAYER_INFO_WRITE_FAILED);
    const action: PlayerInfoLoadedAction = { type: PLAYER_INFO_LOADED, payload: station };
    dispatch(action);
  };

export function setPlayerKind(instance: PlayerKind | null): PlayerStartedAction {
  return { type: PLAYER_STARTED, payload: instance };
}

export function setPlayerType(playerType: PlayerTypeValue): PlayerTypeChangedAction {
  return { type: PLAYER_TYPE_CHANGED, payload: playerType };
}

export function setPlayerStatus(status: StateType): PlayerStatusChangedAction {
  return { type: PLAYER_STATUS_CHANGED, payload: status };
}

export function setPlayingSong(song: PlayingSong): PlayingSongLoadedAction {
  return { type: PLAYING_SONG_LOADED, payload: song };
}

export function setNextSongList(songs: PlayingSong[]): NextSongListLoadedAction {
  return { type: NEXT_SONG_LIST_LOADED, payload: songs };
}

export function setCastSession(session: string): CastSessionChangedAction {
  return { type: CAST_SESSION_CHANGED, payload: session };
}

export function setCastId(deviceId: string): CastDeviceIdChangedAction {
  return { type: CAST_DEVICE_ID_CHANGED, payload: deviceId };
}

/** Readies a play of the station (player code, master playlist) without starting anything. */
export const warmPlayerFor =
  (station: Station | null | undefined): AppThunk<void> =>
  () =>
    warmStationPlayer(station);

/** Readies a play of the station and keeps its start playlist fresh until the returned function runs. */
export const preloadStationPlay =
  (station: Partial<Station>): AppThunk<() => void> =>
  () =>
    preloadStationStart(station);
