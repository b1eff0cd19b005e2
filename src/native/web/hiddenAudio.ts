// The page's own audio elements for the players: hidden, marked for whoever looks for them, and let go
// of completely when the player is done.

/** A hidden audio element added to the page, marked with `data-<marker>="true"`. */
export function createHiddenAudio(marker: string): HTMLAudioElement {
  const audio = document.createElement('audio');
  audio.preload = 'auto';
  audio.dataset[marker] = 'true';
  audio.style.display = 'none';
  document.body.appendChild(audio);
  return audio;
}

/** Stops the element, drops its source (so the browser frees the media buffers) and removes it. */
export function discardAudio(audio: HTMLAudioElement | null): void {
  if (!audio) return;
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
