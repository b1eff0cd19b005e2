// The text the station is shared with, from the full player and from the options sheet.
import { settings } from '../../../config/settings';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import type { PlayerStation } from '../../../store/types';

export type Camelize = (text: unknown) => string;

export interface SharePayload {
  title: string;
  message: string;
  /** The song's id when a song is known, for the analytics parameters. */
  songId?: string;
}

/** The station's page on the web site; the slug is encoded so it cannot leave the site's root. */
export function stationLink(station: Pick<PlayerStation, 'slug'>): string {
  return `${settings.WebsiteBase}${encodeURIComponent(station.slug ?? '')}/`;
}

export function shareMessage(
  station: PlayerStation,
  song: PlayingSong | null | undefined,
  camelize: Camelize,
): SharePayload {
  const link = stationLink(station);
  const hashtag = camelize(station?.name);
  if (song && isKnownSong(song)) {
    return {
      title: 'Brisomar.FM',
      message: `Escutando ${song.title.name} - ${song.artist?.name ?? ''} na estação #${hashtag} no @BrisomarFM ${link}`,
      songId: song.title.id,
    };
  }
  return { title: 'Brisomar.FM', message: `Escutando a estação #${hashtag} no @BrisomarFM ${link}` };
}
