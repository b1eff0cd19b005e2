import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { initPlayer } from '../../store/playerActions';
import type { Station } from '../../store/types';
import PlayerScreen from './PlayerScreen';

const stored = makeStation({ id: '5550001', name: 'Rádio Guardada' });
const later = makeStation({ id: '5550002', name: 'Rádio Depois' });

const screenWith = (lastStation: Station | Record<string, never>) => (
  <PlayerScreen paddingBottom={0} lastStation={lastStation} navigation={null} currentScreen="Home" />
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the player screen with the store', () => {
  it('restores the last station paused 200 ms after the shell has read it, and only once', async () => {
    const { store, rerender } = renderWithProviders(screenWith({}));
    await advance(500);
    expect(store.getState().player.playerInfo.id).toBeUndefined();

    rerender(screenWith(stored));
    await advance(150);
    expect(store.getState().player.playerInfo.id).toBeUndefined();
    await advance(100);
    const player = store.getState().player;
    expect(player.playerInfo.id).toBe(stored.id);
    expect(player.status).not.toBe(STATE_TYPE.RUNNING);
    expect(player.status).not.toBe(STATE_TYPE.STARTING);
    // The short bar shows the station, paused.
    expect(screen.getByTestId('short-bar-line1').textContent).toBe('Estação');
    expect(screen.getByTestId('short-bar-line2').textContent).toBe('Rádio Guardada');

    rerender(screenWith(later));
    await advance(500);
    expect(store.getState().player.playerInfo.id).toBe(stored.id);
  });

  it('keeps a station chosen within the 200 ms', async () => {
    const { store, rerender } = renderWithProviders(screenWith({}));
    rerender(screenWith(stored));
    await advance(100);
    act(() => {
      store.dispatch(initPlayer({ playerInfo: later, playerType: PLAYER_TYPES.STREAM, autoplay: false }));
    });
    await advance(300);
    expect(store.getState().player.playerInfo.id).toBe(later.id);
    expect(screen.getByTestId('short-bar-line2').textContent).toBe('Rádio Depois');
  });

  it('restores a last station already known when the screen first shows', async () => {
    const { store } = renderWithProviders(screenWith(stored));
    await advance(250);
    expect(store.getState().player.playerInfo.id).toBe(stored.id);
    expect(screen.getByTestId('short-bar-line2').textContent).toBe('Rádio Guardada');
  });
});
