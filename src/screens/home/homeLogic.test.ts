/*
 * Checks the home screen's plain calculations without rendering anything: filters, top bar, layout
 * sizes, carousel, card labels, version order, low storage and share text. Inputs that would
 * otherwise vary, such as the time and the random draw, are passed in as arguments, so each case
 * has one fixed result. Many tables place values on both sides of a limit, so changing a threshold
 * or a comparison sign should fail a row here.
 */
import { describe, expect, it } from 'vitest';
import { makeStation, makeStations } from '../../../test-support/factories';
import { cardMargins, clampIndex, offsetFor, releaseIndex } from './carouselIndex';
import { applyFilter, onCatalogueChange, showsLoadMore, sortByListeners, sortByName } from './homeFilters';
import { homeSizes } from './homeSizes';
import { shouldShowLowStorage } from './lowStorage';
import { nextBar, pinnedMenuRanges } from './scrollBar';
import { stationShareMessage } from './shareStation';
import { shownListeners, stationTag } from './stationTag';
import { compareVersions } from './versionCompare';

/**
 * The cast lets `undefined` through the typed factory, so that stations without a name can be
 * tested.
 */
const named = (...names: (string | undefined)[]) =>
  names.map((name) => makeStation({ name: name as string }));

describe('filters', () => {
  it('TOP: most listeners first, stations without a count last in catalogue order', () => {
    const [a, b, c, d, e] = makeStations(5);
    // `a` and `e` tie at 10 and must keep catalogue order, which relies on the sort being stable;
    // `b` and `d` have no entry at all.
    const counts = { [a.id]: 10, [c.id]: 300, [e.id]: 10 };
    expect(sortByListeners([a, b, c, d, e], counts)).toEqual([c, a, e, b, d]);
  });

  it('ALFABÉTICA: upper-cased code-unit order, accented capitals after Z, unnamed last', () => {
    const list = named('samba', 'Ávila', undefined, 'Zouk', 'axé', '', 'Bossa');
    expect(sortByName(list).map((s) => s.name)).toEqual([
      'axé',
      'Bossa',
      'samba',
      'Zouk',
      'Ávila',
      undefined,
      '',
    ]);
  });

  it('does nothing on an empty catalogue and copies otherwise', () => {
    expect(applyFilter(1, [], {})).toBeNull();
    const list = makeStations(3);
    const all = applyFilter(0, list, {});
    expect(all).toEqual(list);
    // A copy is required, so that changing the shown list can't alter the catalogue array.
    expect(all).not.toBe(list);
  });

  it.each([
    ['a longer catalogue replaces the shown list and ends loading', 3, 5, true, 5, false],
    ['a short catalogue ends loading but keeps the shown list', 5, 4, true, 5, false],
    ['an equal one changes nothing', 9, 9, true, 9, true],
    ['a shorter long one keeps loading', 12, 10, true, 12, true],
  ])('%s', (_case, shownCount, storeCount, loading, nextCount, nextLoading) => {
    // Going from 5 shown to 4 in the store clears the flag because 4 is within 1 to 8, yet the
    // list stays since 4 is not more than 5. From 12 to 10 neither rule applies, so loading goes
    // on.
    const result = onCatalogueChange(makeStations(shownCount), makeStations(storeCount), loading);
    expect(result.shown).toHaveLength(nextCount);
    expect(result.loadingMore).toBe(nextLoading);
  });

  it.each([
    [0, false],
    [1, true],
    [8, true],
    [9, false],
  ])('%s stations: load-more shown %s', (count, shown) => {
    expect(showsLoadMore(makeStations(count))).toBe(shown);
  });
});

describe('top bar', () => {
  it('hides while scrolling down, returns at once on the way up, ignores overscroll', () => {
    const H = 56;
    // `lastOffset` starts as null because no scroll has been seen; the first step to 30 then moves
    // the bar by the full 30.
    let state = { bar: 0, lastOffset: null as number | null };
    const steps: [number, number][] = [
      [30, 30],
      [200, 56],
      [1000, 56],
      [990, 46],
      [-20, 46],
      [0, 0],
    ];
    // Each step feeds on the previous state, so their order matters. Going from 1000 to 990 brings
    // the bar back by 10, from 56 to 46; the overscrolled -20 leaves it at 46, and reaching 0
    // shows it fully.
    for (const [offset, bar] of steps) {
      state = nextBar(state, offset, H);
      expect(state.bar).toBe(bar);
    }
  });

  it('moves the pinned menu with the scroll and the bar', () => {
    // With these arguments, 258.5 equals 370.5 − 2 × 56, 314.5 equals 370.5 − 56, and 629 is twice
    // 314.5.
    const r = pinnedMenuRanges(370.5, 56, 390);
    expect(r.translateX).toEqual({ inputRange: [0, 258.5], outputRange: [390, 0] });
    expect(r.opacity).toEqual({ inputRange: [314.5, 629], outputRange: [0, 1] });
    expect(r.translateY.outputRange).toEqual([0, -106]);
  });

  it.each([
    [390, 370.5, 2],
    [560, 532, 2],
    [768, 614.4, 3],
  ])('window %s: card %s, %s columns', (width, card, columns) => {
    const sizes = homeSizes(width);
    // Compared approximately because the sizes are fractions of the width: 370.5 is 95 % of 390,
    // 614.4 is 80 % of 768.
    expect(sizes.cardSize).toBeCloseTo(card);
    expect(sizes.columns).toBe(columns);
  });
});

describe('carousel', () => {
  const W = 390;
  const size = 370.5;
  it.each([
    ['first quick flick from the start', -1, 0.5, 0, 0],
    ['quick flick from the third card', 2, 0.8, 900, 3],
    ['quick flick backwards', 2, -0.3, 700, 1],
    ['slow drag ending over the fourth card', 0, 0.005, offsetFor(3, size, W) + 60, 3],
    ['no velocity measured', 1, null, offsetFor(1, size, W), 1],
  ])('%s', (_case, current, velocity, offset, index) => {
    // A speed above 0.01 moves one card from `current` and ignores the offset. The slow drag, at
    // 0.005, goes by position instead: the offset is 1141.75 + 60, and (1201.75 + 195 − 5) / 380.5
    // is about 3.66, which floors to card 3.
    expect(releaseIndex({ current, velocity, offset, windowWidth: W, size })).toBe(index);
  });

  it('holds the index within the hotspots and centres the card', () => {
    expect(clampIndex(-1, 4)).toBe(0);
    expect(clampIndex(7, 4)).toBe(3);
    expect(clampIndex(1, 1)).toBe(0);
    // The card's left edge on screen: 771 in the row less an offset of 761.25 gives 9.75, and half
    // a card more (185.25) lands on 195, the middle of the window.
    const left = 10 + 2 * (size + 10) - offsetFor(2, size, W);
    expect(left + size / 2).toBeCloseTo(W / 2);
  });

  it.each([
    [0, 1, { left: 10, right: 5 }],
    [0, 3, { left: 10, right: 5 }],
    [1, 3, { left: 5, right: 5 }],
    [2, 3, { left: 5, right: 10 }],
  ])('card %s of %s has margins %j', (n, count, margins) => {
    // A lone card keeps 5 on its right, since the wider end margin there needs at least two cards.
    expect(cardMargins(n, count)).toEqual(margins);
  });
});

describe('station card', () => {
  const now = new Date('2026-06-15T12:00:00');
  // Whole seconds as a string, counted back from the fixed `now`, so results don't depend on the
  // day the tests run.
  const daysAgo = (d: number) => String(Math.floor((now.getTime() - d * 86400000) / 1000));
  it.each([
    ['created 19 days ago', { ts: daysAgo(19), updated: daysAgo(100) }, 'NOVA'],
    ['created 21 days ago, changed 14 days ago', { ts: daysAgo(21), updated: daysAgo(14) }, 'ATUALIZADA'],
    ['both older', { ts: daysAgo(21), updated: daysAgo(16) }, null],
    [
      'changed 3 days ago in the date form',
      { ts: daysAgo(400), updated: '2026-06-12 09:30:00' },
      'ATUALIZADA',
    ],
    ['no times', { ts: undefined, updated: undefined }, null],
    ['unreadable times', { ts: 'ontem', updated: '12/06/2026' }, null],
  ])('%s: %s', (_case, times, tag) => {
    // The rows put the limit for a new station between 19 and 21 days and the one for a change
    // between 14 and 16. Unreadable times give no tag rather than an error.
    expect(stationTag(times, now)).toBe(tag);
  });

  const draw = (value: number) => (): number => value;
  it.each<[number | null | undefined, () => number, number]>([
    [57, draw(0.5), 57],
    [0, draw(0), 230],
    [undefined, draw(0.9999), 600],
    [null, draw(0.5), 415],
  ])('listeners %s give the count or a stand-in (case %#)', (count, random, shown) => {
    // A count of 0 is replaced just like a missing one. Draws of 0, 0.5 and 0.9999 pin the bottom,
    // middle and top of the range: 230, 415 and 600.
    expect(shownListeners(count, random)).toBe(shown);
  });
});

describe('version comparison', () => {
  it.each([
    ['2.10', '2.9', 1],
    ['2.3', '2.3.0', -1],
    ['2.3.1', '2.3.1', 0],
    ['2.10.0', '2.9.9', 1],
    ['2.3.52', '2.4', -1],
    ['2.3.52', '2.3.60', -1],
    ['2.3b', '2.3a', 0],
    ['2.x.1', '2.y.0', 1],
    ['3', '2.99', 1],
  ])('%s against %s gives %s', (a, b, result) => {
    // Parts compare as numbers, so 2.10 beats 2.9; a missing part ranks below a 0, and letters
    // don't decide the order.
    expect(compareVersions(a, b)).toBe(result);
  });
});

describe('low-storage notice', () => {
  const space = (free: number) => ({ freeSpace: free, totalSpace: 100 });
  it.each([
    ['LG-K10 on 6.0 with 25 % free', 'LG-K10', '6.0', space(25), true],
    ['lower-case model on 6.0.1 with 10 % free', 'lg-k10 lte', '6.0.1', space(10), true],
    ['26 % free', 'LG-K10', '6.0', space(26), false],
    ['another Android version', 'LG-K10', '7.0', space(5), false],
    ['another phone', 'Pixel 8', '6.0', space(5), false],
    ['unknown space', 'LG-K10', '6.0', null, false],
  ])('%s: %s', (_case, model, version, fs, shown) => {
    // The limit includes 25 %, the model matches in either case, and unknown space keeps the
    // notice hidden.
    expect(shouldShowLowStorage(model, version, fs)).toBe(shown);
  });
});

describe('share message', () => {
  it('names the station as a hashtag and links its page', () => {
    const site = 'https://www.brisomar.example/';
    // The double space in the name must leave no gap or empty word in the hashtag, and the site's
    // trailing slash must not be doubled before the slug.
    expect(stationShareMessage({ name: 'rock  anos 80', slug: 'rock-anos-80' }, site)).toBe(
      'Escutando a estação #RockAnos80 no @BrisomarFM https://www.brisomar.example/rock-anos-80/',
    );
  });
});
