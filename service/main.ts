// npm start: the whole service, with the built app at "/".
import type { AddressInfo } from 'node:net';
import { buildService } from './app.ts';

const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? '127.0.0.1';
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(2);
}

/**
 * Passed to the service as a function because the final value is known only after listening: with
 * PORT=0 the system picks the port. The wildcard host is replaced since it is an address to listen
 * on, not one to visit.
 */
let origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const { app, ctx } = await buildService({ origin: () => origin, logger: process.env.LOG === '1' });
try {
  await app.listen({ host, port });
} catch (error) {
  console.error(`cannot listen on ${host}:${port}: ${(error as Error).message}`);
  process.exit(1);
}
const actual = (app.server.address() as AddressInfo).port;
origin = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${actual}`;
console.log(`BrisomarFM service at ${origin}/ (admin console at ${origin}/admin/, from this machine only)`);
// Render the main station's songs first, then the rest, in the background.
const main = ctx.catalogue.stations[0].programme;
// The filter keeps a song from being queued twice: with six songs and a programme of 5 and 2, the
// order is 5, 2, 0, 1, 3, 4.
ctx.audio.prefetch([...main, ...ctx.catalogue.songs.map((_, i) => i).filter((i) => !main.includes(i))]);
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
