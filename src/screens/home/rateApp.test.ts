/*
 * Runs the rating check against memory storage and looks at the three things it can leave behind:
 * the stored count, the dialog and the tracker event. The count is seeded or built up by repeated
 * runs, then the dialog's buttons are pressed through the dialog queue, with no screen rendered.
 * Storage, tracker record and toasts are renewed before each test, and a dialog still open is
 * closed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordTrackerCalls, type SinkCall } from '../../../test-support/fakeTrackerSinks';
import { closeDialog, shownDialog } from '../../platform/dialogsQueue';
import { Links } from '../../platform/linking';
import {
  installStorage,
  MemoryStorage,
  StorageFullError,
  type KeyValueStorage,
} from '../../platform/storage';
import { installAppStateSource, ManualAppState } from '../../platform/appState';
import { clearToasts, shownToasts } from '../../platform/toast';
import { STORAGE_FULL_MESSAGE } from '../../store/persist';
import { RATE_COUNT_KEY, RATE_TITLE, runRateAppCheck } from './rateApp';

let events: SinkCall[] = [];
let storage: MemoryStorage;
let previous: KeyValueStorage;

beforeEach(() => {
  storage = new MemoryStorage();
  previous = installStorage(storage);
  events = recordTrackerCalls();
  clearToasts();
});

afterEach(() => {
  installStorage(previous);
  const open = shownDialog();
  if (open) closeDialog(open.id);
  vi.restoreAllMocks();
});

/**
 * Reads the raw stored text, not the check's own reader, so the exact saved shape is compared.
 */
const stored = async () => JSON.parse((await storage.getItem(RATE_COUNT_KEY)) as string);

describe('rate-app check', () => {
  // The row for 4 marks the edge: 4 is still counted up to 5 without asking, and only a stored 5
  // opens the dialog.
  it.each([
    ['absent', null, { value: 0 }],
    ['0', { value: 0 }, { value: 1 }],
    ['4', { value: 4 }, { value: 5 }],
    ['finished', { value: 'finished' }, { value: 'finished' }],
    ['a broken text', 'not json', { value: 0 }],
    ['a value of the wrong kind', { value: 'soon' }, { value: 0 }],
  ])('stored %s: becomes %j without a dialog', async (_case, before, after) => {
    // A text goes in as it stands, so that 'not json' stays unparseable; `JSON.stringify` would
    // turn it into a valid JSON string.
    if (before !== null)
      await storage.setItem(RATE_COUNT_KEY, typeof before === 'string' ? before : JSON.stringify(before));
    await runRateAppCheck();
    expect(await stored()).toEqual(after);
    expect(shownDialog()).toBeUndefined();
  });

  it('counts seven openings from a fresh install to the dialog', async () => {
    // The six silent runs store 0, 1, 2, 3, 4 and 5, because the first one only creates the
    // counter. The seventh reads 5 and asks.
    for (let i = 0; i < 6; i++) await runRateAppCheck();
    expect(shownDialog()).toBeUndefined();
    await runRateAppCheck();
    expect(shownDialog()).toMatchObject({ kind: 'alert', title: RATE_TITLE });
  });

  it.each([
    ['Não Avaliar', 'cancel', 'finished', false],
    ['Avaliar', 'success', 'finished', true],
    ['Depois', 'show_after', 0, false],
  ])('"%s" reports %s and stores %s', async (text, eventType, value, opensStore) => {
    // Replaced so that no page is really opened, and so that the calls can be counted.
    const open = vi.spyOn(Links, 'openURL').mockResolvedValue(true);
    await storage.setItem(RATE_COUNT_KEY, JSON.stringify({ value: 5 }));
    await runRateAppCheck();
    const dialog = shownDialog();
    // Besides failing early, this narrows the dialog to the alert kind, which has `buttons`.
    if (dialog?.kind !== 'alert') throw new Error('no rate dialog');
    expect(dialog.buttons.map((b) => b.text)).toEqual(['Não Avaliar', 'Avaliar', 'Depois']);
    dialog.buttons.find((b) => b.text === text)?.onPress?.();
    // The button handlers do not wait for their write, so the stored value is polled until it
    // arrives.
    await vi.waitFor(async () => expect(await stored()).toEqual({ value }));
    expect(events).toContainEqual(['app.logEvent', 'rate_app', { event_type: eventType }]);
    expect(open).toHaveBeenCalledTimes(opensStore ? 1 : 0);
  });

  it('a failed write keeps the old value and says so in the foreground', async () => {
    installAppStateSource(new ManualAppState('active'));
    await storage.setItem(RATE_COUNT_KEY, JSON.stringify({ value: 2 }));
    // Only writing fails; reading still works, so the check gets as far as trying to store 3.
    vi.spyOn(storage, 'setItem').mockRejectedValue(new StorageFullError(RATE_COUNT_KEY));
    await runRateAppCheck();
    expect(await stored()).toEqual({ value: 2 });
    expect(shownToasts()).toContain(STORAGE_FULL_MESSAGE);
  });
});
