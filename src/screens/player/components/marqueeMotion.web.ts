// The marquee's motion in the browser: one CSS animation of the whole loop, which the compositor runs
// without the page's script or style work at every frame; set only while the marquee is seen.
import { StyleSheet } from 'react-native-web';
import { MARQUEE_PAUSE_MS, slideMs } from './marqueeTiming';

// Keyframes are compiled into the page's style sheet, which only a created style does.
const made = new Map<string, object>();

function motion(scrollWidth: number, width: number): object {
  const key = `${scrollWidth}/${width}`;
  let style = made.get(key);
  if (!style) {
    const total = MARQUEE_PAUSE_MS + slideMs(scrollWidth) + slideMs(width);
    const at = (ms: number) => `${((100 * ms) / total).toFixed(3)}%`;
    const out = MARQUEE_PAUSE_MS + slideMs(scrollWidth);
    style = StyleSheet.create({
      move: {
        animationKeyframes: [
          {
            '0%': { transform: 'translateX(0px)' },
            [at(MARQUEE_PAUSE_MS)]: { transform: 'translateX(0px)' },
            [at(out)]: { transform: `translateX(${-scrollWidth}px)` },
            [at(out + 1)]: { transform: `translateX(${width}px)` },
            '100%': { transform: 'translateX(0px)' },
          },
        ],
        animationDuration: `${Math.round(total)}ms`,
        animationTimingFunction: 'linear',
        animationIterationCount: 'infinite',
      },
    }).move;
    made.set(key, style);
  }
  return style;
}

/** The moving row's style: still while `scrollWidth` is 0 or the marquee is not seen. */
export function useMarqueeMotion(scrollWidth: number, width: number, seen: boolean) {
  return scrollWidth > 0 && seen ? motion(scrollWidth, width) : null;
}
