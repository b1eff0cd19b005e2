import { afterEach, beforeEach, describe, expect, it, jest } from '@jest/globals';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { NativeModules } from 'react-native';
import { makeStation } from '../../../test-support/factories';
import { makeOfflineStore, renderNative } from '../../../test-support/native/renderNative';
import { createNavigation } from '../../app/navigation';
import { installStorage, MemoryStorage, type KeyValueStorage } from '../../platform/storage';
import { STATE_TYPE } from '../../player/enums';
import PlayerScreen from './PlayerScreen';

// The player layer drawn by React Native: what a screen reader reaches of it (React Native hides a covered
// or resting layer with its own props, which the queries here honour), and its controls pressed by touch.
// Fake timers run the animations inside act, as the test advances them.
jest.useFakeTimers();
const user = userEvent.setup({ advanceTimers: (ms) => jest.advanceTimersByTime(ms) });
const stored = makeStation({ id: '5550001', name: 'Rádio Guardada' });
const reachable = (name: string) => screen.queryAllByRole('button', { name });

async function openShortBar() {
  const store = makeOfflineStore();
  const navigation = createNavigation(store.dispatch, () => store.getState().nav);
  await renderNative(
    <PlayerScreen paddingBottom={0} lastStation={stored} navigation={navigation} currentScreen="Home" />,
    { store },
  );
  await waitFor(() => expect(screen.getByTestId('short-bar-line2')).toHaveTextContent('Rádio Guardada'));
  return store;
}

async function openFullPlayer() {
  const store = await openShortBar();
  await user.press(screen.getByRole('button', { name: 'Abrir player.' }));
  await waitFor(() => expect(reachable('Opções.')).toHaveLength(1));
  return store;
}

describe('the player under React Native', () => {
  // As the shell leaves it at start: an empty list of followed stations.
  let previous: KeyValueStorage;
  beforeEach(() => {
    previous = installStorage(new MemoryStorage({ followingStations: '[]' }));
  });
  afterEach(() => {
    installStorage(previous);
  });

  it('at rest shows the last station paused in the short bar, and the full player is out of reach', async () => {
    await openShortBar();
    expect(screen.getByTestId('short-bar-line1')).toHaveTextContent('Estação');
    expect(reachable('Gravação. Iniciar gravação da estação.')).toHaveLength(1);
    expect(reachable('Opções.')).toHaveLength(0);
    expect(reachable('Mostrar informações.')).toHaveLength(0);
  });

  it('opened from the short bar, its play control starts the station on the native player', async () => {
    const store = await openFullPlayer();
    expect(reachable('Abrir player.')).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'Tocar estação.' }));
    await waitFor(() => expect(store.getState().player.status).toBe(STATE_TYPE.STARTING));
    expect(store.getState().player.playerInfo.id).toBe(stored.id);
    expect(NativeModules.NativeHlsPlayer.create).toHaveBeenCalledWith(
      expect.any(String),
      expect.stringContaining(`/${stored.id}/`),
    );
    // Once its start buffer is measured, the native player is told to play.
    await waitFor(() => expect(NativeModules.NativeHlsPlayer.play).toHaveBeenCalled());
  });

  it('its options sheet follows the station at a press, and its entry then offers to undo it', async () => {
    const store = await openFullPlayer();
    await user.press(screen.getByRole('button', { name: 'Opções.' }));
    await user.press(await screen.findByRole('button', { name: 'Favoritar estação' }));
    await waitFor(() =>
      expect(store.getState().stations.followingStations.map((station) => station.id)).toEqual([stored.id]),
    );
    expect(screen.getByRole('button', { name: 'Remover das favoritas' })).toBeTruthy();
  });
});
