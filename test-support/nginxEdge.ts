// A caching edge in front of a running service, as a CDN would stand: Debian's nginx on a free loopback
// port, with its config, cache, pid, logs and temp files in a temp directory of its own.
//   const edge = await startEdge({ upstream: service.origin });
//   ... fetch(`${edge.origin}/api/static/all.json`) ... (answers carry x-cache-status: MISS, HIT, ...)
//   await edge.close();
// nginx runs in the foreground (`daemon off`) as a child of this process and is stopped by close(), or at
// the latest when this process exits.
import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface EdgeOptions {
  /** The origin behind the edge, e.g. http://127.0.0.1:8123 (loopback only). */
  upstream: string;
  /** nginx worker processes (default 2). */
  workers?: number;
  /** Connections each worker takes (default 4096). */
  workerConnections?: number;
  /** Writes one access-log line per answer (status, cache status, upstream time) to `accessLog`. */
  accessLog?: boolean;
}

export interface RunningEdge {
  origin: string;
  port: number;
  /** nginx's master process id. */
  pid: number;
  /** The access log's path (empty unless asked for). */
  accessLog: string;
  /** Stops nginx and removes its directory; safe to call twice. */
  close(): Promise<void>;
}

export function nginxPath(): string {
  return process.env.NGINX_PATH ?? '/usr/sbin/nginx';
}

export function edgeConfig(options: {
  dir: string;
  port: number;
  upstream: URL;
  workers: number;
  workerConnections: number;
  accessLog: string;
}): string {
  const { dir, port, upstream } = options;
  const log = options.accessLog
    ? `log_format edge '$msec $status $upstream_cache_status $request_time "$request"';\n  access_log ${options.accessLog} edge;`
    : 'access_log off;';
  return `daemon off;
worker_processes ${options.workers};
pid ${join(dir, 'nginx.pid')};
error_log ${join(dir, 'error.log')} warn;
events { worker_connections ${options.workerConnections}; }
http {
  ${log}
  client_body_temp_path ${join(dir, 'temp', 'body')};
  proxy_temp_path ${join(dir, 'temp', 'proxy')};
  fastcgi_temp_path ${join(dir, 'temp', 'fastcgi')};
  uwsgi_temp_path ${join(dir, 'temp', 'uwsgi')};
  scgi_temp_path ${join(dir, 'temp', 'scgi')};
  proxy_cache_path ${join(dir, 'cache')} levels=1:2 keys_zone=edge:16m max_size=512m inactive=30m use_temp_path=off;
  upstream origin {
    server ${upstream.hostname}:${upstream.port};
    keepalive 64;
  }
  map $http_upgrade $connection_upgrade {
    default upgrade;
    '' '';
  }
  server {
    listen 127.0.0.1:${port};
    location / {
      proxy_pass http://origin;
      proxy_http_version 1.1;
      proxy_set_header Connection $connection_upgrade;
      proxy_set_header Upgrade $http_upgrade;
      # The service writes its addresses on the host it was asked for: the edge's.
      proxy_set_header Host $http_host;
      proxy_read_timeout 300s;
      # Lifetimes come from the service's Cache-Control; no-cache, no-store and errors are not kept.
      proxy_cache edge;
      proxy_cache_key $scheme$http_host$request_uri;
      # A burst of misses for one address makes one origin request; the others wait for its answer.
      proxy_cache_lock on;
      proxy_cache_lock_timeout 10s;
      # While one request refreshes an expired copy, the others get that copy. The refreshing request waits
      # for the origin (no background update), so no answer is older than a lifetime plus one origin trip:
      # a live playlist never a segment behind.
      proxy_cache_use_stale updating;
      proxy_cache_revalidate on;
      add_header x-cache-status $upstream_cache_status always;
    }
  }
}
`;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    // TERM is nginx's fast shutdown: the master stops its workers, then itself.
    child.kill('SIGTERM');
  });
}

async function startOnce(options: EdgeOptions): Promise<RunningEdge> {
  const upstream = new URL(options.upstream);
  if (!/^(127\.\d+\.\d+\.\d+|localhost|\[::1\])$/.test(upstream.hostname))
    throw new Error(`the edge only fronts a loopback origin, not ${upstream.hostname}`);
  const dir = mkdtempSync(join(tmpdir(), 'brisomar-edge-'));
  // Workers run as an unprivileged user when nginx starts as root: they must reach the cache and temp paths.
  chmodSync(dir, 0o755);
  mkdirSync(join(dir, 'temp'));
  const port = await freePort();
  const accessLog = options.accessLog ? join(dir, 'access.log') : '';
  const config = join(dir, 'nginx.conf');
  writeFileSync(
    config,
    edgeConfig({
      dir,
      port,
      upstream,
      workers: options.workers ?? 2,
      workerConnections: options.workerConnections ?? 4096,
      accessLog,
    }),
  );
  const child = spawn(nginxPath(), ['-p', dir, '-c', config, '-e', join(dir, 'error.log')], {
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const onExit = () => child.kill('SIGKILL');
  process.once('exit', onExit);
  let closed = false;
  const close = async () => {
    if (closed) return;
    closed = true;
    await stop(child);
    process.removeListener('exit', onExit);
    rmSync(dir, { recursive: true, force: true });
  };
  const failed = new Promise<never>((_resolve, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => {
      let log = '';
      try {
        log = readFileSync(join(dir, 'error.log'), 'utf8');
      } catch {
        // nginx stopped before it wrote its log.
      }
      reject(new Error(`nginx exited (${code}) before it listened: ${stderr}${log}`.trim()));
    });
  });
  failed.catch(() => {});
  try {
    const deadline = Date.now() + 10_000;
    for (;;) {
      const up = await Promise.race([accepts(port), failed]);
      if (up) break;
      if (Date.now() > deadline) throw new Error(`nginx did not listen on ${port} within 10 s: ${stderr}`);
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
  } catch (error) {
    await close();
    throw error;
  }
  return { origin: `http://127.0.0.1:${port}`, port, pid: child.pid!, accessLog, close };
}

/** Starts the edge; a port taken between choosing and binding it is tried again with another. */
export async function startEdge(options: EdgeOptions): Promise<RunningEdge> {
  let last: unknown;
  for (let attempt = 0; attempt < 3; attempt++) {
    try {
      return await startOnce(options);
    } catch (error) {
      last = error;
      if (!/Address already in use/.test(String(error))) throw error;
    }
  }
  throw last;
}
