// A spinner on real animation timing (the development build of the animation library, fake
// clocks): it turns only while the layer they are drawn in is seen.
import { act } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';

vi.stubEnv('NODE_ENV', 'development');
afterAll(() => vi.unstubAllEnvs());
afterEach(() => vi.useRealTimers());

async function load() {
  vi.useFakeTimers();
  const [{ render, screen }, { InSight }, { default: LoadingSpinner }] = await Promise.all([
    import('@testing-library/react'),
    import('./inSight'),
    import('./LoadingSpinner'),
  ]);
  return { render, screen, InSight, LoadingSpinner };
}

const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

describe('what moves for the eye moves only in sight', () => {
  it('a spinner turns while seen, stands still under a covering layer, and turns again when uncovered', async () => {
    const { render, screen, InSight, LoadingSpinner } = await load();
    const ui = (seen: boolean, outer = true) => (
      <InSight seen={outer}>
        <InSight seen={seen}>
          <LoadingSpinner size={55} />
        </InSight>
      </InSight>
    );
    const turn = () => {
      const img = screen.getByRole('progressbar').querySelector('[style*="rotate"]') as HTMLElement | null;
      return img?.style.transform ?? '';
    };
    const { rerender } = render(ui(true));
    advance(100);
    const first = turn();
    advance(200);
    expect(turn()).not.toBe(first);

    // Seen in its own layer but not in the one around it: covered all the same.
    for (const [seen, outer] of [
      [false, true],
      [true, false],
    ]) {
      rerender(ui(seen, outer));
      advance(50);
      const still = turn();
      advance(1500);
      expect(turn()).toBe(still);
    }

    rerender(ui(true));
    const resumed = turn();
    advance(250);
    expect(turn()).not.toBe(resumed);
  });
});
