// Exclusive locks shared by every page of the app that runs at once (the tabs of one browser profile).

/** Lets go of a lock held. Calling it again does nothing. */
export type ReleaseLock = () => void;

export interface LocksLayer {
  /** Takes the exclusive lock `name` when nobody holds it: resolves to its release, or null when it is held. */
  tryHold(name: string): Promise<ReleaseLock | null>;
  /** Whether anyone (this page or another) holds the lock `name`. */
  isHeld(name: string): Promise<boolean>;
}
