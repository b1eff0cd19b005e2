// The listener's choice to record from the start of the song being heard, kept in the persistent store.
// Off until the listener turns it on; anything but a stored true reads as off.
import { readStored } from '../platform/storage';
import { writeStorageJson } from '../store/persist';

export const RECORD_FROM_SONG_START_KEY = 'recordFromSongStart';

export async function readRecordFromSongStart(): Promise<boolean> {
  const stored = await readStored(RECORD_FROM_SONG_START_KEY);
  return stored.state === 'ok' && stored.value === true;
}

/** Stores the choice; a failed write shows the storage toast and resolves false. */
export function storeRecordFromSongStart(on: boolean): Promise<boolean> {
  return writeStorageJson(RECORD_FROM_SONG_START_KEY, on);
}
