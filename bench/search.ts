// Search screen index: build time over the whole built-in catalogue, and the time of one search for a
// set of typed prefixes (the text as it grows letter by letter). Run: npx tsx bench/search.ts
import { performance } from 'node:perf_hooks';
import { builtinStations } from '../src/store/stationsCache';
import { buildSearchIndex, loadLunr, searchStations } from '../src/screens/search/searchIndex';

const lunr = await loadLunr();
const stations = await builtinStations();

const builds: number[] = [];
// Builds are timed one by one so that the first, run before the engine has warmed up, can be
// reported apart from the median.
for (let i = 0; i < 30; i++) {
  const t0 = performance.now();
  buildSearchIndex(lunr, stations);
  builds.push(performance.now() - t0);
}
const index = buildSearchIndex(lunr, stations)!;

const words = [
  'rock',
  'forró relaxar',
  'sertanejo',
  'bossa nova',
  'eletrônica',
  'sabrina',
  'grupo maré',
  'k-pop',
  'jazz',
  'mpb',
];
/**
 * One query per letter typed: 'jazz' gives 'j', 'ja', 'jaz' and 'jazz'. The ten words make 75
 * prefixes, so 20 rounds time 1500 searches.
 */
const prefixes = words.flatMap((w) => Array.from({ length: w.length }, (_, i) => w.slice(0, i + 1)));
const times: number[] = [];
let hits = 0;
for (let round = 0; round < 20; round++) {
  for (const text of prefixes) {
    const t0 = performance.now();
    hits += searchStations(lunr, index, text, stations).length;
    times.push(performance.now() - t0);
  }
}

const pct = (xs: number[], p: number) => {
  // Sorting a copy leaves the caller's array in run order, with `builds[0]` still the first build.
  const s = [...xs].sort((a, b) => a - b);
  // For 30 builds p95 gives floor(28.5) = 28, the 29th smallest; the cap keeps p = 100 inside the
  // array.
  return s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))];
};
const ms = (x: number) => `${x.toFixed(3)} ms`;
console.log(
  `catalogue: ${stations.length} stations, ${stations.reduce((n, s) => n + (s.artists?.length ?? 0), 0)} artist entries`,
);
console.log(
  `index build: first ${ms(builds[0])}, median ${ms(pct(builds, 50))}, p95 ${ms(pct(builds, 95))} (target < 50 ms)`,
);
console.log(
  `search: ${times.length} queries over ${prefixes.length} prefixes, median ${ms(pct(times, 50))}, p95 ${ms(pct(times, 95))}, max ${ms(Math.max(...times))} (target p95 < 2 ms); ${hits} hits`,
);
