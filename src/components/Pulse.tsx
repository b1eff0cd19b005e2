// A pulse of opacity on the phone: an animation loop the native driver runs, only while seen.
import { useEffect, useRef } from 'react';
import { Animated, Easing } from 'react-native';
import { useInSight } from './inSight';
import type { PulseProps } from './pulseTypes';

export default function Pulse({ active, low, halfMs, value, style, children }: PulseProps) {
  const own = useRef(new Animated.Value(1)).current;
  const seen = useInSight();
  // A `value` from the caller takes over the opacity below, so the component's own loop has no
  // reason to run.
  const running = active && seen && !value;
  useEffect(() => {
    if (!running) {
      own.setValue(1);
      return;
    }
    const step = (toValue: number) =>
      Animated.timing(own, { toValue, duration: halfMs, easing: Easing.linear, useNativeDriver: true });
    // Goes down to `low` and back to 1, so a round lasts twice `halfMs` and joins the next without
    // a jump.
    const loop = Animated.loop(Animated.sequence([step(low), step(1)]));
    loop.start();
    // A stop can come at mid-pulse; the reset keeps the view from staying dim.
    return () => {
      loop.stop();
      own.setValue(1);
    };
  }, [running, own, low, halfMs]);
  return <Animated.View style={[style, { opacity: value ?? own }]}>{children}</Animated.View>;
}
