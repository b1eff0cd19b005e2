// The animated values of the player screen, moved by the controller and bound to the layers.
import { Animated, Easing } from 'react-native';
import type { ScreenAnimator } from '../../../player/session/controller/types';

/**
 * Pairs animated values for the views with plain fields that can be read at once, since an
 * Animated.Value has no public synchronous getter.
 */
export class AnimatedScreen implements ScreenAnimator {
  readonly body: Animated.Value;
  readonly pan = new Animated.Value(0);
  readonly lyricsOpacity = new Animated.Value(1);
  readonly lyricsScale = new Animated.Value(1);
  readonly lyricsRotation = new Animated.Value(0);
  private bodyTarget: number;
  private bodyRunning: Animated.CompositeAnimation | null = null;
  private panNow = 0;

  constructor(height: number) {
    this.bodyTarget = height + 55;
    this.body = new Animated.Value(this.bodyTarget);
    this.pan.addListener(({ value }) => {
      this.panNow = value;
    });
  }

  /**
   * Gives the goal, not the place on the way: right after animateBody(0, 300) it is already 0.
   */
  bodyPosition(): number {
    return this.bodyTarget;
  }

  bodyAtRest(): boolean {
    return this.bodyRunning === null;
  }

  /**
   * The old run is stopped first, which ends it with finished false, so its done is skipped.
   */
  private runBody(animation: Animated.CompositeAnimation, target: number, done?: () => void): void {
    this.bodyRunning?.stop();
    this.bodyTarget = target;
    this.bodyRunning = animation;
    animation.start(({ finished }) => {
      // Only the current run may clear the field; a late callback from a replaced one must not
      // report rest. Cleared before done, which may start another move.
      if (this.bodyRunning === animation) this.bodyRunning = null;
      if (finished) done?.();
    });
  }

  animateBody(to: number, ms: number, done?: () => void): void {
    this.runBody(
      Animated.timing(this.body, {
        toValue: to,
        duration: ms,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }),
      to,
      done,
    );
  }

  hopBody(steps: number[], ms: number): void {
    // With no steps there would be no last one to take as target.
    if (steps.length === 0) return;
    const run = Animated.sequence(
      steps.map((toValue) => Animated.timing(this.body, { toValue, duration: ms, useNativeDriver: false })),
    );
    this.runBody(run, steps[steps.length - 1]);
  }

  panPosition(): number {
    return this.panNow;
  }

  /**
   * setValue also stops a running pan animation, so a finger takes over at once.
   */
  setPan(y: number): void {
    this.panNow = y;
    this.pan.setValue(y);
  }

  animatePan(y: number, ms: number): void {
    Animated.timing(this.pan, { toValue: y, duration: ms, useNativeDriver: false }).start();
  }

  animateLyrics(shown: boolean, ms: number, done?: () => void): void {
    const to = (value: Animated.Value, toValue: number) =>
      Animated.timing(value, { toValue, duration: ms, useNativeDriver: false });
    Animated.parallel([
      to(this.lyricsOpacity, shown ? 0 : 1),
      to(this.lyricsScale, shown ? 1.2 : 1),
      to(this.lyricsRotation, shown ? 1 : 0),
    ]).start(({ finished }) => {
      // An interrupted change never calls done.
      if (finished) done?.();
    });
  }

  /** The tab bar leaves the screen as the full player opens: 0 down at H - 100, 50 down at 0. */
  tabsTranslate(height: number): Animated.AnimatedInterpolation<number> {
    // At height 800, a body at 350 gives 25. The floor of 1 keeps the range rising on tiny
    // heights.
    return this.body.interpolate({
      inputRange: [0, Math.max(1, height - 100)],
      outputRange: [50, 0],
      extrapolate: 'clamp',
    });
  }
}
