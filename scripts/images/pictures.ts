// The app's built-in pictures, drawn as SVG. generate.ts renders each one to a PNG in src/img.
import { BRISOMAR_FM, BRISOMAR_REC, LOGO_HEAD } from '../art/marks';
import STATIONS from '../../src/store/stationsCache.data.json' with { type: 'json' };
import { LIME, blur, glyph, linear, materialPath, radial, seeded, svgDoc, text } from './svg';

/**
 * Builds pictures as SVG strings, each paired with the name of its output file; nothing here
 * renders or writes. Most builders return one picture, some share a frame such as tipPicture or
 * introPicture, and allPictures gathers the results into one list. Gradients and filters are
 * passed to svgDoc after the body, which refers to them by id, so the two must agree.
 * Random-looking drawings take their numbers from generators with fixed seeds, so the order of the
 * draws is part of the picture.
 */
export interface Picture {
  /** Path of the PNG, under src/img unless `dir` says 'public' (files served at the site's root). */
  file: string;
  dir?: 'img' | 'public';
  svg: string;
}

const DARK = '#2D2D2D';

/**
 * Each offset and size is multiplied by `scale`, so head, play sign and word keep their
 * proportions. At 0.82 the head is 44 × 0.82 = 36.08 wide and the word starts 41 to the right of
 * `x`.
 */
function wordmark(x: number, y: number, scale: number, withFm: boolean, colour = '#FFFFFF'): string {
  const head = glyph(LOGO_HEAD, x, y - 34 * scale, 44 * scale, LIME);
  const play = glyph(materialPath('round/play_arrow'), x + 12.5 * scale, y - 21.5 * scale, 22 * scale, DARK);
  const fm = withFm ? `<tspan fill="${LIME}">.fm</tspan>` : '';
  const word = text(x + 50 * scale, y, 34 * scale, `brisomar${fm}`, colour, { spacing: -0.5 * scale });
  return head + play + word;
}

function fmLogo(): Picture {
  return { file: 'fm-logo.png', svg: svgDoc(270, 80, wordmark(6, 54, 1, true)) };
}

function serviceLogo(): Picture {
  return { file: 'letras-logo.png', svg: svgDoc(200, 60, wordmark(4, 42, 0.82, false)) };
}

function waves(): Picture {
  // From the outer ring to the inner one the radius goes from 294 to 168 and the stroke from 3 to
  // 1.8, while the opacity rises from 0.1 to 0.31.
  const rings = [0.98, 0.84, 0.7, 0.56]
    .map(
      (r, i) =>
        `<circle cx="300" cy="300" r="${300 * r}" fill="none" stroke="${LIME}" stroke-width="${3 - i * 0.4}" stroke-opacity="${0.1 + i * 0.07}"/>`,
    )
    .join('');
  // One dot every 10 degrees on a circle of radius 270. Every third dot, counted from the
  // right-hand side, has radius 4 instead of 2.
  const dots = Array.from({ length: 36 }, (_, i) => {
    const a = (i / 36) * Math.PI * 2;
    return `<circle cx="${300 + Math.cos(a) * 270}" cy="${300 + Math.sin(a) * 270}" r="${i % 3 === 0 ? 4 : 2}" fill="${LIME}" fill-opacity="0.35"/>`;
  }).join('');
  return {
    file: 'waves.png',
    svg: svgDoc(
      600,
      600,
      `<circle cx="300" cy="300" r="300" fill="url(#glow)"/>${rings}${dots}`,
      radial('glow', [
        [0, LIME, 0.16],
        [0.6, LIME, 0.05],
        [1, LIME, 0],
      ]),
    ),
  };
}

/**
 * The mark is centred on the square: (400 - 140) / 2 = 130.
 */
function stationPlaceholder(): Picture {
  return {
    file: 'station_placeholder.png',
    svg: svgDoc(
      400,
      400,
      `<rect width="400" height="400" fill="url(#bg)"/>${glyph(BRISOMAR_FM, 130, 130, 140, '#FFFFFF', 'fill-opacity="0.07"')}`,
      linear('bg', [
        [0, '#3A3A3A'],
        [1, '#232323'],
      ]),
    ),
  };
}

/** Built-in card pictures: each an abstract cover in its own colours and motif. */
const CARD_THEMES: {
  /**
   * Names the PNG and also finds the station whose name becomes the title. It stays a string
   * because several of these ids are larger than a JavaScript number can hold exactly.
   */
  id: string;
  from: string;
  to: string;
  accent: string;
  /**
   * Chooses the case in motif(), which has no fallback after its switch, so a new value needs a
   * case of its own there.
   */
  motif: 'vinyl' | 'sun' | 'bars' | 'waves' | 'circles' | 'grid' | 'mic' | 'notes';
}[] = [
  { id: '14623883771774082279', from: '#1B1B1B', to: '#3B4A00', accent: LIME, motif: 'vinyl' },
  { id: '14660050141766497579', from: '#FF5F6D', to: '#FFC371', accent: '#FFFFFF', motif: 'sun' },
  { id: '14619606471054026608', from: '#4568DC', to: '#B06AB3', accent: '#FFFFFF', motif: 'bars' },
  { id: '1464201608479108132', from: '#0F2027', to: '#2C7A7B', accent: '#7CF7D4', motif: 'waves' },
  { id: '1470154922349875', from: '#8E2DE2', to: '#4A00E0', accent: '#FFD86F', motif: 'circles' },
  { id: '1470155219129532', from: '#F7971E', to: '#D64A1F', accent: '#FFF3C4', motif: 'grid' },
  { id: '14658544132100453351', from: '#11998E', to: '#38EF7D', accent: '#0B3D2E', motif: 'mic' },
  { id: '146411300413492499', from: '#232526', to: '#E0218A', accent: '#FFB3DA', motif: 'notes' },
];

/**
 * Returns the shapes between a card's background and its shade. Bars, circles, grid and notes draw
 * numbers from the seeded generator; vinyl, sun, waves and mic ignore the seed and depend on the
 * size and accent alone.
 */
function motif(
  kind: (typeof CARD_THEMES)[number]['motif'],
  accent: string,
  w: number,
  h: number,
  seed: number,
): string {
  const rnd = seeded(seed);
  switch (kind) {
    case 'vinyl': {
      // Nine grooves with radii from 60 to 172, which keeps them between the label at 52 and the
      // edge of the disc at 200.
      const grooves = Array.from(
        { length: 9 },
        (_, i) =>
          `<circle cx="${w * 0.68}" cy="${h * 0.55}" r="${60 + i * 14}" fill="none" stroke="#000" stroke-opacity="0.35" stroke-width="2"/>`,
      ).join('');
      // Later shapes cover earlier ones, so the disc comes first, then grooves, label and centre
      // hole. On a 600 by 480 card the centre is (408, 264), and the disc passes the right edge by
      // 8 units, where the canvas cuts it.
      return `<circle cx="${w * 0.68}" cy="${h * 0.55}" r="200" fill="#111"/>${grooves}<circle cx="${w * 0.68}" cy="${h * 0.55}" r="52" fill="${accent}"/><circle cx="${w * 0.68}" cy="${h * 0.55}" r="8" fill="#111"/>${glyph(LOGO_HEAD, 60, 70, 150, accent, 'fill-opacity="0.9"')}`;
    }
    case 'sun': {
      // The bands start 26 apart and grow from 10 to 20 high, so the gaps between them shrink from
      // 16 to 8 going down.
      const stripes = Array.from(
        { length: 6 },
        (_, i) =>
          `<rect x="0" y="${h * 0.5 + i * 26}" width="${w}" height="${10 + i * 2}" fill="#fff" fill-opacity="0.18"/>`,
      ).join('');
      return `<circle cx="${w / 2}" cy="${h * 0.55}" r="150" fill="${accent}" fill-opacity="0.85"/>${stripes}<path d="M0 ${h} L${w * 0.3} ${h * 0.62} L${w * 0.5} ${h * 0.8} L${w * 0.75} ${h * 0.58} L${w} ${h} Z" fill="#7A1F3D" fill-opacity="0.75"/>`;
    }
    case 'bars': {
      const n = 16;
      // At a width of 600 a column is 37.5 wide. The bar takes 25.5 of it, leaving 6 free on
      // either side, and its corner radius of 12.75 makes the ends fully round.
      const bw = w / n;
      return Array.from({ length: n }, (_, i) => {
        // The absolute sine lies between 0 and 1, so a bar is 0.2 to 0.85 of the card's height, or
        // 96 to 408 out of 480. Each bar uses two draws, one here and then one for its opacity.
        const bh = h * (0.2 + 0.65 * Math.abs(Math.sin(i * 0.7 + rnd())));
        return `<rect x="${i * bw + 6}" y="${h - bh}" width="${bw - 12}" height="${bh}" rx="${(bw - 12) / 2}" fill="${accent}" fill-opacity="${0.35 + 0.5 * rnd()}"/>`;
      }).join('');
    }
    case 'waves':
      return Array.from({ length: 7 }, (_, i) => {
        // On a card 480 high the lines start at y = 120 and end at 372. Each is thinner and
        // fainter than the one above, from 6 wide at 0.9 opacity to 2.4 at 0.3.
        const y = h * 0.25 + i * 42;
        return `<path d="M0 ${y} C ${w * 0.25} ${y - 60}, ${w * 0.5} ${y + 60}, ${w * 0.75} ${y} S ${w} ${y - 40}, ${w} ${y}" fill="none" stroke="${accent}" stroke-width="${6 - i * 0.6}" stroke-opacity="${0.9 - i * 0.1}"/>`;
      }).join('');
    case 'circles':
      return Array.from({ length: 14 }, () => {
        // The radius is drawn first, then x, y and opacity; another order would give a different
        // picture from the same seed.
        const r = 20 + rnd() * 110;
        return `<circle cx="${rnd() * w}" cy="${rnd() * h}" r="${r}" fill="${accent}" fill-opacity="${0.12 + rnd() * 0.35}"/>`;
      }).join('');
    case 'grid': {
      // A cell takes one draw to decide whether it appears, and a second for its opacity if it
      // does. Changing the threshold therefore also shifts the numbers that later cells receive.
      const cells: string[] = [];
      // The steps are fixed rather than derived from `w` and `h`: eight columns of 75 and six rows
      // of 80 fill exactly 600 by 480.
      for (let x = 0; x < 8; x++)
        for (let y = 0; y < 6; y++)
          if (rnd() > 0.45)
            cells.push(
              `<rect x="${x * 75 + 10}" y="${y * 80 + 10}" width="55" height="60" rx="8" fill="${accent}" fill-opacity="${0.12 + rnd() * 0.4}"/>`,
            );
      return cells.join('');
    }
    case 'mic':
      return `<circle cx="${w / 2}" cy="${h / 2}" r="180" fill="#fff" fill-opacity="0.18"/>${glyph(materialPath('round/mic'), w / 2 - 150, h / 2 - 150, 300, accent)}`;
    case 'notes':
      // Each note uses four draws, in the order of the arguments: x, y, size and opacity.
      return Array.from({ length: 9 }, () =>
        glyph(
          materialPath('round/music_note'),
          rnd() * (w - 120),
          rnd() * (h - 120),
          60 + rnd() * 90,
          accent,
          `fill-opacity="${0.25 + rnd() * 0.6}"`,
        ),
      ).join('');
  }
}

/**
 * An id that is not in the station list gives an empty title instead of stopping the run.
 */
function stationName(id: string): string {
  const station = STATIONS.find((s) => s.id === id);
  return station?.name ?? '';
}

/** The station's name set in two lines at most, bottom left, as a cover's title. */
function coverTitle(name: string, w: number, h: number): string {
  const words = name.toUpperCase().split(/\s+/);
  const lines: string[] = [];
  for (const word of words) {
    const lastLine = lines[lines.length - 1];
    // A word joins the last line while the result, space included, has at most 12 characters.
    // RADIO ROCK has 10 and stays together; adding HITS would make 15, so HITS opens a new line. A
    // longer single word is not split.
    if (lastLine && (lastLine + ' ' + word).length <= 12) lines[lines.length - 1] = `${lastLine} ${word}`;
    else lines.push(word);
  }
  // One line of more than 9 characters shrinks the whole title, so all its lines share one size.
  const size = lines.some((l) => l.length > 9) ? 52 : 64;
  // Lines are stacked upward from a last one placed 40 above the bottom, with the lime bar over
  // them. For two lines at size 52 on a card 480 high, the step is 58, the lines sit at y = 382
  // and 440, and the bar at 318.
  return (
    lines
      .map((line, i) =>
        text(34, h - 40 - (lines.length - 1 - i) * (size + 6), size, line, '#FFFFFF', { spacing: 1 }),
      )
      .join('') +
    `<rect x="36" y="${h - 40 - lines.length * (size + 6) - 6}" width="56" height="8" rx="4" fill="${LIME}"/>` +
    `<!-- ${w} -->`
  );
}

function cardPictures(): Picture[] {
  const w = 600;
  const h = 480;
  // The layers are gradient, motif, shade and title, from back to front. The shade stays clear to
  // 45 % and then darkens, which keeps the white title readable over bright themes. Seeds depend
  // on the position in CARD_THEMES (17, 118, 219 and so on), so reordering the themes changes the
  // seeded motifs.
  return CARD_THEMES.map((theme, i) => ({
    file: `cards/${theme.id}.png`,
    svg: svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>${motif(theme.motif, theme.accent, w, h, 17 + i * 101)}<rect width="${w}" height="${h}" fill="url(#shade)"/>${coverTitle(stationName(theme.id), w, h)}`,
      linear('bg', [
        [0, theme.from],
        [1, theme.to],
      ]) +
        linear(
          'shade',
          [
            [0, '#000', 0],
            [0.45, '#000', 0],
            [1, '#000', 0.6],
          ],
          0,
          1,
        ),
    ),
  }));
}

function hotspotDefault(): Picture {
  // Wide enough for a tablet's carousel and tall enough for a phone's: what matters sits in the
  // middle 760 x 400, which every card shape keeps.
  const w = 1200;
  const h = 600;
  // Radii run from 110 to 544 and the opacity falls from 0.32 to 0.075. From the fifth ring, at
  // 358, they pass the top and bottom edges and show as arcs.
  const rings = Array.from(
    { length: 8 },
    (_, i) =>
      `<circle cx="420" cy="300" r="${110 + i * 62}" fill="none" stroke="${LIME}" stroke-opacity="${0.32 - i * 0.035}" stroke-width="3"/>`,
  ).join('');
  // The head, 240 wide at (300, 180), shares the rings' centre at (420, 300). The blurred lime
  // disc is painted before it and so glows from behind.
  return {
    file: 'hotspot_default.png',
    svg: svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>${rings}<circle cx="420" cy="300" r="150" fill="${LIME}" fill-opacity="0.18" filter="url(#soft)"/>` +
        glyph(LOGO_HEAD, 300, 180, 240, LIME) +
        glyph(materialPath('round/play_arrow'), 368, 244, 120, DARK) +
        text(590, 238, 24, 'ESTAÇÃO PRINCIPAL', LIME, { spacing: 4 }) +
        text(588, 310, 68, 'Brisomar FM', '#FFFFFF') +
        text(590, 358, 26, 'Mix de músicas para dar play', '#FFFFFF', { weight: 'normal', opacity: 0.85 }) +
        text(590, 392, 26, 'e deixar rolar.', '#FFFFFF', { weight: 'normal', opacity: 0.85 }),
      linear(
        'bg',
        [
          [0, '#141414'],
          [0.5, '#262626'],
          [1, '#3D4D05'],
        ],
        1,
        0.6,
      ) + blur('soft', 30),
    ),
  };
}

function followPlaceholder(): Picture {
  // The dark disc is painted between the lime heart and the white add sign, so the sign stands out
  // where they overlap. Disc and sign share a centre: 222 + 26 = 248 across and 196 + 26 = 222
  // down.
  return {
    file: 'follow_placeholder.png',
    svg: svgDoc(
      400,
      400,
      `<rect width="400" height="400" rx="6" fill="url(#bg)"/><rect x="6" y="6" width="388" height="388" rx="6" fill="none" stroke="${LIME}" stroke-opacity="0.5" stroke-width="3" stroke-dasharray="14 10"/>` +
        `<circle cx="200" cy="175" r="70" fill="${LIME}" fill-opacity="0.15"/>${glyph(materialPath('round/favorite'), 145, 120, 110, LIME)}` +
        `<circle cx="248" cy="222" r="24" fill="${DARK}"/>${glyph(materialPath('round/add_circle'), 222, 196, 52, '#FFFFFF')}` +
        text(200, 300, 26, 'FAVORITAR', '#FFFFFF', { anchor: 'middle', spacing: 2 }) +
        text(200, 332, 22, 'mais estações', '#FFFFFF', { anchor: 'middle', weight: 'normal', opacity: 0.7 }),
      linear('bg', [
        [0, '#383838'],
        [1, '#262626'],
      ]),
    ),
  };
}

function stationListPlaceholder(): Picture {
  // Tiles are 170 by 160 in steps of 190 and 180, so the columns end at 570 and the fifth row ends
  // on the bottom edge at 900. Each row is fainter than the one above, the tiles going from 0.1 to
  // 0.04.
  const tiles: string[] = [];
  for (let r = 0; r < 5; r++)
    for (let c = 0; c < 3; c++)
      tiles.push(
        `<rect x="${20 + c * 190}" y="${20 + r * 180}" width="170" height="160" rx="8" fill="#FFFFFF" fill-opacity="${0.1 - r * 0.015}"/>` +
          glyph(LOGO_HEAD, 75 + c * 190, 65 + r * 180, 60, '#FFFFFF', `fill-opacity="${0.08 - r * 0.012}"`),
      );
  return { file: 'station_list_placeholder.png', svg: svgDoc(600, 900, tiles.join('')) };
}

function spinner(): Picture {
  // The circle is about 553 units round, so the dash of 360 covers some 234 degrees of it. The gap
  // of 600 is longer than the rest of the circle, which keeps a second dash from starting.
  return {
    file: 'spinner.png',
    svg: svgDoc(
      200,
      200,
      `<circle cx="100" cy="100" r="88" fill="none" stroke="url(#arc)" stroke-width="10" stroke-linecap="round" stroke-dasharray="360 600"/>`,
      linear(
        'arc',
        [
          [0, LIME, 0],
          [1, LIME, 1],
        ],
        1,
        0,
      ),
    ),
  };
}

function broom(): Picture {
  // The broom is described upright, and the group then turns it 35 degrees about (39, 39), the
  // middle of the square. Edit the shapes in their upright position.
  return {
    file: 'broom.png',
    svg: svgDoc(
      78,
      78,
      `<g transform="rotate(35 39 39)"><rect x="35" y="2" width="8" height="40" rx="4" fill="#FFFFFF"/><path d="M22 40 H56 L64 76 H14 Z" fill="#FFFFFF"/><path d="M26 50 L22 74 M34 50 L32 74 M44 50 L46 74 M52 50 L56 74" stroke="#4A7BD1" stroke-width="2.5"/><rect x="22" y="40" width="34" height="6" fill="${LIME}"/></g>`,
    ),
  };
}

/**
 * Common frame of the tip pictures. It defines the `bg` gradient and the `soft` blur, so a body
 * can use url(#soft) without defining it.
 */
function tipPicture(file: string, from: string, to: string, body: string): Picture {
  return {
    file,
    svg: svgDoc(
      800,
      533,
      `<rect width="800" height="533" fill="url(#bg)"/>${body}`,
      linear('bg', [
        [0, from],
        [1, to],
      ]) + blur('soft', 18),
    ),
  };
}

function tips(): Picture[] {
  const rnd = seeded(7);
  // Each piece uses eight draws, the colour first, and all 60 share one generator. An extra draw
  // anywhere changes every piece after it.
  const confetti = Array.from({ length: 60 }, () => {
    const colours = [LIME, '#FF4E8A', '#4AD7FF', '#FFD23F', '#FFFFFF'];
    // The index stays within the list as long as rnd() is below 1.
    const c = colours[Math.floor(rnd() * colours.length)];
    return `<rect x="${rnd() * 800}" y="${rnd() * 533}" width="${8 + rnd() * 10}" height="${4 + rnd() * 6}" fill="${c}" transform="rotate(${rnd() * 180} ${rnd() * 800} ${rnd() * 533})"/>`;
  }).join('');
  const party = tipPicture(
    'fm-party.png',
    '#2B1055',
    '#7597DE',
    `${confetti}<circle cx="400" cy="280" r="150" fill="${LIME}" fill-opacity="0.25" filter="url(#soft)"/>${glyph(LOGO_HEAD, 290, 160, 230, LIME)}${glyph(materialPath('round/skip_next'), 345, 215, 120, DARK)}` +
      glyph(materialPath('round/chevron_left'), 120, 220, 110, '#FFFFFF', 'fill-opacity="0.8"') +
      glyph(materialPath('round/chevron_right'), 570, 220, 110, '#FFFFFF', 'fill-opacity="0.8"'),
  );
  const like = tipPicture(
    'fm-like.png',
    '#0B3D2E',
    '#38C172',
    `<circle cx="400" cy="266" r="170" fill="#FFFFFF" fill-opacity="0.12"/><circle cx="400" cy="266" r="120" fill="${LIME}"/>${glyph(materialPath('round/thumb_up'), 330, 190, 140, DARK)}` +
      Array.from({ length: 8 }, (_, i) => {
        const a = (i / 8) * Math.PI * 2;
        // Each ray is placed upright round its own centre, then turned by its angle plus 90
        // degrees so that it points away from the disc. For i = 0 the centre is (600, 266) and the
        // quarter turn lays the ray flat.
        return `<rect x="${400 + Math.cos(a) * 200 - 5}" y="${266 + Math.sin(a) * 200 - 18}" width="10" height="36" rx="5" fill="${LIME}" transform="rotate(${(a * 180) / Math.PI + 90} ${400 + Math.cos(a) * 200} ${266 + Math.sin(a) * 200})"/>`;
      }).join(''),
  );
  const dislike = tipPicture(
    'fm-dislike.png',
    '#3A1C1C',
    '#C0392B',
    `<circle cx="330" cy="266" r="120" fill="#FFFFFF" fill-opacity="0.9"/>${glyph(materialPath('round/thumb_down'), 262, 196, 136, '#C0392B')}` +
      `<circle cx="540" cy="266" r="70" fill="${LIME}"/>${glyph(materialPath('round/skip_next'), 495, 221, 90, DARK)}` +
      glyph(materialPath('round/arrow_forward'), 440, 246, 40, '#FFFFFF'),
  );
  return [party, like, dislike];
}

function checkVerde(): Picture {
  return {
    file: 'ic_check_verde.png',
    svg: svgDoc(
      60,
      60,
      `<circle cx="30" cy="30" r="28" fill="#2ECC71"/><path d="M17 31 L26 40 L44 21" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  };
}

function recordingsWoman(): Picture {
  const w = 750;
  const h = 900;
  // Each triple gives x, y and size.
  const notes = [
    [120, 160, 70],
    [560, 120, 90],
    [600, 330, 60],
    [90, 420, 55],
  ]
    .map(([x, y, s]) => glyph(materialPath('round/music_note'), x, y, s, LIME, 'fill-opacity="0.8"'))
    .join('');
  // The parts are painted from back to front, so their order decides what hides what: the front
  // hair must follow the face, and the headphones must follow both. The fade comes last. It is
  // clear to 55 % and ends in the background's own bottom colour, so the shoulders melt into it
  // without an edge.
  return {
    file: 'recordings_woman.png',
    svg: svgDoc(
      w,
      h,
      `<rect width="${w}" height="${h}" fill="url(#bg)"/>${notes}` +
        // hair behind the head
        `<path d="M255 330 C240 180 330 110 385 112 C470 115 525 190 510 330 C520 420 540 520 470 560 L300 560 C230 520 245 420 255 330 Z" fill="#1A1A1A"/>` +
        `<ellipse cx="382" cy="300" rx="105" ry="125" fill="#C98B6B"/>` +
        `<path d="M275 265 C290 170 380 150 440 175 C480 195 500 240 492 280 C450 230 360 220 275 265 Z" fill="#1A1A1A"/>` +
        // closed eyes and smile
        `<path d="M335 300 q15 10 30 0 M400 300 q15 10 30 0" stroke="#5A3A2A" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M360 355 q22 18 44 0" stroke="#7A3B3B" stroke-width="6" fill="none" stroke-linecap="round"/>` +
        // headphones
        `<path d="M262 300 C255 150 510 150 502 300" fill="none" stroke="${LIME}" stroke-width="22" stroke-linecap="round"/><rect x="238" y="270" width="48" height="92" rx="22" fill="${LIME}"/><rect x="478" y="270" width="48" height="92" rx="22" fill="${LIME}"/>` +
        // neck and shoulders
        `<rect x="350" y="405" width="64" height="80" fill="#B57A5C"/><path d="M150 ${h} C160 600 260 500 382 490 C505 500 605 600 615 ${h} Z" fill="#3E3E3E"/>` +
        `<path d="M330 505 Q382 560 434 505" fill="none" stroke="#2B2B2B" stroke-width="10"/>` +
        `<rect width="${w}" height="${h}" fill="url(#fade)"/>`,
      linear(
        'bg',
        [
          [0, '#3B3B3B'],
          [1, '#2D2D2D'],
        ],
        0,
        1,
      ) +
        linear(
          'fade',
          [
            [0, '#2D2D2D', 0],
            [0.55, '#2D2D2D', 0],
            [1, '#2D2D2D', 1],
          ],
          0,
          1,
        ),
    ),
  };
}

function recordingsArrow(): Picture {
  // Round caps add 3 at each end of a 2-unit dash, so the line shows as short dots 8 long with 8
  // between them. The arrowhead is a separate path without dashes, which keeps it whole.
  return {
    file: 'recordings_arrow.png',
    svg: svgDoc(
      320,
      240,
      `<path d="M30 30 C 60 160, 170 210, 270 190" fill="none" stroke="#FFFFFF" stroke-opacity="0.7" stroke-width="6" stroke-linecap="round" stroke-dasharray="2 14"/>` +
        `<path d="M245 165 L285 188 L250 218" fill="none" stroke="#FFFFFF" stroke-opacity="0.8" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  };
}

function cardShadow(): Picture {
  // The ellipse leaves 40 units free at the sides and 36 above and below, which gives the blur
  // room to fade out before the canvas ends.
  return {
    file: 'card_shadow.png',
    svg: svgDoc(
      500,
      140,
      `<ellipse cx="250" cy="70" rx="210" ry="34" fill="#000" fill-opacity="0.8" filter="url(#b)"/>`,
      blur('b', 16),
    ),
  };
}

/**
 * Common frame of the intro pictures, with a lime glow between background and body. The `soft`
 * blur must stay defined here because the shadow in phone() refers to it.
 */
function introPicture(file: string, from: string, to: string, body: string): Picture {
  return {
    file,
    svg: svgDoc(
      750,
      750,
      `<rect width="750" height="750" fill="url(#bg)"/><circle cx="375" cy="375" r="300" fill="url(#glow)"/>${body}`,
      linear('bg', [
        [0, from],
        [1, to],
      ]) +
        radial('glow', [
          [0, LIME, 0.22],
          [1, LIME, 0],
        ]) +
        blur('soft', 10),
    ),
  };
}

/**
 * `screen` is painted last and is neither moved nor clipped, so its shapes use the picture's
 * coordinates and must fit the display themselves. For the call with (240, 130, 270, 500) the
 * display runs from (252, 160) to (498, 600).
 */
function phone(x: number, y: number, w: number, h: number, screen: string): string {
  return `<rect x="${x + 8}" y="${y + 14}" width="${w}" height="${h}" rx="34" fill="#000" fill-opacity="0.4" filter="url(#soft)"/><rect x="${x}" y="${y}" width="${w}" height="${h}" rx="34" fill="#101010"/><rect x="${x + 12}" y="${y + 30}" width="${w - 24}" height="${h - 60}" rx="8" fill="#2D2D2D"/><rect x="${x + w / 2 - 30}" y="${y + 12}" width="60" height="7" rx="3.5" fill="#333"/>${screen}`;
}

function intros(): Picture[] {
  const colours = ['#FF5F6D', '#4568DC', '#11998E', '#F7971E', '#8E2DE2', '#E0218A'];
  const grid = colours
    .map((c, i) => {
      // Two columns and three rows in steps of 116, a tile of 108 plus a gap of 8. The tiles end
      // at y = 550, just above the bar that starts at 560.
      const x = 262 + (i % 2) * 116;
      const y = 210 + Math.floor(i / 2) * 116;
      return `<rect x="${x}" y="${y}" width="108" height="108" rx="6" fill="${c}"/>${glyph(materialPath('round/headphones'), x + 34, y + 30, 40, '#FFFFFF', 'fill-opacity="0.6"')}`;
    })
    .join('');
  const one = introPicture(
    'intro_1.png',
    '#1E1E1E',
    '#2D2D2D',
    phone(
      240,
      130,
      270,
      500,
      grid +
        `<rect x="252" y="560" width="246" height="50" rx="6" fill="#1B1B1B"/>${glyph(LOGO_HEAD, 262, 566, 38, LIME)}` +
        text(310, 592, 16, 'Tocando agora', '#FFFFFF'),
    ) +
      glyph(materialPath('round/music_note'), 120, 170, 80, LIME) +
      glyph(materialPath('round/music_note'), 560, 300, 60, '#FFFFFF', 'fill-opacity="0.7"') +
      glyph(materialPath('round/headphones'), 560, 520, 90, LIME),
  );
  // `x` is the left edge, while the vertical middle is fixed at 375, so cards of different scale
  // stay in line. At 0.8 a card is 160 by 208 and spans y = 271 to 479.
  const stationCard = (x: number, c: string, scale: number, opacity: number) =>
    `<g opacity="${opacity}"><rect x="${x}" y="${375 - 130 * scale}" width="${200 * scale}" height="${260 * scale}" rx="10" fill="${c}"/>${glyph(LOGO_HEAD, x + 50 * scale, 375 - 60 * scale, 100 * scale, '#FFFFFF', 'fill-opacity="0.55"')}</g>`;
  const two = introPicture(
    'intro_2.png',
    '#1B1B2F',
    '#2D2D2D',
    stationCard(70, '#4568DC', 0.8, 0.6) +
      stationCard(520, '#11998E', 0.8, 0.6) +
      stationCard(275, '#FF5F6D', 1, 1) +
      `<circle cx="160" cy="600" r="46" fill="${LIME}"/>${glyph(materialPath('round/skip_previous'), 128, 568, 64, DARK)}` +
      `<circle cx="590" cy="600" r="46" fill="${LIME}"/>${glyph(materialPath('round/skip_next'), 558, 568, 64, DARK)}` +
      glyph(materialPath('round/swap_horiz'), 325, 560, 100, '#FFFFFF', 'fill-opacity="0.85"'),
  );
  const wave = Array.from({ length: 28 }, (_, i) => {
    // Two waves of different pace are multiplied for an uneven outline. Both factors stay between
    // 0 and 1, so a bar is 20 to 110 high, and it is centred on y = 520.
    const hgt = 20 + 90 * Math.abs(Math.sin(i * 0.55)) * (0.5 + 0.5 * Math.abs(Math.cos(i * 0.21)));
    return `<rect x="${130 + i * 18}" y="${520 - hgt / 2}" width="10" height="${hgt}" rx="5" fill="${i < 17 ? LIME : '#FFFFFF'}" fill-opacity="${i < 17 ? 1 : 0.35}"/>`;
  }).join('');
  // The mark is centred on the red disc: 285 + 90 = 375 across and 210 + 90 = 300 down.
  const three = introPicture(
    'intro_3.png',
    '#241E1E',
    '#2D2D2D',
    `<circle cx="375" cy="300" r="130" fill="#E53935"/><circle cx="375" cy="300" r="160" fill="none" stroke="#E53935" stroke-opacity="0.35" stroke-width="14"/>${glyph(BRISOMAR_REC, 285, 210, 180, '#FFFFFF')}` +
      wave +
      `<rect x="520" y="150" width="140" height="64" rx="32" fill="#FFFFFF" fill-opacity="0.12"/>${glyph(materialPath('round/wifi_off'), 540, 162, 40, '#FFFFFF')}` +
      text(590, 192, 20, 'offline', LIME),
  );
  const lines = [
    'Canta comigo essa canção',
    'que o dia vai clarear',
    'e a gente vai junto',
    'até o sol se deitar',
  ]
    .map((l, i) => {
      // The second line is the highlighted one, larger, bold and lime. It sits at y = 370, and its
      // box spans 330 to 388.
      const active = i === 1;
      return (
        (active
          ? `<rect x="140" y="${300 + i * 70 - 40}" width="470" height="58" rx="10" fill="${LIME}" fill-opacity="0.15"/>`
          : '') +
        text(375, 300 + i * 70, active ? 36 : 28, l, active ? LIME : '#FFFFFF', {
          anchor: 'middle',
          weight: active ? 'bold' : 'normal',
          opacity: active ? 1 : 0.45,
        })
      );
    })
    .join('');
  const four = introPicture(
    'intro_4.png',
    '#1D2430',
    '#2D2D2D',
    glyph(materialPath('round/mic'), 320, 90, 110, LIME) +
      glyph(materialPath('round/format_quote'), 110, 180, 80, '#FFFFFF', 'fill-opacity="0.25"') +
      lines +
      glyph(materialPath('round/music_note'), 580, 560, 70, LIME, 'fill-opacity="0.7"'),
  );
  return [one, two, three, four];
}

/**
 * Builds the pictures anew on each call. File names must differ, since the renderer writes them in
 * turn and a later one would replace an earlier one.
 */
export function allPictures(): Picture[] {
  return [
    fmLogo(),
    serviceLogo(),
    waves(),
    stationPlaceholder(),
    ...cardPictures(),
    hotspotDefault(),
    followPlaceholder(),
    stationListPlaceholder(),
    spinner(),
    broom(),
    ...tips(),
    checkVerde(),
    recordingsWoman(),
    recordingsArrow(),
    cardShadow(),
    ...intros(),
  ];
}

/**
 * Derived from CARD_THEMES, so each id here has a picture from cardPictures().
 */
export const CARD_PICTURE_IDS = CARD_THEMES.map((t) => t.id);
