/*
 * Shows a ring with a turning picture behind a still icon, announced as progress. One animated
 * value runs from 0 to 1 and is mapped to degrees, and an effect loops it for as long as the
 * spinner is in sight.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { images } from '../img';
import Icon from './Icon';
import { useInSight } from './inSight';
import { LIME } from './PillButton';

export default function LoadingSpinner({ size = 50 }: { size?: number }) {
  const turn = useRef(new Animated.Value(0)).current;
  // A spinner no one sees does not turn: it would draw every frame for nothing.
  const seen = useInSight();
  useEffect(() => {
    if (!seen) return;
    // Linear easing keeps the speed even, and 0 and 360 degrees look alike, so the restart after
    // each 700 ms turn does not show.
    const spin = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 700, easing: Easing.linear, useNativeDriver: false }),
    );
    spin.start();
    return () => spin.stop();
  }, [turn, seen]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  // The 4 taken off `size` is the ring's border of 2 on both sides: at size 50 the picture is 46
  // wide and the icon 25.
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel="Carregando"
      style={[styles.ring, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <Animated.Image
        source={images.spinner}
        style={[styles.spin, { width: size - 4, height: size - 4, transform: [{ rotate }] }]}
      />
      <Icon name="brisomar_fm" size={size / 2} color={LIME} />
    </View>
  );
}

const styles = StyleSheet.create({
  spin: { position: 'absolute', top: 0, left: 0 },
  ring: {
    borderWidth: 2,
    borderColor: '#444',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
});
