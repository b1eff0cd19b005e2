// Renders the app's built-in pictures into src/img. Run: npx tsx scripts/images/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { allPictures } from './pictures';

const imgDir = join(import.meta.dirname, '..', '..', 'src', 'img');

for (const picture of allPictures()) {
  const png = new Resvg(picture.svg, {
    fitTo: { mode: 'zoom', value: picture.file === 'fm-logo.png' || picture.file === 'letras-logo.png' ? 3 : 1 },
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
  })
    .render()
    .asPng();
  const out = join(imgDir, picture.file);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, png);
  console.log(`${picture.file}: ${png.length} bytes`);
}
