// What the recorder reports: the statuses, the error kinds and the message of each kind.

export const ERROR_RECORDER = Object.freeze({
  NOT_AVAILABLE: 1,
  FILE_MANAGER: 2,
  SPACE_DEVICE: 3,
  SERVER: 4,
  MINIMUM_TIME: 5,
  CONNECTION: 6,
} as const);

/** The kind of a recording refused because another tab of the browser is recording. */
export const RECORDING_ELSEWHERE = 7;

export type RecorderErrorKind =
  (typeof ERROR_RECORDER)[keyof typeof ERROR_RECORDER] | typeof RECORDING_ELSEWHERE;

export const STATUS_RECORDER = Object.freeze({
  RECORDING_START: 'RECORDING_START',
  RECORDING_STOP: 'RECORDING_STOP',
  RECORDING_ERROR: 'RECORDING_ERROR',
  RECORDING_SUCCESS: 'RECORDING_SUCCESS',
} as const);
/** Sent with a message for the listener while the recording goes on (or once it is saved all the same). */
export const RECORDING_NOTICE = 'RECORDING_NOTICE';

export type RecorderStatus = (typeof STATUS_RECORDER)[keyof typeof STATUS_RECORDER] | typeof RECORDING_NOTICE;

const MESSAGES: Readonly<Record<number, string>> = Object.freeze({
  [ERROR_RECORDER.FILE_MANAGER]:
    'Desculpe, houve um problema para salvar a gravação. Por favor, tente novamente.',
  [ERROR_RECORDER.NOT_AVAILABLE]:
    'Desculpe, houve um problema para iniciar a gravação. Por favor, tente novamente.',
  [ERROR_RECORDER.SPACE_DEVICE]: 'Desculpe, sua gravação foi interrompida por falta de espaço.',
  [ERROR_RECORDER.MINIMUM_TIME]:
    'Desculpe, não conseguimos concluir sua gravação. Por favor, tente novamente.',
  [ERROR_RECORDER.CONNECTION]:
    'Desculpe, sua gravação foi interrompida por motivo de conexão. Por favor, verifque sua conexão.',
  [RECORDING_ELSEWHERE]:
    'Desculpe, já existe uma gravação em andamento em outra aba. Pare aquela gravação para gravar aqui.',
});

const UNEXPECTED = 'Desculpe, houve um problema inesperado com a sua gravação. Por favor, tente novamente.';

/** The message shown for an error kind; SERVER and any unknown kind get the general one. */
export function recorderErrorMessage(kind: number): string {
  return MESSAGES[kind] ?? UNEXPECTED;
}

/** A recorder failure that crosses a boundary, with its kind. */
export class RecorderError extends Error {
  constructor(readonly kind: RecorderErrorKind) {
    super(recorderErrorMessage(kind));
    this.name = 'RecorderError';
  }
}
