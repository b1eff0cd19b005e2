// Sound effects on the phone through react-native-sound: the effect is a file of the app's own resources
// (Android's res/raw, the iOS bundle), loaded once and played from its start on each call.
import Sound from 'react-native-sound';
import type { LoadSoundEffect, SoundEffect } from './soundEffect.types';

export * from './soundEffect.types';

/** What the app uses of a react-native-sound player. */
export interface SoundPlayer {
  isLoaded(): boolean;
  stop(callback?: () => void): unknown;
  play(onEnd?: (success: boolean) => void): unknown;
}

export type MakeSoundPlayer = (name: string, onLoad: (error: unknown) => void) => SoundPlayer;

export function createSoundEffectLoader(make: MakeSoundPlayer): LoadSoundEffect {
  return (name, onError) => {
    let player: SoundPlayer | null = null;
    let failed = false;
    try {
      player = make(name, (error) => {
        if (error === null || error === undefined) return;
        failed = true;
        onError(error);
      });
    } catch (error) {
      failed = true;
      onError(error);
    }
    const effect: SoundEffect = {
      play() {
        if (!player || failed || !player.isLoaded()) {
          onError(new Error(`sound effect ${name} is not loaded`));
          return;
        }
        const loaded = player;
        // Stopping first rewinds it, so a press while it plays starts it again.
        loaded.stop(() =>
          loaded.play((success) => {
            if (!success) onError(new Error(`sound effect ${name} failed to play`));
          }),
        );
      },
    };
    return effect;
  };
}

export const loadSoundEffect: LoadSoundEffect = createSoundEffectLoader(
  (name, onLoad) => new Sound(name, Sound.MAIN_BUNDLE, (error) => onLoad(error)),
);
