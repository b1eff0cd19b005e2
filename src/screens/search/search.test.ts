/*
 * Tests station search from the typed text to the stations reported. The first groups check the
 * pure steps: query text, accent reduction and the documents that are indexed. The next run real
 * lunr queries over a small catalogue, then `StationSearch` is driven with fake timers to check
 * its pause, cancelling and waiting. The last group repeats the ranking and artist checks over the
 * built-in stations.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Station } from '../../store/types';
import { normaliseSearch } from './normaliseSearch';
import { searchQueryText, searchWords } from './searchQuery';
import { artistSearchName, buildSearchIndex, loadLunr, searchDocuments, searchStations } from './searchIndex';
import { StationSearch } from './StationSearch';

/**
 * Artist ids are the station id followed by the position, so they stay distinct within a station.
 */
function station(id: string, name: string, artists: string[] = []): Station {
  return {
    id,
    name,
    slug: name.toLowerCase().replace(/\s+/g, '-'),
    img: { default: `/img/${id}.jpg` },
    related: [],
    stream: { hls: `/stream/${id}/master.m3u8` },
    artists: artists.map((a, i) => ({
      id: `${id}${i}`,
      name: a,
      url: '',
      slug: '',
      img: { small: '', medium: '' },
    })),
  };
}

/**
 * Two names share "Rock" so that ranking can be seen, and accents appear in station names as well
 * as artist names.
 */
const catalogue: Station[] = [
  station('100000000000001', 'Rock Nacional', ['Legião Urbana', 'Titãs']),
  station('100000000000002', 'Rock Clássico', ['The Rolling Cobras', 'Led Balloon']),
  station('100000000000003', 'K-Pop', ['Star Seven']),
  station('100000000000004', 'Forró Pé de Serra', ['Luiz do Baião']),
  station('100000000000005', 'Jazz Lounge', ['Miles Away']),
];

describe('query text', () => {
  // Both fields are asked twice, once by prefix (`*`) and once allowing one edit (`~1`). With
  // several words the field name stands before the first word only, and that exact text is what
  // these rows hold fixed.
  it.each([
    ['rock', 'name_search:rock* name_search:rock~1 name_artists:rock* name_artists:rock~1'],
    [
      '  rock   nacional ',
      'name_search:rock* nacional* name_search:rock* nacional~1 name_artists:rock* nacional* name_artists:rock* nacional~1',
    ],
    ['K-Pop', 'name_search:K-Pop* name_search:K-Pop~1 name_artists:K-Pop* name_artists:K-Pop~1'],
    ['Forró', 'name_search:Forro* name_search:Forro~1 name_artists:Forro* name_artists:Forro~1'],
  ])('%j', (typed, expected) => {
    // The assertion with `!` holds because `searchWords` gives null for blank text, which these
    // rows do not contain.
    expect(searchQueryText(searchWords(typed)!)).toBe(expected);
  });

  it.each(['', '   ', '\t\n '])('a blank text %j gives no query', (typed) => {
    expect(searchWords(typed)).toBeNull();
  });
});

describe('accent reduction', () => {
  // One replacement is made per listed letter: "Bahiá Maná" loses its first á and keeps the last,
  // while "Sábado Ágil" loses both because á and Á are separate entries. The letters ç, â, õ and ü
  // are not listed and stay.
  it.each([
    ['Ánálise', 'Analise'],
    ['Sábado Ágil', 'Sabado Agil'],
    ['Bahiá Maná', 'Bahia Maná'],
    ['Forró', 'Forro'],
    ['Cúmbia Ôba Ótimo', 'Cumbia Oba Otimo'],
    ['ação çâõü', 'açao çâõü'],
    ['Pé Fé', 'Pe Fé'],
  ])('%j → %j', (text, expected) => {
    expect(normaliseSearch(text)).toBe(expected);
  });
});

describe('index documents', () => {
  // The article is removed as a whole word, whatever its case and position, so "Theodora" is
  // untouched. The removal leaves its surrounding spaces, hence the two spaces in "Bands of  Sea".
  it.each([
    ['The Rolling Cobras', 'Rolling Cobras'],
    ['THE Beatles', 'Beatles'],
    ['Bands of the Sea', 'Bands of  Sea'],
    ['Theodora', 'Theodora'],
    ['Legião Urbana', 'Legiao Urbana'],
  ])('artist %j is indexed as %j', (name, expected) => {
    expect(artistSearchName(name)).toBe(expected);
  });

  it('skips empty entries, keeps a station record with the two fields added', () => {
    // Null, undefined and a record with an empty id are passed over, which leaves one document
    // from four entries.
    const docs = searchDocuments([null, catalogue[1], undefined, { ...catalogue[0], id: '' }]);
    expect(docs).toHaveLength(1);
    expect(docs[0]).toMatchObject({
      id: catalogue[1].id,
      stream: catalogue[1].stream,
      name_search: 'Rock Classico',
      name_artists: ['Rolling Cobras', 'Led Balloon'],
    });
  });

  it('an empty catalogue builds no index', async () => {
    // A null index keeps `StationSearch.ready` false, so the screen can build again once stations
    // arrive.
    expect(buildSearchIndex(await loadLunr(), [])).toBeNull();
  });
});

describe('searching', () => {
  // The same list is used for building the index and for turning hits back into stations.
  const names = async (typed: string, list = catalogue) => {
    const lunr = await loadLunr();
    const index = buildSearchIndex(lunr, list)!;
    return searchStations(lunr, index, typed, list).map((s) => s.name);
  };

  // Order matters here. "rock nacional" also finds "Rock Clássico", since one matching word is
  // enough, but ranks it second. "jaz" matches by prefix, "jazx" by one edit, and "legião" through
  // an artist of the station.
  it.each([
    ['rock', ['Rock Nacional', 'Rock Clássico']],
    ['rock nacional', ['Rock Nacional', 'Rock Clássico']],
    ['forró', ['Forró Pé de Serra']],
    ['legião', ['Rock Nacional']],
    ['rolling', ['Rock Clássico']],
    ['jaz', ['Jazz Lounge']],
    ['jazx', ['Jazz Lounge']],
    ['K-Pop', ['K-Pop']],
  ])('%j finds %j', async (typed, expected) => {
    expect(await names(typed)).toEqual(expected);
  });

  it('"the" alone does not find a band whose name starts with it', async () => {
    // "The Rolling Cobras" is indexed as "Rolling Cobras", so the article has nothing to match.
    expect(await names('the')).toEqual([]);
  });

  // These characters have meaning in lunr's query language: field, edit distance, boost, presence
  // and escape. Passed through raw, some of them would make the query parser throw.
  it.each([
    'rock:',
    'a:b',
    'rock~',
    'rock~x',
    'rock^',
    '^2',
    '\\',
    'rock\\',
    '+rock',
    '-rock',
    ':',
    '~1',
    'name_search:',
    '+',
    '-',
    'rock -jazz',
  ])('the special characters of %j never throw', async (typed) => {
    // The helper is async, so a throw in the search would show up as a rejected promise.
    await expect(names(typed)).resolves.toBeInstanceOf(Array);
  });

  // In lunr's own syntax a leading minus excludes a word; here "-rock" must still find the rock
  // station.
  it.each([
    ['+rock', 'Rock Nacional'],
    ['-rock', 'Rock Nacional'],
    ['rock:', 'Rock Nacional'],
    ['jazz^', 'Jazz Lounge'],
    ['rock nacional~', 'Rock Nacional'],
  ])('%j still finds what the words mean', async (typed, expected) => {
    expect(await names(typed)).toContain(expected);
  });

  it('a hit whose station has left the list takes no place', async () => {
    const lunr = await loadLunr();
    const index = buildSearchIndex(lunr, catalogue)!;
    const now = catalogue.filter((s) => s.name !== 'Rock Nacional');
    // The index still holds the removed station, but hits are looked up in the list passed in, so
    // it is left out without a gap.
    expect(searchStations(lunr, index, 'rock', now).map((s) => s.name)).toEqual(['Rock Clássico']);
  });
});

describe('StationSearch', () => {
  // Fake timers are global to the test run, so they are put back even after a failed test.
  afterEach(() => {
    vi.useRealTimers();
  });

  async function make() {
    vi.useFakeTimers();
    const onResults = vi.fn();
    const search = new StationSearch(() => catalogue, onResults);
    // Awaiting the build means the index is there before a search starts, so these tests depend on
    // the typing pause alone.
    await search.build();
    return { search, onResults };
  }

  it('letters typed under 200 ms apart run one search, for the whole word', async () => {
    const { search, onResults } = await make();
    // Every new letter comes 150 ms after the last and restarts the 200 ms pause. After "jazz" 150
    // ms have passed with no report, and the 50 ms below complete the pause.
    for (const text of ['j', 'ja', 'jaz', 'jazz']) {
      search.search(text);
      vi.advanceTimersByTime(150);
    }
    expect(onResults).not.toHaveBeenCalled();
    vi.advanceTimersByTime(50);
    expect(onResults).toHaveBeenCalledTimes(1);
    expect(onResults.mock.calls[0][0]).toBe('jazz');
    expect(onResults.mock.calls[0][1].map((s: Station) => s.name)).toEqual(['Jazz Lounge']);
  });

  it('a blank text clears at once and cancels the pending search', async () => {
    const { search, onResults } = await make();
    search.search('rock');
    search.search('   ');
    // No time has been advanced yet, so the blank report is made within the call itself.
    expect(onResults).toHaveBeenCalledWith('', []);
    vi.advanceTimersByTime(1000);
    // The count stays at one after a further second, which shows that the search for "rock" was
    // cancelled and not merely delayed.
    expect(onResults).toHaveBeenCalledTimes(1);
  });

  it('without an index typing changes nothing', async () => {
    vi.useFakeTimers();
    const onResults = vi.fn();
    // An empty list gives no index, so the text is held as waiting and no result, not even an
    // empty one, is reported.
    const search = new StationSearch(() => [], onResults);
    await search.build();
    search.search('rock');
    vi.advanceTimersByTime(1000);
    expect(search.ready).toBe(false);
    expect(onResults).not.toHaveBeenCalled();
  });

  it('a search whose pause ends before the index is built runs once it is, for the latest text only', async () => {
    vi.useFakeTimers();
    const onResults = vi.fn();
    const search = new StationSearch(() => catalogue, onResults);
    // No build has started at this point. "rock" ends its pause and is held, then the search for
    // "jazz" discards it and takes its place.
    search.search('rock');
    vi.advanceTimersByTime(200);
    search.search('jazz');
    vi.advanceTimersByTime(200);
    expect(onResults).not.toHaveBeenCalled();
    // The held search runs inside the build, so its result is there when the promise resolves and
    // no timer has to advance.
    await search.build();
    expect(onResults).toHaveBeenCalledTimes(1);
    expect(onResults.mock.calls[0][0]).toBe('jazz');
    expect(onResults.mock.calls[0][1].map((s: Station) => s.name)).toEqual(['Jazz Lounge']);
  });

  it('a closed search runs nothing more', async () => {
    const { search, onResults } = await make();
    search.search('rock');
    // Closing while the pause is still running must clear its timer.
    search.close();
    vi.advanceTimersByTime(1000);
    expect(onResults).not.toHaveBeenCalled();
  });
});

describe('over the built-in catalogue', () => {
  // The rows name the leading group, not its inner order: "rock" must have these five names in its
  // first five places, in whichever sequence.
  it.each([
    ['rock', ['Rock Novidades', 'Rock de Raiz', 'Rock de Inverno', 'Rock de Sexta', 'Rock para Dançar']],
    ['rock sexta', ['Rock de Sexta']],
    ['forró relaxar', ['Forró para Relaxar']],
    ['eletrônica', ['Eletrônica', 'Eletrônica Acústica']],
  ])('%j ranks %j first', async (typed, first) => {
    const STATIONS_CACHE = await (await import('../../store/stationsCache')).builtinStations();
    const lunr = await loadLunr();
    const index = buildSearchIndex(lunr, STATIONS_CACHE)!;
    const found = searchStations(lunr, index, typed, STATIONS_CACHE).map((s) => s.name);
    // Both sides are sorted after the cut, so equal or close scores may swap without failing the
    // test.
    expect(found.slice(0, first.length).sort()).toEqual([...first].sort());
  });

  it('an artist name finds every station that features the artist, by any of its words', async () => {
    const STATIONS_CACHE = await (await import('../../store/stationsCache')).builtinStations();
    const lunr = await loadLunr();
    const index = buildSearchIndex(lunr, STATIONS_CACHE)!;
    // The artist is taken from the data, not named here, so the test needs at least one artist
    // whose name has two or more words.
    const artist = STATIONS_CACHE.flatMap((s) => s.artists ?? []).find((a) => a.name.split(' ').length > 1)!;
    const featuring = STATIONS_CACHE.filter((s) => s.artists?.some((a) => a.name === artist.name)).map(
      (s) => s.id,
    );
    // Tries the full name and then its last word, so a match cannot rest on the first word alone.
    for (const typed of [artist.name, artist.name.split(' ').at(-1)!]) {
      const found = searchStations(lunr, index, typed, STATIONS_CACHE).map((s) => s.id);
      // Other stations may be found too; the ones featuring the artist must be among them. The
      // second argument labels a failure with the text that was tried.
      expect(found, typed).toEqual(expect.arrayContaining(featuring));
    }
  });
});
