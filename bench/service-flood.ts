// Service benchmark under a flood from anyone on the network: 2000 collector bodies of almost 64 KB, then the
// admin read of the analytics and the cast relay asked for 300 receivers, then 2000 bodies sent a byte a
// second and 600 push streams from one address. Prints what the service keeps, the heap it grew by, how long
// the admin read took and how big it was, how many receivers it took, when the slow bodies were cut off and
// how fast a request was answered meanwhile, and how many push streams one address got.
// Run: npx tsx bench/service-flood.ts
import { request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import WebSocket from 'ws';
import { MAX_BODY_BYTES } from '../service/admin/collector.ts';
import { startService } from '../service/testing.ts';

const BODIES = 2000;
const RECEIVERS = 300;
const SLOW_BODIES = 2000;
const PUSH_STREAMS = 600;
// Other machines, on the loopback range.
const FLOODER = '127.0.0.2';

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

const service = await startService({ distDir: null });
try {
  const heapBefore = process.memoryUsage().heapUsed;
  const filler = 'x'.repeat(MAX_BODY_BYTES - 200);
  const posting = performance.now();
  for (let i = 0; i < BODIES; i += 20) {
    await Promise.all(
      Array.from({ length: 20 }, (_, k) =>
        fetch(`${service.origin}/collect/crash-reporter`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ i: i + k, filler }),
        }).then((r) => r.arrayBuffer()),
      ),
    );
  }
  const posted = performance.now() - posting;
  const heapAfter = process.memoryUsage().heapUsed;
  console.log(`${BODIES} bodies of ${MAX_BODY_BYTES / 1024} KB posted in ${(posted / 1000).toFixed(1)} s`);
  console.log(
    `kept: ${service.ctx.reports.size} batches, ${mb(service.ctx.reports.bytes)}; heap grew by ${mb(heapAfter - heapBefore)}`,
  );

  for (const query of ['', '?limit=10', `?after=${service.ctx.reports.list().at(-5)?.seq ?? 0}`]) {
    const started = performance.now();
    const text = await (await fetch(`${service.origin}/admin/collect${query}`)).text();
    console.log(
      `GET /admin/collect${query.padEnd(12)} ${mb(text.length).padStart(8)} in ${(performance.now() - started).toFixed(0)} ms`,
    );
  }

  const url = `${service.origin.replace('http', 'ws')}/cast/ws`;
  const answers = await Promise.all(
    Array.from({ length: RECEIVERS }, async (_, i) => {
      const ws = new WebSocket(url);
      await new Promise((resolve) => ws.once('open', resolve));
      const answer = new Promise<string>((resolve) =>
        ws.once('message', (d) => resolve(JSON.parse(d.toString()).type)),
      );
      ws.send(JSON.stringify({ type: 'receiver', name: `TV ${i}` }));
      return { ws, type: await answer };
    }),
  );
  for (const { ws } of answers) ws.terminate();
  const taken = answers.filter(({ type }) => type === 'registered').length;
  console.log(
    `cast relay: ${RECEIVERS} receivers asked from one machine, ${taken} taken, ${RECEIVERS - taken} refused`,
  );

  // Slow bodies: each sends its headers, then a byte a second, as if it would never end.
  const sockets: Socket[] = [];
  const closedAt: number[] = [];
  const slowStart = performance.now();
  for (let i = 0; i < SLOW_BODIES; i++) {
    const socket = connect({ host: '127.0.0.1', port: service.port, localAddress: FLOODER });
    socket.on('error', () => {});
    socket.on('close', () => closedAt.push(performance.now() - slowStart));
    socket.write(
      `POST /collect/web-analytics HTTP/1.1\r\nHost: 127.0.0.1:${service.port}\r\n` +
        'Content-Type: application/json\r\nContent-Length: 60000\r\n\r\n{',
    );
    sockets.push(socket);
  }
  const drip = setInterval(() => sockets.forEach((s) => s.destroyed || s.write(' ')), 1000);
  const asked = performance.now();
  await (await fetch(`${service.origin}/api/static/hotspots.json?nocache`)).arrayBuffer();
  const answeredIn = performance.now() - asked;
  const deadline = performance.now() + 30_000;
  while (closedAt.length < SLOW_BODIES && performance.now() < deadline)
    await new Promise((resolve) => setTimeout(resolve, 100));
  clearInterval(drip);
  for (const socket of sockets) socket.destroy();
  console.log(
    `slow bodies: ${SLOW_BODIES} from one machine, ${closedAt.length} cut off, the last after ` +
      `${(Math.max(...closedAt) / 1000).toFixed(1)} s; a catalogue request meanwhile took ${answeredIn.toFixed(0)} ms`,
  );

  // Push streams from one machine, then one page from another.
  const open = (localAddress: string) =>
    new Promise<{ status: number; close(): void }>((resolve, reject) => {
      const req = httpRequest(`${service.origin}/push/events`, { localAddress, agent: false }, (res) => {
        res.resume();
        resolve({ status: res.statusCode ?? 0, close: () => req.destroy() });
      });
      req.on('error', reject);
      req.end();
    });
  const streams = await Promise.all(Array.from({ length: PUSH_STREAMS }, () => open(FLOODER)));
  const page = await open('127.0.0.3');
  console.log(
    `push: ${PUSH_STREAMS} streams asked from one machine, ${streams.filter((s) => s.status === 200).length} taken; ` +
      `a page from another: ${page.status}`,
  );
  for (const stream of [...streams, page]) stream.close();
} finally {
  await service.close();
}
