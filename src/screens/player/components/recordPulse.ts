// The record button's pulse while recording: opacity down to 0.2 in a second and back, again and again.
// On phones the native driver runs it on the shared opacity; in the browser the buttons draw it themselves
// as a CSS animation (`Pulse`), so no script runs at every frame for it.
import { Animated, Easing, Platform } from 'react-native';

export const RECORD_PULSE_LOW = 0.2;
export const RECORD_PULSE_HALF_MS = 1000;
const DRIVEN_HERE = Platform.OS !== 'web';
import type { RecordPulseHost } from '../../../player/session/hosts';

export class RecordPulse implements RecordPulseHost {
  /** The record button's opacity; 1 at rest. */
  readonly opacity = new Animated.Value(1);
  private _isPulsing = false;
  private _animation: Animated.CompositeAnimation | null = null;
  private readonly listeners = new Set<() => void>();

  /** Calls `listener` whenever the pulse starts or stops; returns the unsubscribe function. */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private told(): void {
    for (const listener of [...this.listeners]) listener();
  }

  get isPulsing(): boolean {
    return this._isPulsing;
  }

  pulseRecording(): void {
    if (this._isPulsing) return;
    this._isPulsing = true;
    this.told();
    if (DRIVEN_HERE) this.pulse();
  }

  pulse(): void {
    const step = (toValue: number) =>
      Animated.timing(this.opacity, {
        toValue,
        duration: RECORD_PULSE_HALF_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      });
    const animation = Animated.sequence([step(RECORD_PULSE_LOW), step(1)]);
    this._animation = animation;
    animation.start(({ finished }) => {
      // Restarted from a fresh turn of the event loop so that an instant animation cannot recurse.
      if (finished && this._isPulsing && this._animation === animation)
        setTimeout(() => this._isPulsing && this.pulse(), 0);
    });
  }

  stopPulseRecording(): void {
    this._isPulsing = false;
    this._animation?.stop();
    this._animation = null;
    this.opacity.setValue(1);
    this.told();
  }
}
