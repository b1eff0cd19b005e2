/*
 * Draws the full-width button that the station grid puts after its last card; `loading` swaps the
 * label and greys the background, while the press handler is passed on unchanged in both states.
 */
import { StyleSheet, Text, View } from 'react-native';
import PillButton from '../../components/PillButton';

export interface LoadMoreButtonProps {
  loading: boolean;
  onPress: () => void;
}

export default function LoadMoreButton({ loading, onPress }: LoadMoreButtonProps) {
  return (
    <View style={styles.wrap}>
      <PillButton onPress={onPress} style={loading ? styles.loading : null}>
        <Text style={styles.text}>{loading ? 'CARREGANDO...' : 'CARREGAR MAIS'}</Text>
      </PillButton>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { width: '100%', paddingTop: 10, paddingHorizontal: 10, paddingBottom: 16 },
  loading: { backgroundColor: '#AAAAAA' },
  text: { color: '#2D2D2D', fontSize: 14, fontWeight: '800', letterSpacing: 1, paddingVertical: 6 },
});
