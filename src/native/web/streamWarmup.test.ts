import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlaylistPrefetch } from './playlistPrefetch';
import { masterPlaylistText, warmHlsPlayer } from './streamWarmup';

const MASTER_TEXT = '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=72000\naac.m3u8\n';

afterEach(() => vi.restoreAllMocks());

function serve(answers: (string | null)[]) {
  return vi.spyOn(globalThis, 'fetch').mockImplementation(async () => {
    const text = answers.shift();
    return text === null || text === undefined
      ? new Response('', { status: 503 })
      : new Response(text, { status: 200 });
  });
}

describe("a station's master playlist", () => {
  it('is fetched once for the warm-up, the players made after it and a warm-up after them', async () => {
    const url = 'https://radio.test/stream/1/master.m3u8';
    const fetched = serve([MASTER_TEXT]);
    warmHlsPlayer(url);
    // The switch: a player made for the warmed station, then the screen warming the station it shows.
    const first = new PlaylistPrefetch(url);
    expect(await first.take(url)).toBe(MASTER_TEXT);
    warmHlsPlayer(url);
    const again = new PlaylistPrefetch(url);
    expect(await again.take(url)).toBe(MASTER_TEXT);
    expect(fetched.mock.calls.filter(([u]) => String(u) === url)).toHaveLength(1);
    // Each player answers its one master request; a later one goes to the network as hls.js asks.
    expect(again.take(url)).toBeUndefined();
  });

  it('is asked again after a failure, which is not kept', async () => {
    const url = 'https://radio.test/stream/2/master.m3u8';
    const fetched = serve([null, MASTER_TEXT]);
    expect(await masterPlaylistText(url)).toBeNull();
    expect(await masterPlaylistText(url)).toBe(MASTER_TEXT);
    expect(fetched).toHaveBeenCalledTimes(2);
  });
});
