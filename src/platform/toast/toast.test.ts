import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installAppStateSource, ManualAppState } from '../appState';
import { clearToasts, currentToast, showToast, showToastInForeground, shownToasts, TOAST_SHORT } from './index';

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
    showToast('');
    expect(shownToasts()).toEqual(['Reconectando']);
    vi.advanceTimersByTime(TOAST_SHORT);
    showToast('Reconectando');
    expect(shownToasts()).toEqual(['Reconectando', 'Reconectando']);
  });

  it.each([
    ['active', true, ['Gravação concluída com sucesso!']],
    ['background', false, []],
    ['inactive', false, []],
  ] as const)('the foreground-only helper in state %s shows: %s', (state, shown, texts) => {
    appState.set(state);
    expect(showToastInForeground('Gravação concluída com sucesso!')).toBe(shown);
    expect(shownToasts()).toEqual(texts);
  });
});
