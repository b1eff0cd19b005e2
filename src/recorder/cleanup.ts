// Keeps the recordings directory and the index in agreement: interrupted recordings are kept and marked
// complete, files that belong to no entry are deleted, and entries kept beside their files while the index
// was full move into the index. Runs in the index queue.
import { fileSystem } from '../platform/fileSystem';
import { RecordingManager, withFacts } from './RecordingManager';
import { readRecordingFacts, removeRecordingFacts, writeRecordingFacts } from './recordingFacts';
import { recordingElsewhere } from './recordingLock';
import { matchKey, recordingPath } from './recordingPaths';
import {
  isLive,
  keptIndexTexts,
  parseIndex,
  readIndexText,
  withIndex,
  writeIndex,
  type RecordingsIndex,
} from './recordingsIndex';

export function deleteUnavailableSongs(): Promise<void> {
  return withIndex(async () => {
    try {
      // Another tab's recording may have a file without its first entry yet, or an entry not yet complete.
      if (await recordingElsewhere()) return;
      const fs = fileSystem();
      const files = await RecordingManager.listRecordings();
      const text = await readIndexText();
      if (!Array.isArray(files) || files.length === 0) return;
      const noIndex = text === null || text === undefined;
      // Facts of a recording still being written are its finaliser's to move.
      const facts = new Map([...(await readRecordingFacts())].filter(([key]) => !isLive(key)));
      if (noIndex && facts.size === 0) return;
      const hasFile = (key: string) => files.some((file) => file.name.includes(key));
      for (const key of facts.keys())
        if (!hasFile(key)) {
          facts.delete(key);
          await removeRecordingFacts(key);
        }
      const index = withFacts(noIndex ? {} : parseIndex(text), facts);
      // A file named in an index text kept aside (one that did not parse) may be one of its entries.
      const kept = await keptIndexTexts();
      const namedInKept = (key: string) => kept.some((text) => text.includes(key));
      let working = files;
      for (const key of Object.keys(index)) {
        const file = working.find((candidate) => candidate.name.includes(key));
        if (!file) continue;
        if (matchKey(key)) {
          const entry = index[key];
          // A recording still being written is not interrupted.
          if (entry && typeof entry === 'object' && entry.isComplete === false && !isLive(key))
            entry.isComplete = true;
        } else {
          await fs.unlink(recordingPath(fs, key)).catch(() => undefined);
          delete index[key];
          working = working.filter((candidate) => candidate !== file);
        }
      }
      // Without an index, files without an entry are not known to be strays: none is deleted.
      if (!noIndex)
        for (const file of working) {
          const match = matchKey(file.name);
          if (match && isLive(match[1])) continue;
          if (match && namedInKept(match[1])) continue;
          if (!match || !Object.prototype.hasOwnProperty.call(index, match[1]))
            await fs.unlink(file.path).catch(() => undefined);
        }
      await keepIndex(index, [...facts.keys()]);
    } catch {
      // Abandoned: the index stays as it was.
    }
  });
}

/** Writes the index; the facts moved into it then go. While it cannot be written they stay, brought up to date. */
async function keepIndex(index: RecordingsIndex, moved: string[]): Promise<void> {
  try {
    await writeIndex(index);
  } catch {
    for (const key of moved) await writeRecordingFacts(key, index[key]).catch(() => undefined);
    return;
  }
  for (const key of moved) await removeRecordingFacts(key);
}
