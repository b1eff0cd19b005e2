import { describe, expect, it } from '@jest/globals';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { makeStation } from '../../../test-support/factories';
import { makeOfflineStore, renderNative, settleAnimations } from '../../../test-support/native/renderNative';
import { createNavigation } from '../../app/navigation';
import { allStationsFetched } from '../../store/stationActions';
import type { Station } from '../../store/types';
import HomeScreen from './HomeScreen';

// Home drawn by React Native itself: its cards and filters reach the host views with their roles, labels and
// states, and a touch (press in, press out: not a click) drives them.
const user = userEvent.setup();
async function mount(stations: Station[], listeners: Record<string, number> = {}) {
  const store = makeOfflineStore();
  await act(() => {
    store.dispatch(allStationsFetched(stations));
    store.dispatch({ type: 'listeners_fetch_success', payload: listeners });
  });
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  return renderNative(<HomeScreen navigation={navigation} route={{ key: 'home', name: 'Home' }} focused />, {
    store,
  });
}

const cards = () => screen.getAllByRole('button', { name: /^Item na lista\. Estação: / });
const cardNames = () =>
  cards().map((card) => /Estação: (.*?)\. Descrição/.exec(card.props.accessibilityLabel)?.[1]);

describe('Home under React Native', () => {
  it('draws a card per station with its listeners, and TOP re-sorts them as a checked radio', async () => {
    const [a, b, c] = ['Alfa', 'Bossa', 'Choro'].map((name, i) => makeStation({ id: `70${i}`, name }));
    await mount([a, b, c], { [a.id]: 5, [b.id]: 50, [c.id]: 20 });
    expect(cardNames()).toEqual(['Alfa', 'Bossa', 'Choro']);
    expect(within(cards()[1]).getByText('50')).toBeTruthy();

    // The group is a scroller that a screen reader walks through, not one element: each filter is its own radio.
    const top = screen.getByRole('radio', { name: 'TOP' });
    expect(screen.getByRole('radio', { name: 'TODAS' })).toBeChecked();
    expect(top).not.toBeChecked();
    await user.press(top);
    await settleAnimations();
    expect(top).toBeChecked();
    expect(cardNames()).toEqual(['Bossa', 'Choro', 'Alfa']);
  });

  it('a pressed card opens its station page', async () => {
    const station = makeStation({ name: 'Forró' });
    const { store } = await mount([station]);
    await user.press(screen.getByRole('button', { name: /^Item na lista\. Estação: Forró\./ }));
    await settleAnimations();
    const { routes, index } = store.getState().nav;
    expect(routes[index]).toMatchObject({ name: 'Station', params: { stationData: station } });
  });
});
