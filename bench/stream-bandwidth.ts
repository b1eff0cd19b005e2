// The peak bit rate of a segment, per form, over the whole song library, beside what the master
// playlists declare. Run: npx tsx bench/stream-bandwidth.ts
import { createClock } from '../service/clock.ts';
import { createContext } from '../service/context.ts';
import { DEFAULT_CACHE_DIR } from '../service/app.ts';
import { measurePeakBitrates } from '../service/stream/bandwidth.ts';
import { BANDWIDTH } from '../service/stream/station-stream.ts';

const ctx = createContext({
  clock: createClock(Date.now(), 0),
  cacheDir: DEFAULT_CACHE_DIR,
  renderConcurrency: 8,
});
const started = performance.now();
const peak = await measurePeakBitrates(ctx);
for (const kind of ['aac', 'ts'] as const) {
  console.log(
    `${kind}: peak ${Math.round(peak[kind])} bit/s, declared BANDWIDTH ${BANDWIDTH[kind]} (${(
      (BANDWIDTH[kind] / peak[kind] - 1) *
      100
    ).toFixed(2)} % above)`,
  );
}
console.log(
  `measured in ${Math.round(performance.now() - started)} ms (${ctx.audio.rendered} songs rendered)`,
);
