/*
 * Checks the tab list and the navigation a press causes, using a fake navigator that records calls
 * instead of changing its stack. Each table row gives a tab, a stack from bottom to top, the
 * current screen, the expected calls and the page type of the event. The event is expected once
 * per press, even when nothing navigates.
 */
import { describe, expect, it } from 'vitest';
import type { NavigatorView } from '../../../player/session/actions/context';
import type { AppRoute, RouteName } from '../../../store/routeParams';
import { TABS, pressTab } from './tabs';

// A station page in the stack shows some station; which one does not matter to the tabs.
const routeAt = (name: RouteName, i: number): AppRoute =>
  name === 'Station'
    ? { key: `${name}-${i}`, name, params: { stationData: { slug: 'samba' } } }
    : { key: `${name}-${i}`, name };

/**
 * Route keys are name and index, such as 'Station-4', so a recorded backFrom shows exactly which
 * route was passed, even when a name occurs twice in the stack.
 */
function navigator(names: readonly RouteName[]) {
  const calls: unknown[] = [];
  const routes = names.map(routeAt);
  const nav: NavigatorView = {
    routes: () => routes,
    current: () => routes[routes.length - 1],
    navigate: (name, ..._params) => void calls.push(['navigate', name]),
    push: (name, ..._params) => void calls.push(['push', name]),
    backFrom: (route) => void calls.push(['backFrom', route.key]),
  };
  return { nav, calls };
}

/**
 * The assertion holds for the four routes in TABS; any other name would give undefined.
 */
const tab = (route: string) => TABS.find((t) => t.route === route)!;

describe('tab presses', () => {
  it('lists the four tabs left to right', () => {
    expect(TABS.map((t) => [t.label, t.glyph, t.route, t.pageType])).toEqual([
      ['Início', 'home', 'Home', 'home'],
      ['Favoritas', 'heart_on', 'Following', 'following'],
      ['Gravações', 'recording', 'Recordings', 'recordings'],
      ['Busca', 'search', 'Search', 'search'],
    ]);
  });

  // backFrom receives the route just above the target. With Search at indexes 1 and 3 of five
  // routes, the last one counts, so the press leaves from 'Station-4'. Home uses its first place
  // in the stack, hence 'Station-1', and is navigated to when the stack lacks it.
  it.each([
    ['Following', ['Home'], 'Home', [['navigate', 'Following']], 'following'],
    ['Search', ['Home', 'Search'], 'Search', [], 'search'],
    ['Recordings', ['Home', 'Station'], 'Station', [['navigate', 'Recordings']], 'recordings'],
    // A tab's screen the stack already holds is gone back to, not opened twice.
    [
      'Recordings',
      ['Home', 'Recordings', 'Following'],
      'Following',
      [['backFrom', 'Following-2']],
      'recordings',
    ],
    [
      'Search',
      ['Home', 'Search', 'Station', 'Search', 'Station'],
      'Station',
      [['backFrom', 'Station-4']],
      'search',
    ],
    ['Home', ['Home', 'Station', 'Search'], 'Search', [['backFrom', 'Station-1']], 'home'],
    ['Home', ['Home'], 'Home', [], 'home'],
    ['Home', ['Search'], 'Search', [['navigate', 'Home']], 'home'],
  ] as const)('%s from the stack %j', (route, stack, current, calls, pageType) => {
    const { nav, calls: made } = navigator(stack);
    const events: unknown[] = [];
    // The rest parameter gathers the tracker's arguments into one array, so action, category and
    // params are compared together.
    pressTab(tab(route), nav, current, (...e) => events.push(e));
    expect(made).toEqual(calls);
    expect(events).toEqual([['clicked_tabs', 'Tabs', { page_type: pageType }]]);
  });

  it('sends the event without a navigator, and navigates nowhere', () => {
    const events: unknown[] = [];
    pressTab(tab('Search'), null, 'Home', (...e) => events.push(e));
    expect(events).toHaveLength(1);
  });
});
