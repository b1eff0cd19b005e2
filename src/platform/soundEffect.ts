// Sound effects on the phone, through the app's small native module "SoundEffect" that plays a file of
// the app's raw resources (load once, play from the start on each call).
import { NativeModules } from 'react-native';
import type { LoadSoundEffect } from './soundEffect.types';

export * from './soundEffect.types';

interface SoundEffectModule {
  load(name: string): Promise<void>;
  play(name: string): Promise<void>;
}

function nativeModule(): SoundEffectModule | undefined {
  return (NativeModules as { SoundEffect?: SoundEffectModule }).SoundEffect;
}

export const loadSoundEffect: LoadSoundEffect = (name, onError) => {
  const native = nativeModule();
  if (!native) onError(new Error('SoundEffect module missing'));
  else native.load(name).catch(onError);
  return {
    play() {
      const module = nativeModule();
      if (!module) {
        onError(new Error('SoundEffect module missing'));
        return;
      }
      module.play(name).catch(onError);
    },
  };
};
