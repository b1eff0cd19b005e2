/** Keeps the app's screens upright; where the platform refuses, nothing happens. */
export type LockPortrait = () => void;
