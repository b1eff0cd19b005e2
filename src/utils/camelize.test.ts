/*
 * Pins the hashtag form `camelize` gives to names with mixed separators, accents and digits, and
 * the empty text for anything unusable.
 */
import { describe, expect, it } from 'vitest';
import { camelize } from './camelize';

describe('camelize', () => {
  // A trailing "!!" stays because no allowed character follows it; the leading "#" goes with the
  // "1" after it.
  it.each([
    ['rock anos 80', 'RockAnos80'],
    ['rock  anos  80', 'RockAnos80'],
    ['pop/rock', 'PopRock'],
    ['  Brisomar FM  ', 'BrisomarFm'],
    ['MPB - Clássicos', 'MpbClássicos'],
    ['forró pé-de-serra', 'ForróPéDeSerra'],
    ['ação', 'Ação'],
    ['sertanejo!!', 'Sertanejo!!'],
    ['#1 hits', '1Hits'],
    ['são joão 2024', 'SãoJoão2024'],
    ['80s & 90s', '80s90s'],
  ])('%j gives %j', (name, hashtag) => {
    expect(camelize(name)).toBe(hashtag);
  });

  it.each([[''], [null], [undefined], [42], [{ name: 'rock' }]])('%j gives the empty text', (name) => {
    expect(camelize(name)).toBe('');
  });
});
