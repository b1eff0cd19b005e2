// Sound effects in the browser: one HTML audio element per effect, fetched at load time.
import nextSound from '../audio/next.mp3';
import type { LoadSoundEffect, SoundEffect, SoundEffectName } from './soundEffect.types';

export * from './soundEffect.types';

/**
 * Record requires an address for each SoundEffectName, so a new name does not compile until its
 * sound is added here.
 */
const ADDRESSES: Record<SoundEffectName, string> = { 'next.mp3': nextSound };

interface AudioLike {
  preload: string;
  currentTime: number;
  addEventListener(type: 'error', listener: () => void): void;
  play(): Promise<void> | void;
  load(): void;
  readonly error?: unknown;
}

export function createSoundEffectLoader(makeAudio: (src: string) => AudioLike): LoadSoundEffect {
  return (name, onError) => {
    let audio: AudioLike | null = null;
    try {
      audio = makeAudio(ADDRESSES[name]);
      audio.preload = 'auto';
      // A load that fails through this event leaves audio set, so a later play is still tried and
      // may report an error of its own.
      audio.addEventListener('error', () =>
        onError(audio?.error ?? new Error(`sound effect ${name} failed to load`)),
      );
      audio.load();
    } catch (error) {
      onError(error);
      // Makes later plays report a sound that is not loaded instead of using a half-prepared
      // element.
      audio = null;
    }
    const effect: SoundEffect = {
      play() {
        if (!audio) {
          onError(new Error(`sound effect ${name} is not loaded`));
          return;
        }
        try {
          audio.currentTime = 0;
          // play may return nothing, so its result is wrapped before catch is attached.
          void Promise.resolve(audio.play()).catch(onError);
        } catch (error) {
          onError(error);
        }
      },
    };
    return effect;
  };
}

export const loadSoundEffect: LoadSoundEffect = createSoundEffectLoader((src) => {
  // Looked up at each load, so the module can be imported where Audio is missing; the throw below
  // then reaches onError through the loader's catch.
  const AudioCtor = (globalThis as { Audio?: new (src: string) => AudioLike }).Audio;
  if (!AudioCtor) throw new Error('no audio element here');
  return new AudioCtor(src);
});
