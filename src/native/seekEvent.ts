// A seek asked from outside the app (the lock screen, a media key) travels as a "playerService" event
// whose text carries the position: seconds into what plays, from the start the listener sees.

const PREFIX = 'NOTIFICATION_SEEK_TO:';

export function seekEvent(seconds: number): string {
  return `${PREFIX}${Math.max(0, Math.round(seconds * 1000) / 1000)}`;
}

export function isSeekEvent(name: string): boolean {
  return typeof name === 'string' && name.startsWith(PREFIX);
}

/** The position a seek event asks for, or null when the text is another event or names no position. */
export function seekEventSeconds(name: string): number | null {
  if (!isSeekEvent(name)) return null;
  const text = name.slice(PREFIX.length);
  const seconds = text === '' ? NaN : Number(text);
  return Number.isFinite(seconds) && seconds >= 0 ? seconds : null;
}
