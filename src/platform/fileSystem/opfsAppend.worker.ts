// Appends to Origin Private File System files through sync access handles, which only a dedicated worker
// may open. They write in place; the main thread's writable copies the whole file on every append, which
// grows with the recording. Type-checked with the worker library (tsconfig.sw.json), not the page's.
import type { AppendReply, AppendRequest } from './opfsAppendMessages';

declare const self: DedicatedWorkerGlobalScope;

function reply(message: AppendReply): void {
  self.postMessage(message);
}

async function append({ names, data }: AppendRequest): Promise<void> {
  let directory = await self.navigator.storage.getDirectory();
  for (const name of names.slice(0, -1)) directory = await directory.getDirectoryHandle(name);
  const file = await directory.getFileHandle(names[names.length - 1], { create: true });
  const handle = await file.createSyncAccessHandle();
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

self.onmessage = (event: MessageEvent<AppendRequest>) => {
  const request = event.data;
  queue = queue.then(() =>
    append(request).then(
      () => reply({ id: request.id, ok: true }),
      (error: unknown) =>
        reply({
          id: request.id,
          ok: false,
          name: (error as Error)?.name,
          message: String((error as Error)?.message ?? error),
        }),
    ),
  );
};
