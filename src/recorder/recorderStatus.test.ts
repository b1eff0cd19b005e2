/*
 * Pins the listener's message for each listed error kind, and the exact values of the kinds and
 * statuses. The texts are compared whole, so any change of wording has to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { ERROR_RECORDER, recorderErrorMessage, STATUS_RECORDER } from './recorderStatus';

describe('what the recorder reports', () => {
  // SERVER and 99 share one text because neither has an entry in the message table, and the lookup
  // falls back to the general message.
  it.each([
    [
      ERROR_RECORDER.FILE_MANAGER,
      'Desculpe, houve um problema para salvar a gravação. Por favor, tente novamente.',
    ],
    [
      ERROR_RECORDER.NOT_AVAILABLE,
      'Desculpe, houve um problema para iniciar a gravação. Por favor, tente novamente.',
    ],
    [ERROR_RECORDER.SPACE_DEVICE, 'Desculpe, sua gravação foi interrompida por falta de espaço.'],
    [
      ERROR_RECORDER.MINIMUM_TIME,
      'Desculpe, não conseguimos concluir sua gravação. Por favor, tente novamente.',
    ],
    [
      ERROR_RECORDER.CONNECTION,
      'Desculpe, sua gravação foi interrompida por motivo de conexão. Por favor, verifque sua conexão.',
    ],
    [
      ERROR_RECORDER.SERVER,
      'Desculpe, houve um problema inesperado com a sua gravação. Por favor, tente novamente.',
    ],
    [99, 'Desculpe, houve um problema inesperado com a sua gravação. Por favor, tente novamente.'],
  ])('kind %i has its message', (kind, message) => {
    expect(recorderErrorMessage(kind)).toBe(message);
  });

  it('has the kinds and statuses with their values, frozen', () => {
    expect(ERROR_RECORDER).toEqual({
      NOT_AVAILABLE: 1,
      FILE_MANAGER: 2,
      SPACE_DEVICE: 3,
      SERVER: 4,
      MINIMUM_TIME: 5,
      CONNECTION: 6,
    });
    // Object.values follows the order of declaration, so reordering the statuses fails this check
    // as well as renaming one.
    expect(Object.values(STATUS_RECORDER)).toEqual([
      'RECORDING_START',
      'RECORDING_STOP',
      'RECORDING_ERROR',
      'RECORDING_SUCCESS',
    ]);
    // Freezing is shallow, which is enough here because the values are plain numbers and strings.
    expect(Object.isFrozen(ERROR_RECORDER) && Object.isFrozen(STATUS_RECORDER)).toBe(true);
  });
});
