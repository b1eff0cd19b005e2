/*
 * Keeps the queue's current toast in state and draws it, or nothing when there is none. The queue
 * alone decides order and duration; this component follows it through its subscription.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { currentToast, subscribeToasts, type Toast } from './toastQueue';

/** Draws the current toast over the app, near the bottom, like Android does. */
export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(currentToast);
  useEffect(() => {
    // Read again after mounting: a change between the first render and this effect was emitted
    // before the listener existed.
    setToast(currentToast());
    return subscribeToasts(setToast);
  }, []);
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View style={styles.toast} accessibilityRole="alert" accessibilityLiveRegion="polite">
        <Text style={styles.text}>{toast.message}</Text>
      </View>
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
