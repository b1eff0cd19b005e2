/*
 * Checks when a tap on play can use a playlist text fetched earlier and when it has to ask again.
 * Each test preloads or primes an address, moves the fake clock, then starts a real `Player` over
 * fake natives and counts the requests for the AAC address. The preloaded texts live in
 * module-level maps shared by the tests, so every preload's stop function is kept and called
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Player } from './Player';
import {
  preloadStartPlaylist,
  primeStartPlaylist,
  START_PLAYLIST_FRESH_MS,
  START_PLAYLIST_KEEP_MS,
} from './startPlaylist';
import { engineWorld, type EngineWorld } from './testing/fakes';

const MASTER = 'http://stream.test/1/master.m3u8';
const OTHER = 'http://stream.test/2/master.m3u8';
const AAC = 'http://stream.test/1/aac.m3u8';
/**
 * The song start is at index 3 of six, the one index that qualifies, so the buffer is three
 * segments of 6 s: 18000 ms.
 */
const WINDOW = ['05', '06', '07', '00', '01', '02']
  .map((p, i) => `#EXTINF:6.000,\n77${i}-${p}-6.000.aac`)
  .join('\n');

let world: EngineWorld;
const stops: (() => void)[] = [];
beforeEach(() => {
  world = engineWorld();
  world.answers.set(AAC, `#EXTM3U\n${WINDOW}\n`);
});
// `splice(0)` empties the list as it hands out the functions, so the next test begins with none. A
// preload the test has already stopped can be stopped again, as its second call releases nothing.
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  world.restore();
});

/** Starts a player of station 1 and gives the AAC requests made by the tap itself. */
async function tap(): Promise<{ requestsAtTap: number; native: EngineWorld['players'][number] }> {
  // Counted before the player exists, so that requests made by a preload are left out of the
  // result.
  const before = world.fetched.filter((url) => url === AAC).length;
  const player = new Player();
  player.setStreamings({ hls: MASTER });
  player.prepare();
  player.play();
  // Lets the pending promises settle without moving the clock, so the age of a preloaded text
  // stays as the test set it.
  await vi.advanceTimersByTimeAsync(0);
  const native = world.players.at(-1)!;
  return { requestsAtTap: world.fetched.filter((url) => url === AAC).length - before, native };
}

describe('start playlist preloaded while a station page is open', () => {
  // Preloads ask again every 4000 ms. After 12500 ms the last request is 500 ms old and is used.
  // After 64001 ms the last one dates from 56000, because the refresh at 60000 meets the end of
  // the keep time, so the tap asks anew.
  it.each([
    ['no preload', null, 0, false, 1],
    ['a fresh preload', MASTER, 1000, false, 0],
    ['a preload kept fresh past its first answer', MASTER, START_PLAYLIST_FRESH_MS * 3 + 500, false, 0],
    ['a preload of another station', OTHER, 1000, false, 1],
    ['a preload stopped as the page closed', MASTER, 1000, true, 1],
    [
      'a preload whose keep time ran out',
      MASTER,
      START_PLAYLIST_KEEP_MS + START_PLAYLIST_FRESH_MS + 1,
      false,
      1,
    ],
  ])('%s', async (_case, preloaded, waitMs, stopFirst, expectedAtTap) => {
    if (preloaded) {
      const stop = preloadStartPlaylist(preloaded);
      stops.push(stop);
      await vi.advanceTimersByTimeAsync(waitMs);
      if (stopFirst) stop();
    }
    const { requestsAtTap, native } = await tap();
    expect(requestsAtTap).toBe(expectedAtTap);
    // Whichever request it came from, the buffer and the player's window are the one same text.
    expect(native.buffer).toBe(18000);
    expect(native.startPlaylist).toEqual({ url: AAC, text: `#EXTM3U\n${WINDOW}\n` });
    // The order matters: the buffer has to be set before playing starts.
    expect(native.calls).toEqual(['setBuffer 18000', 'play']);
  });

  // The first tap removes the text from the map. No time passes before the second, so the
  // preload's next refresh has not yet replaced it.
  it('is handed out once: a second player asks again', async () => {
    stops.push(preloadStartPlaylist(MASTER));
    await vi.advanceTimersByTimeAsync(100);
    expect((await tap()).requestsAtTap).toBe(0);
    expect((await tap()).requestsAtTap).toBe(1);
  });

  it("a card's press asks once; the page it opens and the full player's warming share that answer", async () => {
    const aacRequests = () => world.fetched.filter((url) => url === AAC).length;
    // The request goes out within the call itself, which is why it can be counted before any time
    // passes.
    primeStartPlaylist(MASTER);
    expect(aacRequests()).toBe(1);
    await vi.advanceTimersByTimeAsync(300);
    // The page opens, then the full player warms the same station as a neighbour.
    const stopPage = preloadStartPlaylist(MASTER);
    const stopWarm = preloadStartPlaylist(MASTER);
    stops.push(stopPage, stopWarm);
    expect(aacRequests()).toBe(1);
    // Kept fresh by one request per stale window, whoever keeps it.
    await vi.advanceTimersByTimeAsync(START_PLAYLIST_FRESH_MS);
    expect(aacRequests()).toBe(2);
    // The page closing leaves the text to the warming that still holds it.
    stopPage();
    expect((await tap()).requestsAtTap).toBe(0);
  });

  // A failed fetch is kept as a null text and handed out like any other, and null gives the
  // default 60000 ms.
  it('hands the player no window when the playlist could not be had, and the default buffer', async () => {
    world.answers.clear();
    stops.push(preloadStartPlaylist(MASTER));
    await vi.advanceTimersByTimeAsync(100);
    const { native } = await tap();
    expect(native.buffer).toBe(60000);
    expect(native.startPlaylist).toBeNull();
  });
});
