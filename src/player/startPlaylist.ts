// The AAC playlist the start buffer is read from, fetched ahead of a play (when a station page opens) so
// that a tap finds it ready; the engine and the native player then read the one same text.
import { services } from './services';
import { aacPlaylistAddress } from './startBuffer';

/** A live window slides by a segment every few seconds: an older text is asked again. */
export const START_PLAYLIST_FRESH_MS = 4000;
/** A page left open keeps its text fresh this long, then lets it go. */
export const START_PLAYLIST_KEEP_MS = 60000;

interface Entry {
  url: string;
  text: Promise<string | null>;
  at: number;
}

let preloaded: Entry | null = null;

async function fetchText(url: string): Promise<string | null> {
  try {
    const response = await services.fetch(url);
    return response.ok ? await response.text() : null;
  } catch {
    return null;
  }
}

function load(url: string): Entry {
  return { url, text: fetchText(url), at: Date.now() };
}

/**
 * The start playlist of a stream address: the preloaded text when it is fresh (handed out once), else a
 * new request. Null when there is no answer.
 */
export function startPlaylistText(address: string): { url: string; text: Promise<string | null> } {
  const url = aacPlaylistAddress(address);
  const entry = preloaded;
  if (entry && entry.url === url && Date.now() - entry.at <= START_PLAYLIST_FRESH_MS) {
    preloaded = null;
    return entry;
  }
  return load(url);
}

/**
 * Fetches the start playlist of a stream address now and again whenever it turns stale, until the
 * returned function is called or the keep time ends. Only the latest address is kept.
 */
export function preloadStartPlaylist(address: string): () => void {
  const url = aacPlaylistAddress(address);
  const until = Date.now() + START_PLAYLIST_KEEP_MS;
  let timer: unknown = null;
  const refresh = () => {
    timer = null;
    if (Date.now() >= until) return;
    preloaded = load(url);
    timer = services.timers.setTimeout(refresh, START_PLAYLIST_FRESH_MS);
  };
  refresh();
  return () => {
    if (timer !== null) services.timers.clearTimeout(timer);
    timer = null;
    if (preloaded?.url === url) preloaded = null;
  };
}
