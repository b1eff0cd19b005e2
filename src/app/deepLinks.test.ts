/*
 * Checks that links and push notification data lead to the right station page, or to none. Each
 * table row goes through its resolver together with the two known stations, and the result is
 * compared with the route that `page` builds from the row's target. A known slug or id gives the
 * stored record, an unknown one a bare object with just that slug or id. The loopback case stands
 * apart because it needs another site address.
 */
import { describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { resolveDeepLink, resolveNotification, websiteHostPath } from './deepLinks';
import type { StationData } from './navigation';

const SITE = 'https://www.brisomar.example/';
const rock = makeStation({ id: '14623883771774082279', slug: 'rock-anos-80', name: 'Rock Anos 80' });
/**
 * The order matters: rows refer to the samba station as `all[0]`.
 */
const all = [makeStation({ slug: 'samba' }), rock];
// The station page of a station record, or nothing.
const page = (stationData: StationData | null) => stationData && { name: 'Station', params: { stationData } };

describe('resolveDeepLink', () => {
  // The length limit applies to the whole text before unwrapping, so the padding after `&` counts
  // although it would be cut off. A screen name is refused unless a slash follows it: for
  // `/busca?q=samba` the match ends in `?` and gives null, for `/busca/` it ends in `/` and gives
  // a station.
  it.each([
    ['a web link to a known station', 'https://www.brisomar.example/rock-anos-80/', rock],
    ['a plain http web link', 'http://www.brisomar.example/rock-anos-80', rock],
    [
      'a web link to an unknown slug',
      'https://www.brisomar.example/forro-pe-de-serra/',
      { slug: 'forro-pe-de-serra' },
    ],
    [
      'a link= wrapper with more parameters',
      'https://brisomar.page.example/?link=https://www.brisomar.example/rock-anos-80/&apn=fm.brisomar.app&ibi=x',
      rock,
    ],
    ['a link= wrapper at the end', 'https://x.example/?link=https://www.brisomar.example/samba', all[0]],
    ['an app link to a station', 'brisomarfm://station/pagode', { slug: 'pagode' }],
    ['an app link whose slug has a hyphen', 'brisomarfm://station/rock-anos-80', { slug: 'rock' }],
    ['an app link of another kind', 'brisomarfm://artist/fulano', null],
    ['an app link without a slug', 'brisomarfm://station/', null],
    ['a link to another site', 'https://elsewhere.example/rock-anos-80/', null],
    [
      'an escaped wrapper, taken literally',
      'https://x.example/?link=https%3A%2F%2Fwww.brisomar.example%2Frock',
      null,
    ],
    ['an empty text', '', null],
    [
      'our link inside the query of another site',
      'https://evil.example/?u=http://www.brisomar.example/rock-anos-80',
      null,
    ],
    [
      'our link inside the path of another site',
      'https://evil.example/http://www.brisomar.example/rock-anos-80',
      null,
    ],
    ['a javascript: address naming our host', 'javascript://www.brisomar.example/rock-anos-80', null],
    ['another scheme naming our host', 'ftp://www.brisomar.example/rock-anos-80', null],
    ['a host that only starts like ours', 'https://www.brisomar.example.evil.example/rock-anos-80', null],
    [
      'a wrapped link to another site',
      'https://x.example/?link=https://evil.example/?u=https://www.brisomar.example/samba',
      null,
    ],
    ['an upper-case scheme', 'HTTPS://www.brisomar.example/samba', all[0]],
    ['a station link with a query', 'https://www.brisomar.example/samba?utm_source=x', all[0]],
    ["the address of the app's search", 'https://www.brisomar.example/busca?q=samba', null],
    ["the address of the app's recordings", 'https://www.brisomar.example/gravacoes', null],
    ['a station page whose slug is a screen name', 'https://www.brisomar.example/busca/', { slug: 'busca' }],
    [
      'an over-long wrapped link',
      `https://x.example/?link=https://www.brisomar.example/samba&pad=${'x'.repeat(16 * 1024)}`,
      null,
    ],
    ['words', 'hello world', null],
  ])('%s', (_case, link, target) => {
    expect(resolveDeepLink(link, all, SITE)).toEqual(page(target));
  });

  it('matches the site on a loopback port', () => {
    // The port belongs to the host and stays; only the trailing slash goes.
    expect(websiteHostPath('http://127.0.0.1:41234/')).toBe('127.0.0.1:41234');
    const opened = resolveDeepLink('http://127.0.0.1:41234/samba/', all, 'http://127.0.0.1:41234/');
    expect(opened?.name).toBe('Station');
    // `toBe` demands the very record from the list, where `toEqual` would accept an equal copy.
    expect(opened?.params.stationData).toBe(all[0]);
    expect(resolveDeepLink('http://127.0.0.1:9/samba/', all, 'http://127.0.0.1:41234/')).toBeNull();
  });
});

describe('resolveNotification', () => {
  // 1470154922349875 is below 2^53, so the number turns into exact text. A numeric id beyond that
  // range is refused, since its digits may already be rounded; one as long as rock's 20 digits has
  // to come as a string.
  it.each([
    ['a known station id', { stationID: rock.id }, rock],
    ['an unknown id', { stationID: '1470154922349875' }, { id: '1470154922349875' }],
    ['a numeric id', { stationID: 1470154922349875 }, { id: '1470154922349875' }],
    ['no stationID', { title: 'Olá' }, null],
    ['an id that would change an address', { stationID: '../admin' }, null],
    ['no data', undefined, null],
  ])('%s', (_case, data, target) => {
    expect(resolveNotification(data, all)).toEqual(page(target));
  });
});
