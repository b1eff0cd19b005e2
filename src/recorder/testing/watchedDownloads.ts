import type { FileSystem } from '../../platform/fileSystem';

export interface FinishedDownload {
  url: string;
  status: number;
}

export type Watched<T extends FileSystem> = T & { readonly downloaded: FinishedDownload[] };

/**
 * Notes every finished download of `fs`, in the order they finish, so a test knows which segments the
 * recorder took. Downloads that fail (a stop, a dropped connection) are not listed.
 */
export function watchDownloads<T extends FileSystem>(fs: T): Watched<T> {
  const downloaded: FinishedDownload[] = [];
  const download = fs.downloadFile.bind(fs);
  fs.downloadFile = (options) => {
    const job = download(options);
    void job.promise.then(
      (result) => downloaded.push({ url: options.fromUrl, status: result.statusCode }),
      () => undefined,
    );
    return job;
  };
  return Object.assign(fs, { downloaded });
}
