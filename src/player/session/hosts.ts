// What the player session needs from outside it, one contract per host: the platform (timers, storage,
// toasts, the app state, the back press), the devices and services it drives, and what only the screen
// has (its animations, the navigator of the moment, the notices, the record pulse, the modals).
import type { LiveRecorder, RecordingFile } from '../../recorder/types';
import type { Station } from '../../store/types';
import type { PermissionsLayer } from '../../platform/permissions.types';
import type { ShareSheet, TipKind } from './actions/context';
import type { Camelize } from './actions/shareMessage';
import type { DialogButton, RecorderStatusCallback } from './recordingControl/recordingControl';
import type { CastEvents, SoundEffectLike } from './remote/events';

export type { ScreenAnimator, ScreenEnv } from './controller/types';
export type { RecordPulseHost } from './controller/links';
export type { LocalNotice, NavigatorView, NoticeScheduler, TipKind } from './actions/context';

/** The services and devices the controls drive: the player service, the widget, the cast, the recorder. */
export interface SessionDevices {
  playerService: { subscribe(listener: (name: string) => void): void; openSettings(): void };
  widget: { subscribe(listener: (name: string) => void): void };
  chromecast: CastEvents;
  permissions: PermissionsLayer;
  alert(title: string, message: string, buttons: DialogButton[]): void;
  share: ShareSheet;
  camelize: Camelize;
  createRecorder(station: Station, onStatus: RecorderStatusCallback): LiveRecorder;
  /** Finished recordings, newest first. */
  listRecordingsComplete(allStations: Station[]): Promise<RecordingFile[]>;
  /** The listener's choice to record from the start of the song being heard. */
  recordFromSongStart(): Promise<boolean>;
  /** The station-switch sound, loaded once. */
  loadSoundEffect(onError: () => void): SoundEffectLike;
}

/** The screen's modals and sheet, opened by the controls; each does nothing until drawn. */
export interface ModalOpeners {
  tips(args: { visible: boolean; type?: TipKind }): void;
  sleep(): void;
  sheet(): void;
}
