import { useRef, type ReactNode } from 'react';

/**
 * Draws its children as they were when `away` was set, however often the parent draws again, and draws
 * them anew once they come back: a page out of sight (the player's info page, with its lists) costs
 * nothing while the player above it draws at every segment of a stream.
 */
export function KeptWhileAway({ away, children }: { away: boolean; children: ReactNode }) {
  // React leaves a subtree alone when it is handed the very element it drew last time.
  const kept = useRef(children);
  if (!away) kept.current = children;
  return kept.current;
}
