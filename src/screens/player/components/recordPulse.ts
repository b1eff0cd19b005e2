// The record button's pulse while recording: opacity down to 0.2 in a second and back, again and again.
import { Animated, Easing } from 'react-native';
import type { RecordPulseHost } from '../../../player/session/hosts';

export class RecordPulse implements RecordPulseHost {
  /** The record button's opacity; 1 at rest. */
  readonly opacity = new Animated.Value(1);
  private _isPulsing = false;
  private _animation: Animated.CompositeAnimation | null = null;

  get isPulsing(): boolean {
    return this._isPulsing;
  }

  pulseRecording(): void {
    if (this._isPulsing) return;
    this._isPulsing = true;
    this.pulse();
  }

  pulse(): void {
    const step = (toValue: number) =>
      Animated.timing(this.opacity, {
        toValue,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: false,
      });
    const animation = Animated.sequence([step(0.2), step(1)]);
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
  }
}
