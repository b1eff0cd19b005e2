import type { RecordingFile } from '../recorder/types';

/** The file a recording's player opens, and the seconds into it where playback starts. */
export interface PlayableRecording {
  path: string;
  trim: number;
}

/** Where a recording plays from: at once where the file plays as it was recorded, later where it must be made. */
export type RecordingSource = (recording: RecordingFile) => PlayableRecording | Promise<PlayableRecording>;
