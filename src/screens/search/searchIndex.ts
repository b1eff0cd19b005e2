import type lunrNs from 'lunr';
import type { Station } from '../../store/types';
import { normaliseSearch } from './normaliseSearch';
import { SEARCH_FIELDS, plainTerms, searchQueryText, searchWords } from './searchQuery';

type Lunr = typeof lunrNs;
export type SearchIndex = lunrNs.Index;

/** A station as indexed: the record with its two search fields added. */
export type SearchDocument = Station & { name_search: string; name_artists?: string[] };

let lunrLoad: Promise<Lunr> | null = null;

/** The index engine is only fetched when a search screen first needs it. */
export function loadLunr(): Promise<Lunr> {
  if (!lunrLoad) {
    // lunr is CommonJS: it arrives as the default export, or as the module itself where nothing wraps it.
    lunrLoad = import('lunr').then((m): Lunr => m.default ?? m);
    // A fetch that failed (a dropped connection) is made again at the next use, not kept as the answer.
    lunrLoad.catch(() => {
      lunrLoad = null;
    });
  }
  return lunrLoad;
}

// "The" as a whole word in any letter case; letters outside ASCII count as word letters too.
const LEADING_THE = /(?<![\p{L}\p{N}_])the(?![\p{L}\p{N}_])/iu;

/**
 * An artist's name as indexed: without its first whole word "The", and accent-reduced like the station
 * names, since the typed text is reduced too and "Legião" must still find "Legião Urbana".
 */
export function artistSearchName(name: unknown): string {
  return typeof name === 'string' ? normaliseSearch(name.replace(LEADING_THE, '').trim()) : '';
}

export function searchDocuments(stations: readonly (Station | null | undefined)[]): SearchDocument[] {
  const docs: SearchDocument[] = [];
  for (const station of stations ?? []) {
    if (!station || typeof station !== 'object' || typeof station.id !== 'string' || station.id === '')
      continue;
    const doc: SearchDocument = { ...station, name_search: normaliseSearch(station.name ?? '') };
    const existing = (station as Partial<SearchDocument>).name_artists;
    if (Array.isArray(station.artists) && existing === undefined) {
      doc.name_artists = station.artists.map((a) => artistSearchName(a?.name));
    }
    docs.push(doc);
  }
  return docs;
}

export function buildSearchIndex(
  lunr: Lunr,
  stations: readonly (Station | null | undefined)[],
): SearchIndex | null {
  const docs = searchDocuments(stations);
  if (docs.length === 0) return null;
  return lunr(function () {
    this.ref('id');
    this.field('name_search');
    // Each artist's name is split into words like any other text, so "Cometas" finds "Os Cometas"; the
    // index would otherwise keep every list entry whole, as one term.
    this.field('name_artists', {
      extractor: (doc) => ((doc as SearchDocument).name_artists ?? []).join(' '),
    });
    for (const doc of docs) this.add(doc);
  });
}

/** Only the same clauses, built term by term: nothing in the words can be read as query syntax. */
function plainQuery(lunr: Lunr, index: SearchIndex, text: string): lunrNs.Index.Result[] {
  const terms = plainTerms(text);
  if (terms.length === 0) return [];
  return index.query((query) => {
    for (const term of terms) {
      for (const field of SEARCH_FIELDS) {
        query.term(term, { fields: [field], wildcard: lunr.Query.wildcard.TRAILING, usePipeline: false });
        query.term(term, { fields: [field], editDistance: 1 });
      }
    }
  });
}

/** Station ids of the hits for the typed text, best first; empty for a blank text. */
export function searchIds(lunr: Lunr, index: SearchIndex, text: string): string[] {
  const q = searchWords(text);
  if (q === null) return [];
  let hits: lunrNs.Index.Result[];
  try {
    hits = index.search(searchQueryText(q));
  } catch {
    hits = plainQuery(lunr, index, text);
  }
  return hits.map((h) => h.ref);
}

/** The hits mapped to the stations of the current list; a hit whose station has gone takes no place. */
export function searchStations(
  lunr: Lunr,
  index: SearchIndex,
  text: string,
  stations: readonly (Station | null | undefined)[],
): Station[] {
  const byId = new Map<string, Station>();
  for (const s of stations ?? []) if (s && typeof s.id === 'string') byId.set(s.id, s);
  const out: Station[] = [];
  for (const id of searchIds(lunr, index, text)) {
    const station = byId.get(id);
    if (station) out.push(station);
  }
  return out;
}
