/*
 * Counts openings of the home screen in storage and shows a rating dialog once the count has
 * passed a limit. Each run reads the record, then either writes the next count or opens the dialog
 * and leaves the writing to its buttons. The record holds a number while counting, or 'finished',
 * which ends the asking.
 */
import { settings } from '../../config/settings';
import { Tracker } from '../../analytics/Tracker';
import { Dialogs } from '../../platform/dialogs';
import { Links } from '../../platform/linking';
import { readStored } from '../../platform/storage';
import { writeStorageJson } from '../../store/persist';

export const RATE_COUNT_KEY = 'rateCount';
export const RATE_TITLE = 'Obrigado por baixar o Brisomar FM 💚';
export const RATE_MESSAGE = 'Curtindo o Brisomar FM? Avalie o app na Google Play';
/**
 * Compared with `>`, so a stored 5 is the first count that asks.
 */
const SHOW_AFTER = 4;

type RateValue = number | 'finished';

/**
 * Null stands for a record without a usable count, which the check answers by starting again at 0.
 */
function storedValue(value: unknown): RateValue | null {
  if (!value || typeof value !== 'object') return null;
  const v = (value as { value?: unknown }).value;
  if (v === 'finished') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

const store = (value: RateValue) => writeStorageJson(RATE_COUNT_KEY, { value });

const report = (eventType: string) => Tracker.trackEvent('rate_app', 'Home', { event_type: eventType });

/**
 * Counts openings of the home screen and, after enough of them, asks once for a rating. A counter
 * that cannot be read is left alone; one that does not parse starts again. Gives back whether it asked.
 */
export async function runRateAppCheck(): Promise<boolean> {
  const stored = await readStored(RATE_COUNT_KEY);
  // Nothing is written here: a 0 could replace a count, or a 'finished', that is merely unreadable
  // for now.
  if (stored.state === 'failed') return false;
  const value = stored.state === 'ok' ? storedValue(stored.value) : null;
  if (value === null) {
    await store(0);
    return false;
  }
  if (value === 'finished') return false;
  if (value > SHOW_AFTER) {
    Dialogs.alert(RATE_TITLE, RATE_MESSAGE, [
      {
        text: 'Não Avaliar',
        style: 'cancel',
        onPress: () => {
          report('cancel');
          void store('finished');
        },
      },
      {
        text: 'Avaliar',
        onPress: () => {
          report('success');
          void Links.openURL(settings.StoreUrl);
          void store('finished');
        },
      },
      {
        text: 'Depois',
        onPress: () => {
          report('show_after');
          // Counting restarts: five openings bring 0 back to 5, and the sixth asks again.
          void store(0);
        },
      },
    ]);
    return true;
  }
  await store(value + 1);
  return false;
}
