/*
 * Puts layers that have a backdrop through one shared test. Each table entry renders and opens its
 * layer, then hands back the backdrop's test id and a probe for whether the layer has closed. The
 * test checks the backdrop's accessibility attributes, clicks it, lets the fake clock run and only
 * then calls the probe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { emptyPlayingSong } from '../player/PlayingSong';
import { Dialogs } from '../platform/dialogs.web';
import { DialogHost } from '../platform/dialogsHost';
import { station } from '../player/session/actions/testContext';
import OptionsSheet, { type OptionsSheetHandle } from '../screens/player/options/OptionsSheet';
import FadeModal from '../screens/player/sleep/FadeModal';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/** Shows a layer with a backdrop; gives the backdrop's test id and whether the layer has closed. */
type Show = () => { backdrop: string; closed: () => boolean };

/**
 * The string fills the %s of the test title; the function runs inside the test, after beforeEach
 * has installed the fake clock.
 */
const layers: [string, Show][] = [
  [
    'a dialog',
    () => {
      render(<DialogHost />);
      // The host must be mounted first, as it is what draws the dialog asked for here.
      act(() =>
        Dialogs.alert('Ativar as notificações?', 'Texto', [{ text: 'Depois' }], { cancelable: true }),
      );
      return {
        backdrop: 'dialog-backdrop',
        closed: () => screen.queryByText('Ativar as notificações?') === null,
      };
    },
  ],
  [
    'the options sheet',
    () => {
      const ref = createRef<OptionsSheetHandle>();
      render(
        <OptionsSheet
          ref={ref}
          playingSong={emptyPlayingSong()}
          playerInfo={station('5', 'Rock')}
          sleepTime={null}
          isFollowing={false}
          toggleSleepModal={() => {}}
          showLyrics={() => {}}
          toggleFollow={() => {}}
          services={{ trackEvent: () => {}, share: async () => {} }}
        />,
      );
      // The sheet is opened through its ref handle, which is set only once render has returned.
      act(() => ref.current!.openBottomSheet());
      return { backdrop: 'options-backdrop', closed: () => screen.queryByText('Favoritar estação') === null };
    },
  ],
  [
    'the fading modal of the sleep dialog and the tips',
    () => {
      // The modal's visible prop stays true here, so closing shows as a call to onClose; exactly
      // one is accepted, and a second would fail the test.
      const onClose = vi.fn();
      render(<FadeModal visible onClose={onClose} label="Modo Soneca" testID="sleep-modal" />);
      return { backdrop: 'sleep-modal-backdrop', closed: () => onClose.mock.calls.length === 1 };
    },
  ],
];

describe('the backdrop of', () => {
  it.each(layers)('%s is neither read nor a Tab stop, and a click on it closes the layer', (_name, show) => {
    const { backdrop, closed } = show();
    const element = screen.getByTestId(backdrop);
    expect(element.getAttribute('aria-hidden')).toBe('true');
    // Escape closes the layer from the keyboard; a stop here would be one nothing names.
    expect(element.tabIndex).toBe(-1);
    fireEvent.click(element);
    // Timers started by the click finish inside act, so the state they set is rendered before
    // closed() looks.
    act(() => vi.advanceTimersByTime(1000));
    expect(closed()).toBe(true);
  });
});
