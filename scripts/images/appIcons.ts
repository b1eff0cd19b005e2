// The icons of the installed web app: launcher icons, a maskable one, the apple-touch icon and the
// favicon. generate.ts renders them into public/, which the build copies to the site's root.
import { BRISOMAR } from '../art/marks';
import { LIME, glyph, radial, svgDoc } from './svg';
import type { Picture } from './pictures';

/** The splash screen's colours: the lime mark over a dark glow. */
const GLOW = radial(
  'glow',
  [
    [0, '#3A4A06'],
    [0.55, '#232323'],
    [1, '#1B1B1B'],
  ],
  0.5,
  0.42,
  0.75,
);

/**
 * The mark centred on the dark glow. `markShare` is the mark's width as a share of the side; `corner`
 * rounds the background (0 fills the whole square, as launchers that cut their own shape expect).
 */
function markIcon(file: string, size: number, markShare: number, corner: number): Picture {
  const mark = size * markShare;
  const at = (size - mark) / 2;
  return {
    file,
    dir: 'public',
    svg: svgDoc(
      size,
      size,
      `<rect width="${size}" height="${size}" rx="${size * corner}" fill="url(#glow)"/>${glyph(BRISOMAR, at, at, mark, LIME, 'fill-rule="evenodd"')}`,
      GLOW,
    ),
  };
}

export function appIcons(): Picture[] {
  return [
    markIcon('icons/icon-192.png', 192, 0.7, 0.18),
    markIcon('icons/icon-512.png', 512, 0.7, 0.18),
    // Launchers may cut a maskable icon down to a circle of 80 % of its side: the mark stays inside it.
    markIcon('icons/icon-maskable-512.png', 512, 0.5, 0),
    markIcon('apple-touch-icon.png', 180, 0.62, 0),
  ];
}

/** The sizes favicon.ico holds, drawn bolder than the launcher icons so the mark reads in a tab. */
export function faviconPictures(): Picture[] {
  return [16, 32, 48].map((size) => markIcon(`favicon-${size}.png`, size, 0.84, 0.2));
}
