// A first visit's service worker downloads the whole build for offline starts. That download waits until
// the listener has what they came for, the first sound or a moment without touching the app, so it never
// competes with a first tap on play.

/** Without input for this long, the app has rested. */
export const OFFLINE_INSTALL_REST_MS = 10000;

const INPUT = ['pointerdown', 'keydown', 'wheel', 'touchstart', 'scroll'] as const;

/**
 * Runs `task` (which installs the offline shell) once playback has started or the app has rested
 * `restMs`; at once when a worker of the app already controls the page, as only a newer build's download
 * is then left and it installs in the background.
 */
export function whenOfflineInstallMayStart(task: () => void, restMs = OFFLINE_INSTALL_REST_MS): void {
  if (!('serviceWorker' in navigator) || navigator.serviceWorker.controller) {
    task();
    return;
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  let done = false;
  const listen = { capture: true, passive: true } as const;
  const start = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    document.removeEventListener('playing', start, listen);
    for (const type of INPUT) document.removeEventListener(type, rest, listen);
    task();
  };
  const rest = () => {
    clearTimeout(timer);
    timer = setTimeout(start, restMs);
  };
  // Media events do not bubble: the capture phase sees any element's.
  document.addEventListener('playing', start, listen);
  for (const type of INPUT) document.addEventListener(type, rest, listen);
  rest();
}
