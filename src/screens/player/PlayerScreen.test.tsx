/*
 * Renders the player screen with a real store under fake timers and checks it from outside:
 * through the store's state, the visible text, and the roles and labels a screen reader would
 * find. The tests cover restoring the last station, which layers are reachable as the player, its
 * info page and the options sheet open and close, and the follow entry of that sheet. Time moves
 * only through the advance helper, so every delayed restore or animation needs an explicit step
 * before its result is checked.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { installStorage, MemoryStorage } from '../../platform/storage';
import { PLAYER_TYPES, STATE_TYPE } from '../../player/enums';
import { initPlayer } from '../../store/playerActions';
import { makeStore } from '../../store/store';
import { createNavigation } from '../../app/navigation';
import type { Station } from '../../store/types';
import PlayerScreen from './PlayerScreen';

const stored = makeStation({ id: '5550001', name: 'Rádio Guardada' });
const later = makeStation({ id: '5550002', name: 'Rádio Depois' });

/**
 * An empty object as lastStation stands for a station the shell has not read yet.
 */
const screenWith = (lastStation: Station | Record<string, never>) => (
  <PlayerScreen paddingBottom={0} lastStation={lastStation} navigation={null} currentScreen="Home" />
);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The async form lets promises settle between timers, and act applies the resulting React updates
 * before the next assertion.
 */
const advance = (ms: number) =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('the player screen with the store', () => {
  it('restores the last station paused 200 ms after the shell has read it, and only once', async () => {
    const { store, rerender } = renderWithProviders(screenWith({}));
    // Longer than the 200 ms delay on purpose: with no station known, waiting alone must restore
    // nothing.
    await advance(500);
    expect(store.getState().player.playerInfo.id).toBeUndefined();

    rerender(screenWith(stored));
    // 150 ms is still short of the delay; the further 100 ms below brings it to 250 and past it.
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

    // A different last station arriving after the restore must not replace the one already in the
    // player.
    rerender(screenWith(later));
    await advance(500);
    expect(store.getState().player.playerInfo.id).toBe(stored.id);
  });

  it('keeps a station chosen within the 200 ms', async () => {
    const { store, rerender } = renderWithProviders(screenWith({}));
    rerender(screenWith(stored));
    await advance(100);
    act(() => {
      // Chosen 100 ms into the delay. The 300 ms that follow pass the moment of the restore, which
      // must then leave this station in place.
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

describe('what a screen reader reaches of the player', () => {
  // queryAllByRole leaves out elements hidden from assistive technology, so a count of 0 can mean
  // a control that is drawn but covered.
  const buttons = (name: string) => screen.queryAllByRole('button', { name });
  const open = async () => {
    const rendered = renderWithProviders(screenWith(stored));
    // Leaves ample time for the 200 ms restore, so that the tests begin with a station in the
    // short bar.
    await advance(800);
    return rendered;
  };

  it('reaches the short bar alone while the player rests, and the full player alone while it is open', async () => {
    await open();
    expect(buttons('Abrir player.')).toHaveLength(1);
    // This is the short bar's record button, since the full player has not been drawn yet.
    expect(buttons('Gravação. Iniciar gravação da estação.')).toHaveLength(1);
    expect(buttons('Opções.')).toHaveLength(0);
    // The full player's pages are drawn at its first opening only.
    expect(screen.queryByTestId('player-page')).toBeNull();

    fireEvent.click(screen.getByTestId('short-player-bar'));
    await advance(300);
    expect(buttons('Abrir player.')).toHaveLength(0);
    // The record button of the short bar is covered; only the controls row's is left.
    expect(buttons('Gravação. Iniciar gravação da estação.')).toHaveLength(1);
    expect(buttons('Opções.')).toHaveLength(1);
    expect(buttons('Fechar informações e voltar ao player.')).toHaveLength(0);
    expect(screen.queryAllByRole('tab', { name: 'Início' })).toHaveLength(0);
    expect(screen.getByTestId('player-page').hasAttribute('inert')).toBe(false);

    fireEvent.click(screen.getByLabelText('Voltar.'));
    await advance(300);
    expect(buttons('Abrir player.')).toHaveLength(1);
    expect(buttons('Opções.')).toHaveLength(0);
    expect(screen.queryAllByRole('tab', { name: 'Início' })).toHaveLength(1);
    // Kept once drawn, and hidden again as the player rests.
    expect(screen.getByTestId('player-page').getAttribute('aria-hidden')).toBe('true');
  });

  it('tells the shell the stack is covered while the full player is open', async () => {
    const covered: boolean[] = [];
    renderWithProviders(
      <PlayerScreen
        paddingBottom={0}
        lastStation={stored}
        navigation={null}
        currentScreen="Home"
        onScreensCovered={(value) => covered.push(value)}
      />,
    );
    await advance(800);
    fireEvent.click(screen.getByTestId('short-player-bar'));
    await advance(300);
    fireEvent.click(screen.getByLabelText('Voltar.'));
    await advance(300);
    // The callback runs once on mount with false, then once for each change: true when the player
    // opens, false when it closes. Redraws in between add no entries.
    expect(covered).toEqual([false, true, false]);
  });

  it('reaches only the info page once it is shown, and only the sheet while it is open', async () => {
    const store = makeStore();
    // The info page is drawn only when a navigation object is given and the player type is a
    // stream, so this test builds a navigation on the same store as the screen.
    const navigation = createNavigation(store.dispatch, () => store.getState().nav);
    renderWithProviders(
      <PlayerScreen paddingBottom={0} lastStation={stored} navigation={navigation} currentScreen="Home" />,
      { store },
    );
    await advance(800);
    fireEvent.click(screen.getByTestId('short-player-bar'));
    await advance(300);
    const hidden = (testID: string) => screen.getByTestId(testID).getAttribute('aria-hidden') === 'true';
    // Both pages are in the tree as soon as the player opens, so aria-hidden is what tells them
    // apart.
    expect([hidden('player-page'), hidden('info-page')]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Mostrar informações.' }));
    await advance(300);
    expect([hidden('player-page'), hidden('info-page')]).toEqual([true, false]);
    expect(buttons('Opções.')).toHaveLength(0);
    expect(buttons('Tocar estação.')).toHaveLength(0);

    fireEvent.click(screen.getByRole('button', { name: 'Fechar informações e voltar ao player.' }));
    await advance(300);
    expect(buttons('Fechar informações e voltar ao player.')).toHaveLength(0);
    expect([hidden('player-page'), hidden('info-page')]).toEqual([false, true]);
    fireEvent.click(screen.getByRole('button', { name: 'Opções.' }));
    await advance(300);
    // The open sheet covers the player page, so the sheet's entry is found while the page's own
    // options and back buttons are not.
    expect(buttons('Favoritar estação')).toHaveLength(1);
    expect(buttons('Opções.')).toHaveLength(0);
    expect(buttons('Voltar.')).toHaveLength(0);
  });
});

describe('the options sheet follows the store on the same draw', () => {
  it('with playback stopped, each tap flips the follow entry at once, so a second tap undoes the first', async () => {
    // As the shell leaves it at start: an empty list of followed stations.
    installStorage(new MemoryStorage({ followingStations: '[]' }));
    const { store } = renderWithProviders(screenWith(stored));
    await advance(800);
    fireEvent.click(screen.getByTestId('short-player-bar'));
    await advance(300);
    fireEvent.click(screen.getByLabelText('Opções.'));
    // Read afresh from the store at each call, so the same helper serves after both taps.
    const followed = () => store.getState().stations.followingStations.map((s) => s.id);
    fireEvent.click(screen.getByLabelText('Favoritar estação'));
    // Only the storage of the follow action is awaited; no time passes.
    await advance(0);
    expect(followed()).toEqual([stored.id]);
    // The label has to change without any timer running; the second tap finds its button by the
    // new label and so removes the station again.
    expect(screen.getByLabelText('Remover das favoritas')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Remover das favoritas'));
    await advance(0);
    expect(followed()).toEqual([]);
    expect(screen.getByLabelText('Favoritar estação')).toBeTruthy();
    expect(screen.getByTestId('options-sheet')).toBeTruthy();
  });
});
