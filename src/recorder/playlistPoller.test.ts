/*
 * Runs the poller over the whatwg-fetch implementation with a fake XMLHttpRequest beneath it, so
 * the checks see the address and headers that would really go out. The fake answers on a real
 * timer, while the poller's retry waits on a ManualClock that the test fires by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetch as reactNativeFetch } from 'whatwg-fetch';
import { PlaylistPoller, type PollerHost } from './playlistPoller';
import { ManualClock } from './testing/manualClock';

interface Sent {
  url: string;
  headers: Record<string, string>;
}

/** The XMLHttpRequest under React Native's fetch: notes what is sent and answers with `status`. */
function fakeXhr(sent: Sent[], status: number, body: string) {
  return class {
    status = 0;
    statusText = '';
    responseText = '';
    onload: (() => void) | null = null;
    private request: Sent = { url: '', headers: {} };
    open(_method: string, url: string) {
      this.request = { url, headers: {} };
    }
    setRequestHeader(name: string, value: string) {
      // Names are lowercased so that the expected headers do not depend on how the caller or fetch
      // spells them.
      this.request.headers[name.toLowerCase()] = value;
    }
    getAllResponseHeaders() {
      return 'content-type: application/vnd.apple.mpegurl\r\n';
    }
    send() {
      sent.push(this.request);
      // The answer comes after send has returned, as from a network; status here is the outer
      // parameter, not the field that starts at 0.
      setTimeout(() => {
        Object.assign(this, { status, responseText: body });
        this.onload?.();
      }, 0);
    }
  };
}

function pollerHost(received: (string | null)[]): PollerHost & { clock: ManualClock } {
  // No heard source is given, so each request goes to fetch.
  return {
    clock: new ManualClock(),
    fetch: reactNativeFetch,
    offline: () => false,
    offlineRetryLimit: () => 25,
    live: () => true,
    fail: (kind) => {
      // Thrown so that a failure the test does not expect cannot pass unnoticed.
      throw new Error(`failed: ${kind}`);
    },
    received: async (body) => {
      received.push(body);
    },
  };
}

const ADDRESS = 'https://edge.example.test/stream/146/ts.m3u8';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("the playlist poll over React Native's fetch", () => {
  it('asks at the playlist address itself, which an edge can answer, for a fresh copy', async () => {
    const sent: Sent[] = [];
    vi.stubGlobal('XMLHttpRequest', fakeXhr(sent, 200, '#EXTM3U\n'));
    const received: (string | null)[] = [];
    await new PlaylistPoller(pollerHost(received), ADDRESS).request();
    expect(sent).toEqual([{ url: ADDRESS, headers: { 'cache-control': 'no-cache' } }]);
    expect(received).toEqual(['#EXTM3U\n']);
  });

  it('an error answer, whose body React Native has already read, is asked again a second later', async () => {
    const sent: Sent[] = [];
    vi.stubGlobal('XMLHttpRequest', fakeXhr(sent, 503, 'busy'));
    const host = pollerHost([]);
    const poller = new PlaylistPoller(host, ADDRESS);
    await poller.request();
    expect(sent).toHaveLength(1);
    const asked = host.clock.now();
    // The retry timer is already set when request resolves, so one is waiting to be fired.
    expect(host.clock.fireNext()).toBe(true);
    expect(host.clock.now() - asked).toBe(1000);
    // The timer's callback starts the second request without waiting for it, hence the polling
    // here.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(poller.retries).toBe(1);
    poller.cancel();
  });
});
