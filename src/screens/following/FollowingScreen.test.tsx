/*
 * Mounts the following screen over a fake navigation and a real store, then drives it by
 * dispatching fetched lists and clicking elements found by label. The first test takes a single
 * mount from no stations to one, to two and back to none, so it also shows that the screen keeps
 * following the store after its first render. The tile size is checked as plain arithmetic, with
 * nothing rendered.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { AppRoute } from '../../app/navigation';
import { followingFetched } from '../../store/stationActions';
import { makeStation } from '../../../test-support/factories';
import { fakeNavigation } from '../../../test-support/fakeNavigation';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import FollowingScreen, { moreTileSide } from './FollowingScreen';

function mount() {
  const navigation = fakeNavigation();
  const route: AppRoute = { key: 'Following-1', name: 'Following' };
  return {
    navigation,
    ...renderWithProviders(<FollowingScreen navigation={navigation} route={route} focused />),
  };
}

describe('FollowingScreen', () => {
  it('follows the store: tiles plus the "follow more" tile, and the empty state once the last is gone', () => {
    const { store, navigation } = mount();
    expect(screen.getByText('favoritou nenhuma estação')).toBeTruthy();
    const a = makeStation({ name: 'A' });
    const b = makeStation({ name: 'B' });
    // `void` makes the callback return undefined, so act treats it as synchronous whatever
    // dispatch returns.
    act(() => void store.dispatch(followingFetched([a])));
    expect(screen.getByLabelText('Item na lista. Estação A.')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Favoritar mais estações'));
    expect(navigation.navigate).toHaveBeenCalledWith('Search');
    act(() => void store.dispatch(followingFetched([a, b])));
    const labels = screen.getAllByRole('button').map((el) => el.getAttribute('aria-label'));
    // Dropping the other buttons leaves only the tiles, so the comparison fixes their document
    // order: stations as dispatched, the extra tile last.
    expect(labels.filter((l) => l?.startsWith('Item na lista') || l === 'Favoritar mais estações')).toEqual([
      'Item na lista. Estação A.',
      'Item na lista. Estação B.',
      'Favoritar mais estações',
    ]);
    act(() => void store.dispatch(followingFetched([])));
    expect(screen.getByText('Você ainda não')).toBeTruthy();
    expect(screen.queryByLabelText('Favoritar mais estações')).toBeNull();
  });

  it('back leaves the screen', () => {
    const { navigation } = mount();
    fireEvent.click(screen.getByLabelText('Voltar.'));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  // 560 sits on the boundary and still counts as narrow: 560 / 2 - 2 = 278. The wide case gives
  // 800 / 4 - 4 = 196.
  it.each([
    [390, 193],
    [560, 278],
    [800, 196],
  ])('the "follow more" tile of a %i-wide window is %i', (w, side) => {
    expect(moreTileSide(w)).toBe(side);
  });
});
