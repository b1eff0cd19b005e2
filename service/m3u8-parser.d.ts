/**
 * Declares types for the `m3u8-parser` package: playlist text goes in through `push`, `end`
 * finishes parsing, and `manifest` holds the result.
 */
declare module 'm3u8-parser' {
  export interface ParsedSegment {
    uri: string;
    duration: number;
  }
  export interface ParsedManifest {
    targetDuration?: number;
    mediaSequence?: number;
    segments: ParsedSegment[];
    playlists?: { uri: string; attributes: Record<string, unknown> }[];
    endList?: boolean;
  }
  export class Parser {
    push(text: string): void;
    end(): void;
    manifest: ParsedManifest;
  }
}
