import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

const STEPS = 8;

/** A strip fading from transparent at one edge to `opacity` black at the other, in small bands. */
export default function FadeStrip({
  height,
  opacity = 0.4,
  darkAt = 'bottom',
  style,
}: {
  height: number;
  opacity?: number;
  darkAt?: 'top' | 'bottom';
  style?: StyleProp<ViewStyle>;
}) {
  const bands = Array.from({ length: STEPS }, (_, i) => ((i + 1) / STEPS) * opacity);
  if (darkAt === 'top') bands.reverse();
  return (
    <View pointerEvents="none" style={[{ height }, style]}>
      {bands.map((alpha, i) => (
        <View key={i} style={[styles.band, { backgroundColor: `rgba(0,0,0,${alpha.toFixed(3)})` }]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ band: { flex: 1 } });
