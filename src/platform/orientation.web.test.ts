/*
 * Checks that lockPortrait asks for portrait and lets no failure out, whether the browser
 * resolves, rejects, throws or has no screen at all.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation.web';

describe('lockPortrait', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    ['a browser that locks', () => Promise.resolve()],
    ['a browser that refuses', () => Promise.reject(new DOMException('not fullscreen', 'NotSupportedError'))],
    [
      'a browser that throws',
      () => {
        throw new TypeError('lock is not supported');
      },
    ],
  ])('asks %s for portrait and stays silent', async (_name, lock) => {
    const spy = vi.fn(lock);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    vi.stubGlobal('screen', { orientation: { lock: spy } });
    expect(() => lockPortrait()).not.toThrow();
    // Node reports an unhandled rejection only after pending promise callbacks have run, so a
    // short real wait lets it reach the listener before that is removed.
    await new Promise((resolve) => setTimeout(resolve, 10));
    process.off('unhandledRejection', unhandled);
    expect(spy).toHaveBeenCalledWith('portrait');
    expect(unhandled).not.toHaveBeenCalled();
  });

  it('does nothing where there is no screen orientation', () => {
    vi.stubGlobal('screen', undefined);
    expect(() => lockPortrait()).not.toThrow();
  });
});
