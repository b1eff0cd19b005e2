import { afterEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { closeDialog, shownDialog } from '../src/platform/dialogsQueue';

afterEach(() => {
  cleanup();
  // The dialog queue outlives the tree: one raised by a screen's timer as a test ends must not be the
  // dialog the next test of the file finds shown.
  for (let dialog = shownDialog(); dialog; dialog = shownDialog()) closeDialog(dialog.id);
});
