/*
 * Exercises the toast queue and the foreground-only helper through the module's index, with fake
 * timers driving each toast's duration. The queue, its history and the app state source outlive a
 * test, so each one starts from an emptied queue and a fresh active source.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppStateSource, ManualAppState } from '../appState';
import {
  clearToasts,
  currentToast,
  dismissToast,
  showToast,
  showToastInForeground,
  shownToasts,
  TOAST_SHORT,
} from './index';

describe('toasts', () => {
  let appState: ManualAppState;
  beforeEach(() => {
    vi.useFakeTimers();
    clearToasts();
    appState = new ManualAppState('active');
    installAppStateSource(appState);
  });
  afterEach(() => vi.useRealTimers());

  it('shows one toast at a time, each for its duration, the next ones in order', () => {
    showToast('Primeira');
    showToast('Segunda');
    expect(currentToast()?.message).toBe('Primeira');
    vi.advanceTimersByTime(TOAST_SHORT);
    expect(currentToast()?.message).toBe('Segunda');
    vi.advanceTimersByTime(TOAST_SHORT);
    expect(currentToast()).toBeNull();
    expect(shownToasts()).toEqual(['Primeira', 'Segunda']);
  });

  it('does not stack the same text while it is on screen or waiting, nor show an empty one', () => {
    showToast('Reconectando');
    showToast('Reconectando');
    // Empty text is turned away before the history is written, so it leaves no trace there.
    showToast('');
    expect(shownToasts()).toEqual(['Reconectando']);
    vi.advanceTimersByTime(TOAST_SHORT);
    // The first toast has left the screen by now, so the same text counts as new.
    showToast('Reconectando');
    expect(shownToasts()).toEqual(['Reconectando', 'Reconectando']);
  });

  it('a toast of a key replaces the one of that key on screen or waiting, and is dismissed by it', () => {
    showToast('Reconectando ', TOAST_SHORT, 'reconnect');
    // 100 ms remain of the first toast. Its replacement restarts the timer, so after another 1900
    // ms (3800 in all) it is still on screen.
    vi.advanceTimersByTime(TOAST_SHORT - 100);
    showToast('Reconectando ( 2 tentativas )', TOAST_SHORT, 'reconnect');
    expect(currentToast()?.message).toBe('Reconectando ( 2 tentativas )');
    // the replacement stays its whole time
    vi.advanceTimersByTime(TOAST_SHORT - 100);
    expect(currentToast()?.message).toBe('Reconectando ( 2 tentativas )');
    showToast('Link copiado');
    // Replaces the toast on screen at once, without queueing behind the one already waiting.
    showToast('Reconectando ( 3 tentativas )', TOAST_SHORT, 'reconnect');
    expect(currentToast()?.message).toBe('Reconectando ( 3 tentativas )');
    showToast('Reconectando ( 4 tentativas )', TOAST_SHORT, 'reconnect');
    // Dismissing the toast on screen moves straight on to the next, which then gets its full
    // duration.
    dismissToast('reconnect');
    expect(currentToast()?.message).toBe('Link copiado');
    vi.advanceTimersByTime(TOAST_SHORT);
    expect(currentToast()).toBeNull();
  });

  it('a toast of a key waits behind another toast in the place of the one it replaces', () => {
    showToast('Link copiado');
    showToast('Reconectando ', TOAST_SHORT, 'reconnect');
    showToast('Outra');
    // Takes the waiting toast's slot in the queue, so it still comes before "Outra".
    showToast('Reconectando ( 2 tentativas )', TOAST_SHORT, 'reconnect');
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      seen.push(currentToast()!.message);
      vi.advanceTimersByTime(TOAST_SHORT);
    }
    expect(seen).toEqual(['Link copiado', 'Reconectando ( 2 tentativas )', 'Outra']);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['active', true, ['Gravação concluída com sucesso!']],
    ['background', false, []],
    ['inactive', false, []],
  ] as const)('the foreground-only helper in state %s shows: %s', (state, shown, texts) => {
    // Only "active" lets the message through; otherwise the helper returns before anything reaches
    // the queue or its history.
    appState.set(state);
    expect(showToastInForeground('Gravação concluída com sucesso!')).toBe(shown);
    expect(shownToasts()).toEqual(texts);
  });
});
