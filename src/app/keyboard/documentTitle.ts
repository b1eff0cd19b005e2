// The page's title names what plays, so a listener finds the tab among others (and a screen reader
// reads it when the tab is chosen).
import { STATE_TYPE } from '../../player/enums';
import { isKnownSong, type PlayingSong } from '../../player/PlayingSong';
import type { PlayerStation } from '../../store/types';

export const APP_TITLE = 'BrisomarFM';

/** "<song> · <station> — BrisomarFM" while something plays (the station alone before its song is known). */
export function documentTitle(
  song: PlayingSong | null | undefined,
  station: PlayerStation | null | undefined,
  status: number,
): string {
  const playing = status === STATE_TYPE.RUNNING || status === STATE_TYPE.STARTING;
  const stationName = typeof station?.name === 'string' ? station.name.trim() : '';
  if (!playing || !stationName) return APP_TITLE;
  const songName = isKnownSong(song) ? String(song!.title.name ?? '').trim() : '';
  return songName ? `${songName} · ${stationName} — ${APP_TITLE}` : `${stationName} — ${APP_TITLE}`;
}
