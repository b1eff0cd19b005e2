// The station page's decisions, apart from drawing: what a press on play does, what the counts say.
import { PLAYER_TYPES, STATE_TYPE, type PlayerTypeValue } from '../../player/enums';
import type { PlayerKind } from '../../player/PlayerKind';
import type { RecordingFile } from '../../recorder/types';
import type { Station } from '../../store/types';

export interface PlayerView {
  instance: PlayerKind | null;
  playerInfo: Partial<Station> | null | undefined;
  playerType: PlayerTypeValue;
  status: number;
  recordingFile: RecordingFile | null;
}

export type PlayCommand =
  { kind: 'stop' } | { kind: 'play' } | { kind: 'none' } | { kind: 'init'; playerType: PlayerTypeValue };

/** The shown station plays or pauses in the current player, or starts in a new one of the current kind. */
export function togglePlayCommand(stationId: string | undefined, player: PlayerView): PlayCommand {
  if (
    player.instance &&
    stationId !== undefined &&
    stationId === player.playerInfo?.id &&
    player.playerType !== PLAYER_TYPES.OFFLINE
  ) {
    // A start under way stops too: its button shows a pause.
    if (player.status === STATE_TYPE.RUNNING || player.status === STATE_TYPE.STARTING)
      return { kind: 'stop' };
    if (player.status === STATE_TYPE.STOPPED) return { kind: 'play' };
    return { kind: 'none' };
  }
  return {
    kind: 'init',
    playerType: player.playerType === PLAYER_TYPES.OFFLINE ? PLAYER_TYPES.STREAM : player.playerType,
  };
}

/** A recording row pauses or resumes the recording already loaded, or starts it offline. */
export function pressRecordingCommand(recording: RecordingFile, player: PlayerView): PlayCommand {
  if (
    player.recordingFile &&
    player.recordingFile.id === recording.id &&
    player.playerType === PLAYER_TYPES.OFFLINE
  ) {
    if (player.status === STATE_TYPE.RUNNING) return { kind: 'stop' };
    if (player.status === STATE_TYPE.STOPPED) return { kind: 'play' };
    return { kind: 'none' };
  }
  return recording.station ? { kind: 'init', playerType: PLAYER_TYPES.OFFLINE } : { kind: 'none' };
}

/** A record the page was opened with that has its stream addresses: a station as the catalogue gives it. */
export function isCatalogueStation(record: Partial<Station>): record is Station {
  return !!record.stream;
}

/** A station the catalogue sent: the store holds an empty record until one arrives. */
export function isFetchedStation(record: Partial<Station>): record is Station {
  return !!record.id;
}

/** Whole hours of music without repeating: `duration_minutes` (a decimal text) over 60, rounded down. */
export function hourCount(durationMinutes: unknown): number {
  const minutes =
    typeof durationMinutes === 'number' ? durationMinutes : parseFloat(String(durationMinutes ?? ''));
  return Number.isFinite(minutes) && minutes > 0 ? Math.floor(minutes / 60) : 0;
}

/** The top bar's title: the first 20 characters and "..." for a longer name. */
export function topBarTitle(name: unknown): string {
  if (typeof name !== 'string') return '';
  const chars = Array.from(name);
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : name;
}

/**
 * The fetched station is the shown one when it has an id and matches by id or by slug; an earlier slug
 * of the station counts too, so a page opened from an old link still completes.
 */
export function isSameStation(
  shown: Partial<Station>,
  candidate: Partial<Station> | null | undefined,
): boolean {
  if (!candidate || !candidate.id) return false;
  if (shown.id && candidate.id === shown.id) return true;
  if (!shown.slug) return false;
  return (
    candidate.slug === shown.slug ||
    (Array.isArray(candidate.slug_history) && candidate.slug_history.includes(shown.slug))
  );
}

/** Where the top bar goes at a scroll event: only a change of direction past 80 moves it. */
export function barShiftFor(previous: number, next: number, lastDirection: 'up' | 'down' | null) {
  const direction: 'up' | 'down' = next > previous ? 'up' : 'down';
  if (direction === lastDirection) return { direction, shift: null };
  if (previous <= 80) return { direction, shift: null };
  return { direction, shift: direction === 'down' ? 0 : -80 };
}
