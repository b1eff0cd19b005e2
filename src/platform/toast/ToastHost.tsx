import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';
import { announceToast } from './announceToast';
import { currentToast, subscribeToasts, type Toast } from './toastQueue';

const FADE_MS = 150;

/** Draws the current toast over the app (in the browser and on iOS), near the bottom, fading in like Android's. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(currentToast);
  const opacity = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    setToast(currentToast());
    return subscribeToasts(setToast);
  }, []);

  useEffect(() => {
    if (!toast) return;
    announceToast(toast.message);
    opacity.setValue(0);
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [toast, opacity]);

  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      {/* One element for a screen reader on a phone, which reads a view's role only when it is accessible. */}
      <Animated.View
        accessible
        style={[styles.toast, { opacity }]}
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
      >
        <Text style={styles.text}>{toast.message}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 96,
    alignItems: 'center',
    paddingHorizontal: 24,
    zIndex: 1000,
  },
  toast: {
    maxWidth: 360,
    backgroundColor: 'rgba(40, 40, 40, 0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
  },
  text: { color: '#fff', fontSize: 14, textAlign: 'center' },
});
