import type { Station } from '../../store/types';
import { buildSearchIndex, loadLunr, searchStations, type SearchIndex } from './searchIndex';

export const SEARCH_DELAY_MS = 200;

type Lunr = Awaited<ReturnType<typeof loadLunr>>;

export interface SearchTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const defaultTimers: SearchTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/**
 * The search screen's search: one index built per opening, one pending search at a time, run once the
 * typing has paused for 200 ms. Results go to `onResults` with the trimmed text they were found for.
 */
export class StationSearch {
  private _pending: unknown = null;
  private _index: SearchIndex | null = null;
  private _lunr: Lunr | null = null;
  private _closed = false;
  /** A search whose pause ended before the index was built; it runs once the index is there. */
  private _waiting: string | null = null;
  /** The engine did not arrive for the last build: the next search builds again. */
  private _engineMissing = false;

  constructor(
    private readonly _stations: () => readonly Station[],
    private readonly _onResults: (shownText: string, results: Station[]) => void,
    private readonly _timers: SearchTimers = defaultTimers,
  ) {}

  get ready(): boolean {
    return this._index !== null;
  }

  /** Builds the index once, from the list of this moment; an empty list leaves it absent. */
  async build(stations: readonly Station[] = this._stations()): Promise<void> {
    if (this._index || this._closed) return;
    let lunr: Lunr;
    try {
      lunr = await loadLunr();
    } catch {
      this._engineMissing = true;
      return;
    }
    this._engineMissing = false;
    if (this._closed || this._index) return;
    this._lunr = lunr;
    this._index = buildSearchIndex(lunr, stations);
    if (this._waiting !== null) this._run(this._waiting);
  }

  search(text: string): void {
    this._cancel();
    const trimmed = typeof text === 'string' ? text.trim() : '';
    if (trimmed === '') {
      this._onResults('', []);
      return;
    }
    this._pending = this._timers.setTimeout(() => {
      this._pending = null;
      this._run(trimmed);
    }, SEARCH_DELAY_MS);
  }

  private _run(trimmed: string): void {
    if (this._closed) return;
    if (!this._index || !this._lunr) {
      this._waiting = trimmed;
      if (this._engineMissing) void this.build();
      return;
    }
    this._waiting = null;
    this._onResults(trimmed, searchStations(this._lunr, this._index, trimmed, this._stations()));
  }

  close(): void {
    this._closed = true;
    this._cancel();
  }

  /** A newer text replaces both the search waiting for its pause and the one waiting for the index. */
  private _cancel(): void {
    if (this._pending !== null) this._timers.clearTimeout(this._pending);
    this._pending = null;
    this._waiting = null;
  }
}
