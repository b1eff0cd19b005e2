/*
 * Plays runs of app openings at chosen times against the notification check and compares which of
 * them made the offer. A fake player service answers with one notification state for the whole
 * run, while each test starts with fresh memory storage. The pause record in that storage is what
 * links one opening to the next, so the times in a run must be given in order.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { playerServiceWith } from '../../../test-support/fakeNative';
import { bindNative } from '../../native';
import { closeDialog, shownDialog } from '../../platform/dialogsQueue';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import {
  BLOCKED_PAUSE_MS,
  NOTIFICATION_PAUSE_KEY,
  NOTIFICATION_TITLE,
  runNotificationCheck,
} from './notificationCheck';

const DAY = 24 * 60 * 60 * 1000;
const T0 = Date.UTC(2026, 5, 1);

let storage: MemoryStorage;
let previous: KeyValueStorage;
let unbind = () => {};

beforeEach(() => {
  storage = new MemoryStorage();
  previous = installStorage(storage);
});

afterEach(() => {
  unbind();
  installStorage(previous);
  const open = shownDialog();
  if (open) closeDialog(open.id);
});

/** Runs the check at each of the times and tells at which it made the offer. */
async function offersAt(state: boolean | 'blocked', times: number[]): Promise<boolean[]> {
  // Kept at file level so that `afterEach` undoes the binding even when an expectation fails
  // midway.
  unbind = bindNative({ playerHandler: playerServiceWith(state) });
  const made: boolean[] = [];
  for (const at of times) {
    const offered = await runNotificationCheck(() => at);
    const shown = shownDialog();
    // The returned flag and the dialog on screen must agree at every opening, not just in the
    // final list.
    expect(offered).toBe(shown?.kind === 'alert' && shown.title === NOTIFICATION_TITLE);
    made.push(offered);
    // A dialog left open would be taken for the next opening's own.
    if (shown) closeDialog(shown.id);
  }
  return made;
}

describe('notification offer at an opening', () => {
  it.each([
    ['allowed', true, [T0, T0 + DAY], [false, false]],
    // The browser can still ask: the offer is worth making at every opening.
    ['not yet asked', false, [T0, T0 + 1, T0 + DAY], [true, true, true]],
    [
      'blocked',
      'blocked' as const,
      [T0, T0 + 1, T0 + 29 * DAY, T0 + BLOCKED_PAUSE_MS, T0 + BLOCKED_PAUSE_MS + DAY],
      [true, false, false, true, false],
    ],
  ])('notifications %s: offers at the openings %#', async (_name, state, times, expected) => {
    expect(await offersAt(state, times)).toEqual(expected);
  });

  it('a broken pause record does not keep the offer away for good', async () => {
    // The text lacks its closing brace, so it does not parse and counts as no pause. The first
    // opening offers and writes a good record over it, which then silences the one a day later.
    await storage.setItem(NOTIFICATION_PAUSE_KEY, '{"until":"soon"');
    expect(await offersAt('blocked', [T0, T0 + DAY])).toEqual([true, false]);
  });
});
