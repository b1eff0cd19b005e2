/*
 * Checks the phone settings at two levels. The first group calls the functions directly with a
 * made-up environment and network, so results do not depend on the machine running them. The
 * second sends the real settings module through Babel and looks at the code that comes out, which
 * needs the variables stubbed in the process environment beforehand.
 */
import { transformFileAsync } from '@babel/core';
import type { NetworkInterfaceInfo } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { machineAddress, phoneBuildSettings, type BuildProfile } from './buildSettings.js';

const root = join(import.meta.dirname, '..', '..');

/**
 * Only the three fields that the address search reads are filled in; the cast stands for the rest.
 */
const nic = (address: string, family: 'IPv4' | 'IPv6', internal = false) =>
  ({ address, family, internal }) as NetworkInterfaceInfo;
/**
 * The search passes over `lo` as internal and the first `eth0` entry as IPv6, then stops at
 * 192.168.1.20. That is the host the development cases expect.
 */
const lan = {
  lo: [nic('127.0.0.1', 'IPv4', true)],
  eth0: [nic('fe80::1', 'IPv6'), nic('192.168.1.20', 'IPv4')],
};

describe('the settings a phone bundle carries', () => {
  // The expected objects are complete: PORT shapes the address in one case yet must not appear as
  // a setting itself.
  it.each<[string, Record<string, string>, BuildProfile, Record<string, string>]>([
    [
      'a release takes its service from SERVICE_ORIGIN, as an origin',
      { SERVICE_ORIGIN: 'https://radio.example.test/' },
      'production',
      { SERVICE_ORIGIN: 'https://radio.example.test' },
    ],
    [
      'VITE_* settings ride along; empty ones and other variables stay out',
      {
        SERVICE_ORIGIN: 'https://radio.example.test',
        VITE_STREAM_BASE: 'https://cdn.test/s/',
        VITE_STORE_URL: '',
        HOME: '/root',
      },
      'production',
      { SERVICE_ORIGIN: 'https://radio.example.test', VITE_STREAM_BASE: 'https://cdn.test/s/' },
    ],
    [
      "a dev build talks to the local service at this machine's network address",
      {},
      'development',
      { SERVICE_ORIGIN: 'http://192.168.1.20:8080' },
    ],
    [
      'on the port the service was given',
      { PORT: '9090' },
      'development',
      { SERVICE_ORIGIN: 'http://192.168.1.20:9090' },
    ],
    [
      'a dev build may name another service',
      { SERVICE_ORIGIN: 'http://10.0.2.2:8080' },
      'development',
      { SERVICE_ORIGIN: 'http://10.0.2.2:8080' },
    ],
    ['Jest runs against loopback', {}, 'test', { SERVICE_ORIGIN: 'http://127.0.0.1:8080' }],
  ])('%s', (_case, env, profile, expected) => {
    // `lan` is passed for each profile, so the Jest case also proves that a network address
    // present on the machine is ignored there.
    expect(phoneBuildSettings(env, profile, lan)).toEqual(expected);
  });

  // Each pattern matches a different message, so a case cannot pass by failing at another check.
  // `radio.example.test` has no scheme and already fails to parse, while the `ftp:` address parses
  // and is refused for its scheme.
  it.each<[string, Record<string, string>, BuildProfile, RegExp]>([
    [
      'a release that names no service',
      { VITE_STREAM_BASE: 'https://cdn.test/s/' },
      'production',
      /needs the address .*SERVICE_ORIGIN/,
    ],
    [
      'a release on clear-text HTTP',
      { SERVICE_ORIGIN: 'http://radio.example.test' },
      'production',
      /over HTTPS/,
    ],
    [
      'an origin that is not an address',
      { SERVICE_ORIGIN: 'radio.example.test' },
      'development',
      /not an address/,
    ],
    [
      'an origin of another scheme',
      { SERVICE_ORIGIN: 'ftp://radio.example.test' },
      'development',
      /http\(s\)/,
    ],
  ])('refuses %s', (_case, env, profile, message) => {
    expect(() => phoneBuildSettings(env, profile, lan)).toThrow(message);
  });

  it("takes loopback for the machine's address where it has no network", () => {
    // Neither entry qualifies, one being internal and the other IPv6, so the loop ends without a
    // result and the fallback is returned.
    expect(machineAddress({ lo: [nic('127.0.0.1', 'IPv4', true)], eth0: [nic('fe80::1', 'IPv6')] })).toBe(
      '127.0.0.1',
    );
  });
});

describe('Babel writes the settings into the phone build', () => {
  afterEach(() => {
    // Without this the stubbed variables would remain set for tests that run later in the same
    // process.
    vi.unstubAllEnvs();
  });

  it('gives the settings module literal values in place of process.env', async () => {
    vi.stubEnv('SERVICE_ORIGIN', 'https://radio.example.test');
    vi.stubEnv('VITE_STREAM_BASE', 'https://cdn.example.test/stream/');
    const result = await transformFileAsync(join(root, 'src/config/buildEnv.ts'), {
      cwd: root,
      envName: 'production',
    });
    // Babel may return null; the empty string then makes the first assertion fail with a readable
    // message.
    const code = result?.code ?? '';
    expect(code).toContain('"https://radio.example.test"');
    expect(code).toContain('"https://cdn.example.test/stream/"');
    // The `\b` limits the check to these two names, so a longer name starting the same way does
    // not trip it.
    expect(code).not.toMatch(/process\.env\.(SERVICE_ORIGIN|VITE_STREAM_BASE)\b/);
  });
});
