// The tab bar's four tabs and what a press on each does.
import type { GlyphName } from '../../../components/Icon';
import type { NavigatorView, TrackEvent } from '../../../player/session/actions/context';

export interface Tab {
  label: string;
  glyph: GlyphName;
  route: 'Home' | 'Following' | 'Recordings' | 'Search';
  pageType: string;
}

/**
 * The array order is the order on screen, left to right. Each route is also matched against the
 * current route name to choose the highlight.
 */
export const TABS: readonly Tab[] = Object.freeze([
  { label: 'Início', glyph: 'home', route: 'Home', pageType: 'home' },
  { label: 'Favoritas', glyph: 'heart_on', route: 'Following', pageType: 'following' },
  { label: 'Gravações', glyph: 'recording', route: 'Recordings', pageType: 'recordings' },
  { label: 'Busca', glyph: 'search', route: 'Search', pageType: 'search' },
]);

/**
 * A tab leads to its screen: back to it where the stack already holds it (the screens above it leave,
 * as the navigate action of the stack did), else a new one on top. The stack never holds a tab's
 * screen twice.
 */
function openTab(route: Exclude<Tab['route'], 'Home'>, navigator: NavigatorView): void {
  const routes = navigator.routes();
  const at = routes.findLastIndex((r) => r.name === route);
  if (at >= 0 && at < routes.length - 1) navigator.backFrom(routes[at + 1]);
  else navigator.navigate(route);
}

export function pressTab(
  tab: Tab,
  navigator: NavigatorView | null | undefined,
  currentScreen: string,
  trackEvent: TrackEvent,
): void {
  if (tab.route !== 'Home') {
    if (currentScreen !== tab.route && navigator) openTab(tab.route, navigator);
    trackEvent('clicked_tabs', 'Tabs', { page_type: tab.pageType });
    return;
  }
  const routes = navigator?.routes() ?? [];
  if (routes.length > 0) trackEvent('clicked_tabs', 'Tabs', { page_type: 'home' });
  if (!navigator) return;
  const home = routes.findIndex((r) => r.name === 'Home');
  if (home < 0) navigator.navigate('Home');
  else if (home < routes.length - 1) navigator.backFrom(routes[home + 1]);
}
