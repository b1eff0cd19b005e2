import { Workbox } from 'workbox-window';

/** How often an app left open looks for a newer build. */
export const UPDATE_CHECK_MS = 60 * 60 * 1000;

/**
 * Registers the service worker that lets the app open offline (built to sw.js), and has an app that
 * stays open look for a newer build now and then, and when it comes back to the foreground: the new
 * build then installs behind the running app and takes over at the next launch.
 */
export function startOfflineShell(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const base = import.meta.env.BASE_URL;
  const worker = new Workbox(`${base}sw.js`, { scope: base });
  void worker.register().catch(() => {});
  let lastCheck = Date.now();
  const lookForUpdate = () => {
    lastCheck = Date.now();
    void worker.update().catch(() => {});
  };
  setInterval(() => {
    if (document.visibilityState === 'visible') lookForUpdate();
  }, UPDATE_CHECK_MS);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'visible' && Date.now() - lastCheck >= UPDATE_CHECK_MS) lookForUpdate();
  });
}
