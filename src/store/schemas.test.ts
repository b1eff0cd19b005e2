/*
 * Feeds malformed records to the schema functions and checks which of three outcomes follows: the
 * record is dropped, one field is repaired or left out, or a bad list entry disappears while its
 * neighbours stay. Each case starts from a valid factory record and breaks one thing or a few, so
 * a failure points at the rule concerned. Entry points for a single record answer null on failure,
 * and those for lists answer an empty list.
 */
import { describe, expect, it } from 'vitest';
import { makeHotspot, makeSong, makeStation } from '../../test-support/factories';
import {
  hotspotsIn,
  lyricsOf,
  recordingEntryOf,
  songsIn,
  stationOf,
  stationsIn,
  subtitlesIn,
} from './schemas';

/**
 * The valid base that the cases spread and then damage; it must pass the schema itself, or the
 * null results below would prove nothing.
 */
const good = makeStation({ id: '123456789012345678', name: 'Boa' });

describe('station records from outside', () => {
  it('a whole station passes unchanged, fields the app does not know included', () => {
    const withExtra = { ...good, promo: { kind: 'novo' } };
    // The unknown `promo` field survives because the station schema is loose.
    expect(stationOf(withExtra)).toEqual(withExtra);
  });

  it.each([
    ['a name that is a record', { name: { pt: 'Rádio' } }],
    ['a name that is a number', { name: 5 }],
    ['no id', { id: undefined }],
    ['an empty id', { id: '' }],
    ['an id that is a record', { id: { n: 1 } }],
  ])('with %s is no station', (_name, change) => {
    // id and name have no fallback, so a failure in either rejects the whole record.
    expect(stationOf({ ...good, ...change })).toBeNull();
  });

  it.each([
    ['a description that is a record', { desc_station: { text: 'x' } }, 'desc_station', undefined],
    ['artists that are a text', { artists: 'Banda A, Banda B' }, 'artists', undefined],
    ['related stations that are a record', { related: { id: '1' } }, 'related', []],
    ['pictures that are a text', { img: 'http://x/a.png' }, 'img', {}],
    ['a song count that is a number', { active_musics: 78 }, 'active_musics', '78'],
    ['stream addresses that are a list', { stream_ssl: ['a'] }, 'stream_ssl', undefined],
  ])('with %s keeps the station and repairs the field', (_name, change, field, repaired) => {
    // Fields with a fallback never cost the station: related becomes [], img becomes {}, a plain
    // optional field becomes undefined, and the number 78 becomes the text '78'.
    expect(stationOf({ ...good, ...change })?.[field as keyof typeof good]).toEqual(repaired);
  });

  it('leaves out the artists and related stations that fail, each on its own', () => {
    // The factory station has to carry at least one artist, as this takes the first.
    const [artist] = good.artists!;
    const related = makeStation({ name: 'Vizinha' });
    const station = stationOf({
      ...good,
      artists: [artist, { name: ['x'] }, 7],
      related: [{ id: {}, name: 'x' }, related],
    });
    // Of three entries only the first remains: a name that is a list fails, and 7 is no record.
    expect(station?.artists).toEqual([artist]);
    expect(station?.related.map((s) => s.name)).toEqual(['Vizinha']);
  });

  it('a list keeps its good stations in order; anything but a list gives none', () => {
    const other = makeStation({ name: 'Outra' });
    // Five entries go in and the first and last come out; one bad entry does not empty the list.
    expect(stationsIn([good, { ...good, name: {} }, null, 'x', other])).toEqual([good, other]);
    // An object with index-like keys is still no array, so the result is empty rather than one
    // station.
    expect(stationsIn({ 0: good })).toEqual([]);
  });
});

describe('hotspots from outside', () => {
  it.each([
    ['a picture that is a number (a bundled asset id)', { img: 5 }],
    ['no picture', { img: undefined }],
    ['an empty picture address', { img: '' }],
  ])('with %s is left out', (_name, change) => {
    // The picture is a required non-empty text, so the entry is dropped instead of kept without
    // one.
    expect(hotspotsIn([{ ...makeHotspot(), ...change }])).toEqual([]);
  });

  it('only the built-in entry is offline, and an outside link must be one the system may open', () => {
    const hotspot = makeHotspot();
    // The hotspot schema is strict, so `offline` is removed as an unknown field, and the refused
    // link becomes undefined, which toEqual treats as absent. The entry itself stays.
    expect(hotspotsIn([{ ...hotspot, offline: true, external: 'javascript:alert(1)' }])).toEqual([hotspot]);
    for (const external of ['https://example.test/promo', 'market://details?id=fm.brisomar']) {
      expect(hotspotsIn([{ ...hotspot, external }])[0].external).toBe(external);
    }
  });
});

describe('songs, lyrics and recordings from outside', () => {
  it('song lists keep songs with texts for names and numbers for times', () => {
    const song = makeSong();
    const listed = songsIn([
      song,
      { ...song, title: 'x' },
      { ...song, tsStart: '1700000000', artist: { name: { x: 1 } } },
    ]);
    // The second song is dropped because its title is a text instead of a record; the third is
    // repaired and kept.
    expect(listed).toHaveLength(2);
    expect(listed[0]).toEqual(song);
    // The numeric text is turned into a number, and the malformed artist name falls back to an
    // empty text.
    expect(listed[1]).toMatchObject({ tsStart: 1700000000, artist: { name: '' } });
    expect(songsIn('nada')).toEqual([]);
  });

  it('subtitles keep their [text, start, end] lines; lyrics drop a translation that is not a list', () => {
    const [subtitle] = subtitlesIn([
      { len_secs: 200, text_compressed: [['linha', 1, 2], [{ t: 1 }, 1, 2], 'x'] },
      { len_secs: 'x' },
    ]);
    // One of three lines survives, as the others have a record for a text or are no tuple; the
    // second subtitle goes entirely because its length is required.
    expect(subtitle).toEqual({ len_secs: 200, text_compressed: [['linha', 1, 2]] });
    expect(lyricsOf({ id: 7, text: 'letra', translate: 'x' })).toEqual({ id: '7', text: 'letra' });
    // A list is also an object to typeof, so the record check has to reject arrays explicitly.
    expect(lyricsOf([{ text: 'x' }])).toBeNull();
  });

  it('a recordings-index entry keeps what can be drawn', () => {
    // A recorded song needs both start and end as finite numbers; without them it would be left
    // out of the entry.
    const song = { ...makeSong(), recording: { start: 0, end: 30 } };
    expect(
      recordingEntryOf({
        ts: 'ontem',
        time: 30,
        songs: [song, { title: 5 }],
        seekTo: 4,
        isComplete: true,
        name: { x: 1 },
      }),
    ).toEqual({
      time: 30,
      songs: [song],
      seekTo: 4,
      isComplete: true,
    });
    expect(recordingEntryOf([1])).toBeNull();
  });
});
