import type { FSInfo } from '../../platform/fileSystem';

/** One family of phones on one Android version whose storage runs out: a quarter free or less. */
export function shouldShowLowStorage(model: string, systemVersion: string, space: FSInfo | null): boolean {
  if (!model.toUpperCase().includes('K10') || !systemVersion.includes('6.0')) return false;
  if (!space || !(space.totalSpace > 0)) return false;
  return (space.freeSpace / space.totalSpace) * 100 <= 25;
}
