/*
 * Builds the Portuguese text for sharing a station, with its name as a hashtag and its web address
 * last.
 */
import { settings } from '../../config/settings';
import type { Station } from '../../store/types';
import { camelize } from '../../utils/camelize';

export function stationShareMessage(
  station: Partial<Pick<Station, 'name' | 'slug'>>,
  websiteBase: string = settings.WebsiteBase,
): string {
  return `Escutando a estação #${camelize(station.name)} no @BrisomarFM ${websiteBase}${station.slug ?? ''}/`;
}
