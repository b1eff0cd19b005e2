/*
 * Fades a faint station picture in behind the page. The effect depends on the station's id, so a
 * new song on the same station leaves the backdrop still.
 */
import { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { Station } from '../../../store/types';
import { PLAYER_BACKING } from './colors';

/** The station's low picture over the whole page, blurred and faint; it fades in at each new station. */
export default function StationBackdrop({ station }: { station: Partial<Station> }) {
  const fade = useRef(new Animated.Value(0)).current;
  const id = station?.id;
  useEffect(() => {
    // Back to transparent first; otherwise the value would already be 1 from the last station and
    // no fade would be seen.
    fade.setValue(0);
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    run.start();
    // Stops the old run when the station changes or the page goes away.
    return () => run.stop();
  }, [fade, id]);
  // This return has to stay below the hooks, which React needs in the same order on each render.
  const low = station?.img?.['bg-low'];
  if (!id || !low) return null;
  return (
    <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.backing, { opacity: fade }]}>
      <Animated.Image
        source={{ uri: low }}
        blurRadius={4}
        resizeMode="cover"
        style={[StyleSheet.absoluteFill, styles.picture]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  backing: { backgroundColor: PLAYER_BACKING },
  picture: { opacity: 0.2, width: '100%', height: '100%' },
});
