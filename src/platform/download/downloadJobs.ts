import {
  DownloadError,
  isOutOfSpace,
  type DownloadFileOptions,
  type DownloadHandle,
  type DownloadResult,
} from '../fileSystem/types';

/** Where a download's body goes: a file opened for writing from its start. */
export interface DownloadSink {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
  /** Closes and removes the partly written file. */
  discard(): Promise<void>;
}

let nextJobId = 1;

/**
 * Runs downloads of addresses into files: one job id per download, the HTTP status at completion, and
 * cancellation. Only a 2xx body is saved, so an error page never ends up in a file; a failed or cancelled
 * transfer leaves no partial file.
 */
export class DownloadJobs {
  private readonly running = new Map<number, AbortController>();

  constructor(
    private readonly openSink: (path: string) => Promise<DownloadSink>,
    private readonly fetchImpl: () => typeof fetch = () => globalThis.fetch,
  ) {}

  start(options: DownloadFileOptions): DownloadHandle {
    const jobId = nextJobId++;
    const controller = new AbortController();
    this.running.set(jobId, controller);
    const promise = this.run(jobId, options, controller.signal).finally(() => this.running.delete(jobId));
    return { jobId, promise };
  }

  stop(jobId: number): void {
    this.running.get(jobId)?.abort();
  }

  private async run(
    jobId: number,
    options: DownloadFileOptions,
    signal: AbortSignal,
  ): Promise<DownloadResult> {
    let sink: DownloadSink | null = null;
    let reader: ReadableStreamDefaultReader<Uint8Array> | null = null;
    // Which side failed: the connection (fetch, reading the body) or the file (open, write, close).
    let onNetwork = true;
    // A stop ends the job at once, whatever the transfer is waiting on (a body read may not notice the abort).
    let onAbort: () => void = () => undefined;
    const stopped = new Promise<never>((_, reject) => {
      onAbort = () => reject(signal.reason);
      signal.addEventListener('abort', onAbort, { once: true });
    });
    stopped.catch(() => undefined);
    const unlessStopped = <T>(work: Promise<T>): Promise<T> => Promise.race([work, stopped]);
    try {
      const response = await unlessStopped(
        this.fetchImpl()(options.fromUrl, { signal, headers: options.headers, cache: 'no-store' }),
      );
      if (response.status < 200 || response.status > 299) {
        await response.body?.cancel().catch(() => undefined);
        return { jobId, statusCode: response.status, bytesWritten: 0 };
      }
      onNetwork = false;
      sink = await unlessStopped(this.openSink(options.toFile));
      let bytesWritten = 0;
      if (response.body) {
        reader = response.body.getReader();
        for (;;) {
          onNetwork = true;
          const { done, value } = await unlessStopped(reader.read());
          if (done) break;
          if (signal.aborted) throw signal.reason;
          onNetwork = false;
          await unlessStopped(sink.write(value));
          bytesWritten += value.byteLength;
        }
      }
      onNetwork = false;
      await sink.close();
      sink = null;
      return { jobId, statusCode: response.status, bytesWritten };
    } catch (error) {
      reader?.cancel().catch(() => undefined);
      if (sink) await sink.discard().catch(() => undefined);
      if (signal.aborted) throw new DownloadError('Download has been aborted', true);
      // Only a cancellation may say "aborted": callers treat that word as "stopped on purpose".
      const reason = error instanceof Error ? error.message : String(error);
      throw new DownloadError(
        `Download failed: ${reason.replace(/abort/gi, 'interrupt')}`,
        false,
        onNetwork,
        !onNetwork && isOutOfSpace(error),
      );
    } finally {
      signal.removeEventListener('abort', onAbort);
    }
  }
}
