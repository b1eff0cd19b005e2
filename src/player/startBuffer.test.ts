/*
 * Checks how the start buffer is worked out from playlist text, and how the playlist's address is
 * derived. Small playlists are written out or generated, passed to `startBufferOf`, and compared
 * with sums that can be done by hand. The cases sit on both edges of the range in which a song
 * start counts, and on input that must give the default buffer.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_BUFFER_MS, aacPlaylistAddress, startBufferOf } from './startBuffer';

/**
 * Gives all segments one duration and puts the index in the name to keep names distinct: `['05',
 * '00']` yields `881230-05-6.016.aac` and `881231-00-6.016.aac`.
 */
function playlist(positions: string[], duration = '6.016'): string {
  const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:7', '#EXT-X-MEDIA-SEQUENCE:40'];
  positions.forEach((p, i) => lines.push(`#EXTINF:${duration},`, `88123${i}-${p}-${duration}.aac`));
  return lines.join('\n');
}

describe('start buffer', () => {
  // The three segments before the start add up to 6.016 + 5.000 + 3.250 = 14.266 s, hence 14266
  // ms.
  it('ends at the first song start three or more segments in and more than two from the end', () => {
    const text = [
      '#EXTM3U',
      '#EXTINF:6.016,',
      '8812345-05-6.016.aac',
      '#EXTINF:5.000,',
      '8812345-06-5.000.aac',
      '#EXTINF:3.250,',
      '8812345-07-3.250.aac',
      '#EXTINF:6.016,',
      '9900001-00-6.016.aac',
      '#EXTINF:6.016,',
      '9900001-01-6.016.aac',
      '#EXTINF:6.016,',
      '9900001-02-6.016.aac',
    ].join('\n');
    // two segments (12 s) follow the song start's own
    expect(startBufferOf(text)).toEqual({ ms: 14266, segment: '9900001-00-6.016.aac', lagS: 12 });
  });

  // Starts lie at indexes 4 and 6 of nine names, and both qualify. Index 4 wins, with four
  // segments of 2 s before it and four after.
  it('takes the first qualifying start when there are several', () => {
    const found = startBufferOf(playlist(['03', '04', '05', '06', '00', '01', '00', '01', '02'], '2.000'));
    expect(found).toEqual({ ms: 8000, segment: '881234-00-2.000.aac', lagS: 8 });
  });

  // With six names index 3 alone qualifies, so 1 is too early and 4 too late. With five names no
  // index does.
  it.each([
    ['the only start at index 1', ['05', '00', '01', '02', '03', '04']],
    ['the only start among the last two', ['05', '06', '07', '08', '00', '01']],
    ['five names with the start at index 3', ['05', '06', '07', '00', '01']],
    ['no start at all', ['05', '06', '07', '08', '09', '10']],
  ])('falls back to 60 s for %s', (_name, positions) => {
    expect(startBufferOf(playlist(positions))).toEqual({ ms: DEFAULT_BUFFER_MS, segment: null, lagS: 0 });
  });

  // One malformed name rejects the whole playlist, even though the start at index 3 would
  // otherwise qualify.
  it.each([
    ['an empty answer', ''],
    ['no answer', null],
    ['a playlist of another format', '#EXTM3U\n#EXTINF:6,\nsegment1.ts\n'],
    [
      'a name without the position form',
      playlist(['05', '06', '07', '00', '01', '02']).replace('881230-05-', '881230-5-'),
    ],
    ['HTML instead of a playlist', '<html>oops</html>'],
  ])('falls back to 60 s for %s', (_name, text) => {
    expect(startBufferOf(text).ms).toBe(DEFAULT_BUFFER_MS);
  });

  it('asks the AAC playlist beside the master playlist', () => {
    expect(aacPlaylistAddress('https://x/stream/1/master.m3u8?a=master.m3u8')).toBe(
      'https://x/stream/1/aac.m3u8?a=master.m3u8',
    );
  });
});
