/*
 * Starts a real service and checks its cast side from outside: the receiver page is served, and a
 * device registered on one socket shows up in the list sent to another. The device registers
 * before the sender connects.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startService, type RunningService } from '../testing';

let service: RunningService;
beforeAll(async () => {
  service = await startService({ distDir: null });
});
afterAll(async () => service?.close());

describe('cast receiver in the service', () => {
  it('serves the receiver page and relays a registration to senders', async () => {
    const page = await fetch(`${service.origin}/cast/`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('receiver.js');
    const url = `${service.origin.replace('http', 'ws')}/cast/ws`;
    const tv = new WebSocket(url);
    await new Promise((r) => tv.once('open', r));
    tv.send(JSON.stringify({ type: 'receiver', name: 'TV' }));
    const sender = new WebSocket(url);
    const lists: unknown[] = [];
    sender.on('message', (d) => lists.push(JSON.parse(d.toString())));
    await new Promise((r) => sender.once('open', r));
    sender.send(JSON.stringify({ type: 'sender' }));
    // Polls every 10 ms for about a second at most; if no list arrives, the assertion below fails
    // on undefined.
    for (let i = 0; i < 100 && lists.length === 0; i++) await new Promise((r) => setTimeout(r, 10));
    expect(lists[0]).toMatchObject({ type: 'devices', devices: [{ name: 'TV' }] });
    tv.terminate();
    sender.terminate();
  });
});
