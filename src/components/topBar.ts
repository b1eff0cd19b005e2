export const TOP_BAR_HEIGHT = 56;

/** Status bars below API 19 are opaque and outside the app's window: nothing to leave free. */
export function statusBarOffsetFor(apiLevel: number, statusBarHeight: number | undefined): number {
  if (apiLevel < 19) return 0;
  return statusBarHeight ?? 0;
}
