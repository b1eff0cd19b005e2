/*
 * Runs the station page under React Native's own test renderer and checks two presses through to
 * their effects. `open` wires a real navigation object to an offline store and hands both back to
 * the test. Each case then presses a control found by its role, lets the animations settle, and
 * looks at the store as well as at the screen or the native module.
 */
import { describe, expect, it } from '@jest/globals';
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { makeStation } from '../../../test-support/factories';
import { makeOfflineStore, renderNative, settleAnimations } from '../../../test-support/native/renderNative';
import { createNavigation, type AppRoute } from '../../app/navigation';
import StationScreen from './StationScreen';

// The station page drawn by React Native, its play button and follow switch pressed with a touch.
const user = userEvent.setup();

async function open(name: string) {
  const station = makeStation({ name });
  const store = makeOfflineStore();
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  // The route carries the whole station, so the page has its id and name from the start.
  const route: AppRoute<'Station'> = { key: 'Station-1', name: 'Station', params: { stationData: station } };
  await renderNative(<StationScreen navigation={navigation} route={route} focused />, { store });
  return { station, store };
}

describe('the station page under React Native', () => {
  it('its play button starts the station on the native player', async () => {
    const { station, store } = await open('Forró');
    await user.press(screen.getByRole('button', { name: 'Tocar estação.' }));
    await settleAnimations();
    expect(store.getState().player).toMatchObject({ playerInfo: { id: station.id }, autoplay: true });
    // The native player may be created after the store has changed, so this waits; the station's
    // id must appear as a path segment of the second argument.
    await waitFor(() =>
      expect(NativeModules.NativeHlsPlayer.create).toHaveBeenCalledWith(
        expect.any(String),
        expect.stringContaining(`/${station.id}/`),
      ),
    );
  });

  it('its follow switch turns on at a press and the station is followed', async () => {
    const { station, store } = await open('Choro');
    const follow = screen.getByRole('switch');
    // Checked before the press, so the later assertion proves a change.
    expect(follow).not.toBeChecked();
    expect(within(follow).getByText('FAVORITAR')).toBeTruthy();
    await user.press(follow);
    await settleAnimations();
    expect(follow).toBeChecked();
    expect(within(follow).getByText('FAVORITA')).toBeTruthy();
    expect(store.getState().stations.followingStations.map((s) => s.id)).toContain(station.id);
  });
});
