// A pulse of opacity in the browser: a CSS animation, which the compositor runs without the page's script
// or style work at every frame; it is set only while the pulse runs and its layer is seen.
import { StyleSheet, View } from 'react-native-web';
import { useInSight } from './inSight';
import type { PulseProps } from './pulseTypes';

// Keyframes are compiled into the page's style sheet, which only a created style does.
const made = new Map<string, object>();

function pulseStyle(low: number, halfMs: number): object {
  const key = `${low}/${halfMs}`;
  let style = made.get(key);
  if (!style) {
    style = StyleSheet.create({
      pulse: {
        animationKeyframes: [{ '0%': { opacity: 1 }, '50%': { opacity: low }, '100%': { opacity: 1 } }],
        animationDuration: `${2 * halfMs}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      },
    }).pulse;
    made.set(key, style);
  }
  return style;
}

export default function Pulse({ active, low, halfMs, style, children }: PulseProps) {
  const seen = useInSight();
  return (
    <View testID="pulse" style={[style as never, active && seen ? pulseStyle(low, halfMs) : null]}>
      {children}
    </View>
  );
}
