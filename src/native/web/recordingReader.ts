// Where the recording player gets a recording's bytes: the app's file system, bound at start-up.
export type RecordingReader = (path: string) => Promise<Uint8Array>;

let reader: RecordingReader = async (path) => {
  throw new Error(`No file system to read ${path}`);
};

export function setRecordingReader(next: RecordingReader): void {
  reader = next;
}

export function readRecording(path: string): Promise<Uint8Array> {
  return reader(path);
}
