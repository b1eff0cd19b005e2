// One recording at a time per browser profile. The page that records, or still finalises a recording, holds
// one lock for it; another page's recorder cannot start, and that page's start-up clean-ups leave the
// recording files and working files alone while the lock is held.
import { locks, type ReleaseLock } from '../platform/locks';

export const RECORDING_LOCK = 'brisomarfm-recording';

/** This page's hold of the lock, shared by its recordings (a replaced recorder may still be finalising). */
let held: Promise<ReleaseLock | null> | null = null;
let holders = 0;

const noRelease: ReleaseLock = () => undefined;

/** Holds the lock for one recording of this page; null when another page holds it. */
export async function holdRecordingLock(): Promise<ReleaseLock | null> {
  for (;;) {
    // Locks that fail to answer do not keep the listener from recording.
    const pending =
      held ??
      (held = locks()
        .tryHold(RECORDING_LOCK)
        .catch(() => noRelease));
    const release = await pending;
    if (held !== pending) continue; // let go meanwhile: ask again
    if (!release) {
      held = null;
      return null;
    }
    holders += 1;
    let done = false;
    return () => {
      if (done) return;
      done = true;
      holders -= 1;
      if (holders === 0 && held === pending) {
        held = null;
        release();
      }
    };
  }
}

/** Whether another page is recording (or finalising a recording). */
export async function recordingElsewhere(): Promise<boolean> {
  if (held !== null) return false;
  try {
    return await locks().isHeld(RECORDING_LOCK);
  } catch {
    return false;
  }
}
