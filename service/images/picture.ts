// Generated pictures: a diagonal gradient in two colours taken from the subject's name, soft rings, and the
// name itself drawn in the middle.
import { glyph, GLYPH_HEIGHT, GLYPH_WIDTH } from './font.ts';
import { encodePng, type RgbImage } from './png.ts';

/**
 * FNV-1a in 32 bits. `Math.imul` is needed because a plain product can pass 2^53 and lose its low
 * bits; `>>> 0` makes the result non-negative, so `h % 360` is a hue from 0 to 359.
 */
function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

/**
 * Hue in degrees, saturation and lightness from 0 to 1; the offsets 0, 8 and 4 pick red, green and
 * blue. For (0, 0.65, 0.45), `a` is 0.2925, so red is 255 × 0.7425 = 189 and the other two are 255
 * × 0.1575 = 40.
 */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    const k = (n + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** The two colours of a subject: distinct per name. */
export function paletteOf(key: string): [[number, number, number], [number, number, number]] {
  const h = hash(key);
  const hue = h % 360;
  return [hsl(hue, 0.65, 0.45), hsl((hue + 40 + ((h >> 9) % 100)) % 360, 0.7, 0.25)];
}

/**
 * Fills lines greedily: at 14 characters "Radio Brisomar Classic" gives "Radio Brisomar" and
 * "Classic". A longer single word stays whole on its own line, text past the third line is
 * dropped, and a blank label gives no lines.
 */
function wrap(text: string, maxChars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    if (line && (line + ' ' + word).length > maxChars) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines.slice(0, 3);
}

/**
 * The key alone decides colours and rings, the label only the text, so the same arguments draw the
 * same pixels.
 */
export function drawPicture(key: string, label: string, width: number, height: number): RgbImage {
  const pixels = new Uint8Array(width * height * 3);
  const [a, b] = paletteOf(key);
  const h = hash(key);
  const cx = ((h >> 3) % 100) / 100;
  const cy = ((h >> 11) % 100) / 100;
  const ringSpacing = 0.08 + ((h >> 17) % 10) / 100;
  const diagonal = width + height;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = (x + y) / diagonal;
      const dx = x / width - cx;
      // Scaled so that both distances are measured in picture widths; without it the rings would
      // be ovals.
      const dy = (y / height - cy) * (height / width);
      const ring = 0.5 + 0.5 * Math.cos((Math.sqrt(dx * dx + dy * dy) / ringSpacing) * Math.PI * 2);
      // The factor tops out at 1, so no channel passes 255, where a Uint8Array would wrap round.
      const shade = 0.88 + 0.12 * ring;
      const o = (y * width + x) * 3;
      pixels[o] = (a[0] * (1 - t) + b[0] * t) * shade;
      pixels[o + 1] = (a[1] * (1 - t) + b[1] * t) * shade;
      pixels[o + 2] = (a[2] * (1 - t) + b[2] * t) * shade;
    }
  }
  const lines = wrap(label, 14);
  // At least 1, so an empty label does not divide by zero in the scale.
  const longest = Math.max(1, ...lines.map((l) => l.length));
  // The text fits the centred square of the picture, inside its inscribed circle, so it survives the
  // square and round crops the app draws pictures in.
  const box = Math.min(width, height);
  const scale = Math.max(
    1,
    Math.floor(
      Math.min(
        (box * 0.7) / (longest * (GLYPH_WIDTH + 1)),
        (box * 0.55) / (lines.length * (GLYPH_HEIGHT + 3)),
      ),
    ),
  );
  // Uses the same 3-row gap as the scale above; change both together or the text outgrows its box.
  const lineHeight = (GLYPH_HEIGHT + 3) * scale;
  const top = Math.floor((height - lines.length * lineHeight) / 2);
  lines.forEach((line, row) => {
    const left = Math.floor((width - line.length * (GLYPH_WIDTH + 1) * scale) / 2);
    [...line].forEach((char, col) => {
      const rows = glyph(char);
      for (let gy = 0; gy < GLYPH_HEIGHT; gy++) {
        for (let gx = 0; gx < GLYPH_WIDTH; gx++) {
          if (!rows[gy][gx]) continue;
          for (let sy = 0; sy < scale; sy++) {
            for (let sx = 0; sx < scale; sx++) {
              const x = left + (col * (GLYPH_WIDTH + 1) + gx) * scale + sx;
              const y = top + row * lineHeight + gy * scale + sy;
              // A long label at the minimum scale of 1 can run past the edge; unclipped, its
              // pixels would land in a neighbouring row.
              if (x < 0 || y < 0 || x >= width || y >= height) continue;
              const o = (y * width + x) * 3;
              pixels[o] = pixels[o + 1] = pixels[o + 2] = 245;
            }
          }
        }
      }
    });
  });
  return { width, height, pixels };
}

export function picturePng(key: string, label: string, width: number, height: number): Buffer {
  return encodePng(drawPicture(key, label, width, height));
}
