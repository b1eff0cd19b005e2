/*
 * Checks what the app's root does around the navigation shell: which last station it hands down,
 * how it recovers when the shell throws, and that toasts are drawn in both states. The shell is
 * replaced by a probe that records its props, prints the station id and route names, and throws
 * while a shared flag is set.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { APP_FAILED_TEXT, TRY_AGAIN_TEXT } from '../components/ErrorBoundaries';
import { installStorage, MemoryStorage } from '../platform/storage';
import { showToast, clearToasts } from '../platform/toast';
import { useAppSelector } from '../store/hooks';
import type { Station } from '../store/types';
import AppRoot from './AppRoot';

const shellProps: { lastStation: Station | Record<string, never> }[] = [];
/**
 * `vi.mock` is moved above the module's ordinary declarations; `vi.hoisted` lifts this flag along
 * with it.
 */
const shellFault = vi.hoisted(() => ({ on: false }));

// The shell is drawn elsewhere; here it only shows what the root hands it and that the store is there.
vi.mock('./NavigationShell', () => ({
  default: function ShellProbe(props: { lastStation: Station | Record<string, never> }) {
    shellProps.push(props);
    if (shellFault.on) throw new Error('shell broke');
    // Reading the routes through the selector makes the probe depend on the root providing the
    // store.
    const routes = useAppSelector((state) => state.nav.routes.map((route) => route.name).join(','));
    return <span>{`${props.lastStation.id ?? 'none'} @ ${routes}`}</span>;
  },
}));

describe('AppRoot', () => {
  beforeEach(() => {
    // Emptied in place, because the probe pushes to this same array.
    shellProps.length = 0;
    clearToasts();
  });

  it.each([
    ['nothing stored', {}, '14623883771774082279'],
    [
      'a stored station',
      { lastStation: JSON.stringify(makeStation({ id: '777777777777777777' })) },
      '777777777777777777',
    ],
    ['a stored record without an id', { lastStation: '{"name":"x"}' }, '14623883771774082279'],
    [
      'a stored station whose name is a record',
      { lastStation: JSON.stringify(makeStation({ id: '777777777777777777', name: { pt: 'x' } as never })) },
      '14623883771774082279',
    ],
  ])('with %s hands the shell the right last station, empty until it is read', async (_name, stored, id) => {
    installStorage(new MemoryStorage(stored));
    render(<AppRoot />);
    // The first recorded props come from the initial render, before the stored value has arrived;
    // the text awaited next comes from a later one.
    expect(shellProps[0].lastStation).toEqual({});
    expect(await screen.findByText(`${id} @ Home`)).toBeTruthy();
  });

  it("a fault no screen holds shows the app's message and a way to try again, over which toasts still show", async () => {
    installStorage(new MemoryStorage());
    // React logs errors caught by a boundary, which would clutter the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    shellFault.on = true;
    try {
      render(<AppRoot />);
      expect(await screen.findByText(APP_FAILED_TEXT)).toBeTruthy();
      showToast('Sem conexão');
      await waitFor(() => expect(screen.getByText('Sem conexão')).toBeTruthy());
      // The fault has to be off before the click, or the retried shell would throw again.
      shellFault.on = false;
      fireEvent.click(screen.getByLabelText(TRY_AGAIN_TEXT));
      expect(await screen.findByText('14623883771774082279 @ Home')).toBeTruthy();
    } finally {
      // `beforeEach` does not reset this flag, so a failed assertion would otherwise leave the
      // shell broken for the next test.
      shellFault.on = false;
      vi.restoreAllMocks();
    }
  });

  it('draws toasts over the app', async () => {
    installStorage(new MemoryStorage());
    render(<AppRoot />);
    showToast('Gravações excluídas com sucesso');
    await waitFor(() => expect(screen.getByText('Gravações excluídas com sucesso')).toBeTruthy());
  });
});
