/*
 * Provides a collapsible strip that its parent drives through a ref handle, not through props.
 * Opening mounts the children and runs two animations in sequence; closing runs them in the
 * opposite order and unmounts the children at the end. The animated values live in refs so they
 * survive renders, while `shown` decides whether the content exists and can be touched.
 */
import { useEffect, useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import { Animated, StyleSheet, View, useWindowDimensions } from 'react-native';

export const BANNER_HEIGHT = 61;
const STEP_MS = 200;

export interface BannerHandle {
  open(): void;
  close(onClosed?: () => void): void;
}

export interface BannerProps {
  /** Where the content starts before it slides in: minus the window width, or 0 to only grow. */
  startShift: 'left' | 'none';
  children: ReactNode;
  ref?: Ref<BannerHandle>;
  testID?: string;
}

/** A banner that takes no room until it opens: its room grows, then its content slides in. */
export default function Banner({ startShift, children, ref, testID }: BannerProps) {
  const { width } = useWindowDimensions();
  const [shown, setShown] = useState(false);
  const height = useRef(new Animated.Value(0)).current;
  const shift = useRef(new Animated.Value(startShift === 'left' ? -width : 0)).current;
  // Lets `close` read the latest window width when it is called, even through a handle obtained
  // before a resize.
  const widthRef = useRef(width);
  useEffect(() => {
    widthRef.current = width;
  }, [width]);

  useImperativeHandle(ref, () => ({
    open() {
      setShown(true);
      // One step starts when the other ends, so opening takes 2 x 200 = 400 ms. Height is a layout
      // property, which the native driver can't animate.
      Animated.sequence([
        Animated.timing(height, { toValue: BANNER_HEIGHT, duration: STEP_MS, useNativeDriver: false }),
        Animated.timing(shift, { toValue: 0, duration: STEP_MS, useNativeDriver: false }),
      ]).start();
    },
    close(onClosed) {
      // The content leaves to the right, by one window width, before the room shrinks; `onClosed`
      // comes after both steps.
      Animated.sequence([
        Animated.timing(shift, { toValue: widthRef.current, duration: STEP_MS, useNativeDriver: false }),
        Animated.timing(height, { toValue: 0, duration: STEP_MS, useNativeDriver: false }),
      ]).start(() => {
        setShown(false);
        onClosed?.();
      });
    },
  }));

  return (
    <Animated.View testID={testID} style={[styles.room, { height }]} pointerEvents={shown ? 'auto' : 'none'}>
      {shown ? (
        <Animated.View style={{ transform: [{ translateX: shift }] }}>{children}</Animated.View>
      ) : null}
    </Animated.View>
  );
}

export function BannerBar({ children }: { children: ReactNode }) {
  return <View style={styles.bar}>{children}</View>;
}

/**
 * The bar's top margin and height add up to BANNER_HEIGHT (16 + 45 = 61), so change them together.
 */
const styles = StyleSheet.create({
  room: { overflow: 'hidden' },
  bar: {
    height: 45,
    marginTop: 16,
    marginBottom: 6,
    borderRadius: 6,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#1E88E5',
    backgroundImage: 'linear-gradient(90deg, #1565C0 0%, #1E88E5 35%, #26A69A 75%, #43A047 100%)',
  },
});
