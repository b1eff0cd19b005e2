import type { BackButtonApi } from './backHandlerTypes';

export type { BackButtonApi } from './backHandlerTypes';

type Handler = () => boolean | null | undefined;

// In the browser the hardware back button is the browser's back and the Escape key. The browser's
// back reaches the handlers through the app's history entries (src/app/addressHistory.web.ts), which
// press back here; Escape is taken here.
const handlers: Handler[] = [];
let keysInstalled = false;

function runHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  if (runHandlers()) event.preventDefault();
}

function install(): void {
  if (keysInstalled || typeof window === 'undefined') return;
  keysInstalled = true;
  window.addEventListener('keydown', onKeyDown);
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
