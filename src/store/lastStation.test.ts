/*
 * Checks which station `readLastStation` gives for various texts stored under `lastStation`. A
 * text must parse as JSON and pass `stationOf` to be used; any other row falls back to the main
 * station, so damaged storage still leaves a station to start on.
 */
import { describe, expect, it } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { installStorage, MemoryStorage } from '../platform/storage';
import { readLastStation } from './lastStation';
import { MAIN_STATION_ID } from './stationsCache';

const stored = makeStation({ id: '555555555555555555', name: 'Última' });

describe('readLastStation', () => {
  it.each([
    ['nothing stored', undefined, MAIN_STATION_ID],
    ['a stored station', JSON.stringify(stored), stored.id],
    ['a record without an id', JSON.stringify({ name: 'sem id' }), MAIN_STATION_ID],
    ['an empty id', JSON.stringify({ id: '' }), MAIN_STATION_ID],
    ['a text that is not JSON', '{"id": "12', MAIN_STATION_ID],
    ['a list', JSON.stringify([stored]), MAIN_STATION_ID],
    [
      'a station whose name is a record',
      JSON.stringify({ ...stored, name: { pt: 'Rádio' } }),
      MAIN_STATION_ID,
    ],
    ['a station whose name is a number', JSON.stringify({ ...stored, name: 5 }), MAIN_STATION_ID],
    ["a link's bare slug", JSON.stringify({ slug: 'nao-existe-esta' }), MAIN_STATION_ID],
  ])('%s gives the station %s', async (_name, text, expectedId) => {
    // Undefined builds a store without the key, which is a different case from a key holding an
    // unusable text.
    installStorage(new MemoryStorage(text === undefined ? {} : { lastStation: text }));
    expect((await readLastStation()).id).toBe(expectedId);
  });
});
