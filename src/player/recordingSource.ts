// A recording plays from its own file at its start offset: ExoPlayer on Android and hls.js in the browser
// read the transport stream the recorder wrote.
import type { RecordingSource } from './recordingSourceTypes';

export const playableRecording: RecordingSource = (recording) => ({
  path: recording.path,
  trim: recording.seekTo as number,
});
