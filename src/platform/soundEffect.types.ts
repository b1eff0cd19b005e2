// A short sound effect from the app's own resources, loaded once and played on demand.

export interface SoundEffect {
  /** Plays the sound from its start; a failure goes to the load's error handler. */
  play(): void;
}

/** Loads the named effect; `onError` hears of a failed load or a failed play. */
export type LoadSoundEffect = (name: SoundEffectName, onError: (error: unknown) => void) => SoundEffect;

export type SoundEffectName = 'next.mp3';
