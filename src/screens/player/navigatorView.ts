// The app's navigator as the player controls see it.
import type { AppNavigation } from '../../app/navigation';
import type { NavigatorView, NavRoute } from '../../player/session/actions/context';
import { isAppRoute } from '../../store/routeParams';

/** Opens a route the controls name; a name or parameters that are not a route of the stack open nothing. */
function open(
  navigation: AppNavigation | null | undefined,
  how: 'navigate' | 'push',
  name: string,
  params?: Record<string, unknown>,
): void {
  const route = { key: name, name, params };
  if (!navigation || !isAppRoute(route)) return;
  if (route.name === 'Station') navigation[how]('Station', route.params);
  else navigation[how](route.name);
}

export function navigatorView(navigation: AppNavigation | null | undefined): NavigatorView {
  const routes = (): NavRoute[] =>
    (navigation?.getState()?.routes ?? []).map((r) => ({
      key: r.key,
      routeName: r.name,
      params: r.params as NavRoute['params'],
    }));
  return {
    routes,
    current: () => {
      const route = navigation?.getCurrentRoute();
      return route
        ? { key: route.key, routeName: route.name, params: route.params as NavRoute['params'] }
        : undefined;
    },
    navigate: (name, params) => open(navigation, 'navigate', name, params),
    push: (name, params) => open(navigation, 'push', name, params),
    backFrom: (route) => {
      if (!navigation) return;
      const list = routes();
      const at = list.findIndex((r) => r.key === route.key);
      if (at < 0) return;
      if (at === 1) {
        navigation.popToTop();
        return;
      }
      for (let i = list.length - 1; i >= at; i -= 1) navigation.goBack();
    },
  };
}
