import type { BackButtonApi } from './backHandlerTypes';

export type { BackButtonApi } from './backHandlerTypes';

type Handler = () => boolean | null | undefined;

// In the browser the hardware back button is the browser's back and the Escape key. The page keeps
// one extra history entry while the app listens, so a back press lands here first; when no handler
// takes it, the browser goes back for real.
const handlers: Handler[] = [];
let installed = false;
let keysInstalled = false;
const GUARD = { brisomarBackGuard: true };

function runHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onPopState(): void {
  if (runHandlers()) window.history.pushState(GUARD, '');
  else {
    window.removeEventListener('popstate', onPopState);
    installed = false;
    window.history.back();
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (runHandlers()) event.preventDefault();
}

function install(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  if (!(window.history.state && window.history.state.brisomarBackGuard)) window.history.pushState(GUARD, '');
  window.addEventListener('popstate', onPopState);
  if (!keysInstalled) {
    keysInstalled = true;
    window.addEventListener('keydown', onKeyDown);
  }
}

export const BackButton: BackButtonApi = {
  addEventListener(_event, handler) {
    install();
    handlers.push(handler);
    return {
      remove() {
        const at = handlers.lastIndexOf(handler);
        if (at >= 0) handlers.splice(at, 1);
      },
    };
  },
  exitApp() {
    window.history.back();
  },
};

/** Runs the back handlers as a back press would; true when one took it. */
export function pressBack(): boolean {
  return runHandlers();
}
