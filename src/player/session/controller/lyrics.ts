// Lyrics and subtitles of a song: both requests at once; subtitles only for a live stream and only
// when they were made for audio within five seconds of the song's length.
import { settings } from '../../../config/settings';
import { PLAYER_TYPES } from '../../../player/enums';
import { isKnownSong, type PlayingSong } from '../../../player/PlayingSong';
import { lyricsOf, subtitlesIn } from '../../../store/schemas';
import type { LyricsRecord, SubtitleRecord } from './types';

export interface LyricsResult {
  lyrics: LyricsRecord;
  subtitles: SubtitleRecord[];
}

const EMPTY: LyricsResult = { lyrics: {}, subtitles: [] };
const SUBTITLE_TOLERANCE_S = 5;

export function subtitleUrl(song: PlayingSong): string {
  const id = encodeURIComponent(song.title.id);
  const seconds = (song.duration ?? 0) / 1000;
  return `${settings.LyricsSiteBase}ajax/subtitle-get.php?action=getBestSubtitle&pointerID=${id}&duration=${seconds}`;
}

export function lyricsUrl(song: PlayingSong): string {
  return `${settings.LyricsApiEndpoint}?musid=${encodeURIComponent(song.title.id)}`;
}

/** Whether a subtitle fits the song: its audio length within five seconds of the song's duration. */
export function subtitleFits(subtitle: unknown, durationMs: number | undefined): boolean {
  const len = (subtitle as SubtitleRecord | null)?.len_secs;
  if (typeof len !== 'number' || typeof durationMs !== 'number') return false;
  // Rounded to the millisecond, so that 5.0 s apart counts as within however the floats fall.
  return Math.round(Math.abs(len * 1000 - durationMs)) <= SUBTITLE_TOLERANCE_S * 1000;
}

async function body(fetchFn: typeof fetch, url: string): Promise<Record<string, unknown>> {
  const response = await fetchFn(url);
  if (!response.ok) throw new Error(`http_${response.status}`);
  const parsed: unknown = await response.json();
  if (!parsed || typeof parsed !== 'object') throw new Error('no_body');
  return parsed as Record<string, unknown>;
}

/** Fetches the song's lyrics and subtitles; every failure gives empty lyrics and no subtitles. */
export async function fetchLyricsAndSubtitle(
  fetchFn: typeof fetch,
  song: PlayingSong,
  playerType: () => number,
): Promise<LyricsResult> {
  if (!isKnownSong(song)) return EMPTY;
  try {
    const [subtitleBody, lyricsBody] = await Promise.all([
      body(fetchFn, subtitleUrl(song)),
      body(fetchFn, lyricsUrl(song)),
    ]);
    const list = subtitlesIn(subtitleBody.subtitles);
    const first = list.length > 0 ? list[0] : null;
    const subtitles =
      first && subtitleFits(first, song.duration) && playerType() === PLAYER_TYPES.STREAM ? list : [];
    const mus = lyricsBody.mus;
    const lyrics = Array.isArray(mus) && mus.length > 0 ? lyricsOf(mus[0]) : null;
    if (!lyrics) return EMPTY;
    return { lyrics, subtitles };
  } catch {
    return EMPTY;
  }
}
