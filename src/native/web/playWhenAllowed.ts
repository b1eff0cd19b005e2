// Starts an audio element; when the browser refuses to start without a user gesture, starts it
// at the next press or key instead. Gives back a function that drops the pending wait.
export function playWhenAllowed(audio: HTMLMediaElement): () => void {
  let dropped = false;
  let waiting: (() => void) | null = null;
  const retry = () => {
    waiting?.();
    waiting = null;
    if (!dropped) void audio.play().catch(() => {});
  };
  audio.play().catch((error: unknown) => {
    if (dropped || (error as { name?: string })?.name !== 'NotAllowedError') return;
    document.addEventListener('pointerdown', retry, { once: true });
    document.addEventListener('keydown', retry, { once: true });
    waiting = () => {
      document.removeEventListener('pointerdown', retry);
      document.removeEventListener('keydown', retry);
    };
  });
  return () => {
    dropped = true;
    waiting?.();
    waiting = null;
  };
}
