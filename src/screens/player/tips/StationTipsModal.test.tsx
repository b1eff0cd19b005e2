/*
 * Draws the tips with spied callbacks, opens them through the ref handle and checks which choice
 * calls which callback. The cases cover the listener count's floor, the two switching buttons,
 * closing by the backdrop, the vote tips and reopening without a type. Timers are fake throughout,
 * so the backdrop case can step past the closing fade without waiting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TipKind } from '../../../player/session/actions/context';
import StationTipsModal, { switchText, type StationTipsModalHandle } from './StationTipsModal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function open(type: TipKind, listeners?: number) {
  const ref = createRef<StationTipsModalHandle>();
  const calls = { navigate: vi.fn(), like: vi.fn(), never: vi.fn() };
  render(
    <StationTipsModal
      ref={ref}
      listeners={listeners}
      navigateStation={calls.navigate}
      toggleLike={calls.like}
      neverShowNextModal={calls.never}
    />,
  );
  // The handle exists once render has returned; act flushes the state updates, so queries made
  // after open() see the drawn tips.
  act(() => ref.current!.setModalVisible({ visible: true, type }));
  return { ref, calls };
}

describe('StationTipsModal', () => {
  // No count and 1 both fall to the floor of 2, 2 sits on it, and 37 passes through unchanged.
  it.each([
    [undefined, '2'],
    [1, '2'],
    [2, '2'],
    [37, '37'],
  ])('with %s listeners the text begins with %s', (listeners, start) => {
    expect(switchText(listeners).startsWith(`${start} pessoas estão ouvindo`)).toBe(true);
  });

  it('ticking "Não mostrar mais" and "MUDAR ESTAÇÃO" remembers the choice and switches', () => {
    const { calls } = open('previous', 37);
    expect(screen.getByText('Navegue rápido entre as estações')).toBeTruthy();
    expect(screen.getByText(/^37 pessoas/)).toBeTruthy();
    fireEvent.click(screen.getByLabelText('Não mostrar mais'));
    fireEvent.click(screen.getByText('MUDAR ESTAÇÃO'));
    // The tick alone calls nothing; the one call comes from closing through the button while the
    // box is ticked.
    expect(calls.never).toHaveBeenCalledTimes(1);
    expect(calls.navigate).toHaveBeenCalledWith({ nextPrevious: 'previous', force: true });
    expect(screen.queryByText('MUDAR ESTAÇÃO')).toBeNull();
  });

  it('"CONTINUAR AQUI" stays on the station', () => {
    const { calls } = open('next');
    fireEvent.click(screen.getByText('CONTINUAR AQUI'));
    expect(calls.navigate).not.toHaveBeenCalled();
    expect(calls.never).not.toHaveBeenCalled();
    expect(screen.queryByText('CONTINUAR AQUI')).toBeNull();
  });

  it('a ticked box is not remembered when the backdrop closes the tips', () => {
    const { calls, ref } = open('next');
    fireEvent.click(screen.getByLabelText('Não mostrar mais'));
    fireEvent.click(screen.getByTestId('tips-modal-backdrop'));
    // The backdrop case moves the clock on 200 ms before it expects the tips to be gone.
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Navegue rápido entre as estações')).toBeNull();
    expect(calls.never).not.toHaveBeenCalled();
    act(() => ref.current!.setModalVisible({ visible: true, type: 'next' }));
    expect(screen.getByText('Navegue rápido entre as estações')).toBeTruthy();
  });

  it.each([
    ['like', /^Que bom que está curtindo as músicas! {2}Seu voto/],
    ['dislike', /^Não curtiu a música que está tocando\?/],
  ] as const)('"ENTENDI" after a %s sends that vote', (type, text) => {
    const { calls } = open(type);
    expect(screen.getByText('Obrigado por votar')).toBeTruthy();
    // The default normalizer collapses runs of spaces, which would hide the two spaces that the
    // like pattern asks for, so the text is compared as it stands.
    expect(screen.getByText(text, { normalizer: (t) => t })).toBeTruthy();
    fireEvent.click(screen.getByText('ENTENDI'));
    expect(calls.like).toHaveBeenCalledWith({ type, force: true });
  });

  it('a missing type keeps the current kind', () => {
    const { ref } = open('like');
    act(() => ref.current!.setModalVisible({ visible: false }));
    act(() => ref.current!.setModalVisible({ visible: true }));
    // "ENTENDI" belongs to the vote tips only. A fall back to the initial kind, 'next', would draw
    // the switching buttons instead.
    expect(screen.getByText('ENTENDI')).toBeTruthy();
  });
});
