/*
 * Turns partial player states into the layers left uncovered and compares them with the expected
 * names. `at` fills in the short-bar defaults, and `exposed` keeps the names whose flag is false.
 */
import { describe, expect, it } from 'vitest';
import { coveredLayers, type CoveredLayers } from './coveredLayers';
import type { ScreenState } from './types';

type Shown = Pick<ScreenState, 'bodyShown' | 'infoShown' | 'sheetShown' | 'showLyrics'>;
const at = (patch: Partial<Shown>): Shown => ({
  bodyShown: 'shortBar',
  infoShown: false,
  sheetShown: false,
  showLyrics: false,
  ...patch,
});
// The layers a listener reaches in each case; every other one is covered.
const exposed = (layers: CoveredLayers) =>
  (Object.keys(layers) as (keyof CoveredLayers)[]).filter((name) => !layers[name]).sort();

describe('the layers in front', () => {
  // Expected names are in alphabetical order because `exposed` sorts them. The match is exact, so
  // a layer wrongly left reachable fails too; the sheet case expects `[]`, with all six covered.
  it.each<[string, Partial<Shown>, string[]]>([
    ['before the first station', { bodyShown: 'none' }, ['screens', 'tabBar']],
    ['with the short bar', {}, ['screens', 'shortBar', 'tabBar']],
    ['with the full player open', { bodyShown: 'fullPlayer' }, ['playerContent', 'playerPage']],
    ['in lyrics mode', { bodyShown: 'fullPlayer', showLyrics: true }, ['playerPage']],
    ['on the info page', { bodyShown: 'fullPlayer', infoShown: true }, ['infoPage']],
    ['with the options sheet open', { bodyShown: 'fullPlayer', sheetShown: true }, []],
  ])('%s', (_name, state, inFront) => {
    expect(exposed(coveredLayers(at(state)))).toEqual(inFront);
  });
});
