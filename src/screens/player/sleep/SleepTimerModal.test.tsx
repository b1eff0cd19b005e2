import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SleepTimeRecord } from '../../../player/session/actions/context';
import { BackButton } from '../../../platform/backHandler';
import SleepTimerModal, { type SleepTimerModalHandle } from './SleepTimerModal';

// Months count from 0, so this is 3 March, 22:40:17 local time. The expected times below are built
// in local time too, so they hold in whatever zone the tests run.
beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 2, 3, 22, 40, 17) }));
afterEach(() => vi.useRealTimers());

/**
 * Returns with the dialog already open, so a further `toggleModal` closes it. A record passed here
 * is held from the first draw.
 */
function setup(sleepTime: SleepTimeRecord | null = null) {
  const ref = createRef<SleepTimerModalHandle>();
  const calls = {
    set: vi.fn(),
    cancel: vi.fn(),
    toasts: [] as string[],
    events: [] as unknown[],
    notices: [] as { message: string; date: Date; isSilent: boolean }[],
    cancels: 0,
  };
  // No `now` is given, so the dialog falls back to its default, `Date.now`, which reads the fake
  // clock.
  const services = {
    showToast: (t: string) => calls.toasts.push(t),
    trackEvent: (...e: unknown[]) => calls.events.push(e),
    notices: {
      create: (n: { message: string; date: Date; isSilent: boolean }) => calls.notices.push(n),
      cancel: () => {
        calls.cancels += 1;
      },
    },
  };
  // Redraws with the same ref and services, so only the record differs between two draws.
  const view = (st: SleepTimeRecord | null) => (
    <SleepTimerModal
      ref={ref}
      sleepTime={st}
      setSleepTime={calls.set}
      cancelSleepTime={calls.cancel}
      services={services}
    />
  );
  const r = render(view(sleepTime));
  act(() => ref.current!.toggleModal());
  return { ref, calls, rerender: (st: SleepTimeRecord | null) => r.rerender(view(st)) };
}

/**
 * Row label marked as checked in the wheel with the given name.
 */
const selectedOf = (label: string) =>
  within(screen.getByRole('radiogroup', { name: label }))
    .getByRole('radio', { checked: true })
    .getAttribute('aria-label');

describe('SleepTimerModal', () => {
  it('opens on 00 Hr and 30 min, and "DEFINIR" arms 30 minutes with a notice at 25', () => {
    const { calls } = setup();
    expect(screen.getByText('Parar de tocar daqui há:')).toBeTruthy();
    expect([selectedOf('Horas'), selectedOf('Minutos')]).toEqual(['00 Hr', '30 min']);
    fireEvent.click(screen.getByText('DEFINIR'));
    // Minute row 6 stands for 6 * 5 = 30 minutes, which is 1,800,000 ms: 22:40:17 becomes
    // 23:10:17. The silent notice comes five minutes before that, at 23:05:17.
    expect(calls.set).toHaveBeenCalledWith({
      dateTime: new Date(2026, 2, 3, 23, 10, 17).getTime(),
      hourIndex: 0,
      minuteIndex: 6,
      milliseconds: 1800000,
    });
    expect(calls.toasts).toEqual(['Definido o modo soneca para às 23:10']);
    expect(calls.notices).toEqual([
      {
        title: 'Modo Soneca',
        message: 'A estação será pausada às 23:10',
        isSilent: true,
        date: new Date(2026, 2, 3, 23, 5, 17),
      },
    ]);
    expect(calls.events).toEqual([['sleep_init', 'Player']]);
    // Holds without advancing the clock, because arming closes the dialog at once, with no fade.
    expect(screen.queryByText('DEFINIR')).toBeNull();
  });

  // Zero minutes arms nothing and leaves the dialog open. Five minutes arms 300,000 ms but
  // schedules no notice, since one five minutes ahead of the target would fall on the present
  // moment.
  it.each([
    ['00 min', null, 0],
    ['05 min', 300000, 0],
  ])('00 Hr and %s', (minuteRow, duration, notices) => {
    const { calls } = setup();
    fireEvent.click(screen.getByRole('radio', { name: minuteRow }));
    fireEvent.click(screen.getByText('DEFINIR'));
    if (duration === null) {
      expect(calls.set).not.toHaveBeenCalled();
      expect(screen.getByText('DEFINIR')).toBeTruthy();
    } else {
      expect(calls.set.mock.calls[0][0].milliseconds).toBe(duration);
    }
    expect(calls.notices).toHaveLength(notices);
  });

  it('shows a set time and "DESATIVAR", which closes, then cancels and resets', () => {
    const record = {
      dateTime: new Date(2026, 2, 3, 23, 5, 0).getTime(),
      hourIndex: 2,
      minuteIndex: 3,
      milliseconds: 8100000,
    };
    const { calls, rerender, ref } = setup(record);
    expect(screen.getByText('Definido para às 23:05')).toBeTruthy();
    expect(screen.queryByLabelText('Horas')).toBeNull();
    fireEvent.click(screen.getByText('DESATIVAR'));
    // The owner must not hear of the cancellation until the fade has run its 200 ms.
    expect(calls.cancel).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(200));
    expect(calls.cancel).toHaveBeenCalledTimes(1);
    expect(calls.cancels).toBe(1);
    expect(screen.queryByText('Modo Soneca')).toBeNull();
    // `calls.cancel` is a mock and clears nothing, so the test hands over the null itself. The
    // reopened lists are back on the default rows and not on the record's 2 and 3.
    rerender(null);
    act(() => ref.current!.toggleModal());
    expect([selectedOf('Horas'), selectedOf('Minutos')]).toEqual(['00 Hr', '30 min']);
  });

  // Here the record turns null without "DESATIVAR", so the rows it gave are kept: hour row 2, and
  // minute row 3 for 3 * 5 = 15 minutes.
  it('after a sleep time fired, reopens on its rows', () => {
    const record = { dateTime: 0, hourIndex: 2, minuteIndex: 3, milliseconds: 8100000 };
    const { rerender, ref } = setup(record);
    act(() => ref.current!.toggleModal());
    rerender(null);
    act(() => ref.current!.toggleModal());
    expect([selectedOf('Horas'), selectedOf('Minutos')]).toEqual(['02 Hrs', '15 min']);
  });

  // The moves would amount to two hours. Closing drops them: the lists reopen on 00 Hr and 30 min,
  // and "DEFINIR" arms just that. The 200 ms spent on the fade leave the shown target at 23:10.
  it.each([
    ['closed by the backdrop', () => fireEvent.click(screen.getByTestId('sleep-modal-backdrop'))],
    ['closed by the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('a list moved and then %s does not change the next time armed', (_label, close) => {
    const { calls, ref } = setup();
    fireEvent.click(screen.getByRole('radio', { name: '02 Hrs' }));
    fireEvent.click(screen.getByRole('radio', { name: '00 min' }));
    close();
    act(() => vi.advanceTimersByTime(200));
    act(() => ref.current!.toggleModal());
    expect([selectedOf('Horas'), selectedOf('Minutos')]).toEqual(['00 Hr', '30 min']);
    fireEvent.click(screen.getByText('DEFINIR'));
    expect(calls.set.mock.calls[0][0]).toMatchObject({ hourIndex: 0, minuteIndex: 6, milliseconds: 1800000 });
    expect(calls.toasts).toEqual(['Definido o modo soneca para às 23:10']);
  });

  it.each([
    ['the backdrop', () => fireEvent.click(screen.getByTestId('sleep-modal-backdrop'))],
    ['the back key', () => fireEvent.keyDown(window, { key: 'Escape' })],
  ])('%s closes it without arming', (_label, close) => {
    const { calls } = setup();
    close();
    act(() => vi.advanceTimersByTime(200));
    expect(screen.queryByText('Modo Soneca')).toBeNull();
    expect(calls.set).not.toHaveBeenCalled();
  });

  // Draws the dialog without `setup`, since it has to start hidden. The first Escape comes before
  // it was ever opened, the second after it was opened and closed again; both must reach the
  // screen's listener, so the dialog may hold the back press only while it is shown.
  it('a hidden dialog leaves the back press to the screen', () => {
    const presses: string[] = [];
    const sub = BackButton.addEventListener('hardwareBackPress', () => {
      presses.push('screen');
      return true;
    });
    const ref = createRef<SleepTimerModalHandle>();
    render(<SleepTimerModal ref={ref} sleepTime={null} setSleepTime={vi.fn()} cancelSleepTime={vi.fn()} />);
    fireEvent.keyDown(window, { key: 'Escape' });
    act(() => ref.current!.toggleModal());
    act(() => ref.current!.toggleModal());
    fireEvent.keyDown(window, { key: 'Escape' });
    sub.remove();
    expect(presses).toEqual(['screen', 'screen']);
  });
});
