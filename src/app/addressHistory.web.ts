// In the browser the address bar follows the stack: each route of the stack is an entry of the
// browser's history with its own address, so Back and Forward walk the stack, and a reload or a copied
// address opens the same screen. Below Home lies one more entry of ours, so that a back press at Home
// still reaches the app (it may close the full player or a sheet) before the browser leaves the page.
// The full player, sheets and dialogs take a back press but have no entry (nor address) of their own.
import { StackActions } from '@react-navigation/routers';
import { pressBack } from '../platform/backHandler.web';
import type { AppRoute, RouteTarget } from '../store/routeParams';
import type { AddressFollower } from './addressHistoryTypes';
import { addressOf, storedStack, targetOf, targetsOfAddress } from './screenAddress';

/**
 * What each of our history entries holds: its depth (-1 below Home), the stack up to it, and the
 * address it was given (a reload at another address is a new visit).
 */
interface EntryState {
  /** Marks the entries of this app (the name its pages have always given them). */
  brisomarBackGuard: true;
  depth: number;
  stack: RouteTarget[];
  address: string;
}

const belowHome = (): EntryState => ({ brisomarBackGuard: true, depth: -1, stack: [], address: '/' });
/** A move of our own through the history that the browser has not reported by then is taken as done. */
const MOVE_REPORTED_WITHIN_MS = 1000;

function entryOf(value: unknown): EntryState | null {
  if (!value || typeof value !== 'object' || !('brisomarBackGuard' in value) || !('depth' in value))
    return null;
  const { depth } = value;
  const address = 'address' in value && typeof value.address === 'string' ? value.address : null;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < -1 || address === null) return null;
  if (depth === -1) return belowHome();
  const stack = 'stack' in value ? storedStack(value.stack) : null;
  return stack && stack.length === depth + 1 ? { brisomarBackGuard: true, depth, stack, address } : null;
}

const here = () => window.location.pathname + window.location.search;

export const followAddress: AddressFollower = (store, stations, openStation) => {
  const shown = (): AppRoute[] => {
    const { nav } = store.getState();
    return nav.routes.slice(0, nav.index + 1);
  };
  /** The depth of the entry the browser is at. */
  let depth = -1;
  /** The route key and address of each entry up to `depth`. */
  let keys: string[] = [];
  let addresses: string[] = [];
  /** A move of our own through the history, until the browser reports it. */
  let pendingDepth: number | null = null;
  let pendingTimer: ReturnType<typeof setTimeout> | undefined;
  /** While a back or forward of the browser is acted on, the stack's changes are not followed yet. */
  let acting = false;

  // A station page opened by id alone has no address until its slug is known: it keeps the one below.
  const addressAt = (routes: AppRoute[], at: number): string =>
    addressOf(routes[at], stations()) ?? addresses[at] ?? (at > 0 ? addressAt(routes, at - 1) : '/');

  const write = (how: 'push' | 'replace', routes: AppRoute[], at: number) => {
    const address = addressAt(routes, at);
    const state: EntryState = {
      brisomarBackGuard: true,
      depth: at,
      stack: routes.slice(0, at + 1).map(targetOf),
      address,
    };
    if (how === 'push') window.history.pushState(state, '', address);
    else window.history.replaceState(state, '', address);
    keys = [...keys.slice(0, at), routes[at].key];
    addresses = [...addresses.slice(0, at), address];
    depth = at;
  };

  const moveTo = (target: number) => {
    pendingDepth = target;
    clearTimeout(pendingTimer);
    pendingTimer = setTimeout(() => {
      const entry = entryOf(window.history.state);
      if (pendingDepth === null) return;
      pendingDepth = null;
      if (entry) settleAt(entry.depth);
      follow();
    }, MOVE_REPORTED_WITHIN_MS);
    window.history.go(target - depth);
  };

  const settleAt = (at: number) => {
    depth = at;
    keys = keys.slice(0, at + 1);
    addresses = addresses.slice(0, at + 1);
  };

  let followed: { nav: unknown; stations: unknown; depth: number } | null = null;

  /** Brings the browser's history to the stack shown. */
  const follow = () => {
    if (acting || pendingDepth !== null) return;
    // Most of the store's changes are not the stack's.
    const seen = { nav: store.getState().nav, stations: stations(), depth };
    if (
      followed &&
      followed.nav === seen.nav &&
      followed.stations === seen.stations &&
      followed.depth === depth
    )
      return;
    const routes = shown();
    let at = 0;
    while (
      at <= depth &&
      at < routes.length &&
      keys[at] === routes[at].key &&
      addresses[at] === addressAt(routes, at)
    )
      at++;
    if (at <= depth) {
      // The stack went down by itself (its back arrow, Escape) or changed below the top: the browser
      // goes back to the last entry that still stands for it.
      if (at < depth || at >= routes.length) return moveTo(Math.min(at, routes.length - 1));
      write('replace', routes, at);
    }
    for (let next = depth + 1; next < routes.length; next++) write('push', routes, next);
    followed = { ...seen, depth };
  };

  const push = (targets: readonly RouteTarget[]) => {
    for (const target of targets) store.dispatch(StackActions.push(target.name, target.params));
  };

  const onPopState = (event: PopStateEvent) => {
    const entry = entryOf(event.state);
    if (!entry) return;
    const from = depth;
    if (pendingDepth !== null) {
      clearTimeout(pendingTimer);
      pendingDepth = null;
      settleAt(entry.depth);
      follow();
      return;
    }
    acting = true;
    try {
      if (entry.depth < from) {
        // Back: each step is a back press, asked first of what is drawn above the stack.
        settleAt(entry.depth);
        let handled = true;
        for (let step = entry.depth; step < from && handled; step++) handled = pressBack();
        // Nothing in the app takes it below Home: the browser leaves the page.
        if (!handled && entry.depth < 0) return window.history.back();
      } else if (entry.depth > from) {
        // Forward: the routes the entries above hold come back.
        const start = Math.max(from + 1, 1);
        push(entry.stack.slice(start));
        const routes = shown();
        depth = entry.depth;
        for (let at = Math.max(from + 1, 0); at <= depth && at < routes.length; at++) {
          keys[at] = routes[at].key;
          addresses[at] = addressAt(routes, at);
        }
      }
    } finally {
      acting = false;
    }
    follow();
  };

  // At the start: a reload (or a return to this page) keeps the stack its entry holds; any other
  // address opens the screen it names, above Home.
  const landing = entryOf(window.history.state);
  acting = true;
  if (landing && landing.depth >= 0 && landing.address === here()) {
    push(landing.stack.slice(1));
    const routes = shown();
    depth = Math.min(landing.depth, routes.length - 1);
    keys = routes.slice(0, depth + 1).map((route) => route.key);
    addresses = routes.slice(0, depth + 1).map((_route, at) => addressAt(routes, at));
  } else {
    const targets = targetsOfAddress(window.location.pathname, window.location.search);
    window.history.replaceState(belowHome(), '', '/');
    for (const target of targets) {
      if (target.name === 'Station') openStation(target.params.stationData);
      else push([target]);
    }
  }
  acting = false;
  window.addEventListener('popstate', onPopState);
  const unsubscribe = store.subscribe(follow);
  follow();

  return () => {
    clearTimeout(pendingTimer);
    window.removeEventListener('popstate', onPopState);
    unsubscribe();
  };
};
