// Accent reduction shared by the indexed names and the typed text, so both sides agree. Only the first
// occurrence of each listed letter is replaced: the index's trimmer would otherwise cut an accented
// letter at the end of a word, and the stations' names were indexed this way from the start.
const REPLACEMENTS: ReadonlyArray<readonly [string, string]> = [
  ['á', 'a'],
  ['ã', 'a'],
  ['à', 'a'],
  ['é', 'e'],
  ['ê', 'e'],
  ['í', 'i'],
  ['ó', 'o'],
  ['ô', 'o'],
  ['ú', 'u'],
  ['Á', 'A'],
  ['É', 'E'],
  ['Í', 'I'],
  ['Ó', 'O'],
  ['Ô', 'O'],
  ['Ú', 'U'],
];

export function normaliseSearch(text: string): string {
  let out = typeof text === 'string' ? text : '';
  for (const [from, to] of REPLACEMENTS) out = out.replace(from, to);
  return out;
}
