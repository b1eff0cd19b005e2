// The two font converters ship without types; these are the calls the font build makes.
declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    /** Creation time in seconds; 0 keeps the output the same from run to run. */
    ts?: number;
    url?: string;
    version?: string;
  }
  export default function svg2ttf(svgFont: string, options?: Svg2TtfOptions): { buffer: Uint8Array };
}

declare module 'ttf2woff' {
  export default function ttf2woff(
    ttf: Uint8Array,
    options?: Record<string, unknown>,
  ): { buffer: Uint8Array };
}
