import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE_TYPE } from '../../../player/enums';
import { makeController, makeInputs, station } from '../controller/testScreen';
import type { ScreenEngine, ScreenPlayer } from '../controller/types';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

// Record pressed while the live stream was stopped: the stream is started and the button shows
// recording at once, waiting for the stream to run.
function waitingToRecord() {
  let report: (status: number) => void = () => {};
  const engine: ScreenEngine = {
    onStateChanged: (f) => (report = f),
    onDelay: () => {},
    onId3Metadata: () => {},
    getDelay: () => 0,
  };
  const player: ScreenPlayer = { play: vi.fn(), stop: vi.fn(), destroy: vi.fn(), engine };
  const h = makeController({ playerInfo: station('1') });
  h.controller.receive(makeInputs({ playerInfo: station('1'), instance: player, isRecording: 1000 }));
  h.controller.fields._playAndRec = true;
  return { ...h, report: (status: number) => report(status) };
}

describe('recording that waits for the stream', () => {
  it.each([
    ['runs', [STATE_TYPE.STARTING, STATE_TYPE.RUNNING], ['startRecording']],
    ['fails to start', [STATE_TYPE.STARTING, STATE_TYPE.STOPPED], ['stopRecording']],
  ])('when the stream %s', (_label, statuses, expected) => {
    const { controller, ops, report } = waitingToRecord();
    for (const status of statuses) report(status);
    expect(
      ops.calls.map((c) => c[0]).filter((name) => name === 'startRecording' || name === 'stopRecording'),
    ).toEqual(expected);
    expect(controller.fields._playAndRec).toBe(false);
  });
});
