// When home offers to install the web app: from the third visit on, or once the listener has followed a
// station; never where it runs installed; "DEPOIS" puts it away for 30 days.
import { readStored } from '../../platform/storage';
import { writeStorageJson } from '../../store/persist';

export const INSTALL_OFFER_KEY = 'installOffer';
export const INSTALL_OFFER_TITLE = 'Instalar o BrisomarFM';
export const VISITS_BEFORE_OFFER = 3;
export const LATER_MS = 30 * 24 * 60 * 60 * 1000;

export interface InstallOfferRecord {
  /** Starts of the app, this one included. */
  visits: number;
  /** Not offered before this moment (ms since the epoch). */
  laterUntil?: number;
  /** The listener installed it (or the browser's own dialog was answered): never offered again. */
  answered?: boolean;
}

function recordOf(value: unknown): InstallOfferRecord {
  if (!value || typeof value !== 'object') return { visits: 0 };
  const { visits, laterUntil, answered } = value as Record<string, unknown>;
  return {
    visits: typeof visits === 'number' && Number.isFinite(visits) && visits >= 0 ? Math.floor(visits) : 0,
    ...(typeof laterUntil === 'number' && Number.isFinite(laterUntil) ? { laterUntil } : {}),
    ...(answered === true ? { answered } : {}),
  };
}

let thisVisit: Promise<InstallOfferRecord | null> | null = null;

/**
 * Counts this start of the app, once however often home asks, and hands back the record. Null when
 * the stored record cannot be read (nothing is offered then, and nothing overwritten).
 */
export function countVisit(): Promise<InstallOfferRecord | null> {
  thisVisit ??= readStored(INSTALL_OFFER_KEY).then(async (stored) => {
    if (stored.state === 'failed') return null;
    const before = stored.state === 'ok' ? recordOf(stored.value) : { visits: 0 };
    const record = { ...before, visits: before.visits + 1 };
    await writeStorageJson(INSTALL_OFFER_KEY, record);
    return record;
  });
  return thisVisit;
}

/** Whether to offer now: the record allows it, and this is a third visit or a station was followed. */
export function offerDue(record: InstallOfferRecord, followed: boolean, now: number): boolean {
  if (record.answered || (record.laterUntil ?? 0) > now) return false;
  return followed || record.visits >= VISITS_BEFORE_OFFER;
}

/** "DEPOIS": not again for 30 days. */
export function putOff(record: InstallOfferRecord, now: number): Promise<boolean> {
  return writeStorageJson(INSTALL_OFFER_KEY, { ...record, laterUntil: now + LATER_MS });
}

/** The browser's dialog was answered: the offer is done with. */
export function markAnswered(record: InstallOfferRecord): Promise<boolean> {
  return writeStorageJson(INSTALL_OFFER_KEY, { ...record, answered: true });
}

/** For tests: the next call counts a new start. */
export function forgetVisit(): void {
  thisVisit = null;
}
