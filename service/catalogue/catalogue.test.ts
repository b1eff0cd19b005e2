/*
 * Compares the app's station data file with the generator, then questions a running service over
 * HTTP. The first suite parses the file once and walks over its records, checking ids, texts,
 * addresses, artists and streams. The second starts one service for all its tests, on a frozen
 * clock, and closes it at the end. The listener test moves that shared clock forward, so it comes
 * last and the others see the start date.
 */
import { readFileSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Station } from '../../src/store/types.ts';
import { startService, type RunningService } from '../testing.ts';
import {
  BUILD_TIME,
  builtInStations,
  generateCatalogue,
  MAIN_STATION_ID,
  PICTURED_STATION_IDS,
  TOKENS,
} from './generate.ts';
import { CACHE_DATA_FILE, cacheDataText } from './write-cache.ts';

/**
 * Anchored at the start only: an address must begin with one of these tokens, and what follows it
 * is free.
 */
const BASE_TOKEN =
  /^\{\{(CatalogueApiBase|StreamBase|StationImageBase|ArtistImageBase|LyricsSiteBase|WebsiteBase)\}\}/;
const SECONDS = /^\d{9,10}$/;
const DATE_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

const summaryForms: [string, RegExp][] = [
  ['id', /^\d{15,20}$/],
  ['slug', /^[a-z0-9]+(-[a-z0-9]+)*$/],
  ['status', /^active$/],
  ['ts', SECONDS],
  ['duration_minutes', /^\d+\.\d{2}$/],
  ['active_musics', /^\d+$/],
];

describe('the built-in station list', () => {
  // Read while the tests are being collected, so a missing or malformed file stops the run of this
  // suite before its first test.
  const stations = JSON.parse(readFileSync(CACHE_DATA_FILE, 'utf8')) as Station[];

  it('is what the generator writes now', () => {
    // Compares text, not parsed data, so key order and line breaks count too. After a change to
    // the generator's output the file has to be written anew with write-cache.ts.
    expect(readFileSync(CACHE_DATA_FILE, 'utf8')).toBe(cacheDataText());
  });

  it('holds over 100 stations, the main one first, and the pictured ones', () => {
    expect(stations.length).toBeGreaterThanOrEqual(100);
    expect(stations[0].id).toBe(MAIN_STATION_ID);
    for (const id of PICTURED_STATION_IDS) expect(stations.map((s) => s.id)).toContain(id);
    expect(new Set(stations.map((s) => s.id)).size).toBe(stations.length);
    expect(new Set(stations.map((s) => s.slug)).size).toBe(stations.length);
  });

  it.each(summaryForms)('every station and related station has %s in its form', (field, form) => {
    for (const station of stations) {
      // Related records are held to the same forms. The failure message names the station that
      // lists them, not the related record itself.
      for (const record of [station, ...station.related])
        expect(String(record[field as keyof typeof record]), `${station.id} ${field}`).toMatch(form);
    }
  });

  it('every record is complete, with addresses on the base tokens', () => {
    for (const station of stations) {
      expect(station.name.length).toBeGreaterThan(0);
      expect(station.desc_station?.length).toBeGreaterThan(0);
      // Both sources carry their own ^ and $, so the joined pattern still demands a whole match of
      // one form or the other.
      expect(String(station.updated)).toMatch(new RegExp(`${SECONDS.source}|${DATE_TIME.source}`));
      expect(Object.keys(station.img).sort()).toEqual(['bg', 'bg-low', 'default', 'featured', 'icon']);
      for (const [key, address] of Object.entries(station.img))
        expect(address).toBe(`${TOKENS.stationImage}${station.id}/${key}`);
      expect(station.artists).toHaveLength(10);
      for (const artist of station.artists ?? []) {
        expect(artist.id).toMatch(/^[a-z0-9]+$/);
        expect(artist.url).toBe(`${TOKENS.lyrics}${artist.slug}/`);
        expect(artist.img).toEqual({
          small: `${TOKENS.artistImage}${artist.slug}/images/profile.jpg`,
          medium: `${TOKENS.artistImage}${artist.slug}/images/${artist.slug}.jpg`,
        });
      }
      for (const related of station.related) {
        expect(related).not.toHaveProperty('artists');
        expect(related).not.toHaveProperty('stream_ssl');
        expect(related.id).not.toBe(station.id);
      }
      for (const streams of [station.stream, station.stream_ssl]) {
        // The stream id may differ from the station id, so it is read from the hls address, and
        // the three addresses must then agree on it.
        const id = /\{\{StreamBase\}\}(\d+)\.m3u8$/.exec(streams?.hls ?? '')?.[1];
        expect(id).toBeDefined();
        expect(streams).toEqual({
          hls: `${TOKENS.stream}${id}.m3u8`,
          master: `${TOKENS.stream}${id}/master.m3u8`,
          master_ts: `${TOKENS.stream}${id}/master-ts.m3u8`,
        });
      }
      // Searches the serialised record for strings with // or {{, which also catches addresses in
      // fields the checks above don't visit.
      const addresses = JSON.stringify(station).match(/"[^"]*(\/\/|\{\{)[^"]*"/g) ?? [];
      for (const address of addresses) expect(JSON.parse(address)).toMatch(BASE_TOKEN);
    }
  });

  it('has stations whose stream id differs and stations with earlier slugs', () => {
    expect(stations.some((s) => !s.stream_ssl?.master?.includes(s.id))).toBe(true);
    expect(stations.filter((s) => s.slug_history?.length).length).toBeGreaterThan(3);
  });

  it('states the true length and song count of each programme', () => {
    const catalogue = generateCatalogue();
    for (const { station, programme } of catalogue.stations) {
      const frames = programme.reduce((sum, i) => sum + catalogue.songs[i].frames, 0);
      expect(station.active_musics).toBe(String(programme.length));
      // Frame size and rate are written out as numbers here, so a change to the generator's
      // constants makes this fail.
      expect(station.duration_minutes).toBe(((frames * 1024) / 44100 / 60).toFixed(2));
    }
  });
});

describe('the catalogue API', () => {
  let service: RunningService;
  // Forty days after BUILD_TIME. With speed 0 the time stays put, so station ages don't depend on
  // when or how long the tests run.
  const now = Date.UTC(2027, 0, 10);
  beforeAll(async () => {
    service = await startService({ distDir: null, clock: { start: now, speed: 0 } });
  });
  afterAll(() => service.close());
  const json = async <T>(path: string) => (await (await fetch(`${service.origin}${path}`)).json()) as T;

  it('all.json is the built-in list followed by stations added since, on real addresses', async () => {
    const all = await json<Station[]>('/api/static/all.json');
    const builtIn = builtInStations();
    expect(all.length).toBeGreaterThan(builtIn.length);
    expect(all.slice(0, builtIn.length).map((s) => s.id)).toEqual(builtIn.map((s) => s.id));
    const added = all.slice(builtIn.length);
    for (const station of added) expect(Number(station.ts)).toBeGreaterThan(BUILD_TIME);
    // The generator dates the six added stations 2 to 17 days before now, inside this 20-day
    // window.
    expect(added.some((s) => now / 1000 - Number(s.ts) < 20 * 86400)).toBe(true);
    expect(JSON.stringify(all)).not.toContain('{{');
    expect(all[0].stream_ssl?.master).toBe(`${service.origin}/stream/${MAIN_STATION_ID}/master.m3u8`);
  });

  it.each([
    ['id', MAIN_STATION_ID, MAIN_STATION_ID],
    ['slug', 'brisomar-fm', MAIN_STATION_ID],
  ])('one station by %s', async (_kind, key, id) => {
    for (const path of [`/api/${key}/`, `/api/${key}`]) expect((await json<Station>(path)).id).toBe(id);
  });

  it('an earlier slug still finds its station', async () => {
    // The non-null assertion leans on the generator giving earlier slugs to the stations at index
    // 4, 15, 26 and so on.
    const station = builtInStations().find((s) => s.slug_history?.length)!;
    expect((await json<Station>(`/api/${station.slug_history![0]}/`)).id).toBe(station.id);
  });

  it.each(['/api/000000000000000/', '/api/nao-existe/', '/api/static/nada.json', '/api/%00/'])(
    '%s answers 404',
    async (path) => {
      expect((await fetch(`${service.origin}${path}`)).status).toBe(404);
    },
  );

  it('hotspots have pictures, stations and one outside link', async () => {
    const hotspots = await json<{ img: string; stationID: string; external?: string }[]>(
      '/api/static/hotspots.json?nocache',
    );
    expect(hotspots.length).toBeGreaterThanOrEqual(3);
    expect(hotspots.filter((h) => h.external)).toHaveLength(1);
    const ids = new Set((await json<Station[]>('/api/static/all.json')).map((s) => s.id));
    for (const hotspot of hotspots) {
      expect(ids.has(hotspot.stationID)).toBe(true);
      // Fetched as given, so the picture address must already be absolute.
      expect((await fetch(hotspot.img)).headers.get('content-type')).toBe('image/png');
      if (hotspot.external) expect((await fetch(hotspot.external)).status).toBe(200);
    }
  });

  it('listener counts drift with time, with some stations at 0 and some missing', async () => {
    const first = (await json<{ stations: Record<string, number> }>('/api/all/listeners?source=app'))
      .stations;
    // The clock is frozen, so this half hour is all that separates the two readings.
    service.clock.advance(30 * 60_000);
    const later = (await json<{ stations: Record<string, number> }>('/api/all/listeners?source=app'))
      .stations;
    const all = await json<Station[]>('/api/static/all.json');
    expect(Object.values(first).some((n) => n === 0)).toBe(true);
    // A count of 0 and a missing id are separate cases, and the reply must contain both.
    expect(all.some((s) => !(s.id in first))).toBe(true);
    expect(Object.keys(first).filter((id) => first[id] !== later[id]).length).toBeGreaterThan(10);
    // The main station leads at any time.
    for (const counts of [first, later]) expect(Math.max(...Object.values(counts))).toBe(counts[all[0].id]);
  });
});
