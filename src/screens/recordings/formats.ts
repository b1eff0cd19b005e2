// How recordings show their length and their time, on the recordings screen and on station pages.

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds as MM:SS, with HH: in front from one whole hour on (75 → 01:15, 3725 → 01:02:05). */
export function filterTime(seconds: unknown): string {
  const value = typeof seconds === 'number' ? seconds : Number(seconds);
  const total = Number.isFinite(value) && value > 0 ? Math.floor(value) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const secs = total % 60;
  return `${hours > 0 ? `${two(hours)}:` : ''}${two(minutes)}:${two(secs)}`;
}

/** A wall-clock time in ms as local DD/MM/YYYY and HH:MM; empty texts for something that is not a time. */
export function filterDate(ts: unknown): { date: string; time: string } {
  const value = typeof ts === 'number' ? ts : Number(ts);
  const d = new Date(value);
  if (!Number.isFinite(value) || Number.isNaN(d.getTime())) return { date: '', time: '' };
  return {
    date: `${two(d.getDate())}/${two(d.getMonth() + 1)}/${d.getFullYear()}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}
