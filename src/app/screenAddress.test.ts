/*
 * Checks three conversions with tables of cases: a route to its browser address, an address to the
 * routes it opens above Home, and a stored value to a stack or nothing. The first table works
 * against a catalogue holding a single station, while the other two need no catalogue. The
 * functions called keep no state between calls, so a case can be added, moved or removed without
 * touching its neighbours.
 */
import { describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import type { RouteTarget } from '../store/routeParams';
import { addressOf, storedStack, targetsOfAddress } from './screenAddress';

/**
 * The whole catalogue of the first table. A lookup by "samba-antigo" finds this record through
 * slug_history and answers with the current slug; "nao-existe" and id "99" find nothing.
 */
const samba = makeStation({ id: '11', slug: 'samba-de-roda', slug_history: ['samba-antigo'] });

describe('the address of each screen', () => {
  // A null in the last column means no address can be given. The text of 201 characters is one
  // over the limit of 200, so the query is dropped and the bare search path is left. The & inside
  // a text must come out as %26, or it would split the query.
  it.each<[string, RouteTarget, string | null]>([
    ['home', { name: 'Home', params: undefined }, '/'],
    ['search with no text', { name: 'Search', params: undefined }, '/busca'],
    [
      'search with a text',
      { name: 'Search', params: { text: 'samba & axé' } },
      '/busca?q=samba+%26+ax%C3%A9',
    ],
    ['search with an over-long text', { name: 'Search', params: { text: 'x'.repeat(201) } }, '/busca'],
    ['favourites', { name: 'Following', params: undefined }, '/favoritas'],
    ['recordings', { name: 'Recordings', params: undefined }, '/gravacoes'],
    ['a station of the catalogue', { name: 'Station', params: { stationData: samba } }, '/samba-de-roda/'],
    [
      'a station by slug, known',
      { name: 'Station', params: { stationData: { slug: 'samba-de-roda' } } },
      '/samba-de-roda/',
    ],
    [
      'a station by an old slug',
      { name: 'Station', params: { stationData: { slug: 'samba-antigo' } } },
      '/samba-de-roda/',
    ],
    [
      'a station by slug, unknown',
      { name: 'Station', params: { stationData: { slug: 'nao-existe' } } },
      null,
    ],
    ['a station by id, known', { name: 'Station', params: { stationData: { id: '11' } } }, '/samba-de-roda/'],
    ['a station by id, not known yet', { name: 'Station', params: { stationData: { id: '99' } } }, null],
    ['a station whose slug is no path', { name: 'Station', params: { stationData: { slug: '../x' } } }, null],
  ])('%s', (_case, target, address) => {
    expect(addressOf(target, [samba])).toBe(address);
  });
});

describe('the screens an address opens above Home', () => {
  // The blank text "%20" decodes to one space, which trimming empties, so Search opens without
  // parameters. "/novidades/" has the shape of a station page but is a reserved path.
  it.each<[string, string, string, RouteTarget[]]>([
    ['home', '/', '', []],
    ['search', '/busca', '', [{ name: 'Search', params: undefined }]],
    ['search with a text', '/busca', '?q=samba%20raiz', [{ name: 'Search', params: { text: 'samba raiz' } }]],
    ['search with a blank text', '/busca', '?q=%20', [{ name: 'Search', params: undefined }]],
    ['favourites', '/favoritas', '', [{ name: 'Following', params: undefined }]],
    ['recordings', '/gravacoes', '?utm=x', [{ name: 'Recordings', params: undefined }]],
    [
      'a station page',
      '/samba-de-roda/',
      '',
      [{ name: 'Station', params: { stationData: { slug: 'samba-de-roda' } } }],
    ],
    ['a page of the site that is no station', '/novidades/', '', []],
    ['an unknown path', '/nada/aqui', '', []],
    ['a station path without its slash', '/samba-de-roda', '', []],
  ])('%s', (_case, pathname, search, targets) => {
    // toEqual treats a key holding undefined like a missing key, so "params: undefined" would also
    // match a target without params.
    expect(targetsOfAddress(pathname, search)).toEqual(targets);
  });
});

describe('a stack kept in a history entry', () => {
  it.each<[string, unknown, boolean]>([
    [
      'home and a station',
      [{ name: 'Home' }, { name: 'Station', params: { stationData: { slug: 'a' } } }],
      true,
    ],
    ['home alone', [{ name: 'Home' }], true],
    ['empty', [], false],
    ['not starting at home', [{ name: 'Search' }], false],
    ['an unknown route', [{ name: 'Home' }, { name: 'Nowhere' }], false],
    ['a station without its station', [{ name: 'Home' }, { name: 'Station', params: {} }], false],
    ['a search with a stray parameter', [{ name: 'Home' }, { name: 'Search', params: { q: 'x' } }], false],
    ['no list', { name: 'Home' }, false],
  ])('%s', (_case, value, kept) => {
    // Only acceptance is compared, not the targets returned. One bad entry rejects the whole list,
    // even behind a good Home.
    expect(storedStack(value) !== null).toBe(kept);
  });
});
