import { settings } from '../config/settings';

/** How long a catalogue request may take before it counts as failed. */
export const REQUEST_TIMEOUT_MS = 20000;

export type ApiAnswer =
  /** The server answered; `body` is the parsed JSON, or undefined when the body is not JSON. */
  | { ok: true; body: unknown; etag?: string }
  /** No answer: network down, timeout, or an HTTP error status (`status`). */
  | { ok: false; status?: number };

/** The answer to a request made with a validator: also "not modified" (304). */
export type RevalidatedAnswer = ApiAnswer | { ok: true; notModified: true };

export interface CatalogueClient {
  /** GETs `CatalogueApiBase` + `path` (read at call time) and parses the JSON answer; never rejects. */
  get(path: string): Promise<ApiAnswer>;
  /** The same, asking only for a body that differs from the one `etag` was given with. */
  revalidate(path: string, etag: string): Promise<RevalidatedAnswer>;
}

/** The catalogue API over `fetch`. */
export function catalogueClient(fetch: typeof globalThis.fetch): CatalogueClient {
  return {
    get: (path) => request(fetch, path, {}) as Promise<ApiAnswer>,
    revalidate: (path, etag) => request(fetch, path, { 'If-None-Match': etag }),
  };
}

async function request(
  fetch: typeof globalThis.fetch,
  path: string,
  headers: Record<string, string>,
): Promise<RevalidatedAnswer> {
  const signal =
    typeof AbortSignal !== 'undefined' && 'timeout' in AbortSignal
      ? AbortSignal.timeout(REQUEST_TIMEOUT_MS)
      : undefined;
  let response: Response;
  try {
    response = await fetch(settings.CatalogueApiBase + path, {
      headers: { Accept: 'application/json', ...headers },
      signal,
    });
  } catch {
    return { ok: false };
  }
  if (response.status === 304 && headers['If-None-Match']) return { ok: true, notModified: true };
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
  const etag = response.headers.get('etag') ?? undefined;
  try {
    return { ok: true, body: JSON.parse(text) as unknown, etag };
  } catch {
    return { ok: true, body: undefined, etag };
  }
}

/** An id or slug that came from outside, as exactly one path segment. */
export function stationPath(idOrSlug: string): string {
  return `${encodeURIComponent(idOrSlug)}/`;
}
