// Keeps the recordings directory and the index in agreement: interrupted recordings are kept and marked
// complete, files that belong to no entry are deleted. Runs in the index queue.
import { fileSystem } from '../platform/fileSystem';
import { RecordingManager } from './RecordingManager';
import { matchKey, recordingPath } from './recordingPaths';
import { recordingElsewhere } from './recordingLock';
import { isLive, keptIndexTexts, parseIndex, readIndexText, withIndex, writeIndex } from './recordingsIndex';

export function deleteUnavailableSongs(): Promise<void> {
  return withIndex(async () => {
    try {
      // Another tab's recording may have a file without its first entry yet, or an entry not yet complete.
      if (await recordingElsewhere()) return;
      const fs = fileSystem();
      const files = await RecordingManager.listRecordings();
      const text = await readIndexText();
      if (text === null || text === undefined || !Array.isArray(files) || files.length === 0) return;
      const index = parseIndex(text);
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
      for (const file of working) {
        const match = matchKey(file.name);
        if (match && isLive(match[1])) continue;
        if (match && namedInKept(match[1])) continue;
        if (!match || !Object.prototype.hasOwnProperty.call(index, match[1]))
          await fs.unlink(file.path).catch(() => undefined);
      }
      await writeIndex(index);
    } catch {
      // Abandoned: the index stays as it was.
    }
  });
}
