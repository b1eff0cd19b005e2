/*
 * Checks the built icon font files against the glyph table the app draws from. A small parser
 * walks the TrueType file from its table directory to the character map and returns code point to
 * glyph index; the tests compare that map with GLYPHS, then look for the family name and the web
 * copy's signature.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { GLYPHS, ICON_FONT_FAMILY } from './glyphs';

const fontDir = join(import.meta.dirname, '..', '..', 'img', 'fonts');

/** The code points a TrueType font maps to glyphs, from its format-4 character map. */
function mappedCodePoints(font: Buffer): Map<number, number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    // Table records start at byte 12 and take 16 bytes each: the tag comes first, the table's
    // offset 8 bytes in.
    const rec = 12 + i * 16;
    if (font.toString('latin1', rec, rec + 4) === 'cmap') cmap = font.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap table');
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i++) {
    const offset = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    if (font.readUInt16BE(offset) !== 4) continue;
    // The header stores twice the segment count. The four arrays read below lie one after another,
    // with two padding bytes after the end codes.
    const segments = font.readUInt16BE(offset + 6) / 2;
    const ends = offset + 14;
    const starts = ends + segments * 2 + 2;
    const deltas = starts + segments * 2;
    const rangeOffsets = deltas + segments * 2;
    const map = new Map<number, number>();
    for (let s = 0; s < segments; s++) {
      const end = font.readUInt16BE(ends + s * 2);
      const start = font.readUInt16BE(starts + s * 2);
      const delta = font.readInt16BE(deltas + s * 2);
      const rangeOffset = font.readUInt16BE(rangeOffsets + s * 2);
      // 0xffff is left out because the closing segment of a format-4 map ends there without
      // standing for a character.
      for (let c = start; c <= end && c !== 0xffff; c++) {
        // With a zero range offset the sum wraps at 65536: 0xe900 with delta 5889 gives 65537, so
        // glyph 1.
        const glyph =
          rangeOffset === 0
            ? (c + delta) & 0xffff
            : font.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
        if (glyph !== 0) map.set(c, glyph);
      }
    }
    return map;
  }
  throw new Error('no format-4 character map');
}

describe('the generated icon font', () => {
  const ttf = readFileSync(join(fontDir, `${ICON_FONT_FAMILY}.ttf`));

  it('maps every glyph of the table, each to a glyph of its own, and nothing in the unused range', () => {
    const map = mappedCodePoints(ttf);
    const codes = Object.values(GLYPHS);
    for (const code of codes) expect(map.has(code), `U+${code.toString(16).toUpperCase()}`).toBe(true);
    expect(new Set(codes.map((c) => map.get(c))).size).toBe(codes.length);
    // The 46 sequential names end at 0xe92d and arrow_left sits at 0xe938. A name appended to the
    // sequence, once in the font, fails here until this range is narrowed.
    for (let c = 0xe92e; c <= 0xe937; c++) expect(map.has(c)).toBe(false);
  });

  it('is named after its family and has a web copy', () => {
    // The name may be stored in single bytes or in big-endian UTF-16, hence the byte swap.
    expect(
      ttf.includes(Buffer.from(ICON_FONT_FAMILY, 'latin1')) ||
        ttf.includes(Buffer.from(ICON_FONT_FAMILY, 'utf16le').swap16()),
    ).toBe(true);
    const woff = readFileSync(join(fontDir, `${ICON_FONT_FAMILY}.woff`));
    expect(woff.toString('latin1', 0, 4)).toBe('wOFF');
  });
});
