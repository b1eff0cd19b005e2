/*
 * Drives a `RecordPulse` through start, a long run and stop with fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecordPulse } from './recordPulse';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * Reads the value Animated holds in JavaScript, through a method its types leave out.
 */
const value = (pulse: RecordPulse) => (pulse.opacity as unknown as { __getValue(): number }).__getValue();

describe('RecordPulse', () => {
  it('keeps pulsing until stopped, then rests at full opacity', () => {
    const pulse = new RecordPulse();
    pulse.pulseRecording();
    expect(pulse.isPulsing).toBe(true);
    // However fast the platform runs the animation, the pulse goes on without piling up.
    vi.advanceTimersByTime(10000);
    expect(pulse.isPulsing).toBe(true);
    pulse.stopPulseRecording();
    expect(pulse.isPulsing).toBe(false);
    expect(value(pulse)).toBe(1);
    // Timers already queued may run out after the stop, but no new pulse may add to them.
    const pending = vi.getTimerCount();
    vi.advanceTimersByTime(10000);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(pending);
    expect(value(pulse)).toBe(1);
  });
});
