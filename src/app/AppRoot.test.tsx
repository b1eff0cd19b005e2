import { render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../test-support/factories';
import { installStorage, MemoryStorage } from '../platform/storage';
import { showToast, clearToasts } from '../platform/toast';
import { useAppSelector } from '../store/hooks';
import type { Station } from '../store/types';
import AppRoot from './AppRoot';

const shellProps: { lastStation: Station | Record<string, never> }[] = [];

// The shell is drawn elsewhere; here it only shows what the root hands it and that the store is there.
vi.mock('./NavigationShell', () => ({
  default: function ShellProbe(props: { lastStation: Station | Record<string, never> }) {
    shellProps.push(props);
    const routes = useAppSelector((state) => state.nav.routes.map((route) => route.name).join(','));
    return <span>{`${props.lastStation.id ?? 'none'} @ ${routes}`}</span>;
  },
}));

describe('AppRoot', () => {
  beforeEach(() => {
    shellProps.length = 0;
    clearToasts();
  });

  it.each([
    ['nothing stored', {}, '14623883771774082279'],
    ['a stored station', { lastStation: JSON.stringify(makeStation({ id: '777777777777777777' })) }, '777777777777777777'],
    ['a stored record without an id', { lastStation: '{"name":"x"}' }, '14623883771774082279'],
  ])('with %s hands the shell the right last station, empty until it is read', async (_name, stored, id) => {
    installStorage(new MemoryStorage(stored));
    render(<AppRoot />);
    expect(shellProps[0].lastStation).toEqual({});
    expect(await screen.findByText(`${id} @ Home`)).toBeTruthy();
  });

  it('draws toasts over the app', async () => {
    installStorage(new MemoryStorage());
    render(<AppRoot />);
    showToast('Gravações excluídas com sucesso');
    await waitFor(() => expect(screen.getByText('Gravações excluídas com sucesso')).toBeTruthy());
  });
});
