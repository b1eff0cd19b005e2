// Starts the whole service on a free loopback port inside a test:
//   const service = await startService({ clock: { start: Date.UTC(2026, 0, 1), speed: 20 } });
//   ... fetch(`${service.origin}/api/static/all.json`) ...
//   await service.close();
import type { AddressInfo } from 'node:net';
import { buildService, type ServiceOptions } from './app.ts';
import { createClock, type ServiceClock } from './clock.ts';
import type { CollectedBatch, ServiceContext, Vote } from './context.ts';
import type { FaultKind, FaultSpec, FaultState, ServiceTarget, StationTarget } from './faults.ts';

export interface StartOptions extends Omit<ServiceOptions, 'clock' | 'origin'> {
  /** Service time at start (ms since the epoch) and its speed (service ms per real ms). */
  clock?: { start?: number; speed?: number } | ServiceClock;
}

export interface ServiceAdmin {
  setFault(rule: FaultSpec): void;
  /** Switches a station's fault (or all of them) off. */
  clearStationFault(station: string, target?: StationTarget): void;
  clearServiceFault(target: ServiceTarget): void;
  clearFaults(): void;
  faults(): FaultState;
  pauseStream(mode?: 'stall' | 'drop'): void;
  resumeStream(): void;
  votes(): Vote[];
  reports(sink?: string): CollectedBatch[];
  setVersion(android: string): void;
  /** Sends a push notification to every open page (POST /admin/push); its id and how many pages got it. */
  push(notice: {
    data: { stationID: string } & Record<string, string>;
    title?: string;
    body?: string;
  }): Promise<{ id: number; delivered: number }>;
  /** How many pages hold the push stream. */
  pushSubscribers(): Promise<number>;
}

export interface RunningService {
  origin: string;
  port: number;
  clock: ServiceClock;
  admin: ServiceAdmin;
  /** The service's own state (catalogue, streams), for tests that need to look inside. */
  ctx: ServiceContext;
  close(): Promise<void>;
}

export type { FaultKind, FaultSpec };

function clockFrom(option: StartOptions['clock']): ServiceClock {
  if (option && 'now' in option) return option;
  return createClock(option?.start ?? Date.now(), option?.speed ?? 1);
}

export async function startService(options: StartOptions = {}): Promise<RunningService> {
  const clock = clockFrom(options.clock);
  let origin = 'http://127.0.0.1';
  const { app, ctx } = await buildService({
    ...options,
    clock,
    distDir: options.distDir,
    origin: () => origin,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  const admin: ServiceAdmin = {
    setFault: (rule) => ctx.faults.set(rule),
    clearStationFault: (station, target) => ctx.faults.clear({ station, target }),
    clearServiceFault: (target) => ctx.faults.clear({ target }),
    clearFaults: () => ctx.faults.clearAll(),
    faults: () => ctx.faults.state(),
    pauseStream: (mode) => ctx.faults.pauseStream(mode),
    resumeStream: () => ctx.faults.resumeStream(),
    votes: () => [...ctx.votes],
    reports: (sink) => ctx.reports.list(sink),
    setVersion: (android) => {
      ctx.version.android = android;
    },
    push: async (notice) => {
      const answer = await fetch(`${origin}/admin/push`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(notice),
      });
      if (!answer.ok) throw new Error(`push refused (${answer.status}): ${await answer.text()}`);
      return (await answer.json()) as { id: number; delivered: number };
    },
    pushSubscribers: async () =>
      ((await (await fetch(`${origin}/admin/push`)).json()) as { subscribers: number }).subscribers,
  };
  return { origin, port, clock, admin, ctx, close: () => app.close() };
}
