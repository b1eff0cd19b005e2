import type { Settings } from '../config/settings';
import type { Station } from './types';

/** The bases an address of the shipped catalogue may start with, written as "{{Name}}". */
export const ADDRESS_TOKENS = [
  'CatalogueApiBase',
  'StreamBase',
  'StationImageBase',
  'ArtistImageBase',
  'LyricsSiteBase',
  'WebsiteBase',
] as const satisfies readonly (keyof Settings)[];

type AddressBases = Pick<Settings, (typeof ADDRESS_TOKENS)[number]>;

const TOKEN = /^\{\{([A-Za-z]+)\}\}/;

/**
 * Replaces the leading "{{Base}}" token of every address with the base in force, so the shipped list and
 * the service agree on every address wherever the service runs. Other texts are left as they are.
 */
export function expandAddresses<T>(value: T, bases: AddressBases): T {
  if (typeof value === 'string') {
    const match = TOKEN.exec(value);
    if (!match || !(ADDRESS_TOKENS as readonly string[]).includes(match[1])) return value;
    return (bases[match[1] as keyof AddressBases] + value.slice(match[0].length)) as T;
  }
  if (Array.isArray(value)) return value.map((item) => expandAddresses(item, bases)) as T;
  if (value && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = expandAddresses(item, bases);
    return out as T;
  }
  return value;
}

/** The station list of a data file: a list, or a record holding it as `stations`; entries need an id. */
export function stationsOfData(raw: unknown, bases: AddressBases): Station[] {
  const list = Array.isArray(raw) ? raw : (raw as { stations?: unknown } | null)?.stations;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Station =>
        !!entry && typeof entry === 'object' && typeof (entry as Station).id === 'string',
    )
    .map((station) => expandAddresses(station, bases));
}
