/*
 * Renders the song's two times from one clock value and the song's duration. The labels depend on
 * different conditions: the elapsed side needs a duration, the total side needs a clock value that
 * isn't null. A position of 0 therefore counts as known and shows the length.
 */
import { StyleSheet, Text, View } from 'react-native';
import type { PlayingSong } from '../../../player/PlayingSong';
import type { Station } from '../../../store/types';
import { formatSongTime } from '../format/timeFormat';
import { useSongClock } from './useSongClock';

export interface SongTimeLabelsProps {
  playingSong: PlayingSong;
  playerInfo: Partial<Station>;
  status: number;
}

/** Elapsed time at the left, the song's length at the right ("∞" until a position is known). */
export default function SongTimeLabels({ playingSong, playerInfo, status }: SongTimeLabelsProps) {
  const value = useSongClock('labels', playingSong, status, playerInfo);
  // A duration of 0 counts as missing, so the left label stays at a dimmed 00:00 whatever the
  // clock says.
  const hasDuration = !!playingSong?.duration;
  // The inner fallback covers an empty result from `formatSongTime`, so the label doesn't go
  // blank.
  const elapsed = hasDuration ? formatSongTime(value) || '00:00' : '00:00';
  return (
    <View style={styles.row}>
      <Text testID="time-elapsed" style={[styles.label, !hasDuration && styles.dim]}>
        {elapsed}
      </Text>
      {value !== null ? (
        <Text testID="time-total" style={styles.label}>
          {formatSongTime(playingSong?.duration)}
        </Text>
      ) : (
        <Text testID="time-total" style={[styles.label, styles.infinite]}>
          ∞
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch', marginTop: 4 },
  label: { color: '#FFFFFF', fontSize: 12, fontVariant: ['tabular-nums'] },
  dim: { color: 'rgba(255,255,255,0.5)' },
  infinite: { fontSize: 18, lineHeight: 16, color: 'rgba(255,255,255,0.5)' },
});
