/*
 * Runs the lyrics, next-song and history fetchers through the global `fetch` against a loopback
 * HTTP server, so URLs, status codes and body parsing are exercised together. One server lasts for
 * the whole run, and the settings point at its origin before the first test. Its scripted answers
 * stay from test to test and are matched on the exact path and query; a request that matches none
 * gets a 404 with `{}`.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { overrideSettings } from '../../../config/settings';
import { PLAYER_TYPES } from '../../../player/enums';
import type { PlayingSong } from '../../../player/PlayingSong';
import { fetchLyricsAndSubtitle } from './lyrics';
import { fetchNextByDelay, fetchPlayedSongs } from './songLists';
import { startLoopback, type Scripted } from './loopback';
import { station } from './testScreen';

let server: Scripted;
beforeAll(async () => {
  server = await startLoopback();
  // The port is picked when the server starts listening, so the origin is known only after the
  // await above.
  overrideSettings({ origin: server.origin });
});
afterAll(() => server.close());

const song = (id: string, durationMs: number): PlayingSong => ({
  title: { id, name: 'T' },
  artist: { name: 'A' },
  duration: durationMs,
});
const subtitlePath = (id: string, seconds: number) =>
  `/letras/ajax/subtitle-get.php?action=getBestSubtitle&pointerID=${id}&duration=${seconds}`;
const lyricsPath = (id: string) => `/lyrics-api/?musid=${id}`;
const subtitle = (len: number) => ({ len_secs: len, text_compressed: [['line', 1, 2]] });
const lyrics = (id: string) => ({ mus: [{ id, text: 'letra', translate: [{ text: 'lyrics' }] }] });

describe('lyrics and subtitles', () => {
  // The song lasts 200.5 s and the subtitle `len + 0.5`: 205 gives 205.5 s, exactly 5.0 s apart,
  // while 205.1 gives 205.6 s and is refused. The last two rows match in length, so only the
  // player type can refuse them.
  it.each([
    ['5.0 s apart are taken', 'a1', 205, PLAYER_TYPES.STREAM, 1],
    ['5.1 s apart are refused', 'a2', 205.1, PLAYER_TYPES.STREAM, 0],
    ['shorter by 5.0 s are taken', 'a3', 195, PLAYER_TYPES.STREAM, 1],
    ['are never taken offline', 'a4', 200, PLAYER_TYPES.OFFLINE, 0],
    ['are never taken for a cast', 'a5', 200, PLAYER_TYPES.CHROMECAST, 0],
  ])('subtitles %s', async (_name, id, len, type, count) => {
    server.answer(subtitlePath(id, 200.5), 200, JSON.stringify({ subtitles: [subtitle(len + 0.5)] }));
    server.answer(lyricsPath(id), 200, JSON.stringify(lyrics(id)));
    const result = await fetchLyricsAndSubtitle(globalThis.fetch, song(id, 200500), () => type);
    // Lyrics arrive in each case, even where the subtitles are refused.
    expect(result.lyrics).toMatchObject({ id, text: 'letra' });
    expect(result.subtitles).toHaveLength(count);
  });

  it.each([
    ['lyrics without a song entry', 200, JSON.stringify({ mus: [] })],
    ['a failed lyrics request', 500, '{}'],
    ['a malformed lyrics body', 200, '{"mus": ['],
  ])('%s clears both', async (_name, status, body) => {
    // Status and body length make a distinct id per case, such as `b5002` for 500 and `{}`, so no
    // case meets another's answers.
    const id = `b${status}${body.length}`;
    // This subtitle fits the song exactly, so the empty list expected below comes from the lyrics
    // failing.
    server.answer(subtitlePath(id, 200), 200, JSON.stringify({ subtitles: [subtitle(200)] }));
    server.answer(lyricsPath(id), status, body);
    expect(
      await fetchLyricsAndSubtitle(globalThis.fetch, song(id, 200000), () => PLAYER_TYPES.STREAM),
    ).toEqual({
      lyrics: {},
      subtitles: [],
    });
  });

  it('sends the ids encoded, so a song id cannot change the query', async () => {
    const id = 'x&action=other';
    await fetchLyricsAndSubtitle(globalThis.fetch, song(id, 1000), () => PLAYER_TYPES.STREAM);
    expect(server.requests).toContain('/lyrics-api/?musid=x%26action%3Dother');
  });
});

describe('info page lists', () => {
  const s = station('42');
  const entry = (id: string, ts: number) => ({
    title: { id, name: id },
    artist: { name: 'A' },
    duration: 10,
    tsStart: ts,
    tsEnd: ts + 10,
  });

  it('takes the next songs after the one playing, times in milliseconds', async () => {
    // The server sends 25 entries whatever `count` asks for. The first, n0, is dropped as the song
    // playing and the rest is cut to 20; n1 starts at 1000 + 10 = 1010 s, hence 1010000 ms.
    const content = Array.from({ length: 25 }, (_, i) => entry(`n${i}`, 1000 + i * 10));
    server.answer('/api/42/next?delay=3&count=20', 200, JSON.stringify({ content }));
    const list = await fetchNextByDelay(globalThis.fetch, s, 3);
    expect(list).toHaveLength(20);
    expect(list![0]).toMatchObject({ title: { id: 'n1' }, tsStart: 1010000, tsEnd: 1020000 });
  });

  it.each([
    [
      'by pointer for a master stream with a known song',
      { stream: { master: 'm' } },
      'p9',
      '/api/43/playing-history?pointerID=p9',
    ],
    ['by delay without a master stream', {}, 'p9', '/api/43/playing-history?delay=0'],
    ['by delay without a known song', { stream: { master: 'm' } }, '', '/api/43/playing-history?delay=0'],
  ])('asks the history %s', async (_name, extra, pointer, path) => {
    // The bare 7 is no song and must be dropped, with the order of the others kept.
    server.answer(path, 200, JSON.stringify({ history: [entry('h1', 50), 7, entry('h2', 40)] }));
    const list = await fetchPlayedSongs(globalThis.fetch, station('43', extra), song(pointer, 1), 0);
    expect(list?.map((e) => [e.title.id, e.tsStart])).toEqual([
      ['h1', 50000],
      ['h2', 40000],
    ]);
  });

  it.each([
    ['an empty list', 200, JSON.stringify({ content: [] })],
    ['a server error', 503, '{}'],
    ['a malformed body', 200, 'not json'],
  ])('gives nothing for %s', async (_name, status, body) => {
    // Each case replaces the previous answer for this same path.
    server.answer('/api/44/next?delay=0&count=20', status, body);
    expect(await fetchNextByDelay(globalThis.fetch, station('44'), 0)).toBeNull();
  });
});
