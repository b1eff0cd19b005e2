// The origin of bench/edge-scale.ts in a process of its own, so the CPU it reports is the service's alone:
// the whole service on a free loopback port, on the real clock, counting what it answers. Prints
// {"port":N} once listening; for each line "stats" on its input, one line of
// {"requests":{"playlist":n,"segment":n,"other":n},"cpuMicros":n}.
import type { AddressInfo } from 'node:net';
import { createInterface } from 'node:readline';
import { buildService } from '../service/app.ts';

const requests = { playlist: 0, segment: 0, other: 0 };
let origin = 'http://127.0.0.1';
const { app, ctx } = await buildService({ distDir: null, origin: () => origin });
// Every song rendered (or read from the audio cache) first: the runs measure serving, not rendering.
await Promise.all(ctx.catalogue.songs.map((_, i) => ctx.audio.frames(i)));
await app.listen({ host: '127.0.0.1', port: 0 });
const { port } = app.server.address() as AddressInfo;
origin = `http://127.0.0.1:${port}`;
app.server.on('request', (request: { url?: string }) => {
  const path = (request.url ?? '').split('?')[0];
  if (path.endsWith('.m3u8')) requests.playlist++;
  else if (/\.(aac|ts)$/.test(path)) requests.segment++;
  else requests.other++;
});
console.log(JSON.stringify({ port }));

const input = createInterface({ input: process.stdin });
input.on('line', (line) => {
  if (line.trim() !== 'stats') return;
  const cpu = process.cpuUsage();
  console.log(JSON.stringify({ requests, cpuMicros: cpu.user + cpu.system }));
});
// The bench closing our input is the signal to go.
input.on('close', () => {
  app.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
});
