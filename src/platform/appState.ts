import { AppState } from 'react-native';

/** "active" in the foreground; "background" or "inactive" otherwise. */
export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown' | 'extension';

export interface AppStateSource {
  current(): AppStateStatus;
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}

// In the browser, react-native-web follows the page's visibility.
const platformSource: AppStateSource = {
  current: () => (AppState.currentState ?? 'active') as AppStateStatus,
  subscribe(listener) {
    const subscription = AppState.addEventListener('change', (state) => listener(state as AppStateStatus));
    return () => subscription.remove();
  },
};

let source: AppStateSource = platformSource;

export function currentAppState(): AppStateStatus {
  try {
    return source.current();
  } catch {
    return 'active';
  }
}

export function isAppActive(): boolean {
  return currentAppState() === 'active';
}

/** Calls `listener` with every new app state; returns the unsubscribe function. */
export function onAppStateChange(listener: (state: AppStateStatus) => void): () => void {
  return source.subscribe(listener);
}

/** Replaces where the app state comes from (a controllable fake in tests); returns the previous one. */
export function installAppStateSource(next: AppStateSource): AppStateSource {
  const previous = source;
  source = next;
  return previous;
}

/** A source whose state the caller sets; for tests and tools. */
export class ManualAppState implements AppStateSource {
  private listeners = new Set<(state: AppStateStatus) => void>();
  constructor(private state: AppStateStatus = 'active') {}
  current(): AppStateStatus {
    return this.state;
  }
  subscribe(listener: (state: AppStateStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: AppStateStatus): void {
    if (state === this.state) return;
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
