/*
 * Drives the intro with real clicks and scroll events and judges it by the page number in the
 * dots' label, because every page stays mounted and a title found in the document says nothing
 * about which page is shown. Scroll tests set the pager's position and width by hand, fire a
 * scroll event, then move fake timers past the component's settle delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import IntroScreen, { INTRO_PAGES } from './IntroScreen';

const currentTitle = () => {
  const dots = screen.getByLabelText(/^Página \d de 4$/);
  // The label counts from 1 and the array from 0: "Página 2 de 4" gives 2 - 1 = 1, the second
  // entry.
  const page = Number(/Página (\d)/.exec(dots.getAttribute('aria-label') ?? '')?.[1]) - 1;
  return INTRO_PAGES[page].title;
};

describe('IntroScreen', () => {
  it('walks the four pages with the next button and closes on the fourth tap', () => {
    const hideIntro = vi.fn();
    render(<IntroScreen hideIntro={hideIntro} />);
    expect(currentTitle()).toBe('MIX DE MÚSICAS PARA DAR PLAY E DEIXAR ROLAR');
    // Three taps take the page index from 0 to 3, the last page, where the next tap closes instead
    // of scrolling.
    for (let i = 0; i < 3; i++) fireEvent.click(screen.getByLabelText('Próximo'));
    expect(currentTitle()).toBe('CANTE JUNTO!');
    expect(screen.getByText('LETRAS DO')).toBeTruthy();
    expect(hideIntro).not.toHaveBeenCalled();
    fireEvent.click(screen.getByLabelText('Próximo'));
    expect(hideIntro).toHaveBeenCalledTimes(1);
  });

  it('PULAR closes it from the first page, once', () => {
    const hideIntro = vi.fn();
    render(<IntroScreen hideIntro={hideIntro} />);
    fireEvent.click(screen.getByText('PULAR'));
    // The second tap meets the closing latch already set, so no second fade starts and hideIntro
    // is not called twice.
    fireEvent.click(screen.getByText('PULAR'));
    expect(hideIntro).toHaveBeenCalledTimes(1);
  });

  it('a swipe back to page 1 makes the next tap go to page 2', () => {
    vi.useFakeTimers();
    render(<IntroScreen hideIntro={() => {}} />);
    const pager = screen
      .getByText(INTRO_PAGES[0].title)
      .closest('[data-testid="intro-pager"]') as HTMLElement;
    for (let i = 0; i < 2; i++) fireEvent.click(screen.getByLabelText('Próximo'));
    // 390 / 390 rounds to index 1, exactly on a page, so it replaces index 2, which the two taps
    // were heading for.
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, writable: true, value: 390 });
    Object.defineProperty(pager, 'offsetWidth', { configurable: true, value: 390 });
    fireEvent.scroll(pager);
    // 400 ms is well past the 120 ms settle delay, so the pending timer has fired.
    act(() => void vi.advanceTimersByTime(400));
    vi.useRealTimers();
    expect(currentTitle()).toBe(INTRO_PAGES[1].title);
    fireEvent.click(screen.getByLabelText('Próximo'));
    expect(currentTitle()).toBe(INTRO_PAGES[2].title);
  });

  it('a slow frame in the middle of the scroll to the next page leaves that page shown', () => {
    vi.useFakeTimers();
    render(<IntroScreen hideIntro={() => {}} />);
    const pager = screen
      .getByText(INTRO_PAGES[0].title)
      .closest('[data-testid="intro-pager"]') as HTMLElement;
    fireEvent.click(screen.getByLabelText('Próximo'));
    Object.defineProperty(pager, 'offsetWidth', { configurable: true, value: 390 });
    // 150 / 390 is about 0.38 and rounds to page 0, but lies 150 px away from it, so it is not
    // taken as a landing while a button scroll is under way.
    Object.defineProperty(pager, 'scrollLeft', { configurable: true, writable: true, value: 150 });
    fireEvent.scroll(pager);
    act(() => void vi.advanceTimersByTime(400));
    expect(currentTitle()).toBe(INTRO_PAGES[1].title);
    // Come to rest at the page it went to, it stays; a swipe afterwards is taken as before.
    pager.scrollLeft = 390;
    fireEvent.scroll(pager);
    act(() => void vi.advanceTimersByTime(400));
    expect(currentTitle()).toBe(INTRO_PAGES[1].title);
    // The landing at 390 cleared the scroll target, so this position counts as a plain swipe to
    // page 0.
    pager.scrollLeft = 0;
    fireEvent.scroll(pager);
    act(() => void vi.advanceTimersByTime(400));
    vi.useRealTimers();
    expect(currentTitle()).toBe(INTRO_PAGES[0].title);
  });
});
