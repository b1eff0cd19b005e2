// The browser's stand-in for NativeEventEmitter: the web modules emit here by event name.
import type { EventSubscription, NativeEvents } from '../types';

type Listener = (payload: string) => void;

class WebEvents implements NativeEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  /**
   * Listeners sit in a set, so adding the same function twice for a name keeps one entry, and
   * either subscription removes it.
   */
  addListener(eventName: string, listener: Listener): EventSubscription {
    let set = this.listeners.get(eventName);
    if (!set) {
      set = new Set();
      this.listeners.set(eventName, set);
    }
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  emit(eventName: string, payload: string): void {
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(payload);
  }
}

export const webEvents = new WebEvents();
