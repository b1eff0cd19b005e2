// What screens ask of the current player. They dispatch these rather than reach into the player kind
// the store holds, so the kind's surface stays the player module's business.
import { PLAYER_TYPES } from '../player/enums';
import { localEngine, togglePlayback } from '../player/PlayerKind';
import type { RecordingFile } from '../recorder/types';
import { initPlayer } from './playerActions';
import type { AppThunk } from './store';

/** Play or pause as the player's own button: a running player stops, a stopped one plays, and it is reported. */
export const togglePlay = (): AppThunk<void> => (_dispatch, getState) => {
  const { instance, status } = getState().player;
  togglePlayback(instance, status);
};

export const playPlayer = (): AppThunk<void> => (_dispatch, getState) => {
  getState().player.instance?.play();
};

export const stopPlayer = (): AppThunk<void> => (_dispatch, getState) => {
  getState().player.instance?.stop();
};

/**
 * Play or pause the recording the player holds, straight on the engine that plays it: a listener pausing
 * a recording from its list is no play or stop of the station to report.
 */
export const toggleHeldRecording = (): AppThunk<void> => (_dispatch, getState) => {
  const { instance, status } = getState().player;
  togglePlayback(localEngine(instance), status);
};

/** A tap on a recording: the one the player holds pauses or resumes; any other starts playing offline. */
export const playRecording =
  (recording: RecordingFile): AppThunk<void> =>
  (dispatch, getState) => {
    const { instance, recordingFile } = getState().player;
    if (instance && recordingFile?.id === recording.id) {
      dispatch(toggleHeldRecording());
      return;
    }
    if (!recording.station) return;
    dispatch(
      initPlayer({
        playerInfo: recording.station,
        playerType: PLAYER_TYPES.OFFLINE,
        autoplay: true,
        recordingFile: recording,
      }),
    );
  };
