import { FileSystemError } from './types';

/**
 * Splits an absolute "/"-separated path into its names. Empty names and "." are dropped; ".." is refused
 * so that no path can climb out of the directory a file system is rooted in.
 */
export function pathSegments(path: string): string[] {
  if (typeof path !== 'string' || !path.startsWith('/'))
    throw new FileSystemError('Not an absolute path', String(path), 'EOUTSIDE');
  const names = path.split('/').filter((name) => name !== '' && name !== '.');
  if (names.includes('..')) throw new FileSystemError('Path climbs out of its root', path, 'EOUTSIDE');
  return names;
}

export function joinPath(directory: string, name: string): string {
  return directory.endsWith('/') ? directory + name : `${directory}/${name}`;
}
