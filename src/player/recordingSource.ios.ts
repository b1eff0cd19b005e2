// iOS's AVPlayer plays MPEG-TS only inside HLS and refuses a transport-stream file. A recording plays there
// from an .m4a made from it by the export's remuxer (the same AAC frames in MP4, from where playback
// starts), written before its first play into a folder of its own, so the recordings list never sees it.
// The folder holds the one last played: making another removes it, and a deleted recording leaves at most
// that one behind.
import { fileSystem, type FileSystem } from '../platform/fileSystem';
import { exportRecording } from '../recorder/export/recordingExport';
import type { RecordingFile } from '../recorder/types';
import type { RecordingSource } from './recordingSourceTypes';

export function playableDir(fs: FileSystem): string {
  return `${fs.ExternalDirectoryPath}/playable`;
}

/** The .m4a of a recording: its file name, with the written length so a recording cut later is made again. */
function playablePath(fs: FileSystem, recording: RecordingFile): string {
  const name = recording.path.slice(recording.path.lastIndexOf('/') + 1).replace(/\.[^.]*$/, '');
  const length = Math.round((Number(recording.time) || 0) * 1000);
  return `${playableDir(fs)}/${name}-${length}.m4a`;
}

async function writeParts(fs: FileSystem, path: string, parts: Uint8Array[]): Promise<void> {
  await fs.writeFile(path, parts[0] ?? new Uint8Array(0));
  for (const part of parts.slice(1)) await fs.appendFile(path, part);
}

export const playableRecording: RecordingSource = async (recording) => {
  const fs = fileSystem();
  const dir = playableDir(fs);
  const path = playablePath(fs, recording);
  if (await fs.exists(path)) return { path, trim: 0 };
  if (!(await fs.exists(dir))) await fs.mkdir(dir);
  for (const item of await fs.readDir(dir)) await fs.unlink(item.path).catch(() => undefined);
  const { file } = await exportRecording(recording, { read: (from) => fs.readFile(from) });
  // Written aside and moved in whole: a play cut short never leaves half a file to open.
  const partial = `${path}.part`;
  try {
    await writeParts(fs, partial, file.parts);
    await fs.moveFile(partial, path);
  } catch (error) {
    await fs.unlink(partial).catch(() => undefined);
    throw error;
  }
  return { path, trim: 0 };
};
