// The marquee's motion on the phone: an animation loop of its offset, run only while seen.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { MARQUEE_PAUSE_MS, slideMs } from './marqueeTiming';

/** The moving row's style: still while `scrollWidth` is 0 or the marquee is not seen. */
export function useMarqueeMotion(scrollWidth: number, width: number, seen: boolean) {
  const x = useRef(new Animated.Value(0)).current;
  // It starts again from its place whenever it is seen again or its text changes.
  useEffect(() => {
    x.stopAnimation();
    x.setValue(0);
    if (scrollWidth <= 0 || !seen) return;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.delay(MARQUEE_PAUSE_MS),
        Animated.timing(x, {
          toValue: -scrollWidth,
          duration: slideMs(scrollWidth),
          easing: Easing.linear,
          useNativeDriver: true,
        }),
        Animated.timing(x, { toValue: width, duration: 0, useNativeDriver: true }),
        Animated.timing(x, {
          toValue: 0,
          duration: slideMs(width),
          easing: Easing.linear,
          useNativeDriver: true,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [scrollWidth, width, x, seen]);
  return { transform: [{ translateX: x }] };
}
