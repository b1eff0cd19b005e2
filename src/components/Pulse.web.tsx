// A pulse of opacity in the browser: the element's opacity set from a timer at each step, and nothing
// scheduled between steps. An endless CSS animation, even in steps, has the compositor wake at every frame
// of the screen (sixty a second) to find nothing to draw, which is most of a recording's CPU. Pulses of the
// same shape share one clock, so the record button and the "GRAVANDO" dot change in the same frame.
import { useEffect, useRef } from 'react';
import { View } from 'react-native-web';
import { useInSight } from './inSight';
import type { PulseProps } from './pulseTypes';
import { nextChange, stepMs, stepOpacity } from './pulseSteps';

/**
 * Steps a second, each held 250 ms. Each change costs the page a whole frame (style, commit and, where the
 * browser composes in software, a composite), so the pulse stays coarse: three changes a second.
 */
export const PULSE_STEPS_PER_SECOND = 4;

interface Clock {
  readonly elements: Set<HTMLElement>;
  readonly origin: number;
  timer: ReturnType<typeof setTimeout> | null;
}

const clocks = new Map<string, Clock>();

function stepsIn(halfMs: number): number {
  return Math.max(2, Math.round((PULSE_STEPS_PER_SECOND * halfMs) / 1000));
}

function runClock(key: string, clock: Clock, low: number, halfMs: number): void {
  const steps = stepsIn(halfMs);
  const each = stepMs(halfMs, steps);
  const index = Math.floor((Date.now() - clock.origin) / each);
  const opacity = String(stepOpacity(index, low, steps));
  for (const element of clock.elements) element.style.opacity = opacity;
  const next = clock.origin + nextChange(index, low, steps) * each;
  clock.timer = setTimeout(() => {
    if (clocks.get(key) === clock) runClock(key, clock, low, halfMs);
  }, next - Date.now());
}

/** Pulses `element` until the returned function is called, which leaves it at its own opacity. */
function pulseElement(element: HTMLElement, low: number, halfMs: number): () => void {
  const key = `${low}/${halfMs}`;
  let clock = clocks.get(key);
  if (!clock) {
    clock = { elements: new Set(), origin: Date.now(), timer: null };
    clocks.set(key, clock);
  }
  clock.elements.add(element);
  // Its own layer: a step changes the layer's opacity alone, with nothing to paint again.
  element.style.willChange = 'opacity';
  if (clock.timer) clearTimeout(clock.timer);
  runClock(key, clock, low, halfMs);
  const joined = clock;
  return () => {
    joined.elements.delete(element);
    element.style.opacity = '';
    element.style.willChange = '';
    if (joined.elements.size > 0) return;
    if (joined.timer) clearTimeout(joined.timer);
    if (clocks.get(key) === joined) clocks.delete(key);
  };
}

export default function Pulse({ active, low, halfMs, style, children }: PulseProps) {
  const seen = useInSight();
  const box = useRef<unknown>(null);
  const running = active && seen;
  useEffect(() => {
    const element = box.current;
    if (!running || !(element instanceof HTMLElement)) return;
    return pulseElement(element, low, halfMs);
  }, [running, low, halfMs]);
  return (
    <View ref={box as never} testID="pulse" style={style as never}>
      {children}
    </View>
  );
}
