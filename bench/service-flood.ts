// Service benchmark under a flood from anyone on the network: 2000 collector bodies of almost 64 KB, then the
// admin read of the analytics and the cast relay asked for 300 receivers. Prints what the service keeps, the
// heap it grew by, how long the admin read took and how big it was, and how many receivers it took.
// Run: npx tsx bench/service-flood.ts
import WebSocket from 'ws';
import { MAX_BODY_BYTES } from '../service/admin/collector.ts';
import { startService } from '../service/testing.ts';

const BODIES = 2000;
const RECEIVERS = 300;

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
} finally {
  await service.close();
}
