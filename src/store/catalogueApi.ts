import { settings } from '../config/settings';

/** How long a catalogue request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20000;

export type ApiAnswer =
  /** The server answered; `body` is the parsed JSON, or undefined when the body is not JSON. */
  | { ok: true; body: unknown }
  /** No answer: network down, timeout, or an HTTP error status (`status`). */
  | { ok: false; status?: number };

/** GETs `CatalogueApiBase` + `path` (read at call time) and parses the JSON answer; never rejects. */
export async function getCatalogue(path: string): Promise<ApiAnswer> {
  const signal = typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal ? AbortSignal.timeout(REQUEST_TIMEOUT_MS) : undefined;
  let response: Response;
  try {
    response = await fetch(settings.CatalogueApiBase + path, { headers: { Accept: 'application/json' }, signal });
  } catch {
    return { ok: false };
  }
  if (!response.ok) {
    await response.arrayBuffer().catch(() => undefined);
    return { ok: false, status: response.status };
  }
  let text: string;
  try {
    text = await response.text();
  } catch {
    // The connection dropped while the body was coming in.
    return { ok: false };
  }
  try {
    return { ok: true, body: JSON.parse(text) as unknown };
  } catch {
    return { ok: true, body: undefined };
  }
}

/** An id or slug that came from outside, as exactly one path segment. */
export function stationPath(idOrSlug: string): string {
  return `${encodeURIComponent(idOrSlug)}/`;
}
