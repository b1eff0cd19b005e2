import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { makeStation } from '../../../test-support/factories';
import { renderWithProviders } from '../../../test-support/renderWithProviders';
import { createNavigation } from '../../app/navigation';
import { makeStore } from '../../store/store';
import StationCard from './StationCard';

/** The address the card's blurred copy draws: the file its picture loads. */
function drawnPicture(): string {
  const card = screen.getByLabelText(/^Item na lista\. Estação: /);
  const blurred = [...card.querySelectorAll<HTMLElement>('div')].find(
    (el) => el.style.filter === 'blur(10px)',
  );
  // If there is no blurred element this gives an empty text. The check that the picture is absent
  // would then pass, but the later one that it is present would fail.
  return blurred?.style.backgroundImage ?? '';
}

/** An IntersectionObserver the test drives: `show()` tells every watcher its element came into view. */
function stubIntersections() {
  // Keeps each observer's callback and margin, so the test can both call it and see how early it
  // was asked to fire.
  const watchers: { callback: IntersectionObserverCallback; margin?: string }[] = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        watchers.push({ callback, margin: options?.rootMargin });
      }
      /**
       * Does nothing, so no card counts as near until `show` is called.
       */
      observe() {}
      disconnect() {}
    },
  );
  return {
    margins: () => watchers.map((w) => w.margin),
    // Wrapped in `act` so that the card has drawn its new picture before the next check.
    show: () =>
      act(() => {
        for (const w of watchers)
          w.callback([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
      }),
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('StationCard', () => {
  it('asks for its picture only once the card comes near the view', () => {
    const view = stubIntersections();
    const station = makeStation({
      id: '900001',
      img: { default: 'http://pictures.test/img/station/900001/default' },
    });
    const store = makeStore();
    const navigation = createNavigation(store.dispatch, () => store.getState().nav);
    renderWithProviders(
      <StationCard station={station} listeners={5} numColumns={2} navigation={navigation} />,
      {
        store,
      },
    );
    expect(drawnPicture()).not.toContain('pictures.test');
    // The list holds one entry, so a card sets up a single observer, with a margin of a third of
    // the height and none at the sides.
    expect(view.margins()).toEqual(['33% 0%']);
    view.show();
    // Stops at the width's name, because the number depends on the window.
    expect(drawnPicture()).toContain('http://pictures.test/img/station/900001/default?w=');
  });
});
