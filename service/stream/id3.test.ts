/*
 * Checks that tags written by id3Tag are read back unchanged by parseId3, and that data without a
 * tag gives null.
 */
import { describe, expect, it } from 'vitest';
import { id3Tag, parseId3, TIMESTAMP_OWNER } from './id3.ts';

describe('ID3 tags', () => {
  // The last two values need the 33rd bit, which 32-bit arithmetic would lose; 2 ** 33 - 1 is the
  // largest timestamp that fits.
  it.each([0, 90_000, 2 ** 32 + 12_345, 2 ** 33 - 1])(
    'carry the timestamp %i and the record through a round trip',
    (pts) => {
      const record = { band: 'João & Zeca', song: 'Canção do luar', extra: { pointerID: '12345678' } };
      const tag = id3Tag(pts, record);
      const parsed = parseId3(tag)!;
      expect(parsed.pts).toBe(pts);
      expect(JSON.parse(parsed.texts.metadata)).toEqual(record);
      expect(parsed.size).toBe(tag.length);
      expect(Buffer.from(tag).includes(TIMESTAMP_OWNER)).toBe(true);
    },
  );

  it('wraps timestamps past 33 bits', () => {
    expect(parseId3(id3Tag(2 ** 33 + 7, {}))!.pts).toBe(7);
  });

  it.each([
    ['no tag', Buffer.from('not an id3 tag')],
    ['too short', Buffer.from('ID3')],
  ])('reads nothing from %s', (_label, data) => {
    expect(parseId3(data)).toBeNull();
  });
});
