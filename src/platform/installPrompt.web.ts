import type { InstallOutcome, InstallPromptApi } from './installPromptTypes';

export type { InstallOutcome, InstallPromptApi } from './installPromptTypes';

/** The event a browser fires when it can install the page as an app (not in the DOM's types yet). */
interface InstallEvent extends Event {
  prompt(): Promise<void>;
  userChoice: Promise<{ outcome: 'accepted' | 'dismissed' }>;
}

function isInstallEvent(event: Event): event is InstallEvent {
  return 'prompt' in event && typeof event.prompt === 'function' && 'userChoice' in event;
}

// The browser says it once per page, possibly before the app is drawn: heard from the first script on.
let offered: InstallEvent | null = null;
let installedNow = false;
const listeners = new Set<() => void>();
const changed = () => listeners.forEach((listener) => listener());

if (typeof window !== 'undefined') {
  window.addEventListener('beforeinstallprompt', (event) => {
    if (!isInstallEvent(event)) return;
    // The app makes its own offer, at its own time, instead of the browser's bar.
    event.preventDefault();
    offered = event;
    changed();
  });
  window.addEventListener('appinstalled', () => {
    installedNow = true;
    offered = null;
    changed();
  });
}

export const InstallPrompt: InstallPromptApi = {
  installed: () =>
    installedNow ||
    (typeof window !== 'undefined' && !!window.matchMedia?.('(display-mode: standalone)').matches),
  available: () => offered !== null,
  onChange(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  async prompt(): Promise<InstallOutcome> {
    const event = offered;
    if (!event) return 'unavailable';
    // A browser's offer can be shown once.
    offered = null;
    changed();
    try {
      await event.prompt();
      return (await event.userChoice).outcome;
    } catch {
      return 'unavailable';
    }
  },
};
