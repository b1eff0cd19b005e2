// What the phone bundle provides beyond React Native's own types.

// Metro hands a bundled picture over as its asset number.
declare module '*.png' {
  const asset: number;
  export default asset;
}

// Babel writes the bundle's settings over `process.env.NAME` (src/config/buildEnv.ts); Metro's prelude
// gives the rest an empty `process.env`.
declare const process: { readonly env: Readonly<Record<string, string | undefined>> };

// Hermes has the WHATWG text encoder (UTF-8) built in.
declare class TextEncoder {
  readonly encoding: 'utf-8';
  encode(input?: string): Uint8Array;
}
