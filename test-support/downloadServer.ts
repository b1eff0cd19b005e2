import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * A loopback server for the file systems' download tests: /ok answers `body`; /missing a 404 with an error
 * page; /slow half the body, then the rest a second later; /cut half the body, then the socket closes.
 */
export async function startDownloadServer(body: Buffer): Promise<{ origin: string; close(): Promise<void> }> {
  const server = createServer((request, response) => {
    if (request.url === '/ok')
      return void response.writeHead(200, { 'content-length': body.length }).end(body);
    if (request.url === '/missing') return void response.writeHead(404).end('<html>not here</html>');
    response.writeHead(200, { 'content-length': body.length });
    response.write(body.subarray(0, body.length / 2));
    // Unreferenced: a transfer the test stopped keeps no timer of the server alive.
    if (request.url === '/cut') setTimeout(() => request.socket.destroy(), 20).unref();
    else setTimeout(() => response.end(body.subarray(body.length / 2)), 1000).unref();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // A stopped /slow transfer would hold the close for its second.
        server.closeAllConnections();
      }),
  };
}

/**
 * Downloads that end without a status: the case, the server path (null: a port that refuses), whether the
 * test stops the job, the DownloadError's flags, and what its description says (only a stop says "aborted").
 */
export const DOWNLOAD_FAILURES: [
  string,
  string | null,
  boolean,
  { aborted: boolean; network: boolean },
  RegExp,
][] = [
  ['stopped midway', '/slow', true, { aborted: true, network: false }, /aborted/],
  ['cut by the server', '/cut', false, { aborted: false, network: true }, /^(?!.*abort)/],
  ['refused', null, false, { aborted: false, network: true }, /^(?!.*abort)/],
];
