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

/** Start playlists at hand, by address: a station page's and, in the full player, the next and previous. */
const preloaded = new Map<string, Entry>();
/** How many preloads keep each address fresh; the text goes once the last of them stops. */
const holders = new Map<string, number>();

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

/** Fetches the text of `url` unless a fresh one is at hand; the time until the one at hand turns stale. */
function keepFresh(url: string): number {
  const known = preloaded.get(url);
  const age = known ? Date.now() - known.at : Infinity;
  if (age < START_PLAYLIST_FRESH_MS) return START_PLAYLIST_FRESH_MS - age;
  preloaded.set(url, load(url));
  return START_PLAYLIST_FRESH_MS;
}

/**
 * The start playlist of a stream address: the preloaded text when it is fresh (handed out once), else a
 * new request. Null when there is no answer.
 */
export function startPlaylistText(address: string): { url: string; text: Promise<string | null> } {
  const url = aacPlaylistAddress(address);
  const entry = preloaded.get(url);
  if (entry && Date.now() - entry.at <= START_PLAYLIST_FRESH_MS) {
    preloaded.delete(url);
    return entry;
  }
  return load(url);
}

/**
 * Fetches the start playlist of a stream address once, unless a fresh copy is at hand: a press on a station
 * card asks for it as the page it opens is still being drawn, and the page's own preload takes it over.
 */
export function primeStartPlaylist(address: string): void {
  keepFresh(aacPlaylistAddress(address));
}

/**
 * Fetches the start playlist of a stream address now and again whenever it turns stale, until the
 * returned function is called or the keep time ends.
 */
export function preloadStartPlaylist(address: string): () => void {
  const url = aacPlaylistAddress(address);
  const until = Date.now() + START_PLAYLIST_KEEP_MS;
  let timer: unknown = null;
  let held = true;
  holders.set(url, (holders.get(url) ?? 0) + 1);
  const refresh = () => {
    timer = null;
    if (Date.now() >= until) return;
    timer = services.timers.setTimeout(refresh, keepFresh(url));
  };
  refresh();
  return () => {
    if (timer !== null) services.timers.clearTimeout(timer);
    timer = null;
    if (!held) return;
    held = false;
    const left = (holders.get(url) ?? 1) - 1;
    if (left > 0) holders.set(url, left);
    else {
      holders.delete(url);
      preloaded.delete(url);
    }
  };
}
