import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STATE_TYPE } from '../enums';
import { settle } from './actions/testContext';
import { makeInputs, station } from './controller/testScreen';
import type { ScreenInputs } from './controller/types';
import { enginePlayer, makeSession } from './testSession';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** A live station loaded with its player, the store's values as the test gives them. */
function live(over: Partial<ScreenInputs> = {}) {
  const s = makeSession();
  const p = enginePlayer();
  const inputs = (more: Partial<ScreenInputs> = {}) =>
    makeInputs({ playerInfo: station('1'), instance: p.player, ...over, ...more });
  s.session.receive(inputs());
  return { ...s, ...p, inputs };
}

const stops = (calls: Array<[string, ...unknown[]]>) => calls.filter(([name]) => name === 'stop');
const starts = (calls: Array<[string, ...unknown[]]>) => calls.filter(([name]) => name === 'start');

describe('the recording and the live stream', () => {
  it.each([
    ['AUDIOFOCUS_LOSS_TRANSIENT_CAN_DUCK', false],
    ['BECOMING_NOISY', true],
    ['CALL_STATE_ON', true],
  ])('a stop after %s ends the recording: %s', async (event, ends) => {
    const h = live();
    h.report(STATE_TYPE.RUNNING);
    h.session.receive(h.inputs({ isRecording: 1000, status: STATE_TYPE.RUNNING }));
    h.serviceEvent(event);
    h.report(STATE_TYPE.STOPPED);
    await settle();
    expect(stops(h.recorders[0].calls).length > 0).toBe(ends);
    // The service event explained that one stop only.
    expect(h.session.remote.lastServiceEvent).toBe('');
  });

  // Record pressed while the live stream was stopped: the stream is started and the button shows
  // recording at once, waiting for the stream to run. The engine's report reaches the session before
  // the store's new values do (they come with the next draw), or after them.
  it.each([
    ['runs', 'after the draw', [STATE_TYPE.STARTING, STATE_TYPE.RUNNING], 1, 0],
    ['fails to start', 'after the draw', [STATE_TYPE.STARTING, STATE_TYPE.STOPPED], 0, 1],
    ['runs', 'before the draw', [STATE_TYPE.STARTING, STATE_TYPE.RUNNING], 1, 0],
    ['fails to start', 'before the draw', [STATE_TYPE.STARTING, STATE_TYPE.STOPPED], 0, 1],
  ])(
    'a recording that waits for the stream, when the stream %s (reported %s)',
    async (_label, order, statuses, started, stopped) => {
      const h = live({ status: STATE_TYPE.STOPPED });
      h.session.toggleRecording();
      expect(h.player.play).toHaveBeenCalledTimes(1);
      expect(h.session.recording.waitsForStream).toBe(true);
      for (const status of statuses) {
        const draw = () => h.session.receive(h.inputs({ isRecording: 1000, status }));
        if (order === 'after the draw') draw();
        h.report(status);
        if (order === 'before the draw') draw();
      }
      await settle();
      // The stream was started once; the running report does not start it again.
      expect(h.player.play).toHaveBeenCalledTimes(1);
      expect([starts(h.recorders[0].calls).length, stops(h.recorders[0].calls).length]).toEqual([
        started,
        stopped,
      ]);
      expect(h.session.recording.waitsForStream).toBe(false);
    },
  );
});

describe('the screen going away', () => {
  it('clears every timer armed through the session: UI delays, the related stations, the sleep timer', () => {
    const h = live();
    h.session.receive(h.inputs({ playerInfo: station('2') }));
    h.session.allowRelated();
    h.session.setSleepTime({
      dateTime: Date.now() + 60000,
      hourIndex: 0,
      minuteIndex: 1,
      milliseconds: 60000,
    });
    expect(vi.getTimerCount()).toBeGreaterThanOrEqual(3);

    h.session.dispose();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(120000);
    expect(h.player.stop).not.toHaveBeenCalled();
    expect(h.session.state.sleepTime).not.toBeNull();
  });
});
