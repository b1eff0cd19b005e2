import { clip } from './clip';
import { useInSight } from '../../../components/inSight';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

export const MARQUEE_SPEED = 90;
export const MARQUEE_PAUSE_MS = 1000;
export const MARQUEE_INSET = 16;
export const MARQUEE_GAP = 20;

/** Milliseconds to slide `distance` units at 90 units per second. */
export function slideMs(distance: number): number {
  return (distance / MARQUEE_SPEED) * 1000;
}

/** One line in a box of `width`: centred when it fits, otherwise scrolling left and back in again. */
export default function MarqueeText({
  text,
  width,
  style,
}: {
  text: string;
  width: number;
  style?: StyleProp<TextStyle>;
}) {
  const x = useRef(new Animated.Value(0)).current;
  const measured = useRef(0);
  const [scrollWidth, setScrollWidth] = useState(0);
  const seen = useInSight();

  // A new text: back in place, measured again every 500 ms until the width is known.
  useEffect(() => {
    x.stopAnimation();
    x.setValue(0);
    setScrollWidth(0);
    measured.current = 0;
    const check = setInterval(() => {
      if (measured.current <= 0) return;
      clearInterval(check);
      if (measured.current > width) setScrollWidth(measured.current + MARQUEE_GAP);
    }, 500);
    return () => clearInterval(check);
  }, [text, width, x]);

  // It scrolls only while seen, and starts again from its place when seen again.
  useEffect(() => {
    if (scrollWidth <= 0 || !seen) return;
    x.setValue(0);
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(x, {
          toValue: -scrollWidth,
          duration: slideMs(scrollWidth),
          easing: Easing.linear,
          useNativeDriver: false,
        }),
        Animated.timing(x, { toValue: width, duration: 0, useNativeDriver: false }),
        Animated.timing(x, {
          toValue: 0,
          duration: slideMs(width),
          easing: Easing.linear,
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scrollWidth, width, x, seen]);

  const onMeasure = (event: LayoutChangeEvent) => {
    measured.current = event.nativeEvent.layout.width;
  };
  const scrolling = scrollWidth > 0;
  return (
    <View style={[styles.box, clip, { width }]}>
      <Animated.View
        style={[
          styles.row,
          scrolling ? { paddingLeft: MARQUEE_INSET, alignSelf: 'flex-start' } : { alignSelf: 'center' },
          { transform: [{ translateX: x }] },
        ]}
      >
        <Text numberOfLines={1} style={[style, styles.noWrap]}>
          {text}
        </Text>
      </Animated.View>
      {/* Measured off-screen without a width limit, so the text's own width is known. */}
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <View onLayout={onMeasure} style={styles.measured}>
          <Text numberOfLines={1} style={[style, styles.noWrap]}>
            {text}
          </Text>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  row: { flexDirection: 'row' },
  noWrap: { flexShrink: 0 } as TextStyle,
  measured: { alignSelf: 'flex-start' },
  measure: {
    position: 'absolute',
    opacity: 0,
    left: 0,
    top: 0,
    width: 10000,
    flexDirection: 'row',
    alignItems: 'flex-start',
  },
});
