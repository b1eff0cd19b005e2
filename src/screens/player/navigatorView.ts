// The app's navigator as the player controls see it.
import type { AppNavigation } from '../../app/navigation';
import type { NavigatorView } from '../../player/session/actions/context';

export function navigatorView(navigation: AppNavigation | null | undefined): NavigatorView {
  const routes = () => navigation?.getState()?.routes ?? [];
  return {
    routes,
    current: () => navigation?.getCurrentRoute(),
    navigate: (name, ...params) => navigation?.navigate(name, ...params),
    push: (name, ...params) => navigation?.push(name, ...params),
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
