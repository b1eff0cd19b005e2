// What a player already holds before hls.js asks for it: the master playlist (warmed ahead of the play, or
// fetched as the player is made), the media playlist the engine measured the start buffer in, and the
// start segment, asked for as soon as its name is known.
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';
import { masterPlaylistText } from './streamWarmup';

/** A held answer older than this is asked again. */
const FRESH_MS = 4000;

type Body = string | ArrayBuffer;

interface Entry {
  body: Promise<Body | null>;
  at: number;
}

async function fetchBytes(url: string): Promise<ArrayBuffer | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.arrayBuffer() : null;
  } catch {
    return null;
  }
}

export class PlaylistPrefetch {
  private readonly entries = new Map<string, Entry>();

  /** The master playlist is asked for once per player, and its text does not go stale. */
  private master: string | null;

  constructor(master: string) {
    this.master = master;
    void masterPlaylistText(master);
  }

  /** A playlist text already in hand, answered in place of the next request for its address. */
  hold(url: string, text: string): void {
    this.entries.set(url, { body: Promise.resolve(text), at: performance.now() });
  }

  /** Starts loading a segment now, for hls.js to take when it asks for it. */
  fetchSegment(url: string): void {
    if (!this.entries.has(url)) this.entries.set(url, { body: fetchBytes(url), at: performance.now() });
  }

  /** The held answer for an address, once; undefined when there is none or it is stale. */
  take(url: string): Promise<Body | null> | undefined {
    if (url === this.master) {
      this.master = null;
      return masterPlaylistText(url);
    }
    const entry = this.entries.get(url);
    this.entries.delete(url);
    if (!entry || performance.now() - entry.at > FRESH_MS) return undefined;
    return entry.body;
  }

  clear(): void {
    this.master = null;
    this.entries.clear();
  }
}

type BaseLoader = new (config: never) => {
  load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void;
  abort(): void;
  destroy(): void;
};

function statsFor(size: number, start: number): LoaderStats {
  const end = performance.now();
  return {
    aborted: false,
    loaded: size,
    retry: 0,
    total: size,
    chunkCount: 0,
    bwEstimate: 0,
    loading: { start, first: end, end },
    parsing: { start: end, end },
    buffering: { start: 0, first: 0, end: 0 },
  };
}

/** A loader that answers from the prefetch first, and from the network for the rest. */
export function prefetchingLoader(Base: BaseLoader, prefetch: PlaylistPrefetch): BaseLoader {
  return class extends Base {
    private done = false;

    load(
      context: LoaderContext,
      config: LoaderConfiguration,
      callbacks: LoaderCallbacks<LoaderContext>,
    ): void {
      const pending = prefetch.take(context.url);
      if (!pending) {
        super.load(context, config, callbacks);
        return;
      }
      const start = performance.now();
      this.done = false;
      void pending.then((body) => {
        if (this.done) return;
        if (body === null) {
          super.load(context, config, callbacks);
          return;
        }
        const size = typeof body === 'string' ? body.length : body.byteLength;
        callbacks.onSuccess(
          { url: context.url, data: body, code: 200 },
          statsFor(size, start),
          context,
          null,
        );
      });
    }

    abort(): void {
      this.done = true;
      super.abort();
    }

    destroy(): void {
      this.done = true;
      super.destroy();
    }
  };
}
