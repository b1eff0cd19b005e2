// Texts drawn from times: song clocks, song-list times, recording dates.

const two = (n: number): string => String(Math.trunc(n)).padStart(2, '0');

/** mm:ss, or hh:mm:ss from the first hour; empty for a missing or non-positive time. */
export function formatSongTime(ms: number | null | undefined): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms) || ms <= 0) return '';
  const seconds = Math.floor(ms / 1000) % 60;
  const minutes = Math.floor(ms / 60000) % 60;
  const hours = Math.floor(ms / 3600000) % 60;
  const head = hours !== 0 ? `${two(hours)}:` : '';
  return `${head}${two(minutes)}:${two(seconds)}`;
}

/** HH:MM in local time. */
export function clockTime(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** DD/MM/YYYY in local time. */
export function calendarDate(ms: number): string {
  const date = new Date(ms);
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** The time text of a song row: when a coming song plays, or how long ago a played one began. */
export function relativeTime(time: number, isNext: boolean, now: number = Date.now()): string {
  if (typeof time !== 'number' || !Number.isFinite(time)) return '';
  const d = (now - time) / 1000;
  if (d > 86400) return '';
  const hhmm = clockTime(time);
  if (isNext) return `TOCARÁ ÀS ${hhmm} `;
  if (d < 60) return ` ${hhmm} - TOCANDO AGORA`;
  if (d < 3600) return ` ${hhmm} - HÁ ${Math.floor(d / 60)} MIN`;
  return ` ${hhmm} - HÁ ${Math.floor(d / 3600)} HR`;
}
