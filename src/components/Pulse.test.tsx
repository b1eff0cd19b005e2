// In the browser a pulse steps its element's opacity from a timer, only while it runs and its layer is seen.
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InSight } from './inSight';
import Pulse from './Pulse';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const opacityOf = (element: HTMLElement) =>
  element.style.opacity === '' ? 1 : Number(element.style.opacity);

/** The opacity of each pulse every 5 ms for `ms`, and the moments it changed. */
function watch(ms: number, elements = screen.getAllByTestId('pulse')) {
  const seen: number[][] = elements.map(() => []);
  const changes: number[] = [];
  let last = opacityOf(elements[0]);
  for (let t = 0; t < ms; t += 5) {
    act(() => vi.advanceTimersByTime(5));
    elements.forEach((element, i) => seen[i].push(opacityOf(element)));
    if (opacityOf(elements[0]) !== last) changes.push(t + 5);
    last = opacityOf(elements[0]);
  }
  return { seen, changes };
}

describe('Pulse', () => {
  it.each([
    [true, true, true],
    [false, true, false],
    [true, false, false],
  ])('active %s in sight %s: pulsing %s', (active, seen, expected) => {
    render(
      <InSight seen={seen}>
        <Pulse active={active} low={0.2} halfMs={1000} />
      </InSight>,
    );
    const { seen: values, changes } = watch(4000);
    const opacities = values[0];
    if (!expected) {
      expect(new Set(opacities)).toEqual(new Set([1]));
      expect(vi.getTimerCount()).toBe(0);
      return;
    }
    // Down to the low end and back up, in two seconds, again and again.
    expect(Math.min(...opacities)).toBeCloseTo(0.2);
    expect(Math.max(...opacities)).toBe(1);
    expect(opacities[Math.round(1000 / 5)]).toBeCloseTo(0.2);
    expect(opacities[Math.round(2000 / 5) - 2]).toBeCloseTo(1);
    expect(opacities[Math.round(3000 / 5)]).toBeCloseTo(0.2);
    // Four steps a second, each held 250 ms: three changes a second, and nothing in between.
    const gaps = changes.slice(1).map((t, i) => t - changes[i]);
    expect(changes.length).toBe(12);
    expect(Math.min(...gaps)).toBe(250);
    expect(new Set(opacities).size).toBe(4);
  });

  it('stops: back at full opacity with nothing scheduled, when it ends or its layer is hidden', () => {
    const view = (active: boolean, seen: boolean) => (
      <InSight seen={seen}>
        <Pulse active={active} low={0.2} halfMs={1000} />
      </InSight>
    );
    const { rerender, unmount } = render(view(true, true));
    const element = screen.getByTestId('pulse');
    act(() => vi.advanceTimersByTime(500));
    expect(opacityOf(element)).toBeLessThan(1);
    for (const [active, seen] of [
      [false, true],
      [true, false],
    ]) {
      rerender(view(active, seen));
      expect(opacityOf(element)).toBe(1);
      expect(vi.getTimerCount()).toBe(0);
      rerender(view(true, true));
      act(() => vi.advanceTimersByTime(500));
      expect(opacityOf(element)).toBeLessThan(1);
    }
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps pulses of one shape in step, on one timer', () => {
    const { rerender } = render(<Pulse active low={0.2} halfMs={1000} />);
    act(() => vi.advanceTimersByTime(300));
    rerender(
      <>
        <Pulse active low={0.2} halfMs={1000} />
        <Pulse active low={0.2} halfMs={1000} />
      </>,
    );
    expect(vi.getTimerCount()).toBe(1);
    const { seen } = watch(2000);
    expect(seen[1]).toEqual(seen[0]);
  });
});
