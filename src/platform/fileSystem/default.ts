import * as ReactNativeFs from '@dr.pogodin/react-native-fs';
import { PhoneFileSystem } from './phoneFileSystem';
import type { FileSystem } from './types';

/**
 * The app's external files directory on Android; iOS has none, and its documents directory (kept with
 * the app's backups, never cleared by the system) plays that part.
 */
export function appFilesDirectory(files: { ExternalDirectoryPath?: string; DocumentDirectoryPath: string }) {
  return files.ExternalDirectoryPath || files.DocumentDirectoryPath;
}

export function defaultFileSystem(): FileSystem {
  return new PhoneFileSystem(ReactNativeFs, appFilesDirectory(ReactNativeFs));
}
