// The dialog host's code (boxes, buttons, a text field) loads for the first dialog, or ahead of it once
// the app has rested: most starts show none, and never before the first screen is drawn.
import { Suspense, useState, useSyncExternalStore } from 'react';
import { lazyCode } from '../components/lazyCode';
import { shownDialog, subscribeDialogs } from './dialogsQueue';

const loadHost = () => import('./dialogsHost').then((code) => ({ default: code.DialogHost }));
const LoadedHost = lazyCode(loadHost);

/** Whether a dialog is shown now: the app under it is then covered. */
export function useDialogShown(): boolean {
  return useSyncExternalStore(subscribeDialogs, () => shownDialog() !== undefined);
}

/** Fetches the host's code ahead of the first dialog; a failure waits for that dialog. */
export function preloadDialogHost(): void {
  loadHost().catch(() => undefined);
}

/** Draws the dialog at the head of the queue above everything else of the app. */
export function DialogHost() {
  const shown = useDialogShown();
  const [wanted, setWanted] = useState(shown);
  if (shown && !wanted) setWanted(true);
  if (!wanted) return null;
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  );
}
