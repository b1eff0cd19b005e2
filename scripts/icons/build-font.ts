// Builds the "brisomarFM_icons" font (TrueType and WOFF) into src/img/fonts from the glyph table
// and the drawings named in glyphSources.ts. Run: npx tsx scripts/icons/build-font.ts
import { readFileSync, writeFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Readable } from 'node:stream';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import svg2ttf from 'svg2ttf';
import ttf2woff from 'ttf2woff';
import { GLYPHS, GLYPH_NAMES, ICON_FONT_FAMILY } from '../../src/components/icons/glyphs';
import { GLYPH_SOURCES } from './glyphSources';

/**
 * Turns the glyph table into one SVG font held in memory, converts that to TrueType, and converts
 * the TrueType to WOFF. Each glyph's drawing is either read from the Material package or wrapped
 * round a path from the source table. Both files are written after the two conversions, so a
 * failed conversion leaves the earlier fonts in place.
 */
const require = createRequire(import.meta.url);
const root = join(import.meta.dirname, '..', '..');
const outDir = join(root, 'src', 'img', 'fonts');
/**
 * Resolving the package's manifest finds its folder wherever the package manager installed it.
 */
const materialDir = dirname(require.resolve('@material-design-icons/svg/package.json'));

function glyphSvg(name: keyof typeof GLYPH_SOURCES): string {
  const source = GLYPH_SOURCES[name];
  if ('material' in source) return readFileSync(join(materialDir, `${source.material}.svg`), 'utf8');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="${source.path}"/></svg>`;
}

export async function buildSvgFont(): Promise<string> {
  const fontStream = new SVGIcons2SVGFontStream({
    fontName: ICON_FONT_FAMILY,
    fontHeight: 1000,
    ascent: 1000,
    descent: 0,
    normalize: false,
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before the first glyph is written, so no chunk or error is missed.
  const done = new Promise<string>((resolve, reject) => {
    fontStream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    fontStream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    fontStream.on('error', reject);
  });
  for (const name of GLYPH_NAMES) {
    const glyph = Readable.from([glyphSvg(name)]) as Readable & { metadata?: unknown };
    // The font stream takes the glyph's name and character from this property, so it must be set
    // before the write.
    glyph.metadata = { name, unicode: [String.fromCodePoint(GLYPHS[name])] };
    fontStream.write(glyph);
  }
  fontStream.end();
  return done;
}

async function main(): Promise<void> {
  const svgFont = await buildSvgFont();
  const ttf = Buffer.from(
    svg2ttf(svgFont, { copyright: 'BrisomarFM; Material Design icons (Apache-2.0)', ts: 0 }).buffer,
  );
  const woff = Buffer.from(ttf2woff(new Uint8Array(ttf)).buffer);
  mkdirSync(outDir, { recursive: true });
  writeFileSync(join(outDir, `${ICON_FONT_FAMILY}.ttf`), ttf);
  writeFileSync(join(outDir, `${ICON_FONT_FAMILY}.woff`), woff);
  console.log(`${GLYPH_NAMES.length} glyphs: ${ttf.length} bytes ttf, ${woff.length} bytes woff`);
}

await main();
