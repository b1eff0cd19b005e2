/*
 * Checks how the settings are built from an origin and a set of env variables. Both are passed in,
 * so neither the page nor the build environment can change the result.
 */
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './settings';

describe('settings', () => {
  it('derives every endpoint from the page origin', () => {
    const s = defaultSettings('http://127.0.0.1:9999', {});
    expect(s.CatalogueApiBase).toBe('http://127.0.0.1:9999/api/');
    expect(s.StreamBase).toBe('http://127.0.0.1:9999/stream/');
    expect(s.WebsiteBase).toBe('http://127.0.0.1:9999/');
    expect(s.AppVersion).toBe('2.3.52');
    expect(s.CrashReporterApiKey).toBe('');
    expect(s.WebAnalyticsPropertyId).toBe('');
  });

  it('takes an env variable over the default', () => {
    const s = defaultSettings('http://a', {
      VITE_CATALOGUE_API_BASE: 'https://api.example.test/v2/',
      VITE_CRASH_REPORTER_API_KEY: '0123456789abcdef0123456789abcdef',
    });
    expect(s.CatalogueApiBase).toBe('https://api.example.test/v2/');
    // An override touches its own field only, so the stream address is still derived from the
    // origin.
    expect(s.StreamBase).toBe('http://a/stream/');
    expect(s.CrashReporterApiKey).toBe('0123456789abcdef0123456789abcdef');
  });
});
