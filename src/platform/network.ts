import NetInfo from '@react-native-community/netinfo';

export interface NetworkState {
  isConnected: boolean;
  /** The connection type as NetInfo names it ("wifi", "cellular", "none", "unknown"...). */
  type: string;
}

export interface NetworkSource {
  fetch(): Promise<NetworkState>;
  subscribe(listener: (state: NetworkState) => void): () => void;
}

function fromNetInfo(state: { isConnected: boolean | null; type: string }): NetworkState {
  // An unknown answer (null) is taken as connected: the requests themselves will tell.
  return { isConnected: state.isConnected !== false, type: state.type };
}

let configured = false;

/**
 * NetInfo, told not to probe the service: left to itself it asks "/" at every read and every minute, for a
 * reachability the app never reads. Connected or not comes from the platform (the browser's online flag),
 * and a request that fails tells the rest.
 */
function netInfo(): typeof NetInfo {
  if (!configured) {
    configured = true;
    try {
      NetInfo.configure({ reachabilityShouldRun: () => false });
    } catch {
      // an older or a stand-in module: its own defaults
    }
  }
  return NetInfo;
}

const netInfoSource: NetworkSource = {
  fetch: async () => fromNetInfo(await netInfo().fetch()),
  subscribe: (listener) => netInfo().addEventListener((state) => listener(fromNetInfo(state))),
};

let source: NetworkSource = netInfoSource;

/** The current reachability; never rejects (a failed probe counts as connected). */
export async function fetchNetworkState(): Promise<NetworkState> {
  try {
    return await source.fetch();
  } catch {
    return { isConnected: true, type: 'unknown' };
  }
}

/** Calls `listener` with every change of reachability; returns the unsubscribe function. */
export function onNetworkChange(listener: (state: NetworkState) => void): () => void {
  return source.subscribe(listener);
}

/**
 * The connection kind in capitals ("WIFI", "CELLULAR", ...), and "NONE" whenever the device is not
 * connected, whatever kind the source names then (a browser offline says "unknown").
 */
export function connectionKind(state: NetworkState): string {
  return state.isConnected ? String(state.type).toUpperCase() : 'NONE';
}

/** Calls `listener` with the connection kind at every change of reachability; returns the unsubscribe function. */
export function onConnectionKindChange(listener: (kind: string) => void): () => void {
  return onNetworkChange((state) => listener(connectionKind(state)));
}

/** Replaces where the network state comes from (a controllable fake in tests); returns the previous one. */
export function installNetworkSource(next: NetworkSource): NetworkSource {
  const previous = source;
  source = next;
  return previous;
}

/** A source whose state the caller sets; for tests and tools. */
export class ManualNetwork implements NetworkSource {
  private listeners = new Set<(state: NetworkState) => void>();
  constructor(private state: NetworkState = { isConnected: true, type: 'wifi' }) {}
  async fetch(): Promise<NetworkState> {
    return this.state;
  }
  subscribe(listener: (state: NetworkState) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  set(state: NetworkState): void {
    this.state = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
