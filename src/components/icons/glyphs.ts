// Glyph table of the "brisomarFM_icons" font: glyph name to code point. The font generator
// (scripts/icons) and the Icon widget both read it, so the two never disagree.

export const ICON_FONT_FAMILY = 'brisomarFM_icons';

const SEQUENTIAL = [
  'recording',
  'stream_live',
  'chevron_up',
  'chevron_down',
  'chevron_left',
  'chevron_right',
  'search',
  'full_checked',
  'checked',
  'like_off',
  'cast_available',
  'cast_connected',
  'close',
  'dislike_off',
  'like_on',
  'dislike_on',
  'play',
  'live',
  'heart_off',
  'heart_on',
  'home',
  'clock',
  'quote',
  'options',
  'rec',
  'pause',
  'previous',
  'next',
  'rec_on',
  'rec_off',
  'share_ios',
  'songtime',
  'repeat',
  'repeat_one',
  'share_android',
  'update',
  'sleep',
  'screen',
  'device',
  'listeners',
  'brisomar',
  'brisomar_fm',
  'brisomar_rec',
  'sleep_on',
  'song',
  'logoHead',
] as const;

export type GlyphName = (typeof SEQUENTIAL)[number] | 'arrow_left' | 'arrow_right';

const FIRST_CODE_POINT = 0xe900;

export const GLYPHS: Readonly<Record<GlyphName, number>> = Object.freeze({
  ...(Object.fromEntries(SEQUENTIAL.map((name, i) => [name, FIRST_CODE_POINT + i])) as Record<
    (typeof SEQUENTIAL)[number],
    number
  >),
  arrow_left: 0xe938,
  arrow_right: 0xe939,
});

export const GLYPH_NAMES = Object.keys(GLYPHS) as GlyphName[];

export function glyphChar(name: GlyphName): string {
  return String.fromCodePoint(GLYPHS[name]);
}
