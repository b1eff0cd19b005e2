// What the media notification and the widget show for a player state and song.
import type { NotificationRecord, WidgetRecord } from '../native/types';
import type { PlayerStation, Station } from '../store/types';
import { STATE_TYPE } from './enums';
import { notificationArtwork } from './notificationArtwork';
import { isKnownSong, type PlayingSong } from './PlayingSong';

export interface NotificationInput {
  playingSong?: PlayingSong | null;
  playerInfo?: PlayerStation | null;
  playerState?: number | false | null;
  isRecording?: unknown;
  playerType?: number;
  /** Milliseconds into what plays, when the caller knows better than the song record (a recording's clock). */
  position?: number;
}

/** The texts for a known station; the kinds show nothing before one is loaded. */
export function notificationRecord(input: NotificationInput & { playerInfo: Station }): NotificationRecord {
  const station = input.playerInfo;
  const song = input.playingSong;
  const withSong = isKnownSong(song);
  const starting = input.playerState === STATE_TYPE.STARTING;
  const running = input.playerState === STATE_TYPE.RUNNING;
  let title: string;
  if (withSong) title = song!.title.name;
  else if (starting) title = 'Carregando...';
  else if (running) title = 'Você está ouvindo';
  else title = 'Estação';
  return {
    title,
    artist: withSong && !starting ? song!.artist.name : station.name,
    info: starting || (running && !withSong) ? '' : station.name,
    artwork: station.img?.featured || null,
    artistArtwork: (withSong && song!.img?.medium) || null,
    artworkSizes: notificationArtwork(station, withSong ? song : null),
    duration: withSong ? Number(song!.duration) || 0 : 0,
    position: withSong ? Number(input.position ?? song!.position) || 0 : 0,
    isPlaying: running || starting,
    isRecording: !!input.isRecording,
    playerType: Number(input.playerType),
  };
}

/**
 * Picks the fields by name, so artistArtwork, isRecording and playerType stay out of the widget's
 * record, as would a field added later.
 */
export function widgetRecord(record: NotificationRecord): WidgetRecord {
  const { title, artist, info, artwork, duration, position, isPlaying } = record;
  return { title, artist, info, artwork, duration, position, isPlaying };
}
