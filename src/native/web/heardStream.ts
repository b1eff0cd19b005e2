// What each live player fetched lately: its newest media playlist and its last segments, kept by a tee on
// its loaders, so the recorder takes the bytes the listener hears instead of fetching the station again.
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext } from 'hls.js';
import type { HeardPlaylist, HeardSegment, HeardStream } from '../types';

/**
 * Segments kept per player, about six minutes: the player loads up to the live edge, well ahead of the
 * listener, and a recording may begin back at the start of the song being heard.
 */
const KEEP_SEGMENTS = 64;

function fileName(url: string): string {
  const path = url.split(/[?#]/)[0];
  return path.slice(path.lastIndexOf('/') + 1);
}

/** What one player fetched; dropped when the player is released. */
export class StreamTap {
  playlist: HeardPlaylist | null = null;
  readonly segments = new Map<string, HeardSegment>();

  constructor(readonly src: string) {}

  keepPlaylist(text: string): void {
    this.playlist = { text, at: Date.now() };
  }

  keepSegment(url: string, sequence: number, data: ArrayBuffer): void {
    // A copy: the player hands its own bytes on to its worker, which takes them away.
    this.segments.set(fileName(url), { bytes: new Uint8Array(data.slice(0)), sequence });
    while (this.segments.size > KEEP_SEGMENTS)
      this.segments.delete(this.segments.keys().next().value as string);
  }
}

class WebHeardStream implements HeardStream {
  private readonly taps = new Set<StreamTap>();

  /** A tap for a new player of `src`; `release` drops it. */
  open(src: string): StreamTap {
    const tap = new StreamTap(src);
    this.taps.add(tap);
    return tap;
  }

  release(tap: StreamTap): void {
    this.taps.delete(tap);
  }

  /** The newest tap of a player of one of the stream's addresses. */
  private tapOf(stream: readonly string[]): StreamTap | null {
    let found: StreamTap | null = null;
    for (const tap of this.taps) if (stream.includes(tap.src)) found = tap;
    return found;
  }

  playlist(stream: readonly string[]): HeardPlaylist | null {
    return this.tapOf(stream)?.playlist ?? null;
  }

  segment(stream: readonly string[], name: string): HeardSegment | null {
    return this.tapOf(stream)?.segments.get(name) ?? null;
  }
}

export const webHeardStream = new WebHeardStream();

type BaseLoader = new (config: never) => {
  load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void;
  abort(): void;
  destroy(): void;
};

interface MaybeFragmentContext extends LoaderContext {
  frag?: { sn?: number | 'initSegment' };
}

/** A loader that keeps in `tap` each media playlist and segment it loads, then hands it on unchanged. */
export function teeLoader(Base: BaseLoader, tap: StreamTap, kind: 'playlist' | 'fragment'): BaseLoader {
  return class extends Base {
    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const onSuccess: typeof callbacks.onSuccess = (response, stats, ctx, details) => {
        try {
          const { data } = response;
          const sn = (ctx as MaybeFragmentContext).frag?.sn;
          if (kind === 'fragment' && data instanceof ArrayBuffer && typeof sn === 'number')
            tap.keepSegment(ctx.url, sn, data);
          // A media playlist (the master names no segments).
          else if (kind === 'playlist' && typeof data === 'string' && data.includes('#EXTINF'))
            tap.keepPlaylist(data);
        } catch {
          // kept or not, the player goes on
        }
        callbacks.onSuccess(response, stats, ctx, details);
      };
      super.load(context, config, { ...callbacks, onSuccess });
    }
  };
}
