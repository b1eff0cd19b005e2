/*
 * Turns the song clock's value into a bar length and hands it to the fill, which draws it. The
 * same length also gives the percentage read out by accessibility tools, so both agree.
 */
import type { PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { ACCENT } from './colors';
import ProgressFill from './ProgressFill';
import { useSongClock } from './useSongClock';

export interface SongProgressBarProps {
  playingSong: PlayingSong;
  status: number;
  playerInfo: Partial<Station>;
  /** Full length in units. */
  size: number;
  height?: number;
}

/**
 * Value and duration must share one unit. At 50000 of 200000 over a size of 300 the result is 75;
 * at 250000 the ratio would give 375 and is cut to 300. A null value or a missing duration gives
 * 0, which also avoids dividing by zero.
 */
export function progressLength(value: number | null, duration: number | undefined, size: number): number {
  if (!value || !duration || duration <= 0 || size <= 0) return 0;
  return Math.min(size, Math.max(0, (value / duration) * size));
}

/** The song's progress in the accent colour, from 0 to the song's duration over `size` units. */
export default function SongProgressBar({
  playingSong,
  status,
  playerInfo,
  size,
  height = 1.5,
}: SongProgressBarProps) {
  const value = useSongClock('progress', playingSong, status, playerInfo);
  const width = progressLength(value, playingSong?.duration, size);
  return (
    <ProgressFill
      testID="song-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="Progresso da música."
      accessibilityValue={{ min: 0, max: 100, now: size > 0 ? Math.round((100 * width) / size) : 0 }}
      length={width}
      size={size}
      height={height}
      color={ACCENT}
    />
  );
}
