// The app's navigator as the player session sees it: the navigator of the moment, read at each use.
import type { AppNavigation } from '../../app/navigation';
import type { NavigatorView } from '../../player/session/hosts';
import type { AppRoute, RouteName, RouteParamsArg } from '../../store/routeParams';

export class ShellNavigator implements NavigatorView {
  constructor(private readonly navigation: () => AppNavigation | null | undefined) {}

  routes(): readonly AppRoute[] {
    return this.navigation()?.getState()?.routes ?? [];
  }

  current(): AppRoute | undefined {
    return this.navigation()?.getCurrentRoute();
  }

  navigate<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void {
    this.navigation()?.navigate(name, ...params);
  }

  push<Name extends RouteName>(name: Name, ...params: RouteParamsArg<Name>): void {
    this.navigation()?.push(name, ...params);
  }

  /** Back from this route: it and every route above it leave the stack. */
  backFrom(route: AppRoute): void {
    const navigation = this.navigation();
    if (!navigation) return;
    const list = this.routes();
    const at = list.findIndex((r) => r.key === route.key);
    if (at < 0) return;
    if (at === 1) {
      navigation.popToTop();
      return;
    }
    for (let i = list.length - 1; i >= at; i -= 1) navigation.goBack();
  }
}
