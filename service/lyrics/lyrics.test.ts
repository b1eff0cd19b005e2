/*
 * Checks the lyrics routes over HTTP against the generated catalogue of a running service. The
 * tests read the expected songs and artists straight from `service.ctx.catalogue` and compare them
 * with what the endpoints answer, so they hold for whatever the catalogue contains. They share one
 * service and only read from it, so their order doesn't matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../testing.ts';

describe('lyrics site and API', () => {
  let service: RunningService;
  beforeAll(async () => {
    service = await startService({ distDir: null });
  });
  afterAll(() => service.close());
  const get = (path: string) => fetch(`${service.origin}${path}`);
  const subtitles = async (id: string, duration: number) =>
    (await (
      await get(`/letras/ajax/subtitle-get.php?action=getBestSubtitle&pointerID=${id}&duration=${duration}`)
    ).json()) as {
      subtitles: { len_secs: number; text_compressed: [string, number, number][] }[];
    };

  it('every song has subtitles timed across it, a few made for a length off by more than 5 s', async () => {
    let off = 0;
    for (const song of service.ctx.catalogue.songs) {
      // Converts frames to seconds: 10,000 frames give about 232.2 s.
      const length = (song.frames * 1024) / 44100;
      const [record] = (await subtitles(song.id, length)).subtitles;
      // Only two outcomes pass: a length off by more than 5 s, which is counted, or one that
      // agrees to two decimals. A record off by 3 s fails.
      if (Math.abs(record.len_secs - length) > 5) off++;
      else expect(record.len_secs).toBeCloseTo(length, 2);
      let previousEnd = 0;
      for (const [text, start, end] of record.text_compressed) {
        expect(text.length).toBeGreaterThan(0);
        // A line may start exactly when the previous one ends, and gaps are fine, but lines must
        // not overlap or go back in time.
        expect(start).toBeGreaterThanOrEqual(previousEnd);
        expect(end).toBeGreaterThan(start);
        previousEnd = end;
      }
      // `previousEnd` now holds the end of the last line. For a 200 s song it must lie between 140
      // s and 200 s; an empty list leaves it at 0 and fails the next check.
      expect(previousEnd).toBeLessThan(length);
      expect(previousEnd).toBeGreaterThan(length * 0.7);
    }
    expect(off).toBeGreaterThan(2);
    expect(off).toBeLessThan(service.ctx.catalogue.songs.length / 4);
  });

  it('every song has Portuguese lyrics, some with a translation', async () => {
    let translated = 0;
    for (const song of service.ctx.catalogue.songs) {
      const body = (await (await get(`/lyrics-api/?musid=${song.id}`)).json()) as {
        mus: { id: string; text: string; translate: { text: string }[] }[];
      };
      expect(body.mus[0].id).toBe(song.id);
      expect(body.mus[0].text.split('\n').length).toBeGreaterThan(6);
      if (body.mus[0].translate.length) translated++;
    }
    expect(translated).toBeGreaterThan(5);
  });

  it('songs nobody knows get empty lists', async () => {
    // The id is well formed but not in the catalogue, so it gets an empty list, unlike the
    // malformed ids below, which get 400.
    expect((await subtitles('1', 100)).subtitles).toEqual([]);
    expect(((await (await get('/lyrics-api/?musid=1')).json()) as { mus: unknown[] }).mus).toEqual([]);
  });

  // In order: an unknown action, an id with letters, a duration that is no number, an id of
  // punctuation once decoded, and no id at all.
  it.each([
    '/letras/ajax/subtitle-get.php?action=drop&pointerID=1&duration=1',
    '/letras/ajax/subtitle-get.php?action=getBestSubtitle&pointerID=abc&duration=1',
    '/letras/ajax/subtitle-get.php?action=getBestSubtitle&pointerID=1&duration=x',
    '/lyrics-api/?musid=%27%3B',
    '/lyrics-api/',
  ])('%s answers 400', async (path) => {
    expect((await get(path)).status).toBe(400);
  });

  it('song and artist pages exist at their addresses, escaped', async () => {
    const song = service.ctx.catalogue.songs[3];
    const artist = service.ctx.catalogue.artists[song.artist];
    const page = await get(`/letras/${artist.slug}/${song.slug}.html`);
    expect(page.status).toBe(200);
    const html = await page.text();
    // A string pattern replaces only the first ampersand; a title without one is compared
    // unchanged.
    expect(html).toContain(song.title.replace('&', '&amp;'));
    expect(await (await get(`/letras/${artist.slug}/`)).text()).toContain(`${song.slug}.html`);
    // First a known artist with an unknown song, then an unknown artist: separate routes, each
    // with its own 404.
    expect((await get(`/letras/${artist.slug}/nada.html`)).status).toBe(404);
    expect((await get('/letras/ninguem/')).status).toBe(404);
  });
});
