// Renders the app's built-in pictures into src/img and the web app's icons into public/.
// Run: npx tsx scripts/images/generate.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import pngToIco from 'png-to-ico';
import { appIcons, faviconPictures } from './appIcons';
import { allPictures, type Picture } from './pictures';

/**
 * Rasterises each SVG picture to PNG and writes it under the folder its `dir` selects, then packs
 * the favicon sizes into one ICO file. A file already there under the same name is overwritten.
 */
const root = join(import.meta.dirname, '..', '..');
const dirs = { img: join(root, 'src', 'img'), public: join(root, 'public') };

/**
 * The two logo files are rendered at three times their drawn size, the rest at one.
 */
function render(picture: Picture): Buffer {
  return new Resvg(picture.svg, {
    fitTo: {
      mode: 'zoom',
      value: picture.file === 'fm-logo.png' || picture.file === 'letras-logo.png' ? 3 : 1,
    },
    font: { loadSystemFonts: true, defaultFontFamily: 'Liberation Sans' },
  })
    .render()
    .asPng();
}

function write(dir: string, file: string, bytes: Buffer): void {
  const out = join(dir, file);
  // Names such as icons/icon-192.png carry a subfolder, which must exist before the write.
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, bytes);
  console.log(`${file}: ${bytes.length} bytes`);
}

for (const picture of [...allPictures(), ...appIcons()])
  write(dirs[picture.dir ?? 'img'], picture.file, render(picture));
// The favicon PNGs go straight into the ICO and are not written themselves.
write(dirs.public, 'favicon.ico', await pngToIco(faviconPictures().map(render)));
