// The full-screen modal layer of the sleep dialog and the station-switch tips: a 70 % black backdrop
// with the content centred on it, faded in and out in 200 ms.
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { backdrop } from '../../../components/coveredLayer';
import { useBackPress } from '../../../components/useBackPress';

export const FADE_MS = 200;

export interface FadeModalHandle {
  /** Fades out, then calls the owner's `onClose`, then `done`. */
  hide(done?: () => void): void;
}

export interface FadeModalProps {
  visible: boolean;
  /** Sets the owner's visible flag to false. */
  onClose(): void;
  children?: ReactNode;
  /** The dialog's name for assistive technology: its title. */
  label: string;
  testID?: string;
}

const FadeModal = forwardRef<FadeModalHandle, FadeModalProps>(function FadeModal(
  { visible, onClose, children, label, testID },
  ref,
) {
  const opacity = useRef(new Animated.Value(0)).current;
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;

  const hide = useCallback(
    (done?: () => void) => {
      if (closing.current) return;
      Animated.timing(opacity, {
        toValue: 0,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
      closing.current = setTimeout(() => {
        closing.current = null;
        onCloseRef.current();
        done?.();
      }, FADE_MS);
    },
    [opacity],
  );

  useImperativeHandle(ref, () => ({ hide }), [hide]);

  useEffect(() => {
    if (visible)
      Animated.timing(opacity, {
        toValue: 1,
        duration: FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    else opacity.setValue(0);
  }, [visible, opacity]);
  // Only while shown, so a hidden layer never swallows a back press.
  useBackPress(visible, () => hide());

  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  if (!visible) return null;
  return (
    <Modal
      transparent
      visible
      animationType="none"
      onRequestClose={() => hide()}
      accessibilityLabel={label}
      testID={testID}
    >
      <Animated.View style={[styles.layer, { opacity }]}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => hide()}
          {...backdrop}
          testID={testID ? `${testID}-backdrop` : undefined}
        />
        <View style={styles.center} pointerEvents="box-none">
          {children}
        </View>
      </Animated.View>
    </Modal>
  );
});

export default FadeModal;

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.7)' },
  center: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
