/*
 * Draws a title bar with a back button, leaving navigation to the caller through `onBack`.
 */
import { StyleSheet, Text, View } from 'react-native';
import Icon from '../../components/Icon';
import IconButton from '../../components/IconButton';
import StatusBarOffset from '../../components/StatusBarOffset';

export const LIME = '#CCFF00';

export default function FollowingHeader({ onBack }: { onBack(): void }) {
  // React Native counts padding inside the height, so the offset is added to both and the row
  // keeps 56: an offset of 24 gives a height of 80.
  return (
    <View style={[styles.bar, { height: 56 + StatusBarOffset, paddingTop: StatusBarOffset }]}>
      <View style={styles.row}>
        <IconButton
          size={56}
          accessibilityLabel="Voltar."
          hitSlop={{ top: 30, bottom: 30, left: 30, right: 30 }}
          onPress={onBack}
        >
          <Icon name="arrow_left" size={25} color="#FFFFFF" />
        </IconButton>
        <Text style={styles.title}>Favoritas</Text>
      </View>
    </View>
  );
}

/**
 * Android draws the shadow from `elevation`, iOS from the `shadow*` values; `zIndex` keeps the bar
 * above overlapping siblings.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: '#333333',
    elevation: 4,
    shadowColor: '#000',
    shadowOpacity: 0.35,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 2,
  },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  title: { color: LIME, fontSize: 20, fontWeight: '700' },
});
