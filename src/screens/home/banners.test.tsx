/*
 * Renders the two home banners against a scripted HTTP server, in-memory storage and recorded
 * tracker calls, then checks what is on screen and what was stored or tracked. One server serves
 * the whole file, while storage, tracker calls and spies are renewed for each test. Device details
 * are set before rendering, because the components read them once mounted.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTrackerCalls, type SinkCall } from '../../../test-support/fakeTrackerSinks';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scriptedServer';
import { overrideSettings } from '../../config/settings';
import { DeviceInfo } from '../../platform/deviceInfo';
import { installFileSystem } from '../../platform/fileSystem';
import { MemoryFileSystem } from '../../recorder/testing/memoryFileSystem';
import { Links } from '../../platform/linking';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import LowStorageNotice, { LOW_STORAGE_TEXT } from './LowStorageNotice';
import VersionBadge, { UPDATE_TEXT } from './VersionBadge';
import { CHECK_VERSION_EXPIRE_KEY } from './versionCheck';

let server: ScriptedServer;
let storage: MemoryStorage;
let previous: KeyValueStorage;
let calls: SinkCall[];

beforeAll(async () => {
  server = await startScriptedServer();
  overrideSettings({ origin: server.origin });
});
afterAll(() => server.close());
beforeEach(() => {
  storage = new MemoryStorage();
  // Installing returns the storage it replaces, which is kept so that `afterEach` can put it back.
  previous = installStorage(storage);
  calls = recordTrackerCalls();
});
afterEach(() => {
  installStorage(previous);
  installFileSystem(null);
  vi.restoreAllMocks();
});

/**
 * Names of the logged events in call order; entries recorded for other sink methods are dropped.
 */
const events = () => calls.filter((c) => c[0] === 'app.logEvent').map((c) => c[1]);

describe('VersionBadge', () => {
  it('opens for an older app, offers the store page and, closed, stays away for a week', async () => {
    vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('2.3.52');
    const open = vi.spyOn(Links, 'openURL').mockResolvedValue(true);
    server.on('/version.json', { body: { android: '2.4.0' } });
    render(<VersionBadge />);
    fireEvent.click(await screen.findByText(UPDATE_TEXT));
    expect(open).toHaveBeenCalledWith(expect.stringContaining('hl=pt_BR'));
    expect(screen.getByText(UPDATE_TEXT)).toBeTruthy();
    // Visiting the store page must not write the expiry; only closing does.
    expect(await storage.getItem(CHECK_VERSION_EXPIRE_KEY)).toBeNull();

    // Taken before the click, so the stored expiry can't fall below this time plus 604800000 ms (7
    // × 24 × 60 × 60 × 1000), however long closing takes.
    const before = Date.now();
    fireEvent.click(screen.getByLabelText('Fechar aviso de atualização'));
    await waitFor(() => expect(screen.queryByText(UPDATE_TEXT)).toBeNull());
    await waitFor(async () =>
      expect(Number(await storage.getItem(CHECK_VERSION_EXPIRE_KEY))).toBeGreaterThanOrEqual(
        before + 604800000,
      ),
    );
    expect(events()).toEqual(['badge_version_clicked', 'badge_version_closed']);
  });

  it('stays closed for an app that is up to date', async () => {
    vi.spyOn(DeviceInfo, 'getVersion').mockReturnValue('2.4.0');
    server.on('/version.json', { body: { android: '2.4.0' } });
    render(<VersionBadge />);
    // The stored expiry shows that the check has finished. Without this wait, the absence of the
    // text would pass before the server had even answered.
    await waitFor(async () => expect(await storage.getItem(CHECK_VERSION_EXPIRE_KEY)).not.toBeNull());
    expect(screen.queryByText(UPDATE_TEXT)).toBeNull();
  });
});

describe('LowStorageNotice', () => {
  // Must run before rendering. With a total of 100, `free` reads directly as a percentage; the
  // returned mock lets a test count the space queries.
  function phone(model: string, version: string, free: number) {
    vi.spyOn(DeviceInfo, 'getModel').mockReturnValue(model);
    vi.spyOn(DeviceInfo, 'getSystemVersion').mockReturnValue(version);
    const getFSInfo = vi.fn(async () => ({ freeSpace: free, totalSpace: 100 }));
    installFileSystem(new MemoryFileSystem({ fetch: globalThis.fetch, fsInfo: getFSInfo }));
    return getFSInfo;
  }

  it.each([
    ['LG-K10', '6.0', 25, true],
    ['LG-K10', '6.0', 26, false],
    ['Moto G', '6.0', 5, false],
  ])('%s on %s with %s %% free: shown %s', async (model, version, free, shown) => {
    const asked = phone(model, version, free);
    render(<LowStorageNotice />);
    // Some cases expect no notice, which leaves nothing to wait for, so a fixed 30 ms lets the
    // asynchronous query settle; `act` flushes the updates it causes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(screen.queryByText(LOW_STORAGE_TEXT) !== null).toBe(shown);
    // The space is asked for once on a K10, even when 26 % free keeps the notice hidden, and not
    // at all on another model.
    expect(asked).toHaveBeenCalledTimes(model.includes('K10') ? 1 : 0);
  });
});
