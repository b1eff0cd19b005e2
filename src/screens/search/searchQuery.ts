import { normaliseSearch } from './normaliseSearch';

export const SEARCH_FIELDS = ['name_search', 'name_artists'] as const;

// Characters with a meaning in the index's query language. A backslash makes the next one literal, so
// the user's words stay words ("ac/dc:live" is not a field named "ac/dc"). "+" and "-" only mean
// something at the start of a word; inside one, "-" splits words, which is wanted ("K-Pop").
const ANYWHERE = /[\\:~^]/g;
const WORD_START = /(^|\s)([+-])/g;

export function escapeQueryWords(text: string): string {
  return text
    .replace(ANYWHERE, (c) => `\\${c}`)
    .replace(WORD_START, (_m, lead: string, c: string) => `${lead}\\${c}`);
}

/**
 * The typed text as the query's word list: trimmed, accent-reduced, every word but the last with a
 * trailing "*" and single blanks between them. Null for a text of blanks only.
 */
export function searchWords(text: string, options: { escape?: boolean } = {}): string | null {
  const trimmed = typeof text === 'string' ? text.trim() : '';
  if (trimmed === '') return null;
  let q = normaliseSearch(trimmed);
  if (options.escape !== false) q = escapeQueryWords(q);
  return q.replace(/\s+(?=\S)/g, '* ');
}

/** The whole query text over both fields: prefix and one-edit clauses for each. */
export function searchQueryText(q: string): string {
  return SEARCH_FIELDS.map((f) => `${f}:${q}* ${f}:${q}~1`).join(' ');
}

/** The plain words of the text, used when the index still refuses the query: no syntax, only terms. */
export function plainTerms(text: string): string[] {
  return normaliseSearch(typeof text === 'string' ? text : '')
    .toLowerCase()
    .split(/[\s-]+/)
    .map((w) => w.replace(/^\W+|\W+$/g, ''))
    .filter((w) => w !== '');
}
