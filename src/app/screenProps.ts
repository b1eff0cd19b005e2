import type { ComponentType } from 'react';
import type { AppNavigation, AppRoute, RouteName } from './navigation';

/** What the stack hands the screen of a route. */
export interface ScreenProps<Name extends RouteName = RouteName> {
  navigation: AppNavigation;
  route: AppRoute<Name>;
  /** The screen is the top of the stack. */
  focused: boolean;
}

/** The screen drawn for each route, handed that route with its own parameters. */
export type RouteScreens = { [Name in RouteName]: ComponentType<ScreenProps<Name>> };
