import { StyleSheet, View } from 'react-native';
import type { ScreenProps } from '../../app/screenProps';

export default function HomeScreen(_props: ScreenProps) {
  return <View style={styles.page} />;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#2D2D2D' },
});
