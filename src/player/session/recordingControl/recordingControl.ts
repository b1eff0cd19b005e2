// The player screen's control of the stream recorder: one recorder for the live station now loaded,
// started and stopped from the record buttons, the notification and the player's states.
import type { LiveRecorder } from '../../../recorder/types';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import { streamEngine, type PlayerKind } from '../../../player/PlayerKind';
import { PERMISSIONS, RESULTS, type PermissionsLayer } from '../../../platform/permissions';
import type { PlayerStation, Station } from '../../../store/types';
import type { ControlsBase } from '../actions/context';

/** The recorder's status values, as its status callback reports them. */
export const RECORDER_STATUS = Object.freeze({
  RECORDING_START: 'RECORDING_START',
  RECORDING_STOP: 'RECORDING_STOP',
  RECORDING_ERROR: 'RECORDING_ERROR',
  RECORDING_SUCCESS: 'RECORDING_SUCCESS',
} as const);

/** A word from the recorder for the listener while it records (the recordings index is full, ...). */
export const RECORDER_NOTICE = 'RECORDING_NOTICE';

export const TEXTS = Object.freeze({
  notPlaying: 'Primeiro coloque para tocar para iniciar sua gravação.',
  success: 'Gravação concluída com sucesso!',
  rationaleTitle: 'Acesso à memória do celular',
  rationaleMessage: 'Para melhor experiência, o Brisomar.FM precisa acessar a memória interna do celular',
  neverAskTitle: 'Acesso a mémoria interna',
  neverAskMessage:
    'Ative a permissão de armazenamento (memória) para realizar gravações e ter uma melhor experiência.',
  neverAskButton: 'Abrir configurações',
  denied: 'O Brisomar.FM precisa de permissão para realizar gravações e rodar em segundo plano.',
  requestFailed: 'Erro ao permitir permissão de acesso à memória.',
});

/** A status of the recorder: an error's message, or the time a recording begins at (RECORDING_START). */
export type RecorderStatusCallback = (status: string, message?: string, startedAt?: number) => void;

export interface DialogButton {
  text: string;
  onPress?: () => void;
}

export interface RecordingControlContext extends ControlsBase {
  createRecorder(station: Station, onStatus: RecorderStatusCallback): LiveRecorder;
  /** Android's API level; the permission question exists from 23 on. */
  apiLevel(): number;
  permissions: PermissionsLayer;
  alert(title: string, message: string, buttons: DialogButton[]): void;
  /** Opens the system's settings page of the app. */
  openSettings(): void;
  /** The listener's choice to record from the start of the song being heard. */
  recordFromSongStart(): Promise<boolean>;
  /** The last stream metadata record, with its arrival time in `tsStart`; false when none. */
  lastMetadata(): false | { tsStart?: number };
  /** The last player-service event since the player's last state change; '' when none. */
  lastServiceEvent(): string;
}

/** A replaced recorder is destroyed once the recording it was finishing is written. */
function retire(recorder: LiveRecorder): void {
  const destroy = () => {
    try {
      recorder.destroy();
    } catch {
      // nothing of the recorder is used any more
    }
  };
  let settled: Promise<void>;
  try {
    settled = recorder.whenSettled();
  } catch {
    settled = Promise.resolve();
  }
  settled.then(destroy, destroy);
}

/** The engine's position as a pending result, or null when the engine gives none. */
function askPosition(player: PlayerKind | null | undefined): Promise<number> | null {
  try {
    const pending = streamEngine(player)?.getPosition();
    return pending && typeof (pending as Promise<number>).then === 'function'
      ? (pending as Promise<number>)
      : null;
  } catch {
    return null;
  }
}

/** A recorder that is dropped while it records is still finalised, so its recording is kept. */
function finalise(recorder: LiveRecorder | null, position = 0): void {
  if (!recorder) return;
  try {
    recorder.stop(position);
  } catch {
    // the recorder reports its own failures through its status callback
  }
}

export interface RecorderArgs {
  playerInfo: PlayerStation;
  playerType: number;
  player: PlayerKind | null | undefined;
}

/**
 * The one recorder of the live station now loaded, started and stopped from the record buttons, the
 * notification and the player's states.
 */
export class RecordingControl {
  private recorder: LiveRecorder | null = null;
  /** Record was pressed on a stopped stream: the recording starts once the stream runs. */
  private waiting = false;
  private granted: boolean;

  constructor(
    private readonly ctx: RecordingControlContext,
    /** The storage permission is known to be granted already. */
    { permissionGranted = false }: { permissionGranted?: boolean } = {},
  ) {
    this.granted = permissionGranted;
  }

  /** The recorder of the station now loaded, or null. */
  get current(): LiveRecorder | null {
    return this.recorder;
  }

  get permissionGranted(): boolean {
    return this.granted;
  }

  /** A recording was asked for on a stopped stream and waits for it to run. */
  get waitsForStream(): boolean {
    return this.waiting;
  }

  /**
   * The current recorder's statuses drive the screen. A replaced one (a station switch ended its recording)
   * may still be finalising: its outcome is only told, as it no longer concerns what the screen records.
   */
  private makeRecorder(station: Station): void {
    const recorder: LiveRecorder = this.ctx.createRecorder(station, (status, message, startedAt) => {
      if (this.recorder === recorder) this.onRecorderStatus(status, message, startedAt);
      else this.onReplacedRecorderStatus(status, message);
    });
    this.recorder = recorder;
  }

  private onReplacedRecorderStatus(status: string, message?: string): void {
    if (this.ctx.appState() !== 'active') return;
    if (status === RECORDER_STATUS.RECORDING_SUCCESS) this.ctx.showToast(TEXTS.success);
    else if ((status === RECORDER_STATUS.RECORDING_ERROR || status === RECORDER_NOTICE) && message)
      this.ctx.showToast(message);
  }

  setRecorder({ playerInfo, playerType, player }: RecorderArgs): void {
    if (playerType !== PLAYER_TYPES.STREAM || !player || !playerInfo?.id) return;
    const old = this.recorder;
    if (!old) {
      this.makeRecorder(playerInfo);
      return;
    }
    if (!player.engine) return;
    const replace = (position?: number) => {
      if (position !== undefined) finalise(old, position);
      else if (old._enabled) finalise(old);
      this.makeRecorder(playerInfo);
      retire(old);
    };
    const pending = askPosition(player);
    if (pending) pending.then(replace, () => replace());
    else replace();
  }

  setSong(song: Parameters<LiveRecorder['setSong']>[0]): void {
    const recorder = this.recorder;
    if (recorder && recorder._enabled) recorder.setSong(song);
  }

  /** Recording is on (asked for, waiting for the stream, or running). */
  isOn(): boolean {
    return !!this.ctx.store().isRecording;
  }

  toggle(): void {
    if (this.ctx.store().isRecording) this.stop();
    else this.start();
  }

  start(): void {
    const ctx = this.ctx;
    const recorder = this.recorder;
    if (!recorder) return;
    if (!this.granted && ctx.apiLevel() >= 23) {
      this.requestPermission(() => this.start());
      return;
    }
    const { instance, playerType, status } = ctx.store();
    if (instance && playerType === PLAYER_TYPES.STREAM && status === STATE_TYPE.RUNNING) {
      this.record(recorder);
      return;
    }
    if (instance && playerType === PLAYER_TYPES.STREAM) {
      instance.play();
      ctx.actions.toggleRecording(ctx.now());
      this.waiting = true;
      return;
    }
    ctx.showToast(TEXTS.notPlaying);
  }

  /** Starts the recorder at the running stream's position. */
  private record(recorder: LiveRecorder): void {
    const ctx = this.ctx;
    const { instance, playerInfo } = ctx.store();
    const pending = askPosition(instance);
    if (!pending) return;
    // A choice that cannot be read is off: the recording begins where the listener is.
    const fromSongStart = ctx.recordFromSongStart().catch(() => false);
    Promise.all([pending, fromSongStart])
      .then(([p, fromStart]) => {
        let position = p;
        const last = ctx.lastMetadata();
        if (playerInfo?.stream?.master && last && typeof last.tsStart === 'number') {
          position = (ctx.now() - last.tsStart) / 1000;
        }
        const { playingSong } = ctx.store();
        const segment = streamEngine(instance)?.instance?.segment ?? null;
        recorder.start(position, playingSong ?? null, segment, { fromSongStart: fromStart });
      })
      .catch(() => {});
  }

  /**
   * Stops the recording at the engine's position. When the engine gives no position (it may already be
   * gone), the recorder is stopped all the same: it does not use the position, and a recording left
   * running would never be finalised.
   */
  stop(): void {
    const recorder = this.recorder;
    const { instance, playerType } = this.ctx.store();
    if (!recorder || !instance || playerType !== PLAYER_TYPES.STREAM) return;
    const done = (position: number) => {
      this.ctx.actions.toggleRecording(false);
      finalise(recorder, position);
    };
    const pending = askPosition(instance);
    if (pending) pending.then(done, () => done(0));
    else done(0);
  }

  /**
   * The live stream's new state: a recording that waited starts when it runs and is off again when it
   * stops first; a stop or a restart ends a running recording, unless a short duck of the audio caused it.
   */
  onStreamStatus(status: number): void {
    if (status === STATE_TYPE.RUNNING) {
      // The report itself says the stream runs: the store's status catches up only at the next draw.
      if (this.waiting) {
        this.waiting = false;
        if (this.recorder) this.record(this.recorder);
      }
      return;
    }
    if (status === STATE_TYPE.STOPPED || status === STATE_TYPE.STARTING) {
      if (
        this.ctx.store().isRecording !== false &&
        !this.waiting &&
        this.ctx.lastServiceEvent() !== 'AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK'
      ) {
        this.stop();
      }
    }
    if (status === STATE_TYPE.STOPPED && this.waiting) {
      this.waiting = false;
      // The stream stopped before it ran: the recording that waited for it is off again.
      this.stop();
    }
  }

  onRecorderStatus(status: string, message?: string, startedAt?: number): void {
    const ctx = this.ctx;
    const foreground = ctx.appState() === 'active';
    switch (status) {
      case RECORDER_STATUS.RECORDING_START:
        // The recorder may begin earlier than now (at the start of the song being heard): the timer counts from there.
        ctx.actions.toggleRecording(
          typeof startedAt === 'number' && Number.isFinite(startedAt) ? startedAt : ctx.now(),
        );
        break;
      case RECORDER_STATUS.RECORDING_STOP:
        ctx.actions.toggleRecording(false);
        break;
      case RECORDER_STATUS.RECORDING_ERROR:
        this.stop();
        ctx.actions.toggleRecording(false);
        if (message && foreground) ctx.showToast(message);
        break;
      case RECORDER_STATUS.RECORDING_SUCCESS:
        if (foreground) ctx.showToast(TEXTS.success);
        break;
      case RECORDER_NOTICE:
        if (message && foreground) ctx.showToast(message);
        break;
      default:
        break;
    }
  }

  requestPermission(callback: () => void): void {
    const ctx = this.ctx;
    ctx.backgroundTimers.setTimeout(() => {
      if (this.granted || ctx.apiLevel() < 23) return;
      const wanted = [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];
      let request: Promise<Partial<Record<string, string>>>;
      try {
        request = ctx.permissions.requestMultiple(wanted, {
          title: TEXTS.rationaleTitle,
          message: TEXTS.rationaleMessage,
        });
      } catch (error) {
        request = Promise.reject(error);
      }
      request.then(
        (answer) => {
          const results = wanted.map((p) => answer?.[p]);
          if (results.every((r) => r === RESULTS.GRANTED)) {
            this.granted = true;
            callback();
            return;
          }
          this.granted = false;
          if (results.every((r) => r === RESULTS.NEVER_ASK_AGAIN)) {
            ctx.alert(TEXTS.neverAskTitle, TEXTS.neverAskMessage, [
              { text: TEXTS.neverAskButton, onPress: () => ctx.openSettings() },
            ]);
            ctx.trackEvent('request_rec_permission', 'Player', { type: 'never_ask' });
            return;
          }
          ctx.showToast(TEXTS.denied);
          ctx.trackEvent('request_rec_permission', 'Player', { type: 'denied' });
        },
        (error: unknown) => {
          this.granted = false;
          ctx.showToast(TEXTS.requestFailed);
          ctx.trackEvent('request_rec_permission', 'Player', { type: 'error', error: String(error) });
        },
      );
    }, 50);
  }
}
