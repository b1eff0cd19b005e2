import { Share } from 'react-native';
import { concatBytes } from '../utils/bytes';
import { fileSystem } from './fileSystem';
import type { FileOfferApi } from './fileOfferTypes';

export type { FileOfferApi, FileOfferOutcome } from './fileOfferTypes';

/** Parts are written in pieces of about this size, so a long file is not copied whole in memory. */
const WRITE_BYTES = 1 << 20;

/** On the phone the file is written to the app's export folder and handed to the share sheet. */
export const FileOffer: FileOfferApi = {
  // The share sheet tells the type from the file's name.
  async offer(name, _type, parts) {
    const fs = fileSystem();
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
    const result = await Share.share(
      { url: `file://${path}`, title: name, message: name },
      { dialogTitle: name, subject: name },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  },
};
