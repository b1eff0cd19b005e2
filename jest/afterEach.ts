import { afterEach } from '@jest/globals';
import { act } from 'react';
import { closeDialog, shownDialog } from '../src/platform/dialogsQueue';
import { clearToasts } from '../src/platform/toast';

// Testing Library unmounts each test's tree itself. The dialog and toast queues outlive the tree: what one
// test left shown must not be what the next one finds.
afterEach(() =>
  act(() => {
    for (let dialog = shownDialog(); dialog; dialog = shownDialog()) closeDialog(dialog.id);
    clearToasts();
  }),
);
