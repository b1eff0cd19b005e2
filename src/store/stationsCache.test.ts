/*
 * Checks how shipped station data becomes the built-in list, first on a small fixture with local
 * bases, then on the real data. The fixture goes through `stationsOfData`, which drops entries
 * without a text id and hands the rest to `expandAddresses` for a recursive walk. The second test
 * loads through `builtinStations`, so it covers the data file and the settings in force together.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from '../config/settings';
import { builtinStations, MAIN_STATION_ID } from './stationsCache';
import { expandAddresses, stationsOfData } from './stationsCacheData';

const bases = defaultSettings('http://127.0.0.1:4321');

describe('built-in station list', () => {
  it('replaces the leading base token of every address with the base in force', () => {
    const fixture = [
      {
        id: '123456789012345',
        name: 'Estação {{Teste}}',
        img: { bg: '{{StationImageBase}}123456789012345/bg' },
        artists: [
          { url: '{{LyricsSiteBase}}ana/', img: { small: '{{ArtistImageBase}}ana/images/profile.jpg' } },
        ],
        stream_ssl: { master: '{{StreamBase}}999/master.m3u8' },
        site: '{{WebsiteBase}}estacao/',
        api: '{{CatalogueApiBase}}static/all.json',
        odd: '{{Unknown}}x',
        middle: 'see {{StreamBase}}',
      },
      { name: 'no id, dropped' },
      null,
    ];
    // The token must open the text and be a known name: "{{StreamBase}}999/master.m3u8" loses its
    // first 14 characters to the base, while `name`, `odd` and `middle` stay as written.
    expect(stationsOfData(fixture, bases)).toEqual([
      {
        id: '123456789012345',
        name: 'Estação {{Teste}}',
        img: { bg: 'http://127.0.0.1:4321/img/station/123456789012345/bg' },
        artists: [
          {
            url: 'http://127.0.0.1:4321/letras/ana/',
            img: { small: 'http://127.0.0.1:4321/img/artist/ana/images/profile.jpg' },
          },
        ],
        stream_ssl: { master: 'http://127.0.0.1:4321/stream/999/master.m3u8' },
        site: 'http://127.0.0.1:4321/estacao/',
        api: 'http://127.0.0.1:4321/api/static/all.json',
        odd: '{{Unknown}}x',
        middle: 'see {{StreamBase}}',
      },
    ]);
    expect(stationsOfData({ stations: [{ id: '1' }] }, bases)).toEqual([{ id: '1' }]);
    expect(stationsOfData('nonsense', bases)).toEqual([]);
    expect(expandAddresses(42, bases)).toBe(42);
  });

  it('ships the main station first, over a hundred stations with distinct ids, no token left', async () => {
    // A failed load is swallowed and gives an empty list, so it would show up here as a TypeError
    // on the first element.
    const STATIONS_CACHE = await builtinStations();
    expect(STATIONS_CACHE[0].id).toBe(MAIN_STATION_ID);
    expect(STATIONS_CACHE.length).toBeGreaterThanOrEqual(100);
    expect(new Set(STATIONS_CACHE.map((station) => station.id)).size).toBe(STATIONS_CACHE.length);
    // Searching the serialized list reaches addresses at any depth, whatever field holds them.
    expect(JSON.stringify(STATIONS_CACHE)).not.toContain('{{');
  });
});
