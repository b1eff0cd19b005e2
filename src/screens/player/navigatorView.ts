// The app's navigator as the player controls see it.
import type { AppNavigation, RouteName } from '../../app/navigation';
import type { NavigatorView, NavRoute } from '../../player/session/actions/context';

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
    navigate: (name, params) => navigation?.navigate(name as RouteName, params),
    push: (name, params) => navigation?.push(name as RouteName, params),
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
