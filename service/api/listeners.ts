// Listener counts that drift with the service clock; some stations have nobody, a few are not counted at all.
// The main station, the one the app opens first, always has the biggest audience.
import { MAIN_STATION_ID } from '../catalogue/generate.ts';
import type { ServiceContext } from '../context.ts';

function hash(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  return h;
}

export function listenerCounts(ctx: ServiceContext, ms: number): Record<string, number> {
  const counts: Record<string, number> = {};
  const minutes = ms / 60000;
  for (const { station } of ctx.catalogue.stations) {
    const h = hash(station.id);
    const main = station.id === MAIN_STATION_ID;
    if (!main && h % 17 === 3) continue;
    if (!main && h % 11 === 5) {
      counts[station.id] = 0;
      continue;
    }
    const base = main ? 2400 : 5 + (h % 900);
    const wave = Math.sin(minutes / 7 + (h % 628) / 100) * 0.25 + Math.sin(minutes / 1.3 + (h % 97)) * 0.05;
    counts[station.id] = Math.max(0, Math.round(base * (1 + wave)));
  }
  return counts;
}
