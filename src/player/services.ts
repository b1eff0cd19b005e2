// The outside world as the playback engine sees it: background timers, the app's state, toasts,
// analytics, connectivity and HTTP, bound to the platform; tests bind fakes.
import { Tracker } from '../analytics/Tracker';
import { currentAppState } from '../platform/appState';
import { BackgroundTimer } from '../platform/timers';
import { dismissToast, showToast } from '../platform/toast';

export type TimerHandle = unknown;

export interface EngineTimers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

export interface ConnectivitySource {
  /** Whether the device is connected right now. */
  isConnected(): Promise<boolean>;
  /** Every change of the connection; `type` is the connection kind in capitals ("NONE", "WIFI", ...). */
  subscribe(listener: (type: string) => void): () => void;
}

export interface PlayerServices {
  timers: EngineTimers;
  /** "active", "inactive" or "background". */
  appState(): string;
  /** A short toast; callers decide whether the app is in the foreground. One of `key` replaces the last. */
  showToast(text: string, key?: string): void;
  /** Takes the toast of `key` off the screen and out of the queue. */
  dismissToast(key: string): void;
  trackEvent(action: string, category: string, params?: Record<string, unknown>): void;
  connectivity: ConnectivitySource;
  fetch: typeof globalThis.fetch;
}

// The reachability module loads on first use, so that nothing loads NetInfo before a stream is made.
const network = () => import('../platform/network');

type PlatformHandle = ReturnType<typeof BackgroundTimer.setTimeout>;

const backgroundTimers: EngineTimers = {
  setTimeout: (fn, ms) => BackgroundTimer.setTimeout(fn, ms),
  clearTimeout: (h) => BackgroundTimer.clearTimeout(h as PlatformHandle),
  setInterval: (fn, ms) => BackgroundTimer.setInterval(fn, ms),
  clearInterval: (h) => BackgroundTimer.clearInterval(h as PlatformHandle),
};

const current: PlayerServices = {
  timers: backgroundTimers,
  appState: () => currentAppState(),
  showToast: (text, key) => showToast(text, undefined, key),
  dismissToast: (key) => dismissToast(key),
  trackEvent: (action, category, params) => Tracker.trackEvent(action, category, params as never),
  connectivity: {
    isConnected: async () => (await (await network()).fetchNetworkState()).isConnected,
    subscribe: (listener) => {
      let off: (() => void) | null = null;
      let dropped = false;
      void network().then((m) => {
        if (!dropped) off = m.onConnectionKindChange(listener);
      });
      return () => {
        dropped = true;
        off?.();
      };
    },
  },
  fetch: (input, init) => globalThis.fetch(input, init),
};

export const services: Readonly<PlayerServices> = current;

/** Replaces some of the services; gives back a function that restores the previous ones. */
export function bindPlayerServices(overrides: Partial<PlayerServices>): () => void {
  const before = { ...current };
  Object.assign(current, overrides);
  return () => {
    Object.assign(current, before);
  };
}

/** A toast shown only while the app is in the foreground. */
export function toastInForeground(text: string, key?: string): void {
  if (current.appState() === 'active') current.showToast(text, key);
}
