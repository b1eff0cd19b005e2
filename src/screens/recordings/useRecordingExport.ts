// The recordings screen's export: offered for one selected recording whose file is there, written as
// an .m4a without holding the screen, with its progress shown once it takes over a second.
import { useCallback, useEffect, useRef, useState } from 'react';
import { FileOffer } from '../../platform/fileOffer';
import { fileSystem } from '../../platform/fileSystem';
import { showToastInForeground } from '../../platform/toast';
import { EXPORT_FAILED_MESSAGE, exportRecording, M4A_TYPE } from '../../recorder/export/recordingExport';
import type { RecordingFile } from '../../recorder/types';

/** Progress is shown only for an export that takes longer than this. */
export const PROGRESS_AFTER_MS = 1000;

export interface RecordingExportState {
  /** The one selected recording can be exported. */
  canExport: boolean;
  /** Whole percent done, once the export has run for a second; null otherwise. */
  progress: number | null;
  exporting: boolean;
  start(): void;
}

export function useRecordingExport(recording: RecordingFile | null): RecordingExportState {
  const [fileThere, setFileThere] = useState(false);
  const [exporting, setExporting] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const alive = useRef(true);
  const path = recording?.path ?? null;

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  useEffect(() => {
    setFileThere(false);
    if (!path) return;
    let current = true;
    fileSystem()
      .exists(path)
      .catch(() => false)
      .then((there) => {
        if (current) setFileThere(there);
      });
    return () => {
      current = false;
    };
  }, [path]);

  const start = useCallback(() => {
    if (!recording || exporting) return;
    setExporting(true);
    const started = Date.now();
    let fraction = 0;
    const shown = setInterval(() => {
      if (alive.current && Date.now() - started >= PROGRESS_AFTER_MS) setProgress(Math.floor(fraction * 100));
    }, 250);
    void exportRecording(recording, {
      read: (file) => fileSystem().readFile(file),
      onProgress: (value) => {
        fraction = value;
      },
    })
      .then((result) => FileOffer.offer(result.fileName, M4A_TYPE, result.file.parts))
      .catch(() => showToastInForeground(EXPORT_FAILED_MESSAGE))
      .finally(() => {
        clearInterval(shown);
        if (!alive.current) return;
        setExporting(false);
        setProgress(null);
      });
  }, [recording, exporting]);

  return { canExport: !!recording && fileThere, progress, exporting, start };
}
