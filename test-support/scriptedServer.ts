// A tiny HTTP server on a loopback port that answers as a test scripts it, and records what it was asked.
import { createServer, type IncomingHttpHeaders, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedAnswer {
  status?: number;
  /** Sent as JSON unless it is a text, which is sent as it is (to script malformed bodies). */
  body?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds to wait before answering. */
  delay?: number;
  /** Drop the connection instead of answering. */
  drop?: boolean;
}

export type Script = ScriptedAnswer | ((request: RecordedRequest) => ScriptedAnswer);

export interface RecordedRequest {
  method: string;
  /** Path and query as sent, e.g. "/api/static/all.json". */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export interface ScriptedServer {
  origin: string;
  port: number;
  requests: RecordedRequest[];
  /** Scripts the answer for a path with its query; unscripted paths answer 404. */
  on(url: string, script: Script): void;
  close(): Promise<void>;
}

export async function startScriptedServer(): Promise<ScriptedServer> {
  const scripts = new Map<string, Script>();
  const requests: RecordedRequest[] = [];

  async function answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const request: RecordedRequest = {
      method: req.method ?? 'GET',
      url: req.url ?? '/',
      headers: req.headers,
      body: Buffer.concat(chunks).toString('utf8'),
    };
    requests.push(request);
    const script = scripts.get(request.url);
    const scripted: ScriptedAnswer = !script
      ? { status: 404, body: { error: 'not found' } }
      : typeof script === 'function'
        ? script(request)
        : script;
    if (scripted.delay) await new Promise((resolve) => setTimeout(resolve, scripted.delay));
    if (scripted.drop) {
      req.socket.destroy();
      return;
    }
    const text = typeof scripted.body === 'string' ? scripted.body : JSON.stringify(scripted.body ?? null);
    res.writeHead(scripted.status ?? 200, {
      'Content-Type': 'application/json; charset=utf-8',
      ...scripted.headers,
    });
    res.end(text);
  }

  const server = createServer((req, res) => {
    answer(req, res).catch(() => res.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    on: (url, script) => void scripts.set(url, script),
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** An origin on which nothing listens: every request to it fails to connect. */
export async function unreachableOrigin(): Promise<string> {
  const server = await startScriptedServer();
  await server.close();
  return server.origin;
}
