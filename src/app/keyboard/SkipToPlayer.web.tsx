// The first stop of the Tab order: "Ir para o player" moves the focus past the screen (a home grid of a
// hundred cards) to the player's first control. It is drawn only while focused.
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { focusFirstIn } from '../../components/focusLayer';
import { coveredLayer } from '../../components/coveredLayer';
import { LIME } from '../../components/PillButton';
import { playerSkipTarget } from './skipTarget';

export default function SkipToPlayer({ hidden }: { hidden: boolean }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Ir para o player"
      testID="skip-to-player"
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      onPress={() => {
        const layer = playerSkipTarget();
        if (layer instanceof HTMLElement) focusFirstIn(layer);
      }}
      style={[styles.skip, focused ? styles.shown : styles.offScreen]}
      {...coveredLayer(hidden)}
    >
      <Text style={styles.text}>Ir para o player</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  skip: {
    position: 'absolute',
    left: 8,
    top: 8,
    zIndex: 100,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: LIME,
  },
  // Out of sight but still in the Tab order and the accessibility tree.
  offScreen: { transform: [{ translateY: -200 }], opacity: 0 },
  shown: { opacity: 1 },
  text: { color: '#2D2D2D', fontSize: 14, fontWeight: 'bold' },
});
