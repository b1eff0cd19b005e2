// The listener's volume and mute where the app's volume is its own (a browser without a device's volume
// buttons): kept in the key-value store between launches and handed to the native side, which hears
// every player at it. Screens read and change it here; none reaches the audio itself.
import { native } from '../native';
import { readStored } from '../platform/storage';
import { writeStorageJson } from '../store/persist';
import { volumeSettingOf } from '../store/schemas';

export const VOLUME_KEY = 'playerVolume';

export interface VolumeSetting {
  /** 0 to 1. */
  level: number;
  muted: boolean;
}

const FULL: VolumeSetting = Object.freeze({ level: 1, muted: false });

let current: VolumeSetting = FULL;
/** Whether the window has the app's volume: below its width a device's own buttons are the volume. */
let inUse = false;
let restoring: Promise<void> | null = null;
/** A change the listener made while the stored setting was still being read wins over it. */
let changedMeanwhile = false;
const listeners = new Set<() => void>();

function show(next: VolumeSetting): void {
  current = next;
  const heard = inUse ? next : FULL;
  const output = native().outputVolume;
  output.setLevel(heard.level);
  output.setMuted(heard.muted);
  for (const listener of [...listeners]) listener();
}

/**
 * Whether the listener's setting is heard: only where it can be seen and changed (a wide window); else
 * everything plays at full volume and the device's buttons set it, so sound muted on a laptop's window
 * cannot stay off in a narrow one that shows no control to bring it back.
 */
export function setVolumeHeard(wide: boolean): void {
  if (wide === inUse) return;
  inUse = wide;
  show(current);
}

function change(next: VolumeSetting): void {
  changedMeanwhile = true;
  show(next);
  void writeStorageJson(VOLUME_KEY, next);
}

/** Reads the stored setting once and applies it; a missing or malformed one leaves the full volume. */
export function restoreVolume(): Promise<void> {
  if (!restoring) {
    restoring = readStored(VOLUME_KEY).then((stored) => {
      if (changedMeanwhile) return;
      const setting = stored.state === 'ok' ? volumeSettingOf(stored.value) : null;
      show(setting ?? current);
    });
  }
  return restoring;
}

export function volumeSetting(): VolumeSetting {
  return current;
}

export function subscribeVolume(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Moving the level brings the sound back, as a listener turning it up expects. */
export function setVolumeLevel(level: number): void {
  if (!Number.isFinite(level)) return;
  change({ level: Math.min(1, Math.max(0, level)), muted: false });
}

export function toggleMuted(): void {
  change({ ...current, muted: !current.muted });
}

/** Forgets the setting of this run (tests start each from the full volume). */
export function resetVolumeForTests(): void {
  current = FULL;
  inUse = false;
  restoring = null;
  changedMeanwhile = false;
  listeners.clear();
}
