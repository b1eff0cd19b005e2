// Small SVG helpers for the picture generator.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

/**
 * An ES module has no `require` of its own; this one resolves from this script's location, so the
 * icon folder is found wherever the package is installed.
 */
const require = createRequire(import.meta.url);
const materialDir = dirname(require.resolve('@material-design-icons/svg/package.json'));

export const LIME = '#CCFF00';
export const FONT = 'Liberation Sans, DejaVu Sans, sans-serif';

/** The path data of a Material Design drawing (24-unit square). */
export function materialPath(name: string): string {
  // `name` is a path inside the package without its ending, and a missing drawing throws here. The
  // space before `d=` in the pattern keeps attributes such as `id="…"` from matching. Several
  // paths become one string, so they share one fill.
  const svg = readFileSync(join(materialDir, `${name}.svg`), 'utf8');
  return [...svg.matchAll(/ d="([^"]+)"/g)].map((m) => m[1]).join(' ');
}

/** A 24-unit drawing placed with its square at (x, y) and side `size`. */
export function glyph(d: string, x: number, y: number, size: number, fill: string, extra = ''): string {
  // A size of 48 gives a factor of 2. The scale applies before the translation, so x and y stay in
  // the picture's own units.
  const k = size / 24;
  return `<path d="${d}" fill="${fill}" transform="translate(${x} ${y}) scale(${k})" ${extra}/>`;
}

export function svgDoc(width: number, height: number, body: string, defs = ''): string {
  // The viewBox equals the size, so one unit is one pixel; gradients and filters go in `defs`,
  // where the body refers to them by id.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><defs>${defs}</defs>${body}</svg>`;
}

export function linear(
  id: string,
  stops: [number, string, number?][],
  x2 = 1,
  y2 = 1,
  x1 = 0,
  y1 = 0,
): string {
  // Stops are offset, colour and optional opacity. `??` keeps an opacity of 0, so `[1, LIME, 0]`
  // fades out fully.
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

export function radial(id: string, stops: [number, string, number?][], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a ?? 1}"/>`)
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

export function blur(id: string, deviation: number): string {
  // The filter area reaches half the shape's box past each side, since a blur spreads outwards and
  // is cut off at the area's edge.
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${deviation}"/></filter>`;
}

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  fill: string,
  opts: { weight?: string; anchor?: 'start' | 'middle' | 'end'; spacing?: number; opacity?: number } = {},
): string {
  // `content` goes in as markup, so `&` and `<` must arrive escaped; y is the baseline.
  return `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${opts.weight ?? 'bold'}" text-anchor="${opts.anchor ?? 'start'}" letter-spacing="${opts.spacing ?? 0}" fill="${fill}" fill-opacity="${opts.opacity ?? 1}">${content}</text>`;
}

/** A seeded generator, so every run draws the same pictures. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before `>>> 0` cuts it to 32 bits. Seed 0 gives
    // 1013904223 first, returned as about 0.236; the result never reaches 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}
