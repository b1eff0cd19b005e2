// The start buffer: how far into the live window the first song start lies, from the AAC playlist.

export const DEFAULT_BUFFER_MS = 60000;

const SEGMENT_NAME = /[0-9.-]+\.aac/g;
const SEGMENT_FORM = /^[0-9]+-([0-9]{2})-([0-9]+(?:\.[0-9]+)?)\.aac$/;

export interface StartBuffer {
  ms: number;
  /** The segment at which the buffer ends, when one was found. */
  segment: string | null;
  /**
   * Seconds of the window after that segment, when one was found (else 0): how far a start there lies
   * behind the live edge as the catalogue counts it, which names a song once its first segment is whole.
   */
  lagS: number;
}

/** The AAC playlist beside a master playlist address. */
export function aacPlaylistAddress(address: string): string {
  return address.replace('master.m3u8', 'aac.m3u8');
}

export function segmentNames(playlist: string): string[] {
  return playlist.match(SEGMENT_NAME) ?? [];
}

/**
 * The first song start that is at least three segments into the window and more than two from its end;
 * the buffer is the length of the segments before it. Anything else gives the default buffer.
 */
export function startBufferOf(playlist: string | null | undefined): StartBuffer {
  const fallback = { ms: DEFAULT_BUFFER_MS, segment: null, lagS: 0 };
  if (!playlist) return fallback;
  const names = segmentNames(playlist);
  const parsed = names.map((name) => SEGMENT_FORM.exec(name));
  if (names.length === 0 || parsed.some((m) => !m)) return fallback;
  for (let u = 3; u < names.length - 2; u++) {
    if (parsed[u]![1] !== '00') continue;
    let seconds = 0;
    for (let i = 0; i < u; i++) seconds += parseFloat(parsed[i]![2]);
    let after = 0;
    for (let i = u + 1; i < names.length; i++) after += parseFloat(parsed[i]![2]);
    return { ms: Math.round(seconds * 1000), segment: names[u], lagS: Math.round(after) };
  }
  return fallback;
}
