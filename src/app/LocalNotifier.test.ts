/*
 * Checks which requests become a scheduled notice and what is handed to the platform, then that
 * cancelling empties the pending list. The table runs each request through create and compares the
 * returned flag with the call seen by a spy on schedule.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localNotifications } from '../platform/notifications';
import { LocalNotifier } from './LocalNotifier';

describe('LocalNotifier', () => {
  // The spy still calls the real schedule, so accepted rows leave a notice behind; it is cancelled
  // before the next test counts pending ones.
  afterEach(() => {
    LocalNotifier.cancel();
    vi.restoreAllMocks();
  });

  // One row passes this moment as a Date and another as milliseconds; both must reach schedule as
  // the same number.
  const at = new Date('2030-01-01T10:00:00Z');
  // A null in the last column means the request is refused: create returns false and schedule is
  // not called.
  it.each([
    [
      'a silent notice',
      { title: 'Sono', message: 'Faltam 5 minutos', isSilent: true, date: at },
      { playSound: false, vibrate: false },
    ],
    [
      'a loud notice',
      { title: 'Sono', message: 'Faltam 5 minutos', isSilent: false, date: at.getTime() },
      { playSound: true, vibrate: true },
    ],
    ['no date', { title: 'Sono', message: 'x', isSilent: false, date: null }, null],
    ['no silence flag', { title: 'Sono', message: 'x', isSilent: null, date: at }, null],
    ['a title that is no text', { title: 5, message: 'x', isSilent: true, date: at }, null],
    ['no message', { title: 'Sono', isSilent: true, date: at }, null],
  ])('%s', (_case, request, expected) => {
    const schedule = vi.spyOn(localNotifications, 'schedule');
    const created = LocalNotifier.create(request);
    expect(created).toBe(expected !== null);
    if (expected === null) expect(schedule).not.toHaveBeenCalled();
    else
      expect(schedule).toHaveBeenCalledWith({
        title: 'Sono',
        message: request.message,
        largeIcon: 'ic_launcher',
        at: at.getTime(),
        ...expected,
      });
  });

  it('cancel removes what is pending', async () => {
    // The faked clock stands still, so a notice due in 60 seconds stays pending until it is
    // cancelled.
    vi.useFakeTimers();
    const { pendingNoticeCount } = await import('../platform/notifications.web');
    LocalNotifier.create({ title: 'a', message: 'b', isSilent: true, date: Date.now() + 60000 });
    expect(pendingNoticeCount()).toBe(1);
    LocalNotifier.cancel();
    expect(pendingNoticeCount()).toBe(0);
    vi.useRealTimers();
  });
});
