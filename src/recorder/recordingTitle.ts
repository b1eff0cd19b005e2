import type { RecordingFile } from './types';

/** The title a recording shows: its own name, else its station's, else nothing. */
export function recordingTitle(r: Pick<RecordingFile, 'name' | 'station'>): string {
  if (typeof r.name === 'string' && r.name !== '') return r.name;
  return r.station?.name ?? '';
}
