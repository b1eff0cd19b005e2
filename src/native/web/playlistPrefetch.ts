// The master playlist and its first variant, fetched as soon as a player is made, while the engine
// still looks for the start buffer; hls.js then takes them from here instead of asking again.
import type { LoaderCallbacks, LoaderConfiguration, LoaderContext, LoaderStats } from 'hls.js';

/** A prefetched answer older than this is asked again. */
const FRESH_MS = 4000;

interface Entry {
  text: Promise<string | null>;
  at: number;
}

async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

export class PlaylistPrefetch {
  private readonly entries = new Map<string, Entry>();

  constructor(master: string) {
    const at = performance.now();
    const text = fetchText(master);
    this.entries.set(master, { text, at });
    void text.then((body) => {
      const variant = body && /^#EXT-X-STREAM-INF[^\n]*\n\s*([^\s#][^\n]*)/m.exec(body)?.[1]?.trim();
      if (!variant) return;
      let url: string;
      try {
        url = new URL(variant, master).href;
      } catch {
        return;
      }
      this.entries.set(url, { text: fetchText(url), at: performance.now() });
    });
  }

  /** The prefetched answer for an address, once; undefined when there is none or it is stale. */
  take(url: string): Promise<string | null> | undefined {
    const entry = this.entries.get(url);
    this.entries.delete(url);
    if (!entry || performance.now() - entry.at > FRESH_MS) return undefined;
    return entry.text;
  }

  clear(): void {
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

/** A playlist loader that answers from the prefetch first, and from the network for the rest. */
export function prefetchingLoader(Base: BaseLoader, prefetch: PlaylistPrefetch): BaseLoader {
  return class extends Base {
    private done = false;

    load(context: LoaderContext, config: LoaderConfiguration, callbacks: LoaderCallbacks<LoaderContext>): void {
      const pending = prefetch.take(context.url);
      if (!pending) {
        super.load(context, config, callbacks);
        return;
      }
      const start = performance.now();
      this.done = false;
      void pending.then((text) => {
        if (this.done) return;
        if (text === null) {
          super.load(context, config, callbacks);
          return;
        }
        callbacks.onSuccess({ url: context.url, data: text, code: 200 }, statsFor(text.length, start), context, null);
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
