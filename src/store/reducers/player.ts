import type { UnknownAction } from '@reduxjs/toolkit';
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue, type StateType } from '../../player/enums';
import type { PlayerKind } from '../../player/PlayerKind';
import { emptyPlayingSong, type PlayingSong } from '../../player/PlayingSong';
import type { RecordingFile } from '../../recorder/types';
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
  type PlayerAction,
  type RecordingState,
} from '../actionTypes';
import type { Station } from '../types';

export interface CastState {
  session: string;
  deviceId: string;
}

export interface PlayerState {
  playerInfo: Station;
  playerType: PlayerTypeValue;
  status: StateType;
  recordingFile: RecordingFile | null;
  /** The player kind built by the player controller; not serializable, never persisted. */
  instance: PlayerKind | null;
  autoplay: boolean;
  playingSong: PlayingSong;
  nextSongList: PlayingSong[];
  isRecording: RecordingState;
  cast: CastState;
}

/** The player's station before any is loaded: no images, no related stations. */
export function emptyPlayerInfo(): Station {
  return { img: {}, related: [] } as unknown as Station;
}

export const initialPlayerState: PlayerState = {
  playerInfo: emptyPlayerInfo(),
  playerType: PLAYER_TYPES.STREAM,
  status: STATE_TYPE.IDLE,
  recordingFile: null,
  instance: null,
  autoplay: false,
  playingSong: emptyPlayingSong(),
  nextSongList: [],
  isRecording: false,
  cast: { session: '', deviceId: '' },
};

export function playerReducer(state: PlayerState = initialPlayerState, action: UnknownAction): PlayerState {
  const known = action as PlayerAction;
  switch (known.type) {
    case PLAYER_INITIATED: {
      const { instance, playerInfo, playerType, recordingFile, autoplay } = known.payload;
      return {
        ...state,
        instance,
        playerInfo,
        playerType,
        recordingFile,
        autoplay,
        playingSong: emptyPlayingSong(),
        nextSongList: [],
        status: autoplay ? STATE_TYPE.STARTING : STATE_TYPE.STOPPED,
      };
    }
    case TOGGLE_RECORDING:
      return { ...state, isRecording: known.payload.isRecording };
    case PLAYER_TYPE_CHANGED:
      return { ...state, playerType: known.payload };
    case PLAYER_INFO_LOADED:
      return { ...state, playerInfo: known.payload };
    case PLAYER_STARTED:
      return { ...state, instance: known.payload };
    case PLAYER_STATUS_CHANGED:
      return { ...state, status: known.payload };
    case NEXT_SONG_LIST_LOADED:
      return { ...state, nextSongList: known.payload };
    case PLAYING_SONG_LOADED:
      return { ...state, playingSong: known.payload };
    case CAST_SESSION_CHANGED:
      return { ...state, cast: { session: known.payload, deviceId: state.cast.deviceId } };
    case CAST_DEVICE_ID_CHANGED:
      return { ...state, cast: { session: state.cast.session, deviceId: known.payload } };
    default:
      return state;
  }
}
