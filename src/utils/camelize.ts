// Runs of anything but ASCII letters, digits and the Latin letters U+00C0–U+017F, each with the allowed
// character that follows it. A run at the very end has no such character and stays.
const SEPARATED = /[^a-z0-9\u00C0-\u017F]+([a-z0-9\u00C0-\u017F])/g;

/** A station name as the hashtag word of the share messages: "rock anos 80" gives "RockAnos80". */
export function camelize(name: unknown): string {
  if (typeof name !== 'string' || name === '') return '';
  const joined = name
    .trim()
    .toLowerCase()
    .replace(SEPARATED, (_run, next: string) => next.toUpperCase());
  return joined.charAt(0).toUpperCase() + joined.slice(1);
}
