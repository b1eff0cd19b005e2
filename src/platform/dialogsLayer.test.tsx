/*
 * Checks the lazily loaded dialog layer together with the covered flag: both follow the same
 * queue, but the flag changes at once while the box waits for its code.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { DialogHost, Dialogs, useDialogShown } from './dialogs.web';

function CoveredFlag() {
  return <span>{useDialogShown() ? 'coberto' : 'livre'}</span>;
}

describe('the app dialog layer', () => {
  // The host's module compiled beforehand, so the wait below is for the layer, not for the test runner.
  beforeAll(() => import('./dialogsHost'));

  it('draws nothing until a dialog comes, then the dialog once its code is there, and uncovers on close', async () => {
    const { container } = render(
      <>
        <CoveredFlag />
        <DialogHost />
      </>,
    );
    expect(container.textContent).toBe('livre');
    act(() => Dialogs.alert('Ativar as notificações?', 'Texto', [{ text: 'Depois' }]));
    // The flag needs no waiting, since the queue notifies synchronously inside act.
    expect(screen.getByText('coberto')).toBeTruthy();
    // findByText polls because the host arrives through a dynamic import, even when already
    // compiled.
    fireEvent.click(await screen.findByText('Depois'));
    expect(screen.queryByText('Ativar as notificações?')).toBeNull();
    expect(screen.getByText('livre')).toBeTruthy();
  });
});
