// What the screen's controller asks of the session's other parts: station switching, the recording,
// the cast subscriptions and the record button's pulse.
import type { NextPrevious } from '../actions/context';
import type { RecordingFile } from '../../../recorder/types';
import type { PlayerStation } from '../../../store/types';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { PlayerKind } from '../../../player/PlayerKind';

export interface NavigateStationArgs {
  nextPrevious: NextPrevious;
  endedSong?: boolean;
  isFront?: boolean;
  force?: boolean;
}

/** The record button's pulse, an animation the screen draws. */
export interface RecordPulseHost {
  readonly isPulsing: boolean;
  pulseRecording(): void;
  stopPulseRecording(): void;
}

export interface ControllerLinks {
  navigateStation(args: NavigateStationArgs): void;
  buildNavigateList(args: {
    playerInfo: PlayerStation;
    playerType: number;
    recordingFile: RecordingFile | null;
  }): void;
  /** Subscribes to the cast module; called at the screen's first show. */
  subscribeToCast(): void;
  setRecorder(args: { playerInfo: PlayerStation; playerType: number; player: PlayerKind | null }): void;
  setRecorderSong(song: PlayingSong): void;
  /** The live stream's new state, for the recording. */
  streamStatus(status: number): void;
  /** The player's state change was handled. */
  statusHandled(): void;
  readonly pulse: RecordPulseHost;
}
