// The outside world as the playback engine sees it: background timers, the app's state, toasts,
// analytics, connectivity, HTTP and persistent storage. The app binds these once at start-up;
// tests bind fakes.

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
  /** A short toast; callers decide whether the app is in the foreground. */
  showToast(text: string): void;
  trackEvent(action: string, category: string, params?: Record<string, unknown>): void;
  connectivity: ConnectivitySource;
  fetch: typeof globalThis.fetch;
  setItem(key: string, value: string): Promise<void>;
}

const globalTimers: EngineTimers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (h) => globalThis.clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => globalThis.setInterval(fn, ms),
  clearInterval: (h) => globalThis.clearInterval(h as ReturnType<typeof setInterval>),
};

const current: PlayerServices = {
  timers: globalTimers,
  appState: () => 'active',
  showToast: () => {},
  trackEvent: () => {},
  connectivity: {
    isConnected: async () => true,
    subscribe: () => () => {},
  },
  fetch: (input, init) => globalThis.fetch(input, init),
  setItem: async () => {},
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
export function toastInForeground(text: string): void {
  if (current.appState() === 'active') current.showToast(text);
}
