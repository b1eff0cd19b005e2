// Records a long stretch of programme (an hour by default) from the local service with time compressed,
// and prints the bytes written per second of audio, the peak memory, the memory along the run (it must stay
// flat) and the recorder's CPU time per segment. The service runs in a child process.
// Run: npx tsx --expose-gc bench/recorder.ts [speed=100] [hours=1]
import { fork } from 'node:child_process';
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { register } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { DownloadFileOptions } from '../src/platform/fileSystem';

// The Node builds of NetInfo and AsyncStorage need React Native itself, and the app state comes from it.
// Here the app is in the foreground and always connected, and its key-value store is the in-memory one
// installed below.
const stubs: Record<string, string> = {
  'react-native':
    'export const AppState = { currentState: "active", addEventListener: () => ({ remove() {} }) };',
  '@react-native-community/netinfo':
    'export default { fetch: async () => ({ isConnected: true, type: "wifi" }), addEventListener: () => () => undefined };',
  '@react-native-async-storage/async-storage':
    'export default { getItem: async () => null, setItem: async () => undefined, removeItem: async () => undefined };',
};
// Module hooks apply only to modules resolved after this call, so it must run before the imports
// of the app's own code further down. A stubbed specifier resolves to a data URL holding its
// replacement source, and shortCircuit tells Node that the next resolver was left out on purpose.
// Other specifiers go on to the usual resolution.
register(
  'data:text/javascript,' +
    encodeURIComponent(
      `const stubs = ${JSON.stringify(stubs)};
      export async function resolve(specifier, context, next) {
        if (specifier in stubs) return { shortCircuit: true, url: 'data:text/javascript,' + encodeURIComponent(stubs[specifier]) };
        return next(specifier, context);
      }`,
    ),
);

const speed = Number(process.argv[2] ?? 100);
const hours = Number(process.argv[3] ?? 1);
const STATION = '14623883771774082279';

/**
 * Dynamic imports, because static ones would be resolved before the hooks above are registered and
 * would reach the real React Native packages.
 */
const { overrideSettings } = await import('../src/config/settings');
const { installFileSystem } = await import('../src/platform/fileSystem');
const { NodeFileSystem } = await import('../src/platform/fileSystem/nodeFileSystem');
const { installStorage, MemoryStorage } = await import('../src/platform/storage');
const { StreamRecorder } = await import('../src/recorder/StreamRecorder');
const { withIndex } = await import('../src/recorder/recordingsIndex');

/**
 * The child gets the same speed as this process, as now() below tracks its clock by arithmetic
 * alone. fork also opens the message channel that carries the ready message and the later 'close'.
 */
const child = fork(join(import.meta.dirname, 'recorder-service.ts'), [String(speed), String(hours)], {
  execArgv: ['--import', 'tsx'],
});
process.on('exit', () => child.kill());
const ready = await new Promise<{
  origin: string;
  serviceNow: number;
  realNow: number;
  songs: number;
  heardSegment: string;
}>((resolve) => child.once('message', resolve as never));
overrideSettings({ origin: ready.origin });

/**
 * Programme time worked out without asking the service: its clock reading plus the real time since
 * then, multiplied by the speed. At speed 100, 50 ms after realNow gives serviceNow + 5000. Both
 * processes read the same machine's Date.now(), so the difference holds across them.
 */
const now = () => Math.floor(ready.serviceNow + (Date.now() - ready.realNow) * speed);
/**
 * Turns a delay in programme time into a real one: at speed 100 a 6000 ms timer fires after 60 ms.
 * A negative delay becomes 0.
 */
const real = (ms: number) => Math.max(0, ms / speed);
const clock = {
  now,
  setBackgroundTimeout: (callback: () => void, ms: number) => setTimeout(callback, real(ms)),
  clearBackgroundTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
  setTimeout: (callback: () => void, ms: number) => setTimeout(callback, real(ms)),
  clearTimeout: (handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

const root = await mkdtemp(join(tmpdir(), 'bench-recorder-'));
class CountingFileSystem extends NodeFileSystem {
  audioSeconds = 0;
  segments = 0;
  downloadFile(options: DownloadFileOptions) {
    const job = super.downloadFile(options);
    // A side branch that only counts: the caller still gets the original job and sees its
    // failures. The empty rejection handler keeps a failed download from surfacing here as an
    // unhandled rejection.
    void job.promise.then(
      (result) => {
        if (result.statusCode !== 200) return;
        this.segments += 1;
        this.audioSeconds += Number(/([0-9]+\.[0-9]+)\.ts$/.exec(options.fromUrl)?.[1] ?? 0);
      },
      () => undefined,
    );
    return job;
  }
}
const fs = new CountingFileSystem(root);
installFileSystem(fs);
installStorage(new MemoryStorage());

/**
 * A message is appended after a colon, so the waits below look for errors by prefix rather than by
 * equality.
 */
const statuses: string[] = [];
const recorder = new StreamRecorder(
  { id: STATION },
  (status, message) => statuses.push(message ? `${status}: ${message}` : status),
  {
    clock,
    trackEvent: () => undefined,
  },
);
await recorder.whenReady();

const gc = (globalThis as { gc?: () => void }).gc;
/**
 * Collecting first leaves only what is still referenced, which is what shows growth along the run.
 * Without --expose-gc the figure includes garbage not yet collected.
 */
const heapNow = () => {
  gc?.();
  return process.memoryUsage().heapUsed;
};
let peakRss = 0;
let peakHeap = 0;
const sampler = setInterval(() => {
  const usage = process.memoryUsage();
  peakRss = Math.max(peakRss, usage.rss);
  peakHeap = Math.max(peakHeap, usage.heapUsed);
}, 100);

/**
 * Programme milliseconds, to be compared with now(): one hour is 3,600,000, which passes in 36
 * real seconds at speed 100.
 */
const total = hours * 3600 * 1000;
const checkpoints: { at: string; heapMB: number }[] = [];
const startedAt = now();
const cpuBefore = process.cpuUsage();
const realBefore = Date.now();
// As the player screen starts it: with the song being heard, which names its segment.
recorder.start(
  0,
  { title: { id: '1', name: 'Canção' }, artist: { name: 'Artista' }, segment: ready.heardSegment },
  null,
);
const key = recorder._songName as string;
// Each fraction is measured from startedAt, not from the previous checkpoint. The 20 ms poll is
// real time, 2 s of programme at speed 100, so a checkpoint can land slightly late. After an error
// the remaining waits end at once.
for (const fraction of [0.1, 0.25, 0.5, 0.75, 1]) {
  while (now() - startedAt < fraction * total && !statuses.some((s) => s.startsWith('RECORDING_ERROR'))) {
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  checkpoints.push({
    at: `${Math.round(fraction * 100)}%`,
    heapMB: Number((heapNow() / 2 ** 20).toFixed(1)),
  });
}
recorder.stop(0);
// The outcome arrives through the status callback, so the file is measured only after success or
// an error has been reported.
while (!statuses.some((s) => s === 'RECORDING_SUCCESS' || s.startsWith('RECORDING_ERROR')))
  await new Promise((resolve) => setTimeout(resolve, 20));
await withIndex(async () => undefined);
const cpu = process.cpuUsage(cpuBefore);
const realMs = Date.now() - realBefore;
clearInterval(sampler);

/**
 * A recording that left no file counts as 0 bytes, so the report is still printed.
 */
const size = (await stat(join(root, 'recording', `${key}.aac`)).catch(() => ({ size: 0 }))).size;
const cpuMs = (cpu.user + cpu.system) / 1000;
console.log(
  `recorded ${((now() - startedAt) / 60000).toFixed(1)} min of programme in ${(realMs / 1000).toFixed(1)} s (speed ${speed}, ${ready.songs} songs rendered beforehand)`,
);
console.log(`outcome: ${statuses.join(' → ')}`);
console.log(`segments: ${fs.segments}, audio: ${fs.audioSeconds.toFixed(1)} s, file: ${size} bytes`);
console.log(`bytes written per second of audio: ${(size / fs.audioSeconds).toFixed(0)}`);
console.log(
  `peak memory: rss ${(peakRss / 2 ** 20).toFixed(1)} MB, heap ${(peakHeap / 2 ** 20).toFixed(1)} MB${gc ? '' : ' (run with --expose-gc for settled heap figures)'}`,
);
console.log(`heap along the run: ${checkpoints.map((c) => `${c.at} ${c.heapMB} MB`).join(', ')}`);
// The floor of 1 avoids dividing by zero when no segment was downloaded.
console.log(
  `recorder CPU time per segment: ${(cpuMs / Math.max(1, fs.segments)).toFixed(2)} ms (total ${cpuMs.toFixed(0)} ms)`,
);

// The child closes its service and exits by itself on this message; the kill in the exit handler
// covers runs that end before reaching here.
child.send('close');
await rm(root, { recursive: true, force: true });
