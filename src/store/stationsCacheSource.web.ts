// The shipped station list's data: in the browser a file of its own beside the scripts (the page asks
// for it as it starts), so the 680 KB of data is neither in the entry script nor parsed as code.
import dataUrl from './stationsCache.data.json?url';

export async function loadShippedStations(): Promise<unknown> {
  const response = await fetch(dataUrl);
  if (!response.ok) throw new Error(`built-in station list: HTTP ${response.status}`);
  return response.json();
}
