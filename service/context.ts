// What every route of the service shares: the catalogue, the stations' streams, the clock, the faults and the
// records the service keeps (votes, analytics reports, the announced app version).
import { generateCatalogue } from './catalogue/generate.ts';
import type { Catalogue, ProgrammeStation } from './catalogue/types.ts';
import type { ServiceClock } from './clock.ts';
import { ReportLog } from './admin/reportLog.ts';
import { Faults } from './faults.ts';
import { AudioLibrary } from './stream/render.ts';
import { SegmentCache, StationStream } from './stream/station-stream.ts';

export type { CollectedBatch } from './admin/reportLog.ts';

/** What the collector keeps in all: a few MB, however much is posted. */
const REPORT_BUDGET = { bytes: 4 * 1024 * 1024, entries: 2000 };

export interface Vote {
  stationId: string;
  songId: string;
  type: string;
  ts: number;
  at: number;
}

export interface ServiceContext {
  catalogue: Catalogue;
  clock: ServiceClock;
  faults: Faults;
  audio: AudioLibrary;
  segments: SegmentCache;
  /** By station id and by stream id. */
  streams: Map<string, StationStream>;
  station(idOrSlug: string): ProgrammeStation | null;
  songIndex: Map<string, number>;
  votes: Vote[];
  reports: ReportLog;
  version: { android: string };
}

export interface ContextOptions {
  clock: ServiceClock;
  cacheDir: string;
  version?: string;
  renderConcurrency?: number;
}

export function createContext(options: ContextOptions): ServiceContext {
  const catalogue = generateCatalogue(Math.floor(options.clock.now() / 1000));
  const audio = new AudioLibrary(catalogue.songs, {
    cacheDir: options.cacheDir,
    concurrency: options.renderConcurrency,
  });
  const byId = new Map<string, ProgrammeStation>();
  const bySlug = new Map<string, ProgrammeStation>();
  const streams = new Map<string, StationStream>();
  const segments = new SegmentCache();
  for (const entry of catalogue.stations) {
    byId.set(entry.station.id, entry);
    bySlug.set(entry.station.slug, entry);
    const stream = new StationStream(entry, catalogue, audio, segments);
    streams.set(entry.station.id, stream);
    streams.set(entry.streamId, stream);
  }
  // Earlier slugs still lead to their station, after the current ones.
  for (const entry of catalogue.stations)
    for (const old of entry.station.slug_history ?? []) if (!bySlug.has(old)) bySlug.set(old, entry);
  const station = (key: string) => byId.get(key) ?? bySlug.get(key) ?? streams.get(key)?.entry ?? null;
  const faults = new Faults((key) => station(key)?.station.id ?? null);
  return {
    catalogue,
    clock: options.clock,
    faults,
    audio,
    segments,
    streams,
    station,
    songIndex: new Map(catalogue.songs.map((s, i) => [s.id, i])),
    votes: [],
    reports: new ReportLog(REPORT_BUDGET.bytes, REPORT_BUDGET.entries),
    version: { android: options.version ?? '2.3.52' },
  };
}
