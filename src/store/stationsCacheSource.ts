// The shipped station list's data: bundled with the app on a phone (and read from its file in tests).

export async function loadShippedStations(): Promise<unknown> {
  return (await import('./stationsCache.data.json')).default;
}
