// The page's own audio elements for the players: hidden, marked for whoever looks for them, heard at the
// app's volume, and let go of completely when the player is done.
import type { OutputVolume } from '../types';

/** Each live element with its player's own level (the fade of a start, 0 to 1). */
const live = new Map<HTMLMediaElement, number>();
const output = { level: 1, muted: false };

function apply(audio: HTMLMediaElement, own: number): void {
  audio.volume = Math.min(1, Math.max(0, own * output.level));
  audio.muted = output.muted;
}

const unit = (value: number) => (Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 1);

export const webOutputVolume: OutputVolume = {
  setLevel(level) {
    output.level = unit(Number(level));
    for (const [audio, own] of live) apply(audio, own);
  },
  setMuted(muted) {
    output.muted = muted === true;
    for (const [audio, own] of live) apply(audio, own);
  },
};

/** Hears an element at the app's volume from now on, at its player's own `level` (0 to 1). */
export function setOwnVolume(audio: HTMLMediaElement, level: number): void {
  const own = unit(level);
  live.set(audio, own);
  apply(audio, own);
}

/** The element is done: the app's volume no longer reaches it. */
export function forgetVolume(audio: HTMLMediaElement): void {
  live.delete(audio);
}

/** A hidden audio element added to the page, marked with `data-<marker>="true"`. */
export function createHiddenAudio(marker: string): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.dataset[marker] = 'true';
  audio.style.display = 'none';
  setOwnVolume(audio, 1);
  document.body.appendChild(audio);
  return audio;
}

/** Stops the element, drops its source (so the browser frees the media buffers) and removes it. */
export function discardAudio(audio: HTMLAudioElement | null): void {
  if (!audio) return;
  forgetVolume(audio);
  audio.pause();
  audio.removeAttribute('src');
  audio.load();
  audio.remove();
}

/** Adds an event handler and records its removal among `cleanups`. */
export function listenWithCleanup(
  cleanups: (() => void)[],
  target: EventTarget,
  type: string,
  handler: () => void,
): void {
  target.addEventListener(type, handler);
  cleanups.push(() => target.removeEventListener(type, handler));
}
