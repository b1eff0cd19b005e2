/*
 * Runs a whole service on a clock the tests set themselves and checks the next and playing-history
 * endpoints against the audio stream. The central check reads the song id from the metadata of the
 * newest segment in the playlist and expects the same song at the head of the next list. Other
 * cases compare the two ways of choosing a starting play, by delay and by song id, and check the
 * timing between neighbouring records. One service is shared by the tests, so those that depend on
 * the time set the clock first.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import { parseId3 } from '../stream/id3.ts';
import { segmentName } from '../stream/programme.ts';
import { parsePlaylist } from '../stream/testkit.ts';
import { startService, type RunningService } from '../testing.ts';
import type { SongRecord } from './songs.ts';

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const START = Date.UTC(2026, 5, 1, 12, 0, 0);
const SECOND_STATION = '14660050141766497579';

describe('next songs and playing history', () => {
  let service: RunningService;
  beforeAll(async () => {
    // The clock must stand still between requests, because the tests compare answers fetched one
    // after another; speed 0 holds it and clock.set moves it.
    service = await startService({ distDir: null, clock: { start: START, speed: 0 } });
  });
  afterAll(() => service.close());

  // The path is passed as the assertion message, so a failure inside a loop shows which request it
  // was.
  const json = async <T>(path: string): Promise<T> => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status, path).toBe(200);
    return (await response.json()) as T;
  };

  /** The song id in the metadata of the newest segment of the live window. */
  const streamedSong = async (station: string) => {
    // Follows the route a player takes: the playlist first, then its last segment by the relative
    // name found there.
    const playlist = parsePlaylist(
      await (await fetch(`${service.origin}/stream/${station}/aac.m3u8`)).text(),
    );
    const last = playlist.segments[playlist.segments.length - 1].uri;
    const bytes = new Uint8Array(
      await (await fetch(`${service.origin}/stream/${station}/${last}`)).arrayBuffer(),
    );
    // The ID3 text frame holds JSON, and the song id sits in its extra part.
    return JSON.parse(parseId3(bytes)!.texts.metadata).extra.pointerID as string;
  };

  // Six moments 97 seconds apart, from 0 to 485 seconds after the start, so that the comparison is
  // made at different points of the programme.
  it.each([0, 1, 2, 3, 4, 5].map((k) => [k * 97_000]))(
    'the song the stream plays is the head of next?delay=0 (+%i ms)',
    async (offset) => {
      for (const station of [MAIN_STATION_ID, SECOND_STATION]) {
        service.clock.set(START + offset);
        const { content } = await json<{ content: SongRecord[] }>(`/api/${station}/next?delay=0&count=20`);
        // The list holds the song playing plus the count asked for, hence 21 for 20.
        expect(content).toHaveLength(21);
        const nowS = service.clock.now() / 1000;
        expect(content[0].tsStart).toBeLessThanOrEqual(nowS);
        // The head belongs to the newest complete segment, which lies a little behind the clock,
        // so its song may have ended up to 7 seconds ago.
        expect(content[0].tsEnd).toBeGreaterThan(nowS - 7);
        expect(await streamedSong(station)).toBe(content[0].title.id);
        // Each song begins where the one before ends, with no gap or overlap beyond rounding.
        for (let k = 1; k < content.length; k++)
          expect(content[k].tsStart).toBeCloseTo(content[k - 1].tsEnd, 2);
        for (const song of content) expect(song.tsEnd - song.tsStart).toBeCloseTo(song.duration, 2);
      }
    },
  );

  it('a delay looks back in time, by delay or by the pointer of the song then playing', async () => {
    service.clock.set(START);
    const now = (await json<{ content: SongRecord[] }>(`/api/${MAIN_STATION_ID}/next?delay=0`)).content;
    // Reaches 10 seconds before the start of the current song. If it began 40 seconds ago, the lag
    // is 50, which falls in the song before.
    const lag = service.clock.now() / 1000 - now[0].tsStart + 10;
    const behind = (
      await json<{ content: SongRecord[] }>(`/api/${MAIN_STATION_ID}/next?delay=${lag.toFixed(3)}`)
    ).content;
    expect(behind[0].tsEnd).toBeCloseTo(now[0].tsStart, 2);
    // Looking back shifts the list by one: the song that was the head now comes second, unchanged.
    expect(behind[1]).toEqual(now[0]);
    const byPointer = (
      await json<{ content: SongRecord[] }>(
        `/api/${MAIN_STATION_ID}/next?pointerID=${behind[0].title.id}&count=20`,
      )
    ).content;
    // The id of the earlier song selects its latest play, which is the one found by delay, so both
    // lists begin alike.
    expect(byPointer.slice(0, 5)).toEqual(behind.slice(0, 5));
  });

  it('the playing history ends where the song playing began, most recent first', async () => {
    service.clock.set(START + 123_000);
    const { content } = await json<{ content: SongRecord[] }>(`/api/${MAIN_STATION_ID}/next?delay=0`);
    const { history } = await json<{ history: SongRecord[] }>(
      `/api/${MAIN_STATION_ID}/playing-history?delay=0`,
    );
    expect(history).toHaveLength(20);
    // History leaves out the song now playing; its first record ends where that song starts.
    expect(history[0].tsEnd).toBeCloseTo(content[0].tsStart, 2);
    for (let k = 1; k < history.length; k++) expect(history[k].tsEnd).toBeCloseTo(history[k - 1].tsStart, 2);
    const byPointer = await json<{ history: SongRecord[] }>(
      `/api/${MAIN_STATION_ID}/playing-history?pointerID=${content[0].title.id}`,
    );
    // The id of the playing song resolves to the current play, so it gives the same history as a
    // delay of 0.
    expect(byPointer.history).toEqual(history);
  });

  it('song records link to the lyrics site and the artist pictures', async () => {
    const { content } = await json<{ content: SongRecord[] }>(`/api/${MAIN_STATION_ID}/next?delay=0`);
    const song = content[0];
    // The last path part is taken from the record itself; what is checked is the origin, the
    // section and the artist's slug.
    expect(song.title.url).toBe(
      `${service.origin}/letras/${song.artist.slug}/${song.title.url.split('/').pop()}`,
    );
    for (const address of [song.title.url, song.artist.url, song.img.small, song.img.medium]) {
      expect((await fetch(address)).status, address).toBe(200);
    }
  });

  // A well-formed id that matches nothing gives 404, a malformed or out-of-range value 400. "1e9"
  // already fails as text, since exponents are not accepted.
  it.each([
    ['/api/999999999999999/next?delay=0', 404],
    ['/api/999999999999999/playing-history?delay=0', 404],
    [`/api/${MAIN_STATION_ID}/next?delay=-1`, 400],
    [`/api/${MAIN_STATION_ID}/next?delay=abc`, 400],
    [`/api/${MAIN_STATION_ID}/next?delay=1e9`, 400],
    [`/api/${MAIN_STATION_ID}/next?count=0`, 400],
    [`/api/${MAIN_STATION_ID}/next?count=5000`, 400],
    [`/api/${MAIN_STATION_ID}/next?delay=1&delay=2`, 400],
    [`/api/${MAIN_STATION_ID}/next?pointerID=x'or'1`, 400],
    [`/api/${MAIN_STATION_ID}/next?pointerID=1`, 404],
    [`/api/${MAIN_STATION_ID}/playing-history?delay=NaN`, 400],
  ])('%s answers %i', async (path, status) => {
    const response = await fetch(`${service.origin}${path}`);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { error: unknown }).error).toBe('string');
  });

  it('segment names of the stream appear in the records as file ids', async () => {
    const stream = service.ctx.streams.get(MAIN_STATION_ID)!;
    const edge = stream.programme.segment(stream.programme.liveEdge(service.clock.now()));
    const { content } = await json<{ content: SongRecord[] }>(`/api/${MAIN_STATION_ID}/next?delay=0`);
    // The part of the segment name before the first dash is the file id, which links a segment to
    // its song record.
    expect(segmentName(edge, 'aac').split('-')[0]).toBe(content[0].fileID);
  });
});
