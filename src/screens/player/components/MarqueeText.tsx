import { clip } from './clip';
import { MARQUEE_GAP, MARQUEE_INSET } from './marqueeTiming';
import { useMarqueeMotion } from './marqueeMotion';
import { useInSight } from '../../../components/inSight';
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
} from 'react-native';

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
  const measured = useRef(0);
  const [scrollWidth, setScrollWidth] = useState(0);
  const seen = useInSight();

  // A new text: back in place, measured again every 500 ms until the width is known.
  useEffect(() => {
    setScrollWidth(0);
    measured.current = 0;
    const check = setInterval(() => {
      if (measured.current <= 0) return;
      clearInterval(check);
      if (measured.current > width) setScrollWidth(measured.current + MARQUEE_GAP);
    }, 500);
    return () => clearInterval(check);
  }, [text, width]);

  const motion = useMarqueeMotion(scrollWidth, width, seen);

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
          motion,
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
