import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import RNShare from 'react-native-share';
import { concatBytes } from '../utils/bytes';
import { PhoneFileSystem } from './fileSystem/phoneFileSystem';
import type { FileSystem } from './fileSystem/types';
import type { FileOfferApi } from './fileOfferTypes';

export type { FileOfferApi, FileOfferOutcome } from './fileOfferTypes';

/** Parts are written in pieces of about this size, so a long file is not copied whole in memory. */
const WRITE_BYTES = 1 << 20;

/** What the share sheet is opened with: react-native-share's `open`. */
export type OpenShareSheet = (typeof RNShare)['open'];

/**
 * Writes the file into `files` (under "export/") and hands it to the share sheet as a file: on Android
 * through react-native-share's file provider, which serves the app's cache directory, on iOS as the file's
 * own address.
 */
export function createFileOffer(files: () => FileSystem, open: OpenShareSheet): FileOfferApi {
  return {
    async offer(name, type, parts) {
      const fs = files();
      const dir = `${fs.ExternalDirectoryPath}/export`;
      const path = `${dir}/${name}`;
      await fs.mkdir(dir);
      await fs.writeFile(path, new Uint8Array(0));
      let piece: Uint8Array[] = [];
      let size = 0;
      for (const part of parts) {
        piece.push(part);
        size += part.length;
        if (size >= WRITE_BYTES) {
          await fs.appendFile(path, concatBytes(piece));
          piece = [];
          size = 0;
        }
      }
      if (piece.length) await fs.appendFile(path, concatBytes(piece));
      const result = await open({
        url: `file://${path}`,
        type,
        filename: name,
        title: name,
        subject: name,
        failOnCancel: false,
      });
      return result.dismissedAction || !result.success ? 'dismissed' : 'shared';
    },
  };
}

// The exported copy is a hand-over, not a second recording: it lives in the cache, which the system may clear.
let exportFiles: FileSystem | null = null;

export const FileOffer: FileOfferApi = createFileOffer(
  () => (exportFiles ??= new PhoneFileSystem(ReactNativeFs, ReactNativeFs.CachesDirectoryPath)),
  (options) => RNShare.open(options),
);
