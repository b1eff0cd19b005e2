/*
 * Shows a pressable pill with the station's name in capitals and a listener count handed to
 * `CountingText`. The count is normalized first. A press is ignored until the station has an id,
 * since `station` may be partial.
 */
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Icon from '../../../components/Icon';
import type { Station } from '../../../store/types';
import { ACCENT } from './colors';
import CountingText from './CountingText';

export interface StationLiveTitleProps {
  station: Partial<Station>;
  /**
   * Receives the partial station cast to `Station`; only its id is checked beforehand, so other
   * fields may still be absent.
   */
  goStation: (station: Station) => void;
  listeners?: number;
}

/** The live mark and the station's name, with its listener count; a press opens the station's page. */
export default function StationLiveTitle({ station, goStation, listeners }: StationLiveTitleProps) {
  // A missing count, NaN or infinity becomes 0, so `CountingText` gets a finite number to count
  // to.
  const count = typeof listeners === 'number' && Number.isFinite(listeners) ? listeners : 0;
  return (
    <TouchableOpacity
      accessibilityRole="button"
      onPress={() => station?.id && goStation(station as Station)}
      style={styles.touch}
      testID="station-live-title"
    >
      <View style={styles.nameRow}>
        <Icon name="live" size={16} color={ACCENT} />
        <Text accessibilityLiveRegion="polite" numberOfLines={1} style={styles.name}>
          {(station?.name ?? '').toUpperCase()}
        </Text>
      </View>
      <CountingText testID="listeners-count" value={count} suffix=" ouvindo agora" style={styles.count} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: {
    alignSelf: 'center',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(29,29,29,0.85)',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  name: { color: '#FFFFFF', fontSize: 14, fontWeight: 'bold', marginLeft: 6, letterSpacing: 0.5 },
  count: { color: '#AAAAAA', fontSize: 11, marginTop: 2 },
});
