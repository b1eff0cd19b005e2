// Timers that keep running while the app is in the background. In the browser a page that plays audio
// keeps its timers alive; on a phone the player service keeps the JS thread running. The calls read the
// global timer functions at call time, so tests drive them with fake timers.

export type TimerHandle = ReturnType<typeof globalThis.setTimeout>;

export const BackgroundTimer = {
  setTimeout(callback: () => void, ms: number): TimerHandle {
    return globalThis.setTimeout(callback, ms);
  },
  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) globalThis.clearTimeout(handle);
  },
  setInterval(callback: () => void, ms: number): TimerHandle {
    return globalThis.setInterval(callback, ms);
  },
  clearInterval(handle: TimerHandle | null | undefined): void {
    if (handle !== null && handle !== undefined) globalThis.clearInterval(handle);
  },
};
