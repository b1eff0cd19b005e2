// The app's own marks, drawn on a 24-unit square like the rest of the icon set. Outer shapes run
// clockwise and cut-outs counter-clockwise, so they render the same under either fill rule.

const HEAD_CX = 12.3;
const HEAD_CY = 11.6;
const HEAD_R = 9.6;

function at(deg: number): string {
  const rad = (deg * Math.PI) / 180;
  return `${(HEAD_CX + HEAD_R * Math.cos(rad)).toFixed(3)} ${(HEAD_CY + HEAD_R * Math.sin(rad)).toFixed(3)}`;
}

/** The speech-bubble head of the logo: a round face with a short tail at the lower left. */
export const LOGO_HEAD = `M${at(-90)} A${HEAD_R} ${HEAD_R} 0 1 1 ${at(118)} L2.4 22.2 L${at(152)} A${HEAD_R} ${HEAD_R} 0 0 1 ${at(-90)} Z`;

export function circle(cx: number, cy: number, r: number, clockwise: boolean): string {
  const s = clockwise ? 1 : 0;
  return `M${cx - r} ${cy} A${r} ${r} 0 1 ${s} ${cx + r} ${cy} A${r} ${r} 0 1 ${s} ${cx - r} ${cy} Z`;
}

/** A rounded bar cut out of a shape (counter-clockwise). */
function barHole(x: number, top: number, bottom: number, w: number): string {
  const r = w / 2;
  return `M${x} ${top + r} L${x} ${bottom - r} A${r} ${r} 0 0 0 ${x + w} ${bottom - r} L${x + w} ${top + r} A${r} ${r} 0 0 0 ${x} ${top + r} Z`;
}

/** The brand mark: the head with a play triangle cut out of it. */
export const BRISOMAR = `${LOGO_HEAD} M9.9 7.2 L9.9 16 L17.2 11.6 Z`;

/** The radio mark: the head with an equaliser cut out of it. */
export const BRISOMAR_FM = [
  LOGO_HEAD,
  barHole(7.7, 10.2, 14.8, 1.9),
  barHole(10.6, 7.0, 16.4, 1.9),
  barHole(13.5, 8.6, 15.8, 1.9),
  barHole(16.4, 10.8, 13.9, 1.9),
].join(' ');

/** The recording mark: the head with a ring cut out round a record dot. */
export const BRISOMAR_REC = [
  LOGO_HEAD,
  circle(HEAD_CX, HEAD_CY, 5.6, false),
  circle(HEAD_CX, HEAD_CY, 3.4, true),
].join(' ');

export const HEAD_CENTRE = { x: HEAD_CX, y: HEAD_CY, r: HEAD_R };
