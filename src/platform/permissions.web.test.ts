/*
 * Checks that the browser layer grants storage whatever the storage manager answers, or when there
 * is none, and that it reports a run-time API level.
 */
import { describe, expect, it, vi } from 'vitest';
import { PERMISSIONS, RESULTS } from './permissions.types';
import { createWebPermissions } from './permissions.web';

const both = [PERMISSIONS.WRITE_EXTERNAL_STORAGE, PERMISSIONS.READ_EXTERNAL_STORAGE];

describe('browser permissions', () => {
  it.each([
    ['grants storage', async () => true],
    ['refuses persistence', async () => false],
    ['fails to answer', async () => Promise.reject(new Error('not allowed'))],
  ])('grants both when the browser %s, asking for persistence once', async (_label, answer) => {
    const persist = vi.fn(answer);
    const layer = createWebPermissions(() => ({ persist }));
    // The second round shows that persistence is requested once per layer, even after a refusal or
    // failure: the flag is set before persist is called and stays set.
    for (let i = 0; i < 2; i += 1) {
      await expect(layer.requestMultiple(both)).resolves.toEqual({
        [PERMISSIONS.WRITE_EXTERNAL_STORAGE]: RESULTS.GRANTED,
        [PERMISSIONS.READ_EXTERNAL_STORAGE]: RESULTS.GRANTED,
      });
    }
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('answers as a run-time permission platform, so recording asks it', () => {
    // The storage manager is looked up only when a request comes, so apiLevel works with none.
    expect(createWebPermissions(() => undefined).apiLevel()).toBeGreaterThanOrEqual(23);
  });

  it('grants without a storage manager', async () => {
    const layer = createWebPermissions(() => undefined);
    await expect(layer.requestMultiple(both)).resolves.toMatchObject({
      [PERMISSIONS.READ_EXTERNAL_STORAGE]: RESULTS.GRANTED,
    });
  });
});
