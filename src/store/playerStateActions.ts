// Plain actions of the player slice. The player's action creators (`playerActions`) hand them on.
import { createAction } from '@reduxjs/toolkit';
import type { StateType } from '../player/enums';
import type { PlayingSong } from '../player/PlayingSong';
import {
  CAST_SESSION_CHANGED,
  NEXT_SONG_LIST_LOADED,
  PLAYER_INFO_LOADED,
  PLAYER_INITIATED,
  PLAYER_STATUS_CHANGED,
  PLAYING_SONG_LOADED,
  TOGGLE_RECORDING,
  type PlayerInitiatedPayload,
  type RecordingState,
} from './actionTypes';
import type { Station } from './types';

/**
 * The payload carries the live player instance, an object with methods, so this action cannot be
 * turned into JSON and replayed.
 */
export const playerInitiated = createAction<PlayerInitiatedPayload>(PLAYER_INITIATED);

/**
 * `setPlayerInfo` dispatches this after starting the station write; no player is built on that
 * path.
 */
export const playerInfoLoaded = createAction<Station>(PLAYER_INFO_LOADED);

export const setPlayerStatus = createAction<StateType>(PLAYER_STATUS_CHANGED);

export const setPlayingSong = createAction<PlayingSong>(PLAYING_SONG_LOADED);

export const setNextSongList = createAction<PlayingSong[]>(NEXT_SONG_LIST_LOADED);

export const setCastSession = createAction<string>(CAST_SESSION_CHANGED);

/**
 * The prepare callback wraps the argument: `toggleRecording(x)` has the payload `{ isRecording: x
 * }`, while the creators above use their argument as the payload itself.
 */
export const toggleRecording = createAction(TOGGLE_RECORDING, (isRecording: RecordingState) => ({
  payload: { isRecording },
}));
