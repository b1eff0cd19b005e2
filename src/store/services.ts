// What the store's asynchronous actions reach outside the state: the player controller, the key-value
// store, analytics, foreground toasts, the crash reporter and HTTP. `makeStore` binds the app's own;
// tests hand it fakes.
import { notifyCrash, Tracker, type ReportParams } from '../analytics/Tracker';
import { storage, type KeyValueStorage } from '../platform/storage';
import { showToastInForeground } from '../platform/toast';
import type { PlayerController } from '../player/PlayerController';

export interface StoreServices {
  /**
   * Builds the player of the requested kind, destroying the one before; one per store. The app's own is
   * made by the first `initPlayer`, whose code comes with the playback engine after the first screen.
   */
  playerController?: Pick<PlayerController, 'initPlayer'>;
  storage: KeyValueStorage;
  tracker: { trackEvent(action: string, category: string, params?: ReportParams): void };
  /** Shows a toast only while the app is in the foreground. */
  toastInForeground(message: string): void;
  /** Hands a fault that escaped an action to the crash reporter; never throws. */
  notifyCrash(error: unknown): void;
  /** HTTP for the catalogue API. */
  fetch: typeof globalThis.fetch;
}

/** The services of the running app; their player controller comes with the first player. */
export function appServices(): StoreServices {
  return {
    storage,
    tracker: Tracker,
    toastInForeground: (message) => void showToastInForeground(message),
    notifyCrash,
    // Looked up at each call, so a fetch replaced after the store was made is the one used.
    fetch: (input, init) => globalThis.fetch(input, init),
  };
}
