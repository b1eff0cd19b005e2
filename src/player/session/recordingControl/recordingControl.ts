// The player screen's control of the stream recorder: one recorder for the live station now loaded,
// started and stopped from the record buttons, the notification and the player's states.
import { streamEngine, type PlayerKind } from '../../../player/PlayerKind';
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue } from '../../../player/enums';
import { PERMISSIONS, RESULTS, type PermissionsLayer } from '../../../platform/permissions';
import type { Station } from '../../../store/types';
import type { ControlsBase, RecorderLike } from '../actions/context';

/** The recorder's status values, as its status callback reports them. */
export const RECORDER_STATUS = Object.freeze({
  RECORDING_START: 'RECORDING_START',
  RECORDING_STOP: 'RECORDING_STOP',
  RECORDING_ERROR: 'RECORDING_ERROR',
  RECORDING_SUCCESS: 'RECORDING_SUCCESS',
} as const);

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
  createRecorder(station: Station, onStatus: RecorderStatusCallback): RecorderLike;
  /** Android's API level; the permission question exists from 23 on. */
  apiLevel(): number;
  permissions: PermissionsLayer;
  alert(title: string, message: string, buttons: DialogButton[]): void;
  /** Opens the system's settings page of the app. */
  openSettings(): void;
  /** The listener's choice to record from the start of the song being heard. */
  recordFromSongStart(): Promise<boolean>;
}

/** Only the current recorder's statuses reach the screen: a replaced one may still be finalising. */
function makeRecorder(ctx: RecordingControlContext, station: Station): void {
  const recorder: RecorderLike = ctx.createRecorder(station, (status, message, startedAt) => {
    if (ctx.fields._recorder === recorder) recorderCallback(ctx, status, message, startedAt);
  });
  ctx.fields._recorder = recorder;
}

/** A replaced recorder is destroyed once the recording it was finishing is written. */
function retire(recorder: RecorderLike): void {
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
function finalise(recorder: RecorderLike | null, position = 0): void {
  if (!recorder) return;
  try {
    recorder.stop(position);
  } catch {
    // the recorder reports its own failures through its status callback
  }
}

export function setRecorder(
  ctx: RecordingControlContext,
  args: { playerInfo: Station; playerType: PlayerTypeValue; player: PlayerKind | null | undefined },
): void {
  const { playerInfo, playerType, player } = args;
  if (playerType !== PLAYER_TYPES.STREAM || !player || !playerInfo?.id) return;
  const old = ctx.fields._recorder;
  if (!old) {
    makeRecorder(ctx, playerInfo);
    return;
  }
  if (!player.engine) return;
  const replace = (position?: number) => {
    if (position !== undefined) finalise(old, position);
    else if (old._enabled) finalise(old);
    makeRecorder(ctx, playerInfo);
    retire(old);
  };
  const pending = askPosition(player);
  if (pending) pending.then(replace, () => replace());
  else replace();
}

export function setRecorderSong(
  ctx: Pick<ControlsBase, 'fields'>,
  song: Parameters<RecorderLike['setSong']>[0],
): void {
  const recorder = ctx.fields._recorder;
  if (recorder && recorder._enabled) recorder.setSong(song);
}

/** Recording is on (asked for, waiting for the stream, or running). */
export function recorderIsOn(ctx: Pick<ControlsBase, 'store'>): boolean {
  return !!ctx.store().isRecording;
}

export function toggleRecording(ctx: RecordingControlContext): void {
  if (ctx.store().isRecording) stopRecording(ctx);
  else startRecording(ctx);
}

export function startRecording(ctx: RecordingControlContext): void {
  const recorder = ctx.fields._recorder;
  if (!recorder) return;
  if (!ctx.fields._recGranted && ctx.apiLevel() >= 23) {
    requestRecPermission(ctx, () => startRecording(ctx));
    return;
  }
  const { instance, playerType, status, playerInfo } = ctx.store();
  if (instance && playerType === PLAYER_TYPES.STREAM && status === STATE_TYPE.RUNNING) {
    const pending = askPosition(instance);
    if (!pending) return;
    // A choice that cannot be read is off: the recording begins where the listener is.
    const fromSongStart = ctx.recordFromSongStart().catch(() => false);
    Promise.all([pending, fromSongStart])
      .then(([p, fromStart]) => {
        let position = p;
        const last = ctx.fields._lastMetadata;
        if (playerInfo?.stream?.master && last && typeof last.tsStart === 'number') {
          position = (ctx.now() - last.tsStart) / 1000;
        }
        const { playingSong } = ctx.store();
        const segment = streamEngine(instance)?.instance?.segment ?? null;
        recorder.start(position, playingSong ?? null, segment, { fromSongStart: fromStart });
      })
      .catch(() => {});
    return;
  }
  if (instance && playerType === PLAYER_TYPES.STREAM) {
    instance.play();
    ctx.actions.toggleRecording(ctx.now());
    ctx.fields._playAndRec = true;
    return;
  }
  ctx.showToast(TEXTS.notPlaying);
}

/**
 * Stops the recording at the engine's position. When the engine gives no position (it may already be
 * gone), the recorder is stopped all the same: it does not use the position, and a recording left
 * running would never be finalised.
 */
export function stopRecording(ctx: RecordingControlContext): void {
  const recorder = ctx.fields._recorder;
  const { instance, playerType } = ctx.store();
  if (!recorder || !instance || playerType !== PLAYER_TYPES.STREAM) return;
  const done = (position: number) => {
    ctx.actions.toggleRecording(false);
    finalise(recorder, position);
  };
  const pending = askPosition(instance);
  if (pending) pending.then(done, () => done(0));
  else done(0);
}

export function recorderCallback(
  ctx: RecordingControlContext,
  status: string,
  message?: string,
  startedAt?: number,
): void {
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
      stopRecording(ctx);
      ctx.actions.toggleRecording(false);
      if (message && foreground) ctx.showToast(message);
      break;
    case RECORDER_STATUS.RECORDING_SUCCESS:
      if (foreground) ctx.showToast(TEXTS.success);
      break;
    default:
      break;
  }
}

export function requestRecPermission(ctx: RecordingControlContext, callback: () => void): void {
  ctx.backgroundTimers.setTimeout(() => {
    if (ctx.fields._recGranted || ctx.apiLevel() < 23) return;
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
          ctx.fields._recGranted = true;
          callback();
          return;
        }
        ctx.fields._recGranted = false;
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
        ctx.fields._recGranted = false;
        ctx.showToast(TEXTS.requestFailed);
        ctx.trackEvent('request_rec_permission', 'Player', { type: 'error', error: String(error) });
      },
    );
  }, 50);
}
