// Work that may wait until the event thread has nothing else to do (both platforms have
// requestIdleCallback; a plain timer stands in where it is missing).

/** Runs `task` once the thread is idle, at the latest after `timeoutMs`; gives back a function that cancels it. */
export function whenIdle(task: () => void, timeoutMs = 2000): () => void {
  if (typeof globalThis.requestIdleCallback === 'function') {
    const handle = globalThis.requestIdleCallback(() => task(), { timeout: timeoutMs });
    return () => globalThis.cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 0);
  return () => clearTimeout(handle);
}
