/*
 * Checks how the volume setting is restored, changed, stored and passed to the native output. A
 * bound fake output writes what it is told into `heard`, and an in-memory storage stands in for
 * the device's. The setting lives in module state shared by all tests, so it is reset before and
 * after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { bindNative } from '../native';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../platform/storage';
import {
  resetVolumeForTests,
  restoreVolume,
  setVolumeHeard,
  setVolumeLevel,
  toggleMuted,
  VOLUME_KEY,
  volumeSetting,
} from './outputVolume';

let heard: { level: number; muted: boolean };
let unbind: () => void;
let previous: KeyValueStorage;
let stored: MemoryStorage;

/**
 * Call it before `restoreVolume`, which reads whatever storage is installed; `stored` keeps the
 * same instance so a test can look at what was written.
 */
function useStorage(initial: Record<string, string> = {}) {
  stored = new MemoryStorage(initial);
  installStorage(stored);
}

beforeEach(() => {
  heard = { level: 1, muted: false };
  unbind = bindNative({
    outputVolume: {
      setLevel: (level) => (heard.level = level),
      setMuted: (muted) => (heard.muted = muted),
    },
  });
  // `installStorage` returns the storage it replaces, so this first install captures the one to
  // put back afterwards; `useStorage` discards that return value.
  previous = installStorage(new MemoryStorage());
  useStorage();
  resetVolumeForTests();
});
afterEach(() => {
  unbind();
  installStorage(previous);
  resetVolumeForTests();
});

/**
 * A missing key becomes the text `null`, which parses to null instead of throwing.
 */
const storedSetting = async () => JSON.parse((await stored.getItem(VOLUME_KEY)) ?? 'null');

describe('the listener’s volume', () => {
  // A setting is taken whole or not at all: in the last case the valid level 0.5 is dropped along
  // with the bad mute, giving 1 and unmuted.
  it.each([
    ['a stored setting', JSON.stringify({ level: 0.4, muted: true }), { level: 0.4, muted: true }],
    ['nothing stored', undefined, { level: 1, muted: false }],
    ['a text that is no JSON', '{level', { level: 1, muted: false }],
    ['a level out of range', JSON.stringify({ level: 7, muted: false }), { level: 1, muted: false }],
    ['a mute that is no flag', JSON.stringify({ level: 0.5, muted: 'yes' }), { level: 1, muted: false }],
  ])('starts from %s', async (_name, text, setting) => {
    useStorage(text === undefined ? {} : { [VOLUME_KEY]: text });
    setVolumeHeard(true);
    await restoreVolume();
    expect(volumeSetting()).toEqual(setting);
    expect(heard).toEqual(setting);
  });

  it('keeps each change for the next launch; moving the level brings the sound back', async () => {
    setVolumeHeard(true);
    await restoreVolume();
    setVolumeLevel(0.3);
    expect(await storedSetting()).toEqual({ level: 0.3, muted: false });
    toggleMuted();
    expect(heard).toEqual({ level: 0.3, muted: true });
    expect(await storedSetting()).toEqual({ level: 0.3, muted: true });
    // 1.5 is capped to 1, and the mute set just before is lifted by the same call.
    setVolumeLevel(1.5);
    expect(heard).toEqual({ level: 1, muted: false });
  });

  it('lets a change made while the stored one is read win over it', async () => {
    useStorage({ [VOLUME_KEY]: JSON.stringify({ level: 0.2, muted: true }) });
    setVolumeHeard(true);
    // Deliberately not awaited, so the change to 0.8 lands while the read is pending; neither the
    // stored 0.2 nor its mute may overwrite it.
    const restoring = restoreVolume();
    setVolumeLevel(0.8);
    await restoring;
    expect(heard).toEqual({ level: 0.8, muted: false });
  });

  it('is heard only on a wide window: a narrow one plays at full volume, muted or not', async () => {
    useStorage({ [VOLUME_KEY]: JSON.stringify({ level: 0.2, muted: true }) });
    // After a reset the setting is not applied to the output until `setVolumeHeard(true)`, so the
    // stored 0.2 and mute are loaded but not heard.
    await restoreVolume();
    expect(heard).toEqual({ level: 1, muted: false });
    setVolumeHeard(true);
    expect(heard).toEqual({ level: 0.2, muted: true });
    setVolumeHeard(false);
    expect(heard).toEqual({ level: 1, muted: false });
    // Going narrow changes only the output; the setting itself survives for the next wide window.
    expect(volumeSetting()).toEqual({ level: 0.2, muted: true });
  });
});
