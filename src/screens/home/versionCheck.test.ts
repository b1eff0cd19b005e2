/*
 * Runs the version check against a local scripted server and memory storage, with the clock fixed.
 * Each case looks at the answer, which tells whether the badge opens, and at the expiry left in
 * storage: a week ahead after a check that found nothing newer, none after one that did or that
 * failed. One server serves all tests, so its request list is emptied before each, and every test
 * scripts the answer it needs.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../../../test-support/scriptedServer';
import { overrideSettings, settings } from '../../config/settings';
import { installAppStateSource, ManualAppState } from '../../platform/appState';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { clearToasts, shownToasts } from '../../platform/toast';
import { STORAGE_FULL_MESSAGE } from '../../store/persist';
import { CHECK_VERSION_EXPIRE_KEY, VERSION_PAUSE_MS, checkVersion, storePageUrl } from './versionCheck';

/**
 * A fixed moment lets the stored expiry be compared to the millisecond.
 */
const NOW = 1_800_000_000_000;
let server: ScriptedServer;
let storage: MemoryStorage;
let previous: KeyValueStorage;

beforeAll(async () => {
  server = await startScriptedServer();
});
afterAll(() => server.close());
beforeEach(() => {
  storage = new MemoryStorage();
  previous = installStorage(storage);
  overrideSettings({ origin: server.origin });
  server.requests.length = 0;
});
afterEach(() => {
  installStorage(previous);
});

/**
 * The expiry is saved as a bare JSON number, so its raw text equals `String(...)` of that number.
 */
const expiry = async () => storage.getItem(CHECK_VERSION_EXPIRE_KEY);

describe('version check against the web site', () => {
  // Version parts compare as numbers: 2.10.0 is newer than 2.9.9, though as text it would sort
  // before it. With equal parts the longer version wins, so 2.3 is older than 2.3.0. A usable
  // manifest with nothing newer starts the pause, while a list or a broken body stores nothing.
  it.each([
    ['the same version', '2.3.1', { android: '2.3.1' }, false, String(NOW + VERSION_PAUSE_MS)],
    ['an older manifest', '2.10.0', { android: '2.9.9' }, false, String(NOW + VERSION_PAUSE_MS)],
    ['a newer part count', '2.3', { android: '2.3.0' }, true, null],
    ['a newer version', '2.3.52', { android: '2.4.0' }, true, null],
    ['a manifest without android', '2.3.52', { ios: '9.9' }, false, String(NOW + VERSION_PAUSE_MS)],
    ['an app without a version name', '', { android: '9.0' }, false, String(NOW + VERSION_PAUSE_MS)],
    ['a body that is a list', '2.3.52', ['2.4.0'], false, null],
    ['a broken body', '2.3.52', '{"android": ', false, null],
  ])('%s', async (_case, app, body, opens, stored) => {
    server.on('/version.json', { body });
    expect(await checkVersion(app, () => NOW)).toBe(opens);
    expect(await expiry()).toBe(stored);
  });

  it('opening the badge removes a past expiry', async () => {
    // One millisecond in the past is enough for the check to go ahead; an expiry equal to the
    // current time would still hold it back.
    await storage.setItem(CHECK_VERSION_EXPIRE_KEY, String(NOW - 1));
    server.on('/version.json', { body: { android: '3.0' } });
    expect(await checkVersion('2.3.52', () => NOW)).toBe(true);
    expect(await expiry()).toBeNull();
  });

  it.each([
    ['pausing for a week', '2.3.1', { android: '2.3.1' }, false],
    ['removing the old pause', '2.3.1', { android: '3.0' }, true],
  ])('a full store while %s shows the storage toast', async (_case, app, body, opens) => {
    installAppStateSource(new ManualAppState('active'));
    clearToasts();
    // Stored before writes are made to fail, since this call would fail as well.
    await storage.setItem(CHECK_VERSION_EXPIRE_KEY, String(NOW - 1));
    storage.failWrites = true;
    server.on('/version.json', { body });
    expect(await checkVersion(app, () => NOW)).toBe(opens);
    // Exactly one toast is expected, which is why earlier ones are cleared first.
    expect(shownToasts()).toEqual([STORAGE_FULL_MESSAGE]);
    // The old expiry survives both the failed write and the failed removal. As it already lies in
    // the past, it does not hold back the next check.
    expect(await expiry()).toBe(String(NOW - 1));
  });

  it('a pause still running asks nothing', async () => {
    await storage.setItem(CHECK_VERSION_EXPIRE_KEY, String(NOW + 1000));
    expect(await checkVersion('2.3.52', () => NOW)).toBe(false);
    // The answer is false in other cases too; the empty request list proves that the check stopped
    // before the network.
    expect(server.requests).toHaveLength(0);
  });

  // The two failures take different ways out: a 500 is turned away by `response.ok`, while a
  // dropped connection makes `fetch` throw.
  it.each([
    ['a server error', { status: 500, body: {} }],
    ['a dropped connection', { drop: true }],
  ])('%s stores nothing, so the next opening tries again', async (_case, answer) => {
    server.on('/version.json', answer);
    expect(await checkVersion('2.3.52', () => NOW)).toBe(false);
    expect(await expiry()).toBeNull();
  });

  it('opens the store page in Brazilian Portuguese', () => {
    // The address already has a query, so the language must be joined with '&' and leave the `id`
    // as it was.
    expect(storePageUrl('https://store.example/details?id=fm.brisomar.app')).toBe(
      'https://store.example/details?id=fm.brisomar.app&hl=pt_BR',
    );
    expect(storePageUrl(settings.StoreUrl)).toContain('hl=pt_BR');
  });
});
