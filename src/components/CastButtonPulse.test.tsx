// The pulse runs on real animation timing: the development build of the animation library, fake clocks.
import { act } from '@testing-library/react';
import { afterAll, describe, expect, it, vi } from 'vitest';

// Set before the modules under test are loaded, which is why the test imports them dynamically: a
// library that picks its build by NODE_ENV does so while loading.
vi.stubEnv('NODE_ENV', 'development');
afterAll(() => vi.unstubAllEnvs());

describe('CastButton pulse', () => {
  it('fades out and in every second while connecting; once connected the current run ends visible', async () => {
    // Faked before the button is drawn, so its animation and restart timers run on the test's
    // clock.
    vi.useFakeTimers();
    const [
      { bindNative },
      { CAST_SESSION_CHANGED },
      { renderWithProviders },
      { default: CastButton },
      { screen },
    ] = await Promise.all([
      import('../native'),
      import('../store/actionTypes'),
      import('../../test-support/renderWithProviders'),
      import('./CastButton'),
      import('@testing-library/react'),
    ]);
    // Two devices, since the button is not drawn for one.
    const devices = JSON.stringify([
      { id: 'phone', name: 'Telefone' },
      { id: 'tv', name: 'TV' },
    ]);
    const unbind = bindNative({
      chromecast: {
        getAvailableDevices: (cb: (j: string) => void) => cb(devices),
        connectionStatus: (cb: (s: string) => void) => cb('DISCONNECTED'),
        isConnected: (cb: (c: boolean) => void) => cb(false),
        getSelectedDevice: (cb: (n: string) => void) => cb('Telefone'),
        connectToDevice() {},
        disconnectToDevice() {},
      } as never,
    });
    try {
      const { store } = renderWithProviders(<CastButton />);
      // The fading is on the view around the button, hence the parent element. An empty computed
      // opacity counts as 1.
      const opacity = () =>
        Number(getComputedStyle(screen.getByTestId('cast-button').parentElement!).opacity || '1');
      const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
      act(() => void store.dispatch({ type: CAST_SESSION_CHANGED, payload: 'onSessionStarting' }));

      const seen: number[] = [];
      // Sample i is taken at (i + 1) * 100 ms, so slice(2, 8) covers 300 to 800 ms, the middle of
      // the first run.
      for (let t = 0; t < 2000; t += 100) {
        advance(100);
        seen.push(opacity());
      }
      // Within each second the button goes nearly invisible around the middle and back.
      expect(Math.min(...seen.slice(2, 8))).toBeLessThan(0.3);
      // Covers 1300 to 1800 ms; a dip here shows that a second run followed the first.
      expect(Math.min(...seen.slice(12, 18))).toBeLessThan(0.3);
      expect(Math.max(...seen.slice(8, 13))).toBeGreaterThan(0.7);

      act(() => void store.dispatch({ type: CAST_SESSION_CHANGED, payload: 'onSessionStarted' }));
      expect(screen.getByTestId('icon-cast_connected')).toBeTruthy();
      // A run lasts 1000 ms, so 1200 ms lets the one under way end.
      advance(1200);
      const settled: number[] = [];
      for (let t = 0; t < 1000; t += 100) {
        advance(100);
        settled.push(opacity());
      }
      // Another run would have come close to 0 within these ten samples.
      expect(Math.min(...settled)).toBeGreaterThan(0.95);
    } finally {
      unbind();
      vi.useRealTimers();
    }
  });
});
