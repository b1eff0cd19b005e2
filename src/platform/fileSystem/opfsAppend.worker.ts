// Appends to Origin Private File System files through sync access handles, which only a dedicated worker
// may open. They write in place; the main thread's writable copies the whole file on every append, which
// grows with the recording.

interface SyncAccessHandle {
  getSize(): number;
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export interface AppendRequest {
  id: number;
  names: string[];
  data: Uint8Array;
}

export interface AppendReply {
  id: number;
  ok: boolean;
  name?: string;
  message?: string;
}

const scope = globalThis as unknown as {
  onmessage: ((event: MessageEvent<AppendRequest>) => void) | null;
  postMessage(reply: AppendReply): void;
  navigator: Navigator;
};

async function append({ names, data }: AppendRequest): Promise<void> {
  let directory = await scope.navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const file = await directory.getFileHandle(names[names.length - 1], { create: true });
  const handle = await (
    file as unknown as { createSyncAccessHandle(): Promise<SyncAccessHandle> }
  ).createSyncAccessHandle();
  try {
    const size = handle.getSize();
    try {
      const written = handle.write(data, { at: size });
      if (written !== data.byteLength)
        throw new DOMException('Not all bytes were written', 'QuotaExceededError');
    } catch (error) {
      // A full disk leaves the file as it was, not with part of the new bytes.
      handle.truncate(size);
      throw error;
    }
    handle.flush();
  } finally {
    handle.close();
  }
}

// One append at a time: a sync access handle locks its file.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(() =>
    append(request).then(
      () => scope.postMessage({ id: request.id, ok: true }),
      (error: unknown) =>
        scope.postMessage({
          id: request.id,
          ok: false,
          name: (error as Error)?.name,
          message: String((error as Error)?.message ?? error),
        }),
    ),
  );
};
