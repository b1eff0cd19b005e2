/*
 * Runs the whole controller with a fake live player to check how a recording that waits for the
 * stream is resolved. The controller registers its state listener on the fake engine, and the
 * tests feed player states through it. Running must start the recording, stopping first must call
 * it off, and in both cases the wait must be over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PLAYER_TYPES, STATE_TYPE } from '../../../player/enums';
import type { Player } from '../../../player/Player';
import type { StreamKind } from '../../../player/PlayerKind';
import { makeController, makeInputs, station } from '../controller/testScreen';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Record pressed while the live stream was stopped: the stream is started and the button shows
// recording at once, waiting for the stream to run.
function waitingToRecord() {
  let report: (status: number) => void = () => {};
  // The live Player as far as the screen listens to it.
  const engine: Pick<Player, 'onStateChanged' | 'onDelay' | 'onId3Metadata' | 'getDelay'> = {
    // Keeps the listener the controller registers, so a test can play the part of the engine.
    onStateChanged: (f) => {
      report = f;
    },
    onDelay: () => {},
    onId3Metadata: () => {},
    getDelay: () => 0,
  };
  const player: StreamKind = {
    playerType: PLAYER_TYPES.STREAM,
    playerInfo: station('1'),
    play: vi.fn(),
    stop: vi.fn(),
    destroy: vi.fn(),
    updateNotification: vi.fn(),
    engine: engine as Player,
  };
  const h = makeController({ playerInfo: station('1') });
  h.controller.receive(makeInputs({ playerInfo: station('1'), instance: player, isRecording: 1000 }));
  h.controller.fields._playAndRec = true;
  // The wrapper reads `report` at call time, so a listener registered after this return is still
  // reached.
  return { ...h, report: (status: number) => report(status) };
}

describe('recording that waits for the stream', () => {
  it.each([
    ['runs', [STATE_TYPE.STARTING, STATE_TYPE.RUNNING], ['startRecording']],
    ['fails to start', [STATE_TYPE.STARTING, STATE_TYPE.STOPPED], ['stopRecording']],
  ])('when the stream %s', (_label, statuses, expected) => {
    // STARTING comes first in both rows and must neither start nor stop the recording, as the
    // expected list holds a single call.
    const { controller, ops, report } = waitingToRecord();
    for (const status of statuses) report(status);
    expect(
      ops.calls.map((c) => c[0]).filter((name) => name === 'startRecording' || name === 'stopRecording'),
    ).toEqual(expected);
    expect(controller.fields._playAndRec).toBe(false);
  });
});
