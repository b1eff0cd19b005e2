/*
 * Renders the tab bar against a fake navigator and checks which tab is marked as selected and what
 * a press on that tab does. The navigator's top route should win over the given screen name, which
 * counts only without a navigator or with an empty stack. Selection is read from the accessibility
 * attributes, not from colours.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorView } from '../../../player/session/actions/context';
import type { AppRoute, RouteName } from '../../../store/routeParams';
import TabBar from './TabBar';

/**
 * Builds a stack with Home at the bottom and `top` above it; 'Home' gives a single route, and null
 * an empty stack whose current() is undefined.
 */
function navigator(top: Exclude<RouteName, 'Station'> | null): NavigatorView {
  const routes: AppRoute[] = top
    ? [{ key: 'h', name: 'Home' }, ...(top === 'Home' ? [] : [{ key: 't', name: top }])]
    : [];
  return {
    routes: () => routes,
    current: () => routes[routes.length - 1],
    navigate: vi.fn(),
    push: vi.fn(),
    backFrom: vi.fn(),
  };
}

/**
 * Returns the labels of all selected tabs, so a second highlighted tab or none at all fails the
 * comparison too.
 */
const selected = () =>
  screen
    .getAllByRole('tab')
    .filter((t) => t.getAttribute('aria-selected') === 'true')
    .map((t) => t.getAttribute('aria-label'));

describe('TabBar', () => {
  it.each([
    ['the navigator top route', navigator('Recordings'), 'Following', ['Gravações']],
    ['the given route without a navigator', null, 'Search', ['Busca']],
    ['the given route while the stack is empty', navigator(null), 'Home', ['Início']],
  ])('highlights %s', (_label, nav, currentScreen, expected) => {
    render(<TabBar navigator={nav} currentScreen={currentScreen} trackEvent={vi.fn()} />);
    expect(selected()).toEqual(expected);
  });

  it('a press on the tab shown sends the event and navigates nowhere', () => {
    const nav = navigator('Search');
    const trackEvent = vi.fn();
    render(<TabBar navigator={nav} currentScreen="Search" trackEvent={trackEvent} />);
    fireEvent.click(screen.getByRole('tab', { name: 'Busca' }));
    expect(trackEvent).toHaveBeenCalledWith('clicked_tabs', 'Tabs', { page_type: 'search' });
    expect(nav.navigate).not.toHaveBeenCalled();
  });
});
