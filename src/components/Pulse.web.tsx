// A pulse of opacity in the browser: a CSS animation, which the compositor runs without the page's script
// or style work at every frame; it is set only while the pulse runs and its layer is seen. It moves in
// steps, eight a second: between them the compositor has nothing to draw (a smooth fade would have it
// draw every frame of the recording, most of a recording's CPU where it composes in software).
const STEPS_PER_SECOND = 8;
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
        animationTimingFunction: `steps(${Math.max(1, Math.round((STEPS_PER_SECOND * halfMs) / 1000))}, jump-none)`,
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
