// A scripted loopback HTTP server for the fetch tests: each path answers what the test set for it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Scripted {
  origin: string;
  /** Answers `path` (with its query) by status and raw body. */
  answer(path: string, status: number, body: string): void;
  requests: string[];
  close(): Promise<void>;
}

export async function startLoopback(): Promise<Scripted> {
  const answers = new Map<string, { status: number; body: string }>();
  const requests: string[] = [];
  const server: Server = createServer((req, res) => {
    const url = req.url ?? '/';
    requests.push(url);
    const found = answers.get(url);
    res.writeHead(found?.status ?? 404, { 'Content-Type': 'application/json' });
    res.end(found?.body ?? '{}');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answer: (path, status, body) => answers.set(path, { status, body }),
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
