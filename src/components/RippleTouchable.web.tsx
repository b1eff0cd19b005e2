/*
 * Turns a press into a disc held in state. Press in measures the box, places the disc and runs
 * `progress` from 0 to 1; press out takes it on to 2 and then removes the disc. Size and opacity
 * are both read from that one value, so growing and fading cannot drift apart.
 */
import { useRef, useState, type ComponentRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, View, type GestureResponderEvent } from 'react-native';
import { pressHandlers, type RippleTouchableProps } from './touchableProps';

export type { RippleTouchableProps } from './touchableProps';

/**
 * Centre and radius in the pixels of the box; the disc's left and top are the centre less the
 * radius, so they may be negative.
 */
interface Ripple {
  x: number;
  y: number;
  radius: number;
}

// The browser has no native ripple: an expanding, fading disc drawn under the content stands in
// for it, clipped to the box when `background` is set and spilling round the centre otherwise. The box
// is measured when pressed: following every layout would cost one forced layout per touchable drawn.
export default function RippleTouchable(props: RippleTouchableProps) {
  const { background, style, children, hitSlop, accessible, accessibilityLabel, accessibilityRole, testID } =
    props;
  const box = useRef<ComponentRef<typeof View>>(null);
  // From 0 to 1 the disc grows, from 1 to 2 it fades. It is fully opaque from 0.1 to 1, and its
  // scale stays at 1 after the first leg.
  const progress = useRef(new Animated.Value(0)).current;
  const [ripple, setRipple] = useState<Ripple | null>(null);
  const handlers = pressHandlers(props);

  const startRipple = (e: GestureResponderEvent) => {
    // The layout size (without transforms) of the element react-native-web draws for the Pressable.
    const node = box.current instanceof HTMLElement ? box.current : null;
    // Without an element the size counts as 0, and a borderless ripple then has radius 0 and shows
    // nothing.
    const width = node?.offsetWidth ?? 0;
    const height = node?.offsetHeight ?? 0;
    let next: Ripple;
    if (background) {
      const x = e.nativeEvent.locationX ?? width / 2;
      const y = e.nativeEvent.locationY ?? height / 2;
      // The distance to the farther side on each axis gives the farthest corner, so the full disc
      // covers the box. In a box of 200 by 100 pressed at (50, 20), dx is 150, dy is 80 and the
      // radius 170.
      const dx = Math.max(x, width - x);
      const dy = Math.max(y, height - y);
      next = { x, y, radius: Math.sqrt(dx * dx + dy * dy) };
    } else {
      next = { x: width / 2, y: height / 2, radius: Math.max(width, height) * 0.6 };
    }
    setRipple(next);
    // Setting the value also stops a fade still running from the press before, so a quick second
    // press starts again from a small disc.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 350,
      easing: Easing.out(Easing.quad),
      useNativeDriver: false,
    }).start();
  };

  const endRipple = () => {
    // Starts from wherever the growth has got to, so a short tap still passes through the rest of
    // the growth while it fades.
    Animated.timing(progress, { toValue: 2, duration: 250, useNativeDriver: false }).start(({ finished }) => {
      // A new press interrupts the fade and `finished` is false; clearing the state then would
      // remove the new press's disc.
      if (finished) setRipple(null);
    });
  };

  // The disc is drawn before `children`, which keeps it under the content, and it takes no pointer
  // events, so it never becomes the target of a press.
  return (
    <Pressable
      ref={box}
      hitSlop={hitSlop}
      accessible={accessible}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole}
      accessibilityState={props.accessibilityState}
      testID={testID}
      disabled={props.disabled}
      delayPressIn={handlers.delayPressIn}
      style={[style, background ? styles.bounded : null]}
      onPressIn={(e) => {
        startRipple(e);
        handlers.onPressIn?.(e);
      }}
      onPressOut={(e) => {
        endRipple();
        handlers.onPressOut?.(e);
      }}
      onPress={handlers.onPress}
    >
      {ripple ? (
        <View pointerEvents="none" style={[StyleSheet.absoluteFill, background ? styles.clip : null]}>
          <Animated.View
            style={{
              position: 'absolute',
              left: ripple.x - ripple.radius,
              top: ripple.y - ripple.radius,
              width: ripple.radius * 2,
              height: ripple.radius * 2,
              borderRadius: ripple.radius,
              backgroundColor: props.rippleColor ?? 'rgba(255,255,255,0.28)',
              opacity: progress.interpolate({ inputRange: [0, 0.1, 1, 2], outputRange: [0, 1, 1, 0] }),
              transform: [
                { scale: progress.interpolate({ inputRange: [0, 1, 2], outputRange: [0.1, 1, 1] }) },
              ],
            }}
          />
        </View>
      ) : null}
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bounded: { overflow: 'hidden' },
  clip: { overflow: 'hidden' },
});
