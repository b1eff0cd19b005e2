// The screen's operations that the player-controls modules provide (remote controls and station
// switching, recording control, the user's actions, the sleep dialog, the options sheet, the tips).
// The controller calls them by these names; `wireOperations` binds them to those modules.
import type { NextPrevious, SleepTimeRecord, TipKind, VoteType } from '../actions/context';
import type { RecordingFile } from '../../../recorder/types';
import type { Station } from '../../../store/types';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { PlayerKind } from '../../../player/PlayerKind';

export interface NavigateStationArgs {
  nextPrevious: NextPrevious;
  endedSong?: boolean;
  isFront?: boolean;
  force?: boolean;
}

export interface PlayerScreenOperations {
  // Remote controls and station switching.
  navigateStation(args: NavigateStationArgs): void;
  buildNavigateList(args: {
    playerInfo: Station;
    playerType: number;
    recordingFile: RecordingFile | null;
  }): void;
  /** Subscribes to the player service and widget; called when the screen is created. */
  setAndroidNotificationEvents(): void;
  /** Subscribes to the cast module; called at the screen's first show. */
  setChromecastEvents(): void;
  // Recording control.
  setRecorder(args: { playerInfo: Station; playerType: number; player: PlayerKind | null }): void;
  setRecorderSong(song: PlayingSong): void;
  toggleRecording(): void;
  startRecording(): void;
  stopRecording(): void;
  pulseRecording(): void;
  stopPulseRecording(): void;
  isPulsing(): boolean;
  // The user's actions.
  goStation(station: Station): void;
  goToRecordings(): void;
  goLiveStation(): void;
  shareStation(): void;
  toggleLike(args: { type: VoteType; force?: boolean }): void;
  toggleFollow(): void;
  isFollowing(): boolean;
  setSleepTime(record: SleepTimeRecord): void;
  cancelSleepTime(): void;
  toggleSleepModal(): void;
  setNextModalVisible(args: { visible: boolean; type?: TipKind }): void;
  neverShowNextModal(): void;
  repeat(): void;
  openBottomSheet(): void;
  /** Gives up what the operations hold (timers, subscriptions) when the screen goes away. */
  dispose(): void;
}
