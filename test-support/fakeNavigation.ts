import { vi } from 'vitest';
import type { AppNavigation, AppRoute } from '../src/app/navigation';
import { INITIAL_NAV_STATE } from '../src/store/reducers/nav';

/**
 * A navigator over a fixed stack (Home alone unless given) that records what a screen asks of it; the
 * stack itself does not move.
 */
export function fakeNavigation(routes: AppRoute[] = [{ key: 'Home-0', name: 'Home' }]) {
  return {
    navigate: vi.fn(),
    push: vi.fn(),
    goBack: vi.fn(),
    popToTop: vi.fn(),
    setParams: vi.fn(),
    getState: () => ({ ...INITIAL_NAV_STATE, routes, index: routes.length - 1 }),
    getCurrentRoute: () => routes.at(-1),
    canGoBack: () => routes.length > 1,
  } satisfies AppNavigation;
}
