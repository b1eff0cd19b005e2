import { createReducer, type PayloadAction } from '@reduxjs/toolkit';
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue, type StateType } from '../../player/enums';
import type { PlayerKind } from '../../player/PlayerKind';
import { emptyPlayingSong, type PlayingSong } from '../../player/PlayingSong';
import type { RecordingFile } from '../../recorder/types';
import {
  CAST_DEVICE_ID_CHANGED,
  PLAYER_STARTED,
  PLAYER_TYPE_CHANGED,
  type RecordingState,
} from '../actionTypes';
import {
  playerInfoLoaded,
  playerInitiated,
  setCastSession,
  setNextSongList,
  setPlayerStatus,
  setPlayingSong,
  toggleRecording,
} from '../playerStateActions';
import type { PlayerStation } from '../types';

export interface CastState {
  session: string;
  deviceId: string;
}

export interface PlayerState {
  playerInfo: PlayerStation;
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
export function emptyPlayerInfo(): PlayerStation {
  return { img: {}, related: [] };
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

// Nothing in the app dispatches a kind, a type or a device id of its own; the reducer still takes them.
type PlayerKindAction = PayloadAction<PlayerKind | null, typeof PLAYER_STARTED>;
type PlayerTypeAction = PayloadAction<PlayerTypeValue, typeof PLAYER_TYPE_CHANGED>;
type CastDeviceAction = PayloadAction<string, typeof CAST_DEVICE_ID_CHANGED>;

// Immer hands each case a draft: what it writes makes the next slice, the previous one stays as it was.
export const playerReducer = createReducer(initialPlayerState, (builder) =>
  builder
    .addCase(playerInitiated, (state, { payload }) => {
      const { instance, playerInfo, playerType, recordingFile, autoplay } = payload;
      Object.assign(state, { instance, playerInfo, playerType, recordingFile, autoplay });
      state.playingSong = emptyPlayingSong();
      state.nextSongList = [];
      // A kind that cannot play stays stopped, so its play button is there to press again.
      const unplayable = instance?.playerType === null;
      state.status = autoplay && !unplayable ? STATE_TYPE.STARTING : STATE_TYPE.STOPPED;
    })
    .addCase(toggleRecording, (state, { payload }) => {
      state.isRecording = payload.isRecording;
    })
    .addCase(PLAYER_TYPE_CHANGED, (state, { payload }: PlayerTypeAction) => {
      state.playerType = payload;
    })
    .addCase(playerInfoLoaded, (state, { payload }) => {
      state.playerInfo = payload;
    })
    .addCase(PLAYER_STARTED, (state, { payload }: PlayerKindAction) => {
      state.instance = payload;
    })
    .addCase(setPlayerStatus, (state, { payload }) => {
      state.status = payload;
    })
    .addCase(setNextSongList, (state, { payload }) => {
      state.nextSongList = payload;
    })
    .addCase(setPlayingSong, (state, { payload }) => {
      state.playingSong = payload;
    })
    .addCase(setCastSession, (state, { payload }) => {
      state.cast = { session: payload, deviceId: state.cast.deviceId };
    })
    .addCase(CAST_DEVICE_ID_CHANGED, (state, { payload }: CastDeviceAction) => {
      state.cast = { session: state.cast.session, deviceId: payload };
    }),
);
